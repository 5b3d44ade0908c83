import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { freePort } from './freePort';

export interface BuiltApp {
  url: string;
  /** Where the built app lies. */
  outDir: string;
  close(): Promise<void>;
}

export interface BuildTargets {
  /** Output folder, relative to the project root. */
  outDir: string;
  masterPort: number;
  scanPort: number;
  /** Base address of the cloud service. */
  cloudUrl: string;
  /** `user:password` for the cloud's file downloads. */
  fileCredential: string;
}

/**
 * Builds the app against emulators on loopback and serves the output as any
 * static server would. Addresses are read at build time, so the emulators'
 * ports must be known first.
 */
export async function buildAndServe(targets: BuildTargets): Promise<BuiltApp> {
  const root = resolve(import.meta.dirname, '../..');
  const outDir = resolve(root, targets.outDir);
  process.env.WAVELARK_MASTER_HOST = `127.0.0.1:${targets.masterPort}`;
  process.env.WAVELARK_PHONE_SCAN_URL = `http://127.0.0.1:${targets.scanPort}/`;
  process.env.WAVELARK_CLOUD_URL = targets.cloudUrl;
  process.env.WAVELARK_FILE_CREDENTIAL = targets.fileCredential;
  // the runner that loads us sets NODE_ENV (vitest: test, Vite's module runner: development),
  // which would give Vue's development build; test and measure what ships
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const port = await freePort();
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  return { url: `http://127.0.0.1:${port}/`, outDir, close: () => server.close() };
}
