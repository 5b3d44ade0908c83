import type { TestProject } from 'vitest/node';
import { buildAndServe, type BuiltApp } from './builtApp';
import { freePort } from './freePort';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    masterPort: number;
    scanPort: number;
  }
}

let app: BuiltApp | undefined;

/** Builds the app against loopback ports for the emulators and serves it as any static server would. */
export async function setup(project: TestProject): Promise<void> {
  const masterPort = await freePort();
  const scanPort = await freePort();
  app = await buildAndServe({ outDir: '.cache/e2e-dist', masterPort, scanPort });
  project.provide('appUrl', app.url);
  project.provide('masterPort', masterPort);
  project.provide('scanPort', scanPort);
}

export async function teardown(): Promise<void> {
  await app?.close();
}
