import { randomBytes } from 'node:crypto';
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

/** Builds the app against loopback ports for the emulators (master and cloud) and serves it as any static server would. */
export async function setup(project: TestProject): Promise<void> {
  const masterPort = await freePort();
  const scanPort = await freePort();
  const cloudPort = await freePort();
  const fileCredential = `files:${randomBytes(8).toString('hex')}`;
  app = await buildAndServe({ outDir: '.cache/e2e-dist', masterPort, scanPort, cloudUrl: `http://127.0.0.1:${cloudPort}`, fileCredential });
  project.provide('appUrl', app.url);
  project.provide('masterPort', masterPort);
  project.provide('scanPort', scanPort);
  project.provide('cloudPort', cloudPort);
  project.provide('fileCredential', fileCredential);
  project.provide('distDir', app.outDir);
}

export async function teardown(): Promise<void> {
  await app?.close();
}
