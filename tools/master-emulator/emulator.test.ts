/*
 * Drives a running master emulator over real loopback sockets: commands and reports travel by
 * WebSocket, while uploads, phone scans and remote control go over HTTP. Each test starts its
 * emulators through emulator() and attaches clients through connect(), which register both in
 * shared lists that afterEach tears down. A client logs whatever arrives, and next() picks from
 * that log or waits for more. Tests take the answer to one step before sending the next, because
 * the emulator changes state as it answers.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MALFORMED, createMasterEmulator, type EmulatorOptions, type MasterEmulator } from './index.mjs';

// Wire messages are checked by value in the assertions, so a loose shape is enough here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Message = Record<string, any>;

/** A WebSocket peer that keeps every message and hands each out once. */
class Client {
  /**
   * Grows in step with texts, one entry in each per frame. Entries are never removed, because
   * taken refers to them by index.
   */
  readonly messages: Message[] = [];
  readonly texts: string[] = [];
  /**
   * Indices into messages that next() has already handed out, so two equal messages count as two.
   */
  private readonly taken = new Set<number>();
  /**
   * The scans of next() calls still waiting; each one runs again whenever a message arrives.
   */
  private readonly listeners = new Set<() => void>();
  closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = String(data);
      this.texts.push(text);
      // Some tests send text that is not JSON. Wrapping it keeps the two logs the same length and
      // stops the parse error from escaping the event handler.
      try {
        this.messages.push(JSON.parse(text));
      } catch {
        this.messages.push({ unparsed: text });
      }
      // A scan that finds its message deletes itself from this set during the loop, which
      // Set.forEach allows. When two waiters match the same message, the first takes it and the
      // second goes on waiting.
      this.listeners.forEach((l) => l());
    });
    // Created at connection time, so a test can await the close code even after the socket has
    // gone.
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  static open(port: number): Promise<Client> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/`);
    return new Promise((resolve, reject) => {
      // The client is built inside the open event, so its message listener is attached before any
      // later event can deliver a frame.
      ws.once('open', () => resolve(new Client(ws)));
      ws.once('error', reject);
    });
  }

  send(message: Message) {
    this.ws.send(JSON.stringify(message));
  }

  /** The next message not handed out yet that matches. */
  next(match: (m: Message) => boolean = () => true, timeoutMs = 3000): Promise<Message> {
    return new Promise((resolve, reject) => {
      const scan = () => {
        // Searches from the oldest message. Those that are passed over stay available to later
        // calls, so waiting for one command does not check its order against others.
        const i = this.messages.findIndex((m, k) => !this.taken.has(k) && match(m));
        if (i < 0) return false;
        this.taken.add(i);
        done();
        resolve(this.messages[i]);
        return true;
      };
      const timer = setTimeout(() => {
        done();
        // Lists the commands of everything received, including messages already handed out;
        // unparsed texts show up as blanks.
        reject(new Error(`no matching message; got ${this.messages.map((m) => m.command).join(', ')}`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.listeners.delete(scan);
      };
      // Must come last: a match in the backlog calls done(), which uses timer, and neither
      // constant can be read before its declaration has run. The scan is kept as a listener only
      // when the backlog holds no match.
      if (!scan()) this.listeners.add(scan);
    });
  }

  /** Resolves once everything sent before it has been answered. */
  async roundTrip() {
    // Works as a fence because the socket keeps order and the emulator handles a ping like any
    // other command. A pong left untaken earlier would satisfy the wait at once.
    this.send({ command: 'ping' });
    await this.next(cmd('pong'));
  }
}

/**
 * Builds a predicate that serves both next() and the array filters in the assertions.
 */
const cmd = (command: string) => (m: Message) => m.command === command;
const APP_INFO = { command: 'info', version: '1.7.0', build: '25', platform: 'android', AP: { regulatory_domain: 'DE' } };
const FAST = { intervals: { apListMs: 20, utilizationMs: 10, pingMs: 0 } } satisfies EmulatorOptions;

let emulators: MasterEmulator[] = [];
let clients: Client[] = [];

async function emulator(options: EmulatorOptions = {}) {
  // Intervals are merged on their own because the outer spread would replace the whole object.
  // With { pingMs: 15 } the list and utilization intervals stay at 20 and 10.
  const emu = createMasterEmulator({ ...FAST, ...options, intervals: { ...FAST.intervals, ...options.intervals } });
  // Registered before start(), so afterEach also stops an emulator whose start failed.
  emulators.push(emu);
  await emu.start();
  return emu;
}

async function connect(emu: MasterEmulator) {
  const client = await Client.open(emu.port);
  clients.push(client);
  return client;
}

/**
 * Sends the hash as given, without computing it, so a test can pass a wrong one. No content type
 * is set, because fetch derives the multipart type and its boundary from the form.
 */
function upload(port: number, file: Buffer, fileName: string, hash: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file)]), fileName);
  form.append('hash', hash);
  return fetch(`http://127.0.0.1:${port}/`, { method: 'POST', body: form });
}

