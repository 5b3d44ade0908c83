#!/usr/bin/env node
// Builds src/data/manufacturers.json from the IEEE OUI registry (MA-L blocks).
// Usage: node tools/oui/generate-manufacturers.mjs [path/to/oui.csv]
// The default path is where Debian's ieee-data package installs the registry.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseCsv } from './csv.mjs';

const DEFAULT_CSV = '/usr/share/ieee-data/oui.csv';
const OUTPUT = fileURLToPath(new URL('../../src/data/manufacturers.json', import.meta.url));
const HEADER = ['Registry', 'Assignment', 'Organization Name', 'Organization Address'];

/**
 * The table from the registry's CSV text: "e0:43:db" style prefix to organisation
 * name. A prefix listed twice keeps its first name, so the result depends only on
 * the file.
 *
 * @param {string} csvText
 * @returns {{ table: Map<string, string>, skipped: number, duplicates: number }}
 */
export function buildTable(csvText) {
  const [header, ...rows] = parseCsv(csvText);
  if (!header || HEADER.some((name, i) => header[i]?.trim() !== name)) {
    throw new Error(`unexpected header: ${JSON.stringify(header)}`);
  }
  const table = new Map();
  let skipped = 0;
  let duplicates = 0;
  for (const row of rows) {
    if (row.length === 1 && row[0] === '') continue;
    if (row[0] !== 'MA-L') continue;
    const assignment = (row[1] ?? '').trim();
    const name = (row[2] ?? '').trim();
    if (!/^[0-9A-Fa-f]{6}$/.test(assignment) || name === '') {
      skipped++;
      continue;
    }
    const key = assignment.toLowerCase().match(/../g).join(':');
    if (table.has(key)) {
      duplicates++;
      continue;
    }
    table.set(key, name);
  }
  return { table, skipped, duplicates };
}

/**
 * Compact JSON with the keys in code-unit order and a final newline.
 *
 * @param {Map<string, string>} table
 */
export function toJson(table) {
  const keys = [...table.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${JSON.stringify(Object.fromEntries(keys.map((k) => [k, table.get(k)])))}\n`;
}

function main() {
  const source = process.argv[2] ?? DEFAULT_CSV;
  let text;
  try {
    text = readFileSync(source, 'utf8');
  } catch (err) {
    console.error(`cannot read ${source}: ${err.message}`);
    if (source === DEFAULT_CSV) console.error('install it with: apt-get install ieee-data');
    process.exit(1);
  }
  const { table, skipped, duplicates } = buildTable(text);
  if (table.size === 0) {
    console.error(`no MA-L rows in ${source}; ${OUTPUT} left unchanged`);
    process.exit(1);
  }
  writeFileSync(OUTPUT, toJson(table));
  console.log(`${table.size} prefixes written to ${OUTPUT} (${duplicates} duplicate, ${skipped} unusable rows skipped)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
