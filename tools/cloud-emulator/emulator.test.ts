/*
 * Drives the cloud emulator over real HTTP on loopback and compares its answers with the records
 * it keeps of requests and uploads. `cloud()` starts an emulator on a free port and lists it in
 * `running`, which is emptied after each test, so no state passes from one test to the next. The
 * firmware test also feeds a downloaded image to the master emulator. The last test spawns the
 * command-line program and can steer it only through its `/__control/` addresses.
 */
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createMasterEmulator } from '../master-emulator/index.mjs';
import { PATHS, createCloudEmulator, type CloudEmulator, type CloudEmulatorOptions } from './index.mjs';

/**
 * Holds anything with a `stop()`, so the master emulator and a wrapped child process are ended the
 * same way as a cloud emulator.
 */
let running: { stop(): Promise<void> }[] = [];

/**
 * Listed before `start()`, so an emulator whose start fails is still stopped; `stop()` returns at
 * once when there is no server. The options are spread last and may override port 0.
 */
async function cloud(options: CloudEmulatorOptions = {}) {
  const emu = createCloudEmulator({ port: 0, ...options });
  running.push(emu);
  await emu.start();
  return emu;
}

afterEach(async () => {
  await Promise.all(running.map((e) => e.stop()));
  running = [];
});

/**
 * Encoding matters because the emulator decodes the query as form data: a bare + would arrive as a
 * blank and a bare & would split the value. "1+1" travels as 1%2B1.
 */
