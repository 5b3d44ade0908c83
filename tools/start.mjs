// Builds the app against the master-unit and cloud emulators on loopback and
// serves all three, so a newcomer sees the app connect: npm start, then open
// the printed address.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { createCloudEmulator } from './cloud-emulator/index.mjs';
import { createMasterEmulator } from './master-emulator/index.mjs';

const host = '127.0.0.1';
const masterPort = Number(process.env.WAVELARK_EMULATOR_PORT ?? 8765);
const scanPort = Number(process.env.WAVELARK_SCAN_PORT ?? 8766);
const cloudPort = Number(process.env.WAVELARK_CLOUD_PORT ?? 8767);
const appPort = Number(process.env.PORT ?? 4173);
const root = resolve(import.meta.dirname, '..');

// A file-download credential of this run only, known to the build and the emulator.
process.env.WAVELARK_FILE_CREDENTIAL ||= `files:${randomBytes(12).toString('hex')}`;

// the master checks the image's hash against the cloud's, as the device does
const emulator = createMasterEmulator({ host, port: masterPort, scanPort, firmware: { hashCheck: 'sha256' } });
const cloud = createCloudEmulator({ host, port: cloudPort, fileCredential: process.env.WAVELARK_FILE_CREDENTIAL });
await emulator.start();
await cloud.start();
process.env.WAVELARK_MASTER_HOST ??= `${host}:${masterPort}`;
process.env.WAVELARK_PHONE_SCAN_URL ??= `http://${host}:${scanPort}/`;
process.env.WAVELARK_CLOUD_URL ??= cloud.url;

await build({ root, logLevel: 'warn' });
const server = await preview({ root, logLevel: 'warn', preview: { host, port: appPort, strictPort: true } });

const account = cloud.settings.accounts[0];
console.log(`master emulator: ws://${host}:${masterPort}/  phone scan: http://${host}:${scanPort}/`);
console.log(`cloud emulator:  ${cloud.url}/  sign in as ${account.username} / ${account.password}`);
console.log(`Wavelark Field:  http://${host}:${appPort}/`);

const stop = async () => {
  await server.close();
  await cloud.stop();
  await emulator.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
