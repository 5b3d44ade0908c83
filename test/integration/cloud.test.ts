/*
 * Runs the app's cloud client over real HTTP against a cloud emulator, covering uploads, sign-in,
 * the firmware list and file downloads. Each test calls againstEmulator, which starts an emulator,
 * fills a test database with closed work orders and wires a Cloud to both. Faults are set on the
 * emulator before the request they are meant for; afterwards the tests compare what it received
 * with the rows still in the database. The emulators collect in one list, which afterEach stops
 * and empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createCloudEmulator, PATHS, type CloudEmulator, type CloudEmulatorOptions } from '../../tools/cloud-emulator/index.mjs';
import { Cloud } from '../../src/app/cloud/cloud';
import { fileDownloadHeaders, latestFirmwareRequest, signInRequest } from '../../src/app/cloud/cloudApi';
import { createGlobals } from '../../src/app/setup/globals';
import { BrowserHttpClient } from '../../src/platform/browser/browserHttpClient';
import { MemoryCredentialStore } from '../../src/platform/fake/memoryCredentialStore';
import { MemoryKeyValueStore } from '../../src/platform/fake/memoryKeyValueStore';
import { newWorkOrder, openTestDatabase } from '../support/databaseHarness';
import { logged } from '../support/logCapture';
import { nodeXhr } from '../support/nodeXhr';

/**
 * Blank, &, =, # and + have a meaning of their own in a query or form body. Sent unencoded, &
 * would start a new field, # would end the query and + would arrive as a blank.
 */
const ACCOUNT = { username: 'Zoë & Sons = #1+', password: 'p a+s&s=w#ö rd' };
let emulators: CloudEmulator[] = [];

// Stopping them here and not in the tests also covers a test that fails halfway.
afterEach(async () => {
  await Promise.all(emulators.map((e) => e.stop()));
  emulators = [];
});

/**
 * Makes a signed-in client with no rows unless told otherwise. Port 0 lets the system pick a free
 * port, so the emulator's url is read only after start.
 */
