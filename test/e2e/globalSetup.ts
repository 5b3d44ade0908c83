import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildAndServe, type BuiltApp } from './builtApp';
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

let app: BuiltApp | undefined;

const OUT_DIR = '.cache/e2e-dist';

/** Builds the app against loopback ports for the emulators (master and cloud) and serves it as any static server would. */
export async function setup(project: TestProject): Promise<void> {
  const masterPort = await freePort();
  const scanPort = await freePort();
  const cloudPort = await freePort();
  const fileCredential = `files:${randomBytes(8).toString('hex')}`;
  process.env.WAVELARK_CLOUD_URL = `http://127.0.0.1:${cloudPort}`;
  process.env.WAVELARK_FILE_CREDENTIAL = fileCredential;
  app = await buildAndServe({ outDir: OUT_DIR, masterPort, scanPort });
  project.provide('appUrl', app.url);
  project.provide('masterPort', masterPort);
  project.provide('scanPort', scanPort);
  project.provide('cloudPort', cloudPort);
  project.provide('fileCredential', fileCredential);
  project.provide('distDir', resolve(import.meta.dirname, '../..', OUT_DIR));
}

export async function teardown(): Promise<void> {
  await app?.close();
}