afterEach(async () => {
  // Sockets are cut without a closing handshake, so a client that was already dropped or never
  // closed cannot hold up the teardown.
  clients.forEach((c) => c.ws.terminate());
  await Promise.all(emulators.map((e) => e.stop()));
  emulators = [];
  clients = [];
});

describe('master emulator', () => {
  it('answers info with the master record and keeps what the app said', async () => {
    const emu = await emulator({ master: { version: '1.7.1.0' } });
    const app = await connect(emu);
    app.send(APP_INFO);
    const info = await app.next(cmd('info'));
    // Comparing the key list as an array fixes the order of the keys on the wire as well as their
    // names.
    expect(Object.keys(info.master_control)).toEqual([
      'battery', 'congested_channel', 'congested_environment', 'congested_utilization', 'gateway_connected',
      'internet_connected', 'location', 'mac', 'model', 'version',
    ]);
    expect(info.master_control).toMatchObject({ battery: 'normal', gateway_connected: true, version: '1.7.1.0' });
    expect(info.error).toEqual({ code: 0 });
    expect(emu.appInfo).toMatchObject({ version: '1.7.0', build: '25', platform: 'android', regulatoryDomain: 'DE' });
  });

  it('streams access points and channel utilization until live_scan_stop', async () => {
    const emu = await emulator();
    const app = await connect(emu);
    app.send({ command: 'live_scan_start' });
    await app.next(cmd('live_start'));
    const aps = await app.next((m) => m.command === 'live_scan' && 'access_points' in m);
    const util = await app.next((m) => m.command === 'live_scan' && 'channel_utilization' in m);
    // Scan reports are pushed rather than answered, and the exact key list shows that they carry
    // no error field, unlike the info answer.
    expect(Object.keys(aps)).toEqual(['command', 'access_points']);
    expect(Object.keys(aps.access_points.access_points[0])).toEqual(['ssid', 'mac', 'security', 'signal', 'channel_width', 'channel', 'channel_secondary']);
    expect(Object.keys(util)).toEqual(['command', 'channel_utilization']);
    for (const c of util.channel_utilization.channel_utilization) {
      expect(Object.keys(c)).toEqual(['channel', 'interference', 'value']);
      // Interference is a part of the channel's total utilization, so it may equal the value but
      // not exceed it.
      expect(c.interference).toBeLessThanOrEqual(c.value);
    }
    // the record tells the two lists apart, so a benchmark can time each access-point tick
    const parts = emu.sent.filter((s) => s.command === 'live_scan').map((s) => s.part);
    expect(new Set(parts)).toEqual(new Set(['access_points', 'channel_utilization']));
    app.send({ command: 'live_scan_stop' });
    await app.next(cmd('live_stop'));
    const stoppedAt = app.messages.length;
    await app.roundTrip();
    await app.roundTrip();
    // Only messages logged after live_stop was taken are looked at; scans that arrived before it
    // are legitimate.
    expect(app.messages.slice(stoppedAt).filter(cmd('live_scan'))).toEqual([]);
  });

  it('answers the app ping and pings the app, recording its pong', async () => {
    const emu = await emulator({ intervals: { pingMs: 15 } });
    const app = await connect(emu);
    app.send({ command: 'ping' });
    expect(await app.next(cmd('pong'))).toMatchObject({ command: 'pong' });
    await app.next(cmd('ping'));
    app.send({ command: 'pong' });
    // waitFor resolves to the truthy value its callback returns, here the pongs array, from which
    // the first record is taken.
    const [pong] = await emu.waitFor((e) => e.pongs.length > 0 && e.pongs);
    expect(pong.connectionId).toBe(emu.ownerId);
  });

  it('answers a second controller with 121 until the first one leaves', async () => {
    const emu = await emulator();
    const first = await connect(emu);
    const second = await connect(emu);
    first.send({ command: 'live_scan_start' });
    await first.next(cmd('live_scan'));
    second.send({ command: 'live_scan_start' });
    expect(await second.next()).toEqual({ command: 'live_scan_start', error: { code: 121 } });
    second.send({ command: 'ping' });
    // Even a ping is refused, since ownership is checked before the command is looked up.
    expect(await second.next()).toEqual({ command: 'ping', error: { code: 121 } });
    await first.next(cmd('live_scan'));
    expect(second.messages.filter(cmd('live_scan'))).toEqual([]);

    first.ws.close();
    // The close reaches the emulator some time after close() returns. Without this wait for a new
    // owner, the info below could still be answered with 121.
    await emu.waitFor((e) => e.ownerId !== null && e.ownerId !== e.connections[0].id);
    second.send(APP_INFO);
    expect((await second.next(cmd('info'))).error).toEqual({ code: 0 });
  });

  // Each row holds a title, the injection, the request and the exact answer. In the second row the
  // injection names the incoming command, live_scan_start, yet the error travels on the answer's
  // name, live_start. The third names no command and so hits whatever is sent next.
  it.each([
    ['an answer to a command', { command: 'info', code: 120 }, APP_INFO, { command: 'info', error: { code: 120 } }],
    ['an answer named differently', { command: 'live_scan_start', code: 20 }, { command: 'live_scan_start' }, { command: 'live_start', error: { code: 20 } }],
    ['the next message sent', { code: 25 }, { command: 'ping' }, { command: 'pong', error: { code: 25 } }],
  ])('puts an injected error on %s', async (_name, injection, request, expected) => {
    const emu = await emulator();
    const app = await connect(emu);
    emu.injectError(injection);
    app.send(request);
    expect(await app.next()).toEqual(expected);
    await app.roundTrip();
    // Matters for the live_scan_start row: when an injected error replaces the answer, reply()
    // returns false and the scan must not start.
    expect(app.messages.filter(cmd('live_scan'))).toEqual([]);
  });

  it('sends a bare error and each malformed text on demand', async () => {
    const emu = await emulator();
    const app = await connect(emu);
    emu.injectError({ code: 105, now: true });
    expect(await app.next()).toEqual({ error: { code: 105 } });
    for (const kind of Object.keys(MALFORMED)) emu.sendMalformed(kind);
    await app.roundTrip();
    // The first text is the bare error and the last is the pong of the round trip. What lies
    // between must be the malformed texts unchanged and in order, which is why raw texts are
    // compared and not parsed messages.
    expect(app.texts.slice(1, -1)).toEqual(Object.values(MALFORMED));
  });

  it('takes a firmware image, reports firmware_post, counts up and reports the new version', async () => {
    const emu = await emulator({ firmware: { hashCheck: 'sha256', postDelayMs: 0, stepMs: 2 } });
    const app = await connect(emu);
    // Starts with a zero byte, 255, a line break and two dashes, which resemble the start of a
    // multipart delimiter. A parser that cut there or treated the body as text would change the
    // length of 4102 bytes or the hash.
    const image = Buffer.concat([Buffer.from([0, 255, 13, 10, 45, 45]), Buffer.alloc(4096, 7)]);
    const sha256 = createHash('sha256').update(image).digest('hex');

    app.send({ command: 'firmware_transfer', needed_space: String(image.length) });
    expect(await app.next(cmd('firmware_transfer'))).toEqual({ command: 'firmware_transfer', error: { code: 0 } });
    const res = await upload(emu.port, image, 'kv_1.7.2.0.bin', sha256);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The upload is answered over HTTP, but its outcome is reported on the WebSocket; the update
    // is requested only after that report.
    await app.next(cmd('firmware_post'));
    expect(emu.uploads[0]).toMatchObject({ kind: 'firmware', fileName: 'kv_1.7.2.0.bin', byteLength: image.length, sha256, hash: sha256, accepted: true });
    expect(emu.uploads[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    app.send({ command: 'firmware_update', master_control: true });
    const percentages: number[] = [];
    // An empty list has no last element, so the loop always takes at least one report. It ends at
    // 100, and a missing report fails through the timeout of next().
    while (percentages.at(-1) !== 100) percentages.push((await app.next(cmd('firmware_update'))).master_control.percentage);
    expect(percentages).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    app.send(APP_INFO);
    expect((await app.next(cmd('info'))).master_control.version).toBe('1.7.2.0');
  });

  it('answers a wrong image hash with 91 when checking', async () => {
    const emu = await emulator({ firmware: { hashCheck: 'md5', postDelayMs: 0 } });
    const app = await connect(emu);
    app.send({ command: 'firmware_transfer', needed_space: null });
    await app.next(cmd('firmware_transfer'));
    // The HTTP answer is still 200 with a wrong hash; the mismatch shows only in the firmware_post
    // message that follows.
    expect((await upload(emu.port, Buffer.from('image'), 'fw.bin', 'not-the-md5')).status).toBe(200);
    expect(await app.next(cmd('firmware_post'))).toEqual({ command: 'firmware_post', error: { code: 91 } });
  });

  it('runs a speed test on the settings upload: by default one result, speeds in kbit/s of a plausible line', async () => {
    const emu = await emulator({ speedTest: { durationMs: 30 } });
    const app = await connect(emu);
    app.send({ command: 'ookla_settings_transfer', needed_space: 1024 });
    await app.next(cmd('ookla_settings_transfer'));
    expect((await upload(emu.port, Buffer.from('engine settings\r\n'), 'settings.txt', 'cafe')).status).toBe(200);
    const result = await app.next(cmd('ookla_results'));
    // Results are in kbit/s with 1024 to the Mbit, so dividing gives Mbit/s: the bounds allow for
    // a line of about 130 to 710 down.
    expect(result.down / 1024).toBeGreaterThan(130);
    expect(result.down / 1024).toBeLessThan(710);
    expect(result.up / 1024).toBeGreaterThan(9);
    expect(result.up / 1024).toBeLessThan(55);
    expect(result.ping).toBeGreaterThanOrEqual(8);
    expect(result.ping).toBeLessThanOrEqual(33);
    // Waits twice the configured 30 ms duration, so a second result or a test still running would
    // show.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(app.messages.filter(cmd('ookla_results'))).toHaveLength(1);
    expect(emu.state().speedTest).toBe('idle');
  });

  it('runs a speed test with progress results on request, then the final one', async () => {
    const emu = await emulator({ speedTest: { durationMs: 30, progress: true, down: 300 * 1024, up: 40 * 1024, ping: 12 } });
    const app = await connect(emu);
    app.send({ command: 'ookla_settings_transfer', needed_space: 1024 });
    await app.next(cmd('ookla_settings_transfer'));
    expect((await upload(emu.port, Buffer.from('engine settings\r\n'), 'settings.txt', 'cafe')).status).toBe(200);
    const results = [await app.next(cmd('ookla_results')), await app.next(cmd('ookla_results')), await app.next(cmd('ookla_results'))];
    // A value of -1 marks a direction not measured yet: first only the ping is known, then the
    // download, then both.
    expect(results).toEqual([
      { command: 'ookla_results', down: -1, up: -1, ping: 12 },
      { command: 'ookla_results', down: 300 * 1024, up: -1, ping: 12 },
      { command: 'ookla_results', down: 300 * 1024, up: 40 * 1024, ping: 12 },
    ]);
    // The byte length is that of the file part alone: 15 characters of text plus the line break
    // make 17.
    expect(emu.uploads[0]).toMatchObject({ kind: 'settings', fileName: 'settings.txt', hash: 'cafe', byteLength: 17 });
  });

  // Each row gives headers, body, HTTP status and master error code. The second body is complete
  // but holds only the hash field; the third stops inside the file, with no closing boundary.
  it.each([
    ['no multipart type', { 'content-type': 'text/plain' }, 'x', 415, 85],
    ['no file part', { 'content-type': 'multipart/form-data; boundary=b' }, '--b\r\nContent-Disposition: form-data; name="hash"\r\n\r\nh\r\n--b--', 400, 86],
    ['a cut body', { 'content-type': 'multipart/form-data; boundary=b' }, '--b\r\nContent-Disposition: form-data; name="file"; filename="f"\r\n\r\nhal', 400, 87],
  ])('refuses an upload with %s', async (_name, headers, bodyText, status, code) => {
    const emu = await emulator();
    const app = await connect(emu);
    app.send({ command: 'firmware_transfer', needed_space: '1' });
    await app.next(cmd('firmware_transfer'));
    const res = await fetch(`http://127.0.0.1:${emu.port}/`, { method: 'POST', headers, body: bodyText });
    expect(res.status).toBe(status);
    // The refusal is reported twice, as the HTTP status to the uploader and as an error code to
    // the controller.
    expect(await app.next(cmd('firmware_post'))).toEqual({ command: 'firmware_post', error: { code } });
  });

  it('gives the same scan for the same seed, and 1000 well-formed access points', async () => {
    const firstList = async (emu: MasterEmulator) => {
      const app = await connect(emu);
      app.send({ command: 'live_scan_start' });
      return (await app.next((m) => m.command === 'live_scan' && 'access_points' in m)).access_points.access_points;
    };
    // Two emulators share seed 7 and the third uses 8, so equal lists come from the seed and not
    // from a fixed neighbourhood.
    const [a, b, c] = await Promise.all([7, 7, 8].map((seed) => emulator({ scan: { seed, apCount: 40 } }).then(firstList)));
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);

    const big = await firstList(await emulator({ scan: { seed: 3, apCount: 1000, hiddenShare: 0.2, markupShare: 0.1 } }));
    expect(big).toHaveLength(1000);
    expect(new Set(big.map((ap: Message) => ap.mac)).size).toBe(1000);
    expect(big.some((ap: Message) => ap.ssid === '')).toBe(true);
    // A network name that looks like markup must arrive as plain text, unescaped and unaltered.
    expect(big.some((ap: Message) => ap.ssid === '<img src=x onerror=alert(1)>')).toBe(true);
    for (const ap of big) {
      expect(ap.mac).toMatch(/^[0-9a-f]{2}(:[0-9a-f]{2}){5}$/);
      expect(['20', '40', '80', '160']).toContain(ap.channel_width);
      // Channel numbers step by 5 MHz, so the two 20 MHz halves of a 40 MHz network lie four
      // numbers apart, such as 6 and 10.
      if (ap.channel_width === '40') expect(Math.abs(ap.channel_secondary - ap.channel)).toBe(4);
    }
  });

  it('serves Android-style phone scan results of the same neighbourhood', async () => {
    // Band and width are pinned so that the checks below hold for each result; Android's
    // channelWidth constant for 40 MHz is 1.
    const emu = await emulator({ scan: { seed: 5, apCount: 30, bands: '2.4', widths: ['40'] } });
    const res = await fetch(`http://127.0.0.1:${emu.scanPort}/any/path`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const results = await res.json();
    expect(results.map((r: Message) => r.BSSID)).toEqual(emu.peekAccessPoints().map((ap) => ap.mac));
    for (const r of results) {
      expect(Object.keys(r)).toEqual(['SSID', 'BSSID', 'capabilities', 'level', 'frequency', 'channelWidth', 'centerFreq0']);
      expect(r.channelWidth).toBe(1);
      expect(r.capabilities).toMatch(/^\[.*\]$/);
      // 40 MHz: the centre lies 10 MHz off the primary (6 bonded with 10 is centred on 8).
      expect(Math.abs(r.centerFreq0 - r.frequency)).toBe(10);
    }
  });

  it('answers a crafted phone scan as it stands until told to scan again', async () => {
    // The level is valid JSON text but overflows to -Infinity when parsed, and would come back as
    // null if serialized again. Comparing text shows that the answer is passed through untouched.
    const emu = await emulator({ phoneScanText: '[{"BSSID":"02:00:00:00:00:01","level":-1e400}]' });
    const scan = () => fetch(`http://127.0.0.1:${emu.scanPort}/`).then((res) => res.text());
    expect(await scan()).toBe('[{"BSSID":"02:00:00:00:00:01","level":-1e400}]');
    // Setting the text to null brings back the generated scan, which has one entry for each
    // current access point.
    emu.configure({ phoneScanText: null });
    expect(JSON.parse(await scan())).toHaveLength(emu.peekAccessPoints().length);
  });

  it('renews a share of the neighbourhood with new MAC addresses, the longest-standing first', async () => {
    const emu = await emulator({ scan: { seed: 5, apCount: 30 } });
    const macs = () => emu.peekAccessPoints().map((ap) => ap.mac);
    const start = macs();
    // A third of 30 networks is 10. They are replaced in place, so positions 10 to 29 must keep
    // their addresses.
    expect(emu.renewNetworks(1 / 3)).toBe(10);
    const once = macs();
    expect(once.slice(10)).toEqual(start.slice(10));
    expect(once.slice(0, 10).filter((mac) => start.includes(mac))).toEqual([]);
    emu.renewNetworks(1 / 3);
    const twice = macs();
    // The second renewal passes over the ten newest and replaces ten of the older ones.
    expect(twice.slice(0, 10)).toEqual(once.slice(0, 10));
    // 30 original addresses plus 10 from each renewal make 50, which holds only if no new address
    // repeats an earlier one.
    expect(new Set([...start, ...once, ...twice]).size).toBe(50);
    const res = await fetch(`http://127.0.0.1:${emu.scanPort}/`);
    expect((await res.json()).map((r: Message) => r.BSSID)).toEqual(twice);
  });

  it('restarts on the same port after stop, and takes commands over /__control/', async () => {
    const emu = await emulator();
    const port = emu.port;
    await emu.stop();
    // A restart has to come back on the same port, since the control calls below keep using the
    // number read before the stop.
    expect((await emu.start()).port).toBe(port);
    const app = await connect(emu);

    const post = (action: string, body: unknown) =>
      fetch(`http://127.0.0.1:${port}/__control/${action}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post('error', { command: 'info', code: 120 })).status).toBe(200);
    app.send(APP_INFO);
    expect(await app.next()).toEqual({ command: 'info', error: { code: 120 } });
    await post('drop', {});
    // 1006 is the code a WebSocket reports when the connection ends without a close frame, which
    // tells a drop from an orderly close.
    expect(await app.closed).toBe(1006);
    const state = await (await fetch(`http://127.0.0.1:${port}/__control/state`)).json();
    // Control requests are not logged as received messages, and the log outlives the dropped link,
    // so only the app's info remains.
    expect(state.received.map((r: Message) => r.command)).toEqual(['info']);
  });
});
