import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { freePort } from './freePort';

export interface BuiltApp {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the app against emulators on loopback ports and serves the output as
 * any static server would. The master host is read at build time, so the ports
 * must be known first.
 */
export async function buildAndServe(options: { outDir: string; masterPort: number; scanPort: number }): Promise<BuiltApp> {
  const root = resolve(import.meta.dirname, '../..');
  const outDir = resolve(root, options.outDir);
  process.env.WAVELARK_MASTER_HOST = `127.0.0.1:${options.masterPort}`;
  process.env.WAVELARK_PHONE_SCAN_URL = `http://127.0.0.1:${options.scanPort}/`;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
