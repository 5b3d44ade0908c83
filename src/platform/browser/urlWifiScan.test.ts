import { describe, expect, it, vi } from 'vitest';
import { UrlWifiScan } from './urlWifiScan';

/**
 * Builds a new `Response` for each call, because a body can be read only once.
 */
const answer = (body: unknown, status = 200) =>
  vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })));

describe('stand-in Wi-Fi scan', () => {
  it('fails every scan without an address', async () => {
    const scan = new UrlWifiScan('', answer([]));
    await expect(scan.startScan()).rejects.toThrow();
    await expect(scan.getScanResults()).rejects.toThrow();
  });

  it('reads the results and keeps only objects', async () => {
    // The string fails the `typeof` test, but `null` passes it as an object and needs the scan's
    // own check.
    const fetchFn = answer([{ SSID: 'a', BSSID: 'aa:bb:cc:dd:ee:01' }, 'junk', null]);
    const scan = new UrlWifiScan('http://127.0.0.1:9/scan', fetchFn);
    await scan.startScan();
    expect(await scan.getScanResults()).toEqual([{ SSID: 'a', BSSID: 'aa:bb:cc:dd:ee:01' }]);
    expect(fetchFn).toHaveBeenCalledWith('http://127.0.0.1:9/scan', { cache: 'no-store', signal: expect.any(AbortSignal) });
  });

  it('abandons a read that has not answered within its time limit', async () => {
    // Must come before `getScanResults`, which sets its timer as soon as it is called.
    vi.useFakeTimers();
    try {
      // a source that never answers, as fetch does until its signal aborts
      const fetchFn = vi.fn(
        (_url: unknown, init?: RequestInit) =>
          new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      );
      const reading = new UrlWifiScan('http://127.0.0.1:9/', fetchFn as typeof fetch).getScanResults();
      // Handlers are attached before the clock moves, so the rejection is never left unhandled.
      const outcome = reading.then(
        () => 'answered',
        (err: Error) => err.message,
      );
      // One millisecond short of the default limit of 10000; the single step below reaches it and
      // fires the abort.
      await vi.advanceTimersByTimeAsync(9999);
      expect(fetchFn.mock.calls[0][1]?.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('scan results took longer than 10000 ms');
    } finally {
      // Runs after a failed assertion too, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  // The first answer has a list inside an object, not at the top. The second has a valid list, so
  // only its status can reject it.
  it.each([
    ['an answer that is not a list', answer({ results: [] })],
    ['an error status', answer([], 503)],
  ])('rejects %s', async (_what, fetchFn) => {
    await expect(new UrlWifiScan('http://127.0.0.1:9/', fetchFn).getScanResults()).rejects.toThrow();
  });
});
