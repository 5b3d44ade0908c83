// Builds the app against the master-unit emulator on loopback and serves both,
// so a newcomer sees the app connect: npm start, then open the printed address.
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { createMasterEmulator } from './master-emulator/index.mjs';

const host = '127.0.0.1';
const masterPort = Number(process.env.WAVELARK_EMULATOR_PORT ?? 8765);
const scanPort = Number(process.env.WAVELARK_SCAN_PORT ?? 8766);
const appPort = Number(process.env.PORT ?? 4173);
const root = resolve(import.meta.dirname, '..');

const emulator = createMasterEmulator({ host, port: masterPort, scanPort });
await emulator.start();
process.env.WAVELARK_MASTER_HOST ??= `${host}:${masterPort}`;
process.env.WAVELARK_PHONE_SCAN_URL ??= `http://${host}:${scanPort}/`;

await build({ root, logLevel: 'warn' });
const server = await preview({ root, logLevel: 'warn', preview: { host, port: appPort, strictPort: true } });

console.log(`master emulator: ws://${host}:${masterPort}/  phone scan: http://${host}:${scanPort}/`);
console.log(`Wavelark Field:  http://${host}:${appPort}/`);

const stop = async () => {
  await server.close();
  await emulator.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