const query = (username: string, password: string) => `?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
const get = (emu: CloudEmulator, path: string, headers: Record<string, string> = {}) => fetch(`${emu.url}${path}`, { headers });

describe('cloud emulator', () => {
  it('signs an account in, hands out its records and refuses anyone else', async () => {
    const emu = await cloud();
    const ok = query('technician', 'wavelark');
    expect(await (await get(emu, `${PATHS.signIn}${ok}`)).json()).toEqual({ data: { username: 'technician' } });
    const [ookla] = (await (await get(emu, `${PATHS.ooklaConfig}${ok}`)).json()).data;
    expect(ookla).toMatchObject({ ookla_speedtest_config_location: `${emu.url}/files/settings.txt`, file_size: emu.settingsFile().length });
    const firmware = (await (await get(emu, `${PATHS.latestFirmware}${ok}`)).json()).data;
    // The record of the other model comes first, so a client that takes the first record instead
    // of matching the model gets the wrong firmware.
    expect(firmware.map((r: { model: number }) => r.model)).toEqual([200, 100]);
    expect(firmware[1]).toMatchObject({ version: '1.7.2.0', file_name: 'kv41_1.7.2.0.bin', url: `${emu.url}/files/kv41_1.7.2.0.bin` });
    for (const path of [PATHS.signIn, PATHS.ooklaConfig, PATHS.latestFirmware]) {
      expect((await get(emu, `${path}${query('technician', 'wrong')}`)).status).toBe(401);
    }
    expect((await get(emu, PATHS.signIn)).status).toBe(401);
  });

  it('decodes user names and passwords with &, =, +, #, blanks and non-ASCII intact, in a query and in a form', async () => {
    const account = { username: 'Zoë & co = 1+1', password: '#p äss wörd+&=' };
    const emu = await cloud({ accounts: [account] });
    expect((await get(emu, `${PATHS.signIn}${query(account.username, account.password)}`)).status).toBe(200);
    // URLSearchParams writes a blank as + where `query` writes %20, so the two requests cover both
    // spellings.
    const body = new URLSearchParams({ ...account, work_order: 'WO 7', customer_information: '{"city":"Zürich"}' }).toString();
    const res = await fetch(`${emu.url}${PATHS.upload}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    });
    expect(res.status).toBe(201);
    expect(emu.uploads).toEqual([{ ...account, work_order: 'WO 7', customer_information: '{"city":"Zürich"}' }]);
    // The sign-in carries its name in the query and the upload in its form, hence the fallback
    // from one to the other.
    expect(emu.requests.map((r) => r.query.username ?? r.form?.username)).toEqual([account.username, account.username]);
  });

  it('serves the two files behind the configured credential, with a hash the master emulator accepts', async () => {
    // The password itself holds a colon: only the first one separates, giving user "files" and
    // password "s3cr:et".
    const emu = await cloud({ fileCredential: 'files:s3cr:et' });
    // Takes the last record, the configured model; the emulator has no file behind the other
    // model's address.
    const [record] = (await (await get(emu, `${PATHS.latestFirmware}${query('technician', 'wavelark')}`)).json()).data.slice(-1);
    expect((await fetch(record.url)).status).toBe(401);
    const auth = { Authorization: `Basic ${Buffer.from('files:s3cr:et').toString('base64')}` };
    const image = Buffer.from(await (await fetch(record.url, { headers: auth })).arrayBuffer());
    expect(image.length).toBe(256 * 1024);
    expect(record.hash).toBe(createHash('sha256').update(image).digest('hex'));
    const settings = await fetch(`${emu.url}/files/settings.txt`, { headers: auth });
    expect(Buffer.from(await settings.arrayBuffer())).toEqual(emu.settingsFile());

    const master = createMasterEmulator({ port: 0, scanPort: null, firmware: { hashCheck: 'sha256', postDelayMs: 0 } });
    running.push(master);
    const { port } = await master.start();
    const ws = new WebSocket(`ws://127.0.0.1:${port}/`);
    const messages: { command?: string; error?: { code: number } }[] = [];
    ws.on('message', (data) => messages.push(JSON.parse(String(data))));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ command: 'firmware_transfer', needed_space: image.length }));
    // The image is posted only once the master has answered the transfer command on the socket.
    await vi.waitFor(() => expect(messages.map((m) => m.command)).toContain('firmware_transfer'));
    const form = new FormData();
    form.append('hash', record.hash);
    form.append('file', new Blob([new Uint8Array(image)]), record.file_name);
    await fetch(`http://127.0.0.1:${port}/`, { method: 'POST', body: form });
    await vi.waitFor(() => expect(messages.map((m) => m.command)).toContain('firmware_post'));
    // Compares the whole message, so an `error` member beside the command would fail the test.
    expect(messages.find((m) => m.command === 'firmware_post')).toEqual({ command: 'firmware_post' });
    ws.terminate();
  });

  it('answers a preflight and marks every answer for a page of another origin', async () => {
    const emu = await cloud();
    const pre = await fetch(`${emu.url}/files/settings.txt`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.test', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization');
    // This sign-in has no account and is refused with 401, which shows that refusals carry the
    // header too.
    expect((await get(emu, PATHS.signIn)).headers.get('access-control-allow-origin')).toBe('*');
    expect(emu.requests.map((r) => r.method)).toEqual(['OPTIONS', 'GET']);
  });

  it('fails on demand: a status on the nth matching request, bad JSON, and a hang until it stops', async () => {
    const emu = await cloud();
    const ok = `${PATHS.signIn}${query('technician', 'wavelark')}`;
    // Only sign-ins count towards this fault: the first gets 200, the firmware request between
    // them is skipped, the second gets 503, and the third gets 200 because a fault is used up once
    // it strikes.
    emu.fail({ kind: 'status', status: 503, nth: 2, path: PATHS.signIn });
    emu.fail({ kind: 'badJson', path: PATHS.latestFirmware });
    expect((await get(emu, ok)).status).toBe(200);
    // A badJson fault keeps status 200 and cuts the last two characters off the body, so it shows
    // in the request record and not in the status.
    expect((await get(emu, `${PATHS.latestFirmware}${query('technician', 'wavelark')}`)).status).toBe(200);
    expect((await get(emu, ok)).status).toBe(503);
    expect((await get(emu, ok)).status).toBe(200);
    const bad = emu.requests.find((r) => r.fault === 'badJson');
    expect(bad?.path).toBe(PATHS.latestFirmware);

    emu.fail({ kind: 'hang' });
    // Both outcomes become a string right away, so the rejection is already handled when `stop()`
    // breaks the connection.
    const hung = fetch(`${emu.url}${ok}`).then(
      () => 'answered',
      () => 'ended',
    );
    // Waits until the request is recorded as held; stopping earlier could end it before the fault
    // had struck.
    await emu.waitFor((e) => e.requests.some((r) => r.fault === 'hang'));
    await emu.stop();
    expect(await hung).toBe('ended');
  });

  it('runs alone from the command line, with its options, help and remote control', async () => {
    // The script path is relative, so the tests must run from the repository root. "a:b:c" means
    // user "a" with password "b:c".
    const child = spawn(process.execPath, ['tools/cloud-emulator/main.mjs', '--port', '0', '--user', 'a:b:c', '--no-ookla-file'], { stdio: ['ignore', 'pipe', 'pipe'] });
    running.push({ stop: async () => void child.kill() });
    // With port 0 the address is known only from the line the child prints; the pattern drops its
    // final slash so that paths can be appended. An exit before that line fails the test at once.
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (data) => {
        const match = /listening (\S+)\//.exec(String(data));
        if (match) resolve(match[1]);
      });
      child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const [record] = (await (await fetch(`${url}${PATHS.ooklaConfig}${query('a', 'b:c')}`)).json()).data;
    expect(record.ookla_speedtest_config_location).toBeNull();
    const control = await fetch(`${url}/__control/fault`, { method: 'POST', body: JSON.stringify({ kind: 'status', status: 500 }) });
    expect(control.status).toBe(200);
    expect((await fetch(`${url}${PATHS.signIn}${query('a', 'b:c')}`)).status).toBe(500);
    const state = await (await fetch(`${url}/__control/state`)).json();
    // Control requests are not recorded, so just the configuration request and the failed sign-in
    // are listed.
    expect(state.requests.map((r: { status: number }) => r.status)).toEqual([200, 500]);

    const help = spawn(process.execPath, ['tools/cloud-emulator/main.mjs', '--help']);
    let text = '';
    help.stdout.on('data', (d) => (text += String(d)));
    expect(await new Promise((resolve) => help.on('exit', resolve))).toBe(0);
    expect(text).toContain('--file-credential');
  });
});