async function againstEmulator(options: { rows?: string[]; emulator?: CloudEmulatorOptions; timeLimitMs?: number; signedIn?: boolean } = {}) {
  const emu = createCloudEmulator({ port: 0, accounts: [ACCOUNT], ...options.emulator });
  emulators.push(emu);
  await emu.start();
  const store = new MemoryKeyValueStore({ cloudUrl: emu.url });
  const signedIn = options.signedIn ?? true;
  // The user name is kept as JSON text in the key-value store, while the password goes to the
  // credential store below.
  if (signedIn) store.setItem('username', JSON.stringify(ACCOUNT.username));
  const h = await openTestDatabase({ store });
  // Each row is closed before the next is added, so they all end up closed and ready for upload.
  // For A the report is the text [{"comment":"Küche \"A\""}], whose inner quotes test the
  // escaping.
  for (const name of options.rows ?? []) {
    await h.database.addNewSnapShot(newWorkOrder({ workOrderName: name, snapshotReport: `[{"comment":"Küche \\"${name}\\""}]` }));
    await h.database.updateCloseValue();
  }
  const globals = createGlobals();
  // Node has no XMLHttpRequest of its own, so one is passed in next to fetch.
  const http = new BrowserHttpClient(options.timeLimitMs, fetch, nodeXhr);
  const cloud = new Cloud({
    globals,
    bus: h.bus,
    store,
    credentials: new MemoryCredentialStore(signedIn ? ACCOUNT.password : null),
    http,
    workOrderRows: h.database.workOrders,
  });
  // Sets the flag before starting the upload, then looks every 5 ms until the client clears it.
  // The flag is the only sign of the end, in success and failure alike.
  const run = async () => {
    globals.uploadPending = true;
    cloud.preparePostRequest();
    while (globals.uploadPending) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  const left = async () => (await h.rows()).map((row) => row.work_order);
  return { ...h, emu, globals, cloud, http, run, left };
}

describe('cloud client against the cloud emulator', () => {
  it('uploads every closed work order once, with its texts intact, and deletes each', async () => {
    const app = await againstEmulator({ rows: ['A', 'B', 'C'] });
    await app.run();
    expect(app.emu.uploads.map((u) => u.work_order)).toEqual(['A', 'B', 'C']);
    expect(app.emu.uploads[0]).toEqual({
      username: ACCOUNT.username,
      password: ACCOUNT.password,
      work_order: 'A',
      technician: 'Sam',
      customer_information: '{"phone_number":"","address":"","city":"","state":"","zip_code":""}',
      ookla_report: '[]',
      snapshot_report: '[{"comment":"Küche \\"A\\""}]',
      date: '2017-3-5 9:4:7.45',
    });
    expect(app.emu.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(await app.left()).toEqual([]);
    // Three rows, each added, closed and deleted, account for 3 * 3 = 9 changes.
    expect(app.changes).toHaveLength(9);
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 }, 500],
    ['a redirect to a page that answers 200', { kind: 'redirect' }, 302],
  ] as const)('stops at the first POST answered with %s and keeps that row and the ones behind it', async (_what, fault, status) => {
    const app = await againstEmulator({ rows: ['A', 'B', 'C'] });
    // Only the second upload fails: A is accepted with 201 and deleted, B gets the fault, and C is
    // never sent. A followed redirect would appear as a further request in the list.
    app.emu.fail({ ...fault, nth: 2, path: PATHS.upload });
    await app.run();
    expect(app.emu.requests.map((r) => r.status)).toEqual([201, status]);
    expect(await app.left()).toEqual(['B', 'C']);
    expect(app.globals.uploadPending).toBe(false);
  });

  it('gives up on a POST on which nothing moves for the time limit', async () => {
    // The short limit of 300 ms keeps the test quick and appears in the log as 0.3 s.
    const app = await againstEmulator({ rows: ['A'], timeLimitMs: 300 });
    app.emu.fail({ kind: 'hang', path: PATHS.upload });
    await app.run();
    expect(logged).toContain('work-order upload not accepted: nothing sent or received for 0.3 s');
    expect(await app.left()).toEqual(['A']);
  });

  it('signs in and reads the latest firmware with user names and passwords that need encoding', async () => {
    const app = await againstEmulator();
    await expect(app.http.request(signInRequest(app.emu.url, ACCOUNT.username, ACCOUNT.password))).resolves.toMatchObject({ status: 200 });
    const response = await app.cloud.getLatestFirmware();
    const records = (response.body as { data: { model: number; url: string }[] }).data;
    expect(records.at(-1)).toMatchObject({ model: 100, version: '1.7.2.0' });
    // The emulator's decoded query must equal the original texts for both the sign-in and the
    // firmware request.
    expect(app.emu.requests.map((r) => r.query)).toEqual([
      { username: ACCOUNT.username, password: ACCOUNT.password },
      { username: ACCOUNT.username, password: ACCOUNT.password },
    ]);
  });

  it('refuses a sign-in answered with a redirect, without following it', async () => {
    const app = await againstEmulator();
    app.emu.fail({ kind: 'redirect', path: PATHS.signIn });
    await expect(app.http.request(signInRequest(app.emu.url, ACCOUNT.username, ACCOUNT.password))).rejects.toMatchObject({ reason: 'redirect' });
    // A single logged request shows that the redirect's target was not fetched.
    expect(app.emu.requests.map((r) => `${r.status} ${r.path}`)).toEqual([`302 ${PATHS.signIn}`]);
  });

  it('fails the latest firmware on an answer that is no JSON, and without stored credentials sends the text null', async () => {
    const app = await againstEmulator({ signedIn: false });
    await expect(app.cloud.getLatestFirmware()).rejects.toMatchObject({ status: 401 });
    // Missing credentials are not left out of the query but turned into the word null, which the
    // emulator refuses with 401.
    expect(app.emu.requests[0].rawQuery).toBe('username=null&password=null');
    // An account actually named null lets the same request pass the credential check, so that the
    // broken JSON is what fails it.
    app.emu.configure({ accounts: [{ username: 'null', password: 'null' }] });
    app.emu.fail({ kind: 'badJson', path: PATHS.latestFirmware });
    await expect(app.cloud.getLatestFirmware()).rejects.toThrow('no data list');
    // a sign-in reads nothing of the body, so a broken one still counts
    app.emu.fail({ kind: 'badJson', path: PATHS.signIn });
    await expect(app.http.request(signInRequest(app.emu.url, 'null', 'null'))).resolves.toMatchObject({ status: 200, body: undefined });
  });

  it('downloads the files with the configured credential', async () => {
    const app = await againstEmulator({ emulator: { fileCredential: 'files:s3cret' } });
    const answer = await app.http.request(latestFirmwareRequest(app.emu.url, ACCOUNT.username, ACCOUNT.password));
    // The download address comes from the last record of the list, as the emulator serves it.
    const record = (answer.body as { data: { url: string }[] }).data.at(-1)!;
    const refused = await fetch(record.url, { headers: fileDownloadHeaders(record.url, app.emu.url, '') });
    expect(refused.status).toBe(401);
    // The list is opened with the account, but the file itself with the separate fileCredential.
    const image = await fetch(record.url, { headers: fileDownloadHeaders(record.url, app.emu.url, 'files:s3cret') });
    expect(image.status).toBe(200);
    // The size, 256 * 1024 = 262,144 bytes, shows that the whole image arrived.
    expect((await image.arrayBuffer()).byteLength).toBe(256 * 1024);
  });
});
