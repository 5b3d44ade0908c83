import type { englishTable } from './english';

// Texts widen to string; text lists keep their length, so a list of the wrong size fails to compile.
type Widen<T> = T extends string
  ? string
  : T extends readonly string[]
    ? { readonly [I in keyof T]: string }
    : { readonly [K in keyof T]: Widen<T[K]> };

/** One language's complete set of interface texts; the English table defines its tree. */
export type StringTable = Widen<typeof englishTable>;

type Paths<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string | readonly string[] ? `${P}${K}` : Paths<T[K], `${P}${K}.`>;
}[keyof T & string];

/** A dotted key path naming one text or text list of the tree, e.g. "errorModal.defaultTitle". */
export type TextPath = Paths<StringTable>;

type Below<P extends string, K extends string> = P extends `${K}.${infer Rest}` ? Rest : never;

type Without<T, Missing extends string> = T extends string | readonly string[]
  ? T
  : { readonly [K in keyof T as K extends Missing ? never : K]: Without<T[K], Below<Missing, K & string>> };

/**
 * The tree of a translated table: the English tree without the `Missing` key
 * paths, which that language has no text for. Written with `satisfies`, so a
 * missing, extra or misshapen entry fails to compile.
 */
export type TranslatedTable<Missing extends TextPath = never> = Without<StringTable, Missing>;

const own = (node: unknown, key: string): unknown =>
  node !== null && typeof node === 'object' && Object.prototype.hasOwnProperty.call(node, key)
    ? (node as Record<string, unknown>)[key]
    : undefined;

/**
 * The text at `path` (and `index` for a text list) of `table`. A key the table
 * lacks, or a path that names no text, reads as the empty text.
 */
export function readText(table: StringTable | undefined, path: TextPath | string, index?: number): string {
  let node: unknown = table;
  for (const key of path.split('.')) node = own(node, key);
  if (index !== undefined) node = Array.isArray(node) ? node[index] : undefined;
  return typeof node === 'string' ? node : '';
}

/** The whole text list at `path`, or an empty list when the table lacks it. */
export function readList(table: StringTable | undefined, path: TextPath | string): readonly string[] {
  let node: unknown = table;
  for (const key of path.split('.')) node = own(node, key);
  return Array.isArray(node) ? node.filter((t): t is string => typeof t === 'string') : [];
}
