/*
 * Exercises the cloud emulator over real HTTP on ports the system picks, checking both what the
 * client receives and what the emulator recorded in `requests` and `uploads`. Tests start an
 * emulator through `cloud`, build requests with `query`, `encoded`, `get` and `post`, and vary one
 * well-formed upload to provoke refusals. Whatever a test leaves running goes into the shared
 * `running` list, which is emptied after each test. Two tests reach further: one passes a
 * downloaded image on to the master emulator, and one runs the command-line program as a child
 * process.
 */
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createMasterEmulator } from '../master-emulator/index.mjs';
import { PATHS, REDIRECT_TARGET, createCloudEmulator, type CloudEmulator, type CloudEmulatorOptions } from './index.mjs';

/**
 * Holds anything with a `stop`: cloud emulators, the master emulator and a wrapper around a child
 * process.
 */
let running: { stop(): Promise<void> }[] = [];

/**
 * Port 0 lets the system choose a free port, so the address must be read from `emu.url` or
 * `emu.port` after the start. The emulator joins `running` before it starts, so a start that fails
 * is still followed by a stop.
 */
async function cloud(options: CloudEmulatorOptions = {}) {
  const emu = createCloudEmulator({ port: 0, ...options });
  running.push(emu);
  await emu.start();
  return emu;
}

// Runs after failed tests too, so no port or process outlives its test. The hang test stops its
// emulator itself, so `stop` must bear a second call.
afterEach(async () => {
  await Promise.all(running.map((e) => e.stop()));
  running = [];
});

/**
 * The user name comes first because the emulator refuses the reverse order. Encoding keeps a "&"
 * or "=" inside a value from splitting it into further fields.
 */
