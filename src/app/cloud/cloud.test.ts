/*
 * Runs the cloud client against a test database with faked HTTP and stores, and checks the choice
 * of address, the upload of closed work orders and the firmware request. cloudWith builds the
 * client and a trace that both the HTTP answer and the row removal write to, so a test can compare
 * the order of POSTs and deletions. Upload tests set uploadPending before they trigger a run and
 * take its clearing as the end; the rows then left show what was not deleted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newWorkOrder, openTestDatabase } from '../../../test/support/databaseHarness';
import { logged } from '../../../test/support/logCapture';
import { FakeHttpClient } from '../../platform/fake/fakeHttpClient';
import { MemoryCredentialStore } from '../../platform/fake/memoryCredentialStore';
import { MemoryKeyValueStore } from '../../platform/fake/memoryKeyValueStore';
import { FakeXhr } from '../../../test/support/fakeXhr';
import { BrowserHttpClient } from '../../platform/browser/browserHttpClient';
import { HttpError, type HttpClient, type HttpRequest } from '../../platform/httpClient';
import { createGlobals } from '../setup/globals';
import { Cloud, chooseBaseUrl } from './cloud';
import { developmentCloudUrl, productionCloudUrl } from './cloudAddresses';

// The stalled-POST cases install fake timers; left in place, they would keep later waits on
// setTimeout from ending.
afterEach(() => {
  vi.useRealTimers();
});

const formOf = (request: HttpRequest) => Object.fromEntries(request.form ?? []);

/**
 * For both credentials null means none stored, while leaving the option out gives a default.
 */
