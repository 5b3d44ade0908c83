import { errorMessage, log } from '../core/log';

/**
 * MAC prefix ("e0:43:db", lower-case hex with colons) to the registered
 * organisation. Empty until `loadManufacturers` has run: the table is large and
 * comes in its own chunk, so it does not hold up the first paint.
 */
export const manufacturers = new Map<string, string>();

let loading: Promise<void> | undefined;

/**
 * Fills `manufacturers` once; later calls share the same promise. A failed load
 * is logged and resolves, leaving the map empty, and the next call tries again.
 */
export function loadManufacturers(): Promise<void> {
  loading ??= import('./manufacturers.json').then(
    (module) => {
      const table: unknown = module.default;
      if (table === null || typeof table !== 'object') throw new TypeError('manufacturer table is not an object');
      for (const [prefix, name] of Object.entries(table)) {
        if (typeof name === 'string') manufacturers.set(prefix, name);
      }
    },
  ).catch((err: unknown) => {
    loading = undefined;
    log(`manufacturer table not loaded: ${errorMessage(err)}`);
  });
  return loading;
}