const query = (username: string, password: string) => `?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
const get = (emu: CloudEmulator, path: string, headers: Record<string, string> = {}) => fetch(`${emu.url}${path}`, { headers });
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * Passing undefined as `headers` selects the form type, while `{}` sends none of the test's own.
 * With `{}` the body must be bytes: fetch adds a text/plain type to a string body but nothing to a
 * byte array.
 */
const post = (emu: CloudEmulator, body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = { 'Content-Type': FORM_TYPE }, path: string = PATHS.upload) =>
  fetch(`${emu.url}${path}`, { method: 'POST', headers, body });
/**
 * Takes pairs rather than an object, so a test can send a name twice or in another order. A blank
 * becomes %20, not "+": "WO 1" goes out as "WO%201", the text one of the refusal cases replaces.
 */
const encoded = (pairs: [string, string][]) => pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');

/** A work order as the cloud takes it, after the credentials. */
const WORK_ORDER = {
  work_order: 'WO 1',
  technician: 'Sam',
  customer_information: '{"city":""}',
  ookla_report: '[]',
  snapshot_report: '[{"comment":"hall"}]',
  date: '2024-5-6 7:8:9.10',
};
/**
 * The order counts: user name at 0, password at 1, work order at 2, then the rest as `WORK_ORDER`
 * lists them. The refusal cases cut by these positions, so `slice(0, 2)` is the credentials alone;
 * a field added or moved here changes what they send.
 */
const UPLOAD = Object.entries({ username: 'technician', password: 'wavelark', ...WORK_ORDER });
/**
 * Swaps one value and leaves names and order alone, so that value is the only thing the emulator
 * can object to.
 */
const withValue = (name: string, value: string) => UPLOAD.map(([n, v]): [string, string] => [n, n === name ? value : v]);
const credentialQuery = query('technician', 'wavelark');

describe('cloud emulator', () => {
  it('signs an account in, hands out its records and refuses anyone else', async () => {
    const emu = await cloud();
    const ok = query('technician', 'wavelark');
    expect(await (await get(emu, `${PATHS.signIn}${ok}`)).json()).toEqual({ data: { username: 'technician' } });
    const [ookla] = (await (await get(emu, `${PATHS.ooklaConfig}${ok}`)).json()).data;
    expect(ookla).toMatchObject({ ookla_speedtest_config_location: `${emu.url}/files/settings.txt`, file_size: emu.settingsFile().length });
    const firmware = (await (await get(emu, `${PATHS.latestFirmware}${ok}`)).json()).data;
    // The newest-model-first order is part of the expectation: `firmware[1]` below is the record
    // of model 100.
    expect(firmware.map((r: { model: number }) => r.model)).toEqual([200, 100]);
    expect(firmware[1]).toMatchObject({ version: '1.7.2.0', file_name: 'kv41_1.7.2.0.bin', url: `${emu.url}/files/kv41_1.7.2.0.bin` });
    for (const path of [PATHS.signIn, PATHS.ooklaConfig, PATHS.latestFirmware]) {
      expect((await get(emu, `${path}${query('technician', 'wrong')}`)).status).toBe(401);
    }
    // Absent credentials count as a malformed request, 400, whereas a wrong password gets 401.
    expect((await get(emu, PATHS.signIn)).status).toBe(400);
  });

  // The account mixes characters that have a meaning in a URL or form. A "+" travels as %2B, so
  // "1+1" must come back as it was and not as "1 1".
  it('decodes user names and passwords with &, =, +, #, blanks and non-ASCII intact, in a query and in a form', async () => {
    const account = { username: 'Zoë & co = 1+1', password: '#p äss wörd+&=' };
    const emu = await cloud({ accounts: [account] });
    expect((await get(emu, `${PATHS.signIn}${query(account.username, account.password)}`)).status).toBe(200);
    const upload = { ...account, ...WORK_ORDER, work_order: 'WO 7', customer_information: '{"city":"Zürich"}' };
    const res = await post(emu, encoded(Object.entries(upload)));
    expect(res.status).toBe(201);
    expect(emu.uploads).toEqual([upload]);
    // The first request carried its user name in the query and the second in the form, so one list
    // shows both decoders at work.
    expect(emu.requests.map((r) => r.query.username ?? r.form?.username)).toEqual([account.username, account.username]);
  });

  // Each row gives the title, the request and the exact error text, and departs from a valid
  // request in one respect where it can. For the broken UTF-8, %C3 opens a two-byte character and
  // %28 cannot continue it. The row without the form type sends bytes so that fetch does not add a
  // type of its own.
  it.each<[string, (emu: CloudEmulator) => Promise<Response>, string]>([
    ['an upload of the credentials alone', (emu) => post(emu, encoded(UPLOAD.slice(0, 2))), 'form: work_order missing'],
    ['an upload with the row id', (emu) => post(emu, encoded([...UPLOAD, ['rowid', '3']])), 'form: unknown field "rowid"'],
    ['an upload with the closed flag', (emu) => post(emu, encoded([...UPLOAD.slice(0, 3), ['closed', '1'], ...UPLOAD.slice(3)])), 'form: unknown field "closed"'],
    ['a report that is no JSON', (emu) => post(emu, encoded(withValue('snapshot_report', '[{"room"'))), 'form: snapshot_report is not a JSON list'],
    ['a report that is an object, not a list', (emu) => post(emu, encoded(withValue('ookla_report', '{}'))), 'form: ookla_report is not a JSON list'],
    ['customer details that are a list', (emu) => post(emu, encoded(withValue('customer_information', '[]'))), 'form: customer_information is not a JSON object'],
    ['fields out of order', (emu) => post(emu, encoded([UPLOAD[1], UPLOAD[0], ...UPLOAD.slice(2)])), 'form: username out of order'],
    ['the user name twice', (emu) => post(emu, encoded([UPLOAD[0], ...UPLOAD])), 'form: username sent twice'],
    ['a value that is no UTF-8', (emu) => post(emu, encoded(UPLOAD).replace('WO%201', 'WO%C3%28')), 'form: not valid percent-encoded UTF-8'],
    ['text that is not percent-encoded', (emu) => post(emu, new TextEncoder().encode(encoded(UPLOAD).replace('Sam', 'Zoë')), { 'Content-Type': FORM_TYPE }), 'form: not percent-encoded text'],
    ['an upload without the form type', (emu) => post(emu, new TextEncoder().encode(encoded(UPLOAD)), {}), 'send Content-Type application/x-www-form-urlencoded; charset=UTF-8'],
    ['the file credential on an upload', (emu) => post(emu, encoded(UPLOAD), { 'Content-Type': FORM_TYPE, Authorization: 'Basic eDp5' }), 'the file credential belongs to the file downloads only'],
    ['the credentials in the query of an upload', (emu) => post(emu, encoded(UPLOAD.slice(2)), undefined, `${PATHS.upload}${credentialQuery}`), 'the upload carries no query'],
    ['the file credential on a sign-in', (emu) => get(emu, `${PATHS.signIn}${credentialQuery}`, { Authorization: 'Basic eDp5' }), 'the file credential belongs to the file downloads only'],
    ['a sign-in with the password first', (emu) => get(emu, `${PATHS.signIn}?password=wavelark&username=technician`), 'query: username out of order'],
    ['a sign-in with the user name twice', (emu) => get(emu, `${PATHS.ooklaConfig}?username=technician${credentialQuery.replace('?', '&')}`), 'query: username sent twice'],
    ['a query with another field', (emu) => get(emu, `${PATHS.latestFirmware}${credentialQuery}&model=100`), 'query: unknown field "model"'],
    ['a query that is no UTF-8', (emu) => get(emu, `${PATHS.signIn}?username=%FF&password=x`), 'query: not valid percent-encoded UTF-8'],
    ['a sign-in by POST', (emu) => post(emu, encoded(UPLOAD.slice(0, 2)), undefined, PATHS.signIn), 'use GET'],
    ['a file download with a query', (emu) => get(emu, '/files/settings.txt?username=technician'), 'a file address carries no query'],
  ])('refuses %s with 400 and a reason', async (_what, send, reason) => {
    const emu = await cloud();
    const res = await send(emu);
    // Status and reason are compared as a pair, so a failure shows the reason even when the status
    // is what differs.
    expect([res.status, (await res.json()).error]).toEqual([400, reason]);
    // A refused upload must leave no trace among the stored ones.
    expect(emu.uploads).toEqual([]);
  });

  // The password part of this credential contains a colon itself, so only the first colon may
  // separate user from password.
  it('serves the two files behind the configured credential, with a hash the master emulator accepts', async () => {
    const emu = await cloud({ fileCredential: 'files:s3cr:et' });
    // `slice(-1)` takes the last record of the list, the one whose image is then downloaded.
    const [record] = (await (await get(emu, `${PATHS.latestFirmware}${query('technician', 'wavelark')}`)).json()).data.slice(-1);
    expect((await fetch(record.url)).status).toBe(401);
    const auth = { Authorization: `Basic ${Buffer.from('files:s3cr:et').toString('base64')}` };
    const image = Buffer.from(await (await fetch(record.url, { headers: auth })).arrayBuffer());
    expect(image.length).toBe(256 * 1024);
    expect(record.hash).toBe(createHash('sha256').update(image).digest('hex'));
    const settings = await fetch(`${emu.url}/files/settings.txt`, { headers: auth });
    expect(Buffer.from(await settings.arrayBuffer())).toEqual(emu.settingsFile());

    // With `hashCheck` set to sha256, the master emulator judges the cloud's hash against the
    // posted image, so the two emulators are held to the same hash format.
    const master = createMasterEmulator({ port: 0, scanPort: null, firmware: { hashCheck: 'sha256', postDelayMs: 0 } });
    running.push(master);
    const { port } = await master.start();
    const ws = new WebSocket(`ws://127.0.0.1:${port}/`);
    const messages: { command?: string; error?: { code: number } }[] = [];
    ws.on('message', (data) => messages.push(JSON.parse(String(data))));
    // A `ws` socket throws when asked to send while still connecting. The message handler is
    // attached before this wait, so an early message is not lost.
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ command: 'firmware_transfer', needed_space: image.length }));
    // The transfer is announced over the socket with the image's size, and the file is posted only
    // after the reply has arrived.
    await vi.waitFor(() => expect(messages.map((m) => m.command)).toContain('firmware_transfer'));
    const form = new FormData();
    form.append('hash', record.hash);
    form.append('file', new Blob([new Uint8Array(image)]), record.file_name);
    await fetch(`http://127.0.0.1:${port}/`, { method: 'POST', body: form });
    await vi.waitFor(() => expect(messages.map((m) => m.command)).toContain('firmware_post'));
    // The whole message is compared because a refusal would carry an `error` beside the same
    // command name.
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
    // This sign-in has no query and is refused, yet it must carry the header too; otherwise a
    // browser would hide the refusal from the page.
    expect((await get(emu, PATHS.signIn)).headers.get('access-control-allow-origin')).toBe('*');
    expect(emu.requests.map((r) => r.method)).toEqual(['OPTIONS', 'GET']);
  });

  it('fails on demand: a status on the nth matching request, bad JSON, and a hang until it stops', async () => {
    const emu = await cloud();
    const ok = `${PATHS.signIn}${query('technician', 'wavelark')}`;
    // `nth` counts only requests on the given path. The first sign-in passes, the firmware request
    // in between does not count, the second sign-in gets 503 and the third passes again because
    // the fault is spent.
    emu.fail({ kind: 'status', status: 503, nth: 2, path: PATHS.signIn });
    emu.fail({ kind: 'badJson', path: PATHS.latestFirmware });
    expect((await get(emu, ok)).status).toBe(200);
    expect((await get(emu, `${PATHS.latestFirmware}${query('technician', 'wavelark')}`)).status).toBe(200);
    expect((await get(emu, ok)).status).toBe(503);
    expect((await get(emu, ok)).status).toBe(200);
    // The spoilt answer still has status 200, so the recorded `fault` is what shows that it was
    // applied.
    const bad = emu.requests.find((r) => r.fault === 'badJson');
    expect(bad?.path).toBe(PATHS.latestFirmware);

    emu.fail({ kind: 'redirect', path: PATHS.upload });
    // Without `redirect: 'manual'` fetch would follow the redirect and the 302 with its location
    // could not be seen.
    const moved = await fetch(`${emu.url}${PATHS.upload}`, { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body: encoded(UPLOAD), redirect: 'manual' });
    expect([moved.status, moved.headers.get('location')]).toEqual([302, `${emu.url}${REDIRECT_TARGET}`]);
    expect((await fetch(moved.headers.get('location')!)).status).toBe(200);
    expect(emu.uploads).toEqual([]);

    emu.fail({ kind: 'hang' });
    // Both outcomes are turned into text at once, so the broken connection does not surface as an
    // unhandled rejection before the result is awaited.
    const hung = fetch(`${emu.url}${ok}`).then(
      () => 'answered',
      () => 'ended',
    );
    // Stopping before the request has arrived would end it for another reason and prove nothing
    // about a hang.
    await emu.waitFor((e) => e.requests.some((r) => r.fault === 'hang'));
    await emu.stop();
    expect(await hung).toBe('ended');
  });

  it('shows remote control what it received without a secret, and no page of another origin can read it', async () => {
    const account = { username: 'technician', password: 'pa55-w0rd' };
    const basic = Buffer.from('files:s3cr3t').toString('base64');
    const emu = await cloud({ accounts: [account], fileCredential: 'files:s3cr3t' });
    await get(emu, `${PATHS.signIn}${query(account.username, account.password)}`);
    await post(emu, encoded(Object.entries({ ...account, ...WORK_ORDER })));
    await get(emu, '/files/settings.txt', { Authorization: `Basic ${basic}` });
    const res = await get(emu, '/__control/state', { Origin: 'http://page.test' });
    // Without this header a browser withholds the answer from a page of another origin.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const text = await res.text();
    // The file credential is looked for both in plain text and in the Base64 form in which the
    // header carried it.
    for (const secret of [account.password, 's3cr3t', basic]) expect(text).not.toContain(secret);
    const state = JSON.parse(text);
    // Paths appear without their query, which held the password, and the request for the state
    // itself is not listed.
    expect(state.requests.map((r: { path: string; status: number }) => `${r.status} ${r.path}`)).toEqual([
      `200 ${PATHS.signIn}`,
      `201 ${PATHS.upload}`,
      '200 /files/settings.txt',
    ]);
    expect(state.uploads).toEqual([{ username: account.username, ...WORK_ORDER }]);
    const preflight = await fetch(`${emu.url}/__control/fault`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://page.test', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The first IPv4 address of this machine that is not loopback, or undefined when it has none, in
  // which case the test below is skipped.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((a) => a?.family === 'IPv4' && !a.internal);
  it.skipIf(!outside)('answers remote control from loopback only, while serving the cloud API to the network', async () => {
    const emu = await cloud({ host: '0.0.0.0' });
    const far = `http://${outside!.address}:${emu.port}`;
    expect((await fetch(`${far}/__control/state`)).status).toBe(403);
    expect((await fetch(`${far}${PATHS.signIn}${credentialQuery}`)).status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${emu.port}/__control/state`)).status).toBe(200);
  });

  it('runs alone from the command line, with its options, help and remote control', async () => {
    // The script path is relative, so the tests must run from the project root. "a:b:c" splits at
    // its first colon into user "a" and password "b:c".
    const child = spawn(process.execPath, ['tools/cloud-emulator/main.mjs', '--port', '0', '--user', 'a:b:c', '--no-ookla-file'], { stdio: ['ignore', 'pipe', 'pipe'] });
    running.push({ stop: async () => void child.kill() });
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (data) => {
        const match = /listening (\S+)\//.exec(String(data));
        if (match) resolve(match[1]);
      });
      child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const [record] = (await (await fetch(`${url}${PATHS.ooklaConfig}${query('a', 'b:c')}`)).json()).data;
    expect(record.ookla_speedtest_config_location).toBeNull();
    // With neither path nor `nth`, the fault meets the next cloud request, here the sign-in. The
    // control calls do not use it up and do not appear in the recorded statuses.
    const control = await fetch(`${url}/__control/fault`, { method: 'POST', body: JSON.stringify({ kind: 'status', status: 500 }) });
    expect(control.status).toBe(200);
    expect((await fetch(`${url}${PATHS.signIn}${query('a', 'b:c')}`)).status).toBe(500);
    const state = await (await fetch(`${url}/__control/state`)).json();
    expect(state.requests.map((r: { status: number }) => r.status)).toEqual([200, 500]);

    const help = spawn(process.execPath, ['tools/cloud-emulator/main.mjs', '--help']);
    let text = '';
    help.stdout.on('data', (d) => (text += String(d)));
    expect(await new Promise((resolve) => help.on('exit', resolve))).toBe(0);
    expect(text).toContain('--file-credential');
  });
});
