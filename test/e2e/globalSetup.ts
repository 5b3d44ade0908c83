import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { freePort } from './freePort';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    masterPort: number;
    scanPort: number;
    cloudPort: number;
    /** The file-download credential the app was built with. */
    fileCredential: string;
    /** Where the built app lies. */
    distDir: string;
  }
}

let server: PreviewServer | undefined;

/** Builds the app against loopback ports for the emulators (master and cloud) and serves it as any static server would. */
export async function setup(project: TestProject): Promise<void> {
  const root = resolve(import.meta.dirname, '../..');
  const outDir = resolve(root, '.cache/e2e-dist');
  const masterPort = await freePort();
  const scanPort = await freePort();
  process.env.WAVELARK_MASTER_HOST = `127.0.0.1:${masterPort}`;
  process.env.WAVELARK_PHONE_SCAN_URL = `http://127.0.0.1:${scanPort}/`;
  const cloudPort = await freePort();
  const fileCredential = `files:${randomBytes(8).toString('hex')}`;
  process.env.WAVELARK_CLOUD_URL = `http://127.0.0.1:${cloudPort}`;
  process.env.WAVELARK_FILE_CREDENTIAL = fileCredential;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const appPort = await freePort();
  server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: appPort, strictPort: true } });
  project.provide('appUrl', `http://127.0.0.1:${appPort}/`);
  project.provide('masterPort', masterPort);
  project.provide('scanPort', scanPort);
  project.provide('cloudPort', cloudPort);
  project.provide('fileCredential', fileCredential);
  project.provide('distDir', outDir);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
