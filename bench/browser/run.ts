/*
 * Runs the chosen scenarios one after another against a single shared bench and prints their
 * samples as one text table. Names are matched before the bench starts, so a mistyped argument
 * costs no build. Rows gather across scenarios and are printed only once the bench has closed; the
 * number returned becomes the process exit code.
 */
import { availableParallelism, loadavg } from 'node:os';
import { CPU_THROTTLING, startBench, stats, type Result } from './harness';
import { scenarios } from './scenarios';

interface Row extends Result {
  scenario: string;
}

/**
 * Two decimals below 10, one from there on: 3.456 prints as 3.46 and 12.34 as 12.3. The NaN that
 * stats gives for no samples prints as a dash.
 */
const figure = (value: number, unit: string) => (Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : 1)} ${unit}` : '-');

function table(rows: Row[]): string {
  const lines = [['scenario', 'measure', 'n', 'median', 'p95', 'goal', '']];
  for (const row of rows) {
    const { median, p95 } = stats(row.samples);
    const goal = row.goal === undefined ? '' : `<= ${row.goal} ${row.unit}`;
    const verdict = row.goal === undefined ? '' : median <= row.goal ? 'met' : 'NOT MET';
    lines.push([row.scenario, row.measure, String(row.samples.length), figure(median, row.unit), figure(p95, row.unit), goal, verdict]);
  }
  // The header row sets the number of columns, so every row pushed above needs the same seven
  // cells.
  const widths = lines[0].map((_, c) => Math.max(...lines.map((line) => line[c].length)));
  const right = new Set([2, 3, 4]);
  return lines
    .map((line) => line.map((cell, c) => (right.has(c) ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join('  ').trimEnd())
    .join('\n');
}

/** Runs the scenarios whose names contain one of the arguments (all without any) and prints a table. */
export async function main(args: string[]): Promise<number> {
  const chosen = scenarios.filter((s) => args.length === 0 || args.some((a) => s.name.includes(a)));
  if (chosen.length === 0) {
    console.error(`no scenario matches ${args.join(' ')}; there are: ${scenarios.map((s) => s.name).join(', ')}`);
    return 2;
  }
  console.log('building the app against the master emulator ...');
  const bench = await startBench();
  const rows: Row[] = [];
  let failed = false;
  try {
    // throttled figures are wall time: a busy machine makes them longer
    const load = loadavg()[0].toFixed(1);
    console.log(`${bench.chromiumVersion}, headless, CPU throttled ${CPU_THROTTLING}x; load ${load} on ${availableParallelism()} cores`);
    for (const scenario of chosen) {
      console.log(`running ${scenario.name} ...`);
      try {
        // Rows are added only after run resolves, so a scenario that throws midway leaves none of
        // its results in the table.
        for (const result of await scenario.run(bench)) rows.push({ scenario: scenario.name, ...result });
      } catch (err) {
        // Remembered for the exit code while the loop goes on to the next scenario. A missed goal
        // shows in the table but does not change the code.
        failed = true;
        console.error(`${scenario.name} failed: ${err instanceof Error ? err.stack : String(err)}`);
      }
    }
  } finally {
    await bench.close();
  }
  console.log(`\n${table(rows)}\n\nload ${loadavg()[0].toFixed(1)} at the end`);
  return failed ? 1 : 0;
}
