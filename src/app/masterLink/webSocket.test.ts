/*
 * Exercises the life of the master link's socket on fake sockets and fake timers: opening,
 * closing, reconnecting, giving up, replacing one socket by another, and sending. Each test takes
 * a fresh link from `setup`, plays the server's part through `sockets.latest`, and reads the
 * outcome from the shared `globals`, the status icon and the list of sockets made. The length of
 * that list counts the connection attempts, since `connect` asks the factory for one socket each
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { masterLinkOf } from '../../../test/support/masterHarness';
import { createTestRegistry } from '../../../test/support/testRegistry';
import { logged } from '../../../test/support/logCapture';
import { SocketState } from '../../platform/socket';
import type { MasterCommand } from './masterCommands';
import { ICON_CONNECTED, ICON_DISCONNECTED, MasterLinkService } from './webSocket';
import { masterLinkDeps } from '../appModule';


// The clock is faked before a link exists, so its connect limit and its reconnect interval both
// run on test time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The link and `globals` come from the same registry, so a flag that a test sets is the one the
 * link reads.
 */
function setup() {
  const platform = createTestRegistry();
  const link = masterLinkOf(platform.registry);
  const globals = platform.registry.get('globals');
  return { ...platform, link, globals };
}

describe('master link: open and close', () => {
  it('connects to the fixed address, or to the one given', () => {
    const { link, sockets, registry } = setup();
    link.init();
    // The default host comes from the build, so only the shape is checked: the ws scheme, a host
    // without a slash, and one closing slash.
    expect(sockets.latest?.url).toMatch(/^ws:\/\/[^/]+\/$/);
    const other = new MasterLinkService(masterLinkDeps(registry), { host: '10.1.2.3:8081' });
    expect(other.url).toBe('ws://10.1.2.3:8081/');
    expect(other.uploadUrl).toBe('http://10.1.2.3:8081/');
  });

  it("asks the platform for the master's Wi-Fi network before every attempt", () => {
    const { link, sockets, masterNetwork } = setup();
    const socketsWhenAsked: number[] = [];
    // Notes how many sockets exist at each request for the network. [0, 1] means the request came
    // before the socket both times; the opposite order would give [1, 2].
    masterNetwork.want = () => void socketsWhenAsked.push(sockets.sockets.length);
    link.init();
    sockets.latest!.fail();
    vi.advanceTimersByTime(5000);
    expect(socketsWhenAsked).toEqual([0, 1]);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('on open: connected, info sent, event raised, loop stopped, then the icon turns green', () => {
    const { link, sockets, globals, bus } = setup();
    expect(link.status.iconColor).toBe(ICON_DISCONNECTED);
    link.init();
    // The first attempt fails on purpose, so that the reconnect loop is running when the second
    // socket opens. Without it, finding no third socket after 20000 ms would prove nothing about
    // stopping the loop.
    sockets.latest!.fail();
    vi.advanceTimersByTime(5000);
    const socket = sockets.latest!;
    const seen: unknown[] = [];
    // The listener runs in the middle of `onopen`, so what it captures fixes the order: the flag
    // and the `info` message come before the event, the green icon after it.
    bus.on('masterConnected', () =>
      seen.push({ connected: globals.masterConnected, sent: socket.sent.length, icon: link.status.iconColor }),
    );
    socket.open();
    expect(seen).toEqual([{ connected: true, sent: 1, icon: ICON_DISCONNECTED }]);
    expect(JSON.parse(socket.sent[0])).toMatchObject({ command: 'info' });
    expect(link.status.iconColor).toBe(ICON_CONNECTED);
    vi.advanceTimersByTime(20000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('on close: disconnected, icon red, live scan to be started again, reconnect loop started', () => {
    const { link, sockets, globals } = setup();
    link.init();
    sockets.latest!.open();
    globals.liveModeRunning = true;
    sockets.latest!.serverClose();
    expect(globals.masterConnected).toBe(false);
    expect(link.status.iconColor).toBe(ICON_DISCONNECTED);
    expect(globals.liveModeRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('close() ends the socket with 1000 and its close event runs as any close', () => {
    const { link, sockets, globals } = setup();
    link.init();
    const socket = sockets.latest!;
    socket.open();
    link.close();
    expect(socket.closeCode).toBe(1000);
    // `close` only asks the socket to end. The link counts as connected until the close event
    // arrives, which `finishClose` delivers.
    expect(globals.masterConnected).toBe(true);
    socket.finishClose();
    expect(globals.masterConnected).toBe(false);
  });

  it('close() while still connecting ends the attempt', () => {
    const { link, sockets } = setup();
    link.init();
    link.close();
    expect(sockets.latest!.readyState).toBe(SocketState.CLOSING);
    // The closing socket is still the one in `ws`, so its close event counts and starts the loop,
    // whose first tick makes the second socket.
    sockets.latest!.finishClose();
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(2);
  });
});

describe('master link: reconnect loop', () => {
  it('makes its first attempt 5000 ms after the close, then one every 5000 ms until an open', () => {
    const { link, sockets } = setup();
    link.init();
    sockets.latest!.fail();
    vi.advanceTimersByTime(4999);
    expect(sockets.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets.sockets).toHaveLength(2);
    sockets.latest!.fail();
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(3);
    sockets.latest!.open();
    // An interval left running after the open would have ticked six more times in these 30000 ms.
    vi.advanceTimersByTime(30000);
    expect(sockets.sockets).toHaveLength(3);
  });

  it('runs at most one loop and skips a tick while an attempt is pending', () => {
    const { link, sockets } = setup();
    link.init();
    sockets.latest!.fail();
    // a view makes its own attempt while the loop runs; it fails too
    link.init();
    // This second failure calls `attemptConnection` again, but `reconnectTimer` is already set.
    // With a second interval, the tick at 5000 ms would come twice.
    sockets.latest!.fail();
    expect(sockets.sockets).toHaveLength(2);
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(3);
    // this attempt hangs, for less than the connect limit: the next ticks make none
    vi.advanceTimersByTime(9999);
    expect(sockets.sockets).toHaveLength(3);
    // The hung attempt fails at 14999 ms. The loop has kept its rhythm, so its tick at 15000 ms
    // makes the fourth socket 1 ms later, not a full period after the failure.
    sockets.latest!.fail();
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(4);
  });

  it('gives up an attempt still connecting after 10 s, and the reconnect loop goes on', () => {
    const { link, sockets, globals } = setup();
    link.init();
    const hanging = sockets.latest!;
    vi.advanceTimersByTime(9999);
    expect(hanging.closeCode).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(hanging.closeCode).toBe(1000);
    expect(logged).toContain('master connection attempt given up after 10000 ms');
    expect([globals.masterConnected, link.status.iconColor]).toEqual([false, ICON_DISCONNECTED]);
    // The loop starts at the give-up, 10000 ms in, so its first tick falls at 15000 ms. `ws` is
    // undefined by then, so `init` goes on to connect.
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(2);
    // the late close of the given-up socket changes nothing
    sockets.latest!.open();
    hanging.finishClose();
    expect(globals.masterConnected).toBe(true);
  });

  it('leaves a socket that opened in time alone', () => {
    const { link, sockets, globals } = setup();
    link.init();
    sockets.latest!.open();
    // Reaches the connect limit. The open has cleared that timer, and `giveUp` would also return
    // for a socket that is no longer connecting.
    vi.advanceTimersByTime(10000);
    expect([sockets.latest!.closeCode, globals.masterConnected]).toEqual([undefined, true]);
  });

  it('reads allowMasterConnection only at the close', () => {
    const { link, sockets, globals } = setup();
    link.init();
    sockets.latest!.fail();
    // The loop is already running when the flag turns false. Its ticks look at `masterConnected`
    // alone, so those at 5000 and 10000 ms still make the second and third sockets.
    globals.allowMasterConnection = false;
    vi.advanceTimersByTime(5000);
    sockets.latest!.fail();
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(3);
  });

  it('starts no loop when the close comes while connections are held back', () => {
    const { link, sockets, globals } = setup();
    link.init();
    sockets.latest!.open();
    // the signal-strength view's entry
    globals.allowMasterConnection = false;
    // The stop command has to go before `close`, because `send` drops whatever comes once the
    // socket is no longer open.
    link.send('live_scan_stop');
    link.close();
    sockets.latest!.finishClose();
    vi.advanceTimersByTime(60000);
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.latest!.sentMessages().at(-1)).toEqual({ command: 'live_scan_stop' });
    // and its exit
    globals.allowMasterConnection = true;
    // Setting the flag back starts nothing by itself. This call makes the attempt, and its failure
    // then finds the flag true and starts the loop.
    link.init();
    expect(sockets.sockets).toHaveLength(2);
    sockets.latest!.fail();
    vi.advanceTimersByTime(5000);
    expect(sockets.sockets).toHaveLength(3);
  });
});

describe('master link: one socket', () => {
  it('does nothing on init while open or connecting', () => {
    const { link, sockets } = setup();
    link.init();
    link.init();
    expect(sockets.sockets).toHaveLength(1);
    sockets.latest!.open();
    link.init();
    expect(sockets.sockets).toHaveLength(1);
  });

  it('closes a socket it replaces and ignores that socket from then on', () => {
    const { link, sockets, globals, bus } = setup();
    link.init();
    const first = sockets.latest!;
    // `connect` skips the state check that `init` makes, so it replaces even a socket that is
    // still connecting.
    link.connect();
    const second = sockets.latest!;
    expect(first.closeCode).toBe(1000);
    expect(link.ws).toBe(second);
    const data: string[] = [];
    bus.on('newMasterData', (text) => data.push(text));
    first.open();
    first.receive('{"command":"live_scan","access_points":{"access_points":[]}}');
    expect(globals.masterConnected).toBe(false);
    expect(link.status.iconColor).toBe(ICON_DISCONNECTED);
    expect(data).toEqual([]);
    second.open();
    first.serverClose();
    expect(globals.masterConnected).toBe(true);
    expect(link.status.iconColor).toBe(ICON_CONNECTED);
    // Two loop periods pass without a third socket: the close of the replaced socket has not
    // started a loop either.
    vi.advanceTimersByTime(10000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('ends the connected state of an open socket it replaces', () => {
    const { link, sockets, globals } = setup();
    link.init();
    sockets.latest!.open();
    globals.liveModeRunning = true;
    // The old socket loses its handlers here, so its close event can no longer end the connected
    // state. `retire` has to do that itself, and at once.
    link.connect();
    expect(globals.masterConnected).toBe(false);
    expect(globals.liveModeRunning).toBe(false);
    expect(link.status.iconColor).toBe(ICON_DISCONNECTED);
  });

  it('makes a new attempt on init while the socket is closing, and the late close changes nothing', () => {
    const { link, sockets, globals } = setup();
    link.init();
    const first = sockets.latest!;
    first.open();
    link.close();
    // A socket in the CLOSING state passes the check in `init`. It has not delivered its close
    // event yet, so the flag is false afterwards only because `retire` cleared it.
    link.init();
    const second = sockets.latest!;
    expect(sockets.sockets).toHaveLength(2);
    expect(globals.masterConnected).toBe(false);
    second.open();
    first.finishClose();
    expect(globals.masterConnected).toBe(true);
    expect(link.status.iconColor).toBe(ICON_CONNECTED);
  });
});

describe('master link: send', () => {
  it('drops a command while the socket is not open, and still sets the live-scan flag', () => {
    const { link, sockets, globals } = setup();
    // No socket exists at this point, and `live_scan_start` below meets one that is still
    // connecting. Neither command is queued, so after the open just `info` and the later `ping` go
    // out.
    link.send('ping');
    link.init();
    link.send('live_scan_start');
    expect(globals.liveModeRunning).toBe(true);
    sockets.latest!.open();
    link.send('ping');
    expect(sockets.latest!.sentMessages().map((m) => (m as { command: string }).command)).toEqual(['info', 'ping']);
  });

  it.each([
    ['ookla_settings_transfer', 'ookla settings transfer command received'],
    ['firmware_transfer', 'send firmware transfer command'],
    ['reboot', 'ERROR - webSocket: unrecognized command'],
  ])('%s logs "%s"', (command, line) => {
    const { link, sockets } = setup();
    link.init();
    sockets.latest!.open();
    // 'reboot' stands for a word from outside the compiler's sight
    link.send(command as MasterCommand);
    expect(logged).toContain(line);
    // The `info` sent on open is the one message in each row. Of the three commands only
    // `firmware_transfer` adds another: the settings command returns early, and an unknown word
    // has no message text.
    expect(sockets.latest!.sent).toHaveLength(command === 'firmware_transfer' ? 2 : 1);
  });
});
