#!/usr/bin/env node
// Builds src/data/manufacturers.txt from the IEEE OUI registry (MA-L blocks).
// Usage: node tools/oui/generate-manufacturers.mjs [path/to/oui.csv]
// The default path is where Debian's ieee-data package installs the registry.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseCsv } from './csv.mjs';

const DEFAULT_CSV = '/usr/share/ieee-data/oui.csv';
const OUTPUT = fileURLToPath(new URL('../../src/data/manufacturers.txt', import.meta.url));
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

/** Characters of one prefix line: six hex digits, a tab, the name's six-digit hex offset, a line feed. */
export const ENTRY_LENGTH = 14;
const MAX_OFFSET = 0xffffff;

/**
 * The table as the app reads it, built so that reading needs no parsing: one
 * line per prefix in code-unit order, of fixed length (`e043db\t01a3f0`: the
 * prefix's hex digits and where its name starts in the text), an empty line,
 * then each distinct name once on its own line. A line break inside a name (the
 * registry allows one in a quoted field) becomes one blank. Offsets count
 * UTF-16 code units, as string indices do.
 *
 * @param {Map<string, string>} table
 */
export function toText(table) {
  const keys = [...table.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  /** @type {Map<string, number>} */
  const offsets = new Map();
  let next = keys.length * ENTRY_LENGTH + 1;
  const lines = keys.map((key) => {
    const name = table.get(key).replace(/\s*[\r\n]+\s*/g, ' ');
    let at = offsets.get(name);
    if (at === undefined) {
      at = next;
      offsets.set(name, at);
      next += name.length + 1;
    }
    if (at > MAX_OFFSET) throw new Error('manufacturer table too large for six-digit offsets');
    return `${key.replaceAll(':', '')}\t${at.toString(16).padStart(6, '0')}\n`;
  });
  return `${lines.join('')}\n${[...offsets.keys()].map((name) => `${name}\n`).join('')}`;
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
  writeFileSync(OUTPUT, toText(table));
  console.log(`${table.size} prefixes written to ${OUTPUT} (${duplicates} duplicate, ${skipped} unusable rows skipped)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