async function cloudWith(options: { rows?: string[]; username?: string | null; password?: string | null; http?: HttpClient } = {}) {
  const store = new MemoryKeyValueStore({ cloudUrl: 'http://cloud.test' });
  const h = await openTestDatabase({ store });
  for (const name of options.rows ?? []) {
    await h.database.addNewSnapShot(newWorkOrder({ workOrderName: name }));
    await h.database.updateCloseValue();
  }
  // Stored as JSON text because the client reads the name back through readJson and drops anything
  // that is not a string.
  if (options.username !== null) store.setItem('username', JSON.stringify(options.username ?? 'tech'));
  const globals = createGlobals();
  const fake = new FakeHttpClient();
  // Compared with undefined rather than defaulted with ??, which would turn a null password into
  // 'secret'.
  const credentials = new MemoryCredentialStore(options.password === undefined ? 'secret' : options.password);
  // Built after the store holds cloudUrl, since the constructor reads that key once.
  const cloud = new Cloud({
    globals,
    bus: h.bus,
    store,
    credentials,
    http: options.http ?? fake,
    workOrderRows: h.database.workOrders,
  });
  const trace: string[] = [];
  fake.answer = (request) => {
    trace.push(`post ${String(formOf(request).work_order)}`);
    return { status: 201, body: { data: {} } };
  };
  // Bound before the spy replaces the method; otherwise the mock would call itself.
  const remove = h.database.workOrders.remove.bind(h.database.workOrders);
  vi.spyOn(h.database.workOrders, 'remove').mockImplementation((rowid) => {
    // Recorded before the removal is tried, so a failing delete still shows in the trace.
    trace.push(`delete ${rowid}`);
    return remove(rowid);
  });
  /** Starts a run as its callers do and waits until it has cleared the flag. */
  const run = async () => {
    // preparePostRequest clears this flag but never sets it; without this line the wait below
    // would end at once.
    globals.uploadPending = true;
    cloud.preparePostRequest();
    // Gives up after 200 turns of the event loop without throwing, so a test that depends on the
    // end of the run checks the flag itself.
    for (let i = 0; i < 200 && globals.uploadPending; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  const left = async () => (await h.rows()).map((row) => row.work_order);
  return { ...h, globals, cloud, credentials, http: fake, trace, run, left };
}

describe('base address', () => {
  it.each([
    ['nothing stored', null, productionCloudUrl, true],
    ['the empty text', '', productionCloudUrl, true],
    ['the former production host', 'https://field.wavelark.net', productionCloudUrl, true],
    ['the former production host with another scheme, port and path', 'http://eu.field.wavelark.net:8080/api', productionCloudUrl, true],
    ['the former development host', 'https://field-staging.wavelark.net/', developmentCloudUrl, true],
    ['an address of the user', 'http://192.168.1.5:8000', 'http://192.168.1.5:8000', false],
    ['the development address', developmentCloudUrl, developmentCloudUrl, false],
  ])('%s gives %s', (_label, stored, url, written) => {
    expect(chooseBaseUrl(stored)).toEqual({ url, store: written });
  });

  it('is stored and shared at creation, and follows newCloudUrl', async () => {
    const c = await cloudWith({ rows: ['A'] });
    expect([c.globals.cloudUrl, c.cloud.url]).toEqual(['http://cloud.test', 'http://cloud.test']);
    c.globals.cloudUrl = 'http://other.test';
    c.bus.emit('newCloudUrl');
    await c.run();
    expect(c.http.requests[0].url).toBe('http://other.test/api/v1/snapshots/create/');
  });
});

describe('upload run', () => {
  type Fault = 'none' | 'second post' | 'first delete' | 'read' | 'thrown' | 'password read';
  it.each<[Fault, string[], string[]]>([
    ['none', ['post A', 'delete 1', 'post B', 'delete 2', 'post C', 'delete 3'], []],
    ['second post', ['post A', 'delete 1', 'post B'], ['B', 'C']],
    ['first delete', ['post A', 'delete 1'], ['A', 'B', 'C']],
    ['read', [], ['A', 'B', 'C']],
    ['thrown', [], ['A', 'B', 'C']],
    ['password read', [], ['A', 'B', 'C']],
  ])('with a failing %s posts and deletes %j, leaves %j and clears the flag', async (fault, trace, left) => {
    const c = await cloudWith({ rows: ['A', 'B', 'C'] });
    const answer = c.http.answer;
    // The current request is already counted, so length 2 is B's POST. answer(r) is called just
    // for its trace entry; the comma discards its result and hands over the error.
    if (fault === 'second post') c.http.answer = (r) => (c.http.requests.length === 2 ? (answer(r), new HttpError('answered with status 500', 'status', 500)) : answer(r));
    // A was accepted by now but stays in the database, and the run stops before B.
    if (fault === 'first delete') c.sql.failNext(/^DELETE/, 'database is locked');
    if (fault === 'read') c.sql.failNext(/WHERE closed = 1/, 'database is locked');
    if (fault === 'thrown') {
      // Throws synchronously instead of rejecting; the try around the awaited call catches both
      // alike. No POST is traced because the fake's answer is never reached.
      vi.spyOn(c.http, 'request').mockImplementation(() => {
        throw new TypeError('boom');
      });
    }
    // Credentials are read outside both try blocks of the loop, so this rejection leaves
    // uploadClosedRows and ends in the catch of preparePostRequest.
    if (fault === 'password read') vi.spyOn(c.credentials, 'read').mockRejectedValue(new Error('vault locked'));
    await c.run();
    expect(c.trace).toEqual(trace);
    expect(await c.left()).toEqual(left);
    expect(c.globals.uploadPending).toBe(false);
    if (fault === 'first delete') expect(logged).toContain('uploaded work order not deleted: database is locked');
  });

  it('sends the next row only after the previous one was deleted', async () => {
    const c = await cloudWith({ rows: ['A', 'B'] });
    let finishDelete: () => void = () => {};
    // Fetched before the one-time mock is added, so the held removal can still go through the
    // tracing wrapper.
    const traced = vi.mocked(c.database.workOrders.remove).getMockImplementation()!;
    vi.mocked(c.database.workOrders.remove).mockImplementationOnce(
      (rowid) => new Promise((resolve, reject) => (finishDelete = () => void traced(rowid).then(resolve, reject))),
    );
    c.globals.uploadPending = true;
    c.cloud.preparePostRequest();
    await vi.waitFor(() => expect(c.database.workOrders.remove).toHaveBeenCalledTimes(1));
    // Leaves real time for a premature second POST to show up while the first deletion is pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(c.trace).toEqual(['post A']);
    finishDelete();
    await vi.waitFor(() => expect(c.globals.uploadPending).toBe(false));
    expect(c.trace).toEqual(['post A', 'delete 1', 'post B', 'delete 2']);
  });

  it.each([
    ['ends a POST on which nothing has moved for 30 s; the row stays', 0, ['A'], ['work-order upload not accepted: nothing sent or received for 30 s']],
    ['lets a POST whose bytes keep moving run past 30 s; the row goes', 6, [], []],
  ])('%s', async (_name, pieces, left, refusals) => {
    // Installed before the client is built, so that its 30 s limit runs on the fake clock.
    vi.useFakeTimers();
    // the far side takes a piece of the body every 15 s, then answers
    const slow = (xhr: FakeXhr) =>
      void (async () => {
        // With 0 pieces the transfer neither moves nor answers. With 6 it moves every 15 s, within
        // the limit, and answers at 90 s.
        for (let i = 0; i < pieces; i++) {
          await new Promise((resolve) => setTimeout(resolve, 15_000));
          xhr.sending();
        }
        if (pieces > 0) xhr.answer(201, '{}');
      })();
    const http = new BrowserHttpClient(undefined, fetch, () => new FakeXhr(slow) as unknown as XMLHttpRequest);
    const c = await cloudWith({ rows: ['A'], http });
    c.globals.uploadPending = true;
    c.cloud.preparePostRequest();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(c.globals.uploadPending).toBe(true);
    // Brings the clock to 120 s in all, past both the 30 s stall and the answer at 90 s.
    await vi.advanceTimersByTimeAsync(90_001);
    expect(c.globals.uploadPending).toBe(false);
    expect(await c.left()).toEqual(left);
    expect(logged.filter((line) => line.startsWith('work-order upload not accepted'))).toEqual(refusals);
  });

  it('works on the list it read: a second trigger and a row closed meanwhile wait for the next run', async () => {
    const c = await cloudWith({ rows: ['A'] });
    c.globals.uploadPending = true;
    c.cloud.preparePostRequest();
    // Returns at once, because the first call set the uploading flag before it returned.
    c.cloud.preparePostRequest();
    // The first call has already started reading the closed rows, so B is not in that run's list.
    await c.database.addNewSnapShot(newWorkOrder({ workOrderName: 'B' }));
    await c.database.updateCloseValue();
    await vi.waitFor(() => expect(c.globals.uploadPending).toBe(false));
    expect(c.trace).toEqual(['post A', 'delete 1']);
    expect(await c.left()).toEqual(['B']);
    await c.run();
    expect(await c.left()).toEqual([]);
  });

  it('sends each row as one form, in the order of the fields, without its id and flags', async () => {
    const c = await cloudWith({ rows: ['A'] });
    await c.run();
    const [request] = c.http.requests;
    expect(request).toMatchObject({ method: 'POST', url: 'http://cloud.test/api/v1/snapshots/create/' });
    // Compared as pairs, since an object would not check the order of the fields.
    expect(request.form).toEqual([
      ['username', 'tech'],
      ['password', 'secret'],
      ['work_order', 'A'],
      ['technician', 'Sam'],
      ['customer_information', '{"phone_number":"","address":"","city":"","state":"","zip_code":""}'],
      ['ookla_report', '[]'],
      ['snapshot_report', '[]'],
      ['date', '2017-3-5 9:4:7.45'],
    ]);
  });

  it('leaves missing credentials out of the upload', async () => {
    const c = await cloudWith({ rows: ['A'], username: null, password: null });
    await c.run();
    // Absent credentials drop their pairs here, whereas the firmware query sends them as the text
    // null.
    expect(c.http.requests[0].form?.map(([name]) => name)).toEqual([
      'work_order',
      'technician',
      'customer_information',
      'ookla_report',
      'snapshot_report',
      'date',
    ]);
  });
});

describe('latest firmware', () => {
  it('sends the stored credentials, the text null for missing ones, and answers the whole response', async () => {
    const c = await cloudWith({ username: null, password: null });
    c.http.answer = () => ({ status: 200, body: { data: [{ model: 100, version: '1.7.2.0' }] } });
    await expect(c.cloud.getLatestFirmware()).resolves.toEqual({ status: 200, body: { data: [{ model: 100, version: '1.7.2.0' }] } });
    expect(c.http.requests[0]).toEqual({
      method: 'GET',
      url: 'http://cloud.test/api/firmwares/latest/',
      query: [
        ['username', 'null'],
        ['password', 'null'],
      ],
    });
  });

  it.each([
    ['a failed request', new HttpError('answered with status 401', 'status', 401), 'status 401'],
    ['an answer without a data list', { status: 200, body: undefined }, 'no data list'],
  ])('rejects on %s', async (_label, answer, message) => {
    const c = await cloudWith();
    // An HttpError given as the answer makes the request itself fail; the 200 response passes and
    // is rejected by the client's check for a data list.
    c.http.answer = () => answer;
    await expect(c.cloud.getLatestFirmware()).rejects.toThrow(message);
  });
});
