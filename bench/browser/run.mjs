// Runs the browser benchmarks: node bench/browser/run.mjs [scenario name ...].
// The harness is TypeScript; Vite's module runner loads it without a build step.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./run.ts', import.meta.url).pathname);
process.exitCode = await module.main(process.argv.slice(2));
