import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Arrows that still close a circle between the rooms of `src/app` (its top-level
 * folders and files), as `from -> to`. A run-time arrow loads the module; a type-only
 * one is erased by the compiler but still ties the two rooms. Each list only shrinks:
 * an entry whose arrow is gone fails until it is deleted.
 */
const allowedRuntime: readonly string[] = [];
const allowedTypeOnly: readonly string[] = [
];

/** The layers below the app, which know nothing of it. */
const belowApp = ['src/core', 'src/platform', 'src/data', 'src/lang'];

/** Package modules that the build needs imported for their side effects. */
const barePackages = new Set(['d3-transition']);

const root = path.resolve(__dirname, '..');
const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');

type Kind = 'runtime' | 'type';

interface Import {
  /** Importing file, relative to the repository root. */
  readonly file: string;
  readonly specifier: string;
  /** The imported file, relative to the root; undefined for a package. */
  readonly target: string | undefined;
  readonly kind: Kind;
  /** `import './x'`: nothing is taken from the module. */
  readonly bare: boolean;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    const product = /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts');
    return product ? [full] : [];
  });
}

/** The script blocks of a single-file component, or the whole text of a module. */
function scriptText(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n');
}

function resolve(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(file), specifier.replace(/\?.*$/, ''));
  const found = [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  if (!found) throw new Error(`${path.relative(root, file)}: cannot resolve ${specifier}`);
  return relative(found);
}

function importsOf(file: string): Import[] {
  const source = ts.createSourceFile(file, scriptText(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const found: Import[] = [];
  const add = (specifier: string, kind: Kind, bare = false) =>
    found.push({ file: relative(file), specifier, target: resolve(file, specifier), kind, bare });
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      add(node.moduleSpecifier.text, clause?.isTypeOnly ? 'type' : 'runtime', clause === undefined);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node.isTypeOnly ? 'type' : 'runtime');
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) add(argument.text, 'runtime');
    } else if (ts.isImportTypeNode(node)) {
      const { argument } = node;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) add(argument.literal.text, 'type');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const imports = sourceFiles(path.join(root, 'src')).flatMap(importsOf);

/** The room of a file of `src/app`: its top-level folder, or the file itself. */
function roomOf(file: string): string | undefined {
  const parts = file.split('/');
  return parts[0] === 'src' && parts[1] === 'app' ? parts[2] : undefined;
}

/** The arrows between rooms, each with the strongest kind of import that makes it. */
function roomArrows(): Map<string, Kind> {
  const arrows = new Map<string, Kind>();
  for (const { file, target, kind } of imports) {
    const from = roomOf(file);
    const to = target && roomOf(target);
    if (!from || !to || from === to) continue;
    const arrow = `${from} -> ${to}`;
    if (arrows.get(arrow) !== 'runtime') arrows.set(arrow, kind);
  }
  return arrows;
}

/** The groups of rooms that reach each other (Tarjan), larger than one room. */
function circles(arrows: Iterable<string>): string[][] {
  const next = new Map<string, string[]>();
  for (const arrow of arrows) {
    const [from, to] = arrow.split(' -> ');
    next.set(from, [...(next.get(from) ?? []), to]);
    if (!next.has(to)) next.set(to, []);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (room: string): void => {
    index.set(room, index.size);
    low.set(room, index.get(room)!);
    stack.push(room);
    onStack.add(room);
    for (const to of next.get(room)!) {
      if (!index.has(to)) {
        connect(to);
        low.set(room, Math.min(low.get(room)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(room, Math.min(low.get(room)!, index.get(to)!));
    }
    if (low.get(room) !== index.get(room)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== room);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const room of next.keys()) if (!index.has(room)) connect(room);
  return groups;
}

describe('layering', () => {
  it('reads the imports of the product code', () => {
    expect(imports.some((i) => i.file === 'src/main.ts' && i.target?.endsWith('appModule.ts'))).toBe(true);
    expect(imports.some((i) => i.file.endsWith('AppShell.vue') && i.target?.endsWith('.vue'))).toBe(true);
  });

  it('keeps the core, platform, data and language layers free of the app', () => {
    const upward = imports
      .filter((i) => belowApp.some((dir) => i.file.startsWith(`${dir}/`)))
      .filter((i) => i.target && roomOf(i.target))
      .map((i) => `${i.file}: ${i.specifier}`);
    expect(upward).toEqual([]);
  });

  it('has no circle among the rooms of the app but the arrows still listed', () => {
    const arrows = roomArrows();
    const excused = (arrow: string, kind: Kind) => (kind === 'runtime' ? allowedRuntime : allowedTypeOnly).includes(arrow);
    const kept = [...arrows].filter(([arrow, kind]) => !excused(arrow, kind)).map(([arrow]) => arrow);
    const left = circles(kept).map((group) =>
      kept.filter((arrow) => arrow.split(' -> ').every((room) => group.includes(room))).join(', '),
    );
    expect(left).toEqual([]);
  });

  it.each([
    ['run-time', 'runtime', allowedRuntime],
    ['type-only', 'type', allowedTypeOnly],
  ] as const)('lists only %s arrows that are still there', (_, kind, allowed) => {
    const arrows = roomArrows();
    expect(allowed.filter((arrow) => arrows.get(arrow) !== kind)).toEqual([]);
  });

  it('imports no module bare for its side effects', () => {
    const bare = imports
      .filter((i) => i.bare && !i.specifier.endsWith('.css') && !barePackages.has(i.specifier))
      .map((i) => `${i.file}: ${i.specifier}`);
    expect(bare).toEqual([]);
  });
});
