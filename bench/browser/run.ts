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

/** The goal's text, naming the figure it holds for when that is not the median. */
function goalText(row: Row): string {
  if (row.goal === undefined) return '';
  const judge = row.judge ?? 'median';
  return `<= ${row.goal} ${row.unit}${judge === 'median' ? '' : ` (${judge})`}`;
}

function verdict(row: Row): string {
  if (row.goal === undefined) return '';
  return stats(row.samples)[row.judge ?? 'median'] <= row.goal ? 'met' : 'NOT MET';
}

/** Columns padded to their widest cell; the columns in `right` align right. */
function layOut(lines: string[][], right: ReadonlySet<number>): string {
  const widths = lines[0].map((_, c) => Math.max(...lines.map((line) => line[c].length)));
  return lines
    .map((line) => line.map((cell, c) => (right.has(c) ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join('  ').trimEnd())
    .join('\n');
}

function table(rows: Row[]): string {
  const lines = [['scenario', 'measure', 'n', 'median', 'p95', 'max', 'mean', 'goal', '']];
  for (const row of rows) {
    const { median, p95, max, mean } = stats(row.samples);
    const figures = [median, p95, max, mean].map((value) => figure(value, row.unit));
    lines.push([row.scenario, row.measure, String(row.samples.length), ...figures, goalText(row), verdict(row)]);
  }
  return layOut(lines, new Set([2, 3, 4, 5, 6]));
}

/** Where the time of each measure with parts went, one column a part. */
function partsTable(rows: Row[]): string {
  const withParts = rows.filter((row) => row.parts);
  if (withParts.length === 0) return '';
  const names = [...new Set(withParts.flatMap((row) => Object.keys(row.parts!)))];
  const lines = [['scenario', 'measure', ...names]];
  for (const row of withParts) lines.push([row.scenario, row.measure, ...names.map((name) => figure(row.parts![name] ?? NaN, row.unit))]);
  return `\n\nwhere the time went\n${layOut(lines, new Set(names.map((_, i) => i + 2)))}`;
}

/** The headline figures, each as its goal judges it. */
function goalsTable(rows: Row[]): string {
  const headlines = rows.filter((row) => row.headline);
  if (headlines.length === 0) return '';
  const lines = [['against the goals', 'figure', 'goal', '']];
  for (const row of headlines) lines.push([row.headline!, figure(stats(row.samples)[row.judge ?? 'median'], row.unit), goalText(row), verdict(row)]);
  return `\n\n${layOut(lines, new Set([1]))}`;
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
        for (const result of await scenario.run(bench)) rows.push({ scenario: scenario.name, ...result });
      } catch (err) {
        failed = true;
        console.error(`${scenario.name} failed: ${err instanceof Error ? err.stack : String(err)}`);
      }
    }
  } finally {
    await bench.close();
  }
  console.log(`\n${table(rows)}${partsTable(rows)}${goalsTable(rows)}\n\nload ${loadavg()[0].toFixed(1)} at the end`);
  return failed ? 1 : 0;
}
