import { describe, expect, it, vi } from 'vitest';
import { UrlWifiScan } from './urlWifiScan';

const answer = (body: unknown, status = 200) =>
  vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })));

describe('stand-in Wi-Fi scan', () => {
  it('fails every scan without an address', async () => {
    const scan = new UrlWifiScan('', answer([]));
    await expect(scan.startScan()).rejects.toThrow();
    await expect(scan.getScanResults()).rejects.toThrow();
  });

  it('reads the results and keeps only objects', async () => {
    const fetchFn = answer([{ SSID: 'a', BSSID: 'aa:bb:cc:dd:ee:01' }, 'junk', null]);
    const scan = new UrlWifiScan('http://127.0.0.1:9/scan', fetchFn);
    await scan.startScan();
    expect(await scan.getScanResults()).toEqual([{ SSID: 'a', BSSID: 'aa:bb:cc:dd:ee:01' }]);
    expect(fetchFn).toHaveBeenCalledWith('http://127.0.0.1:9/scan', { cache: 'no-store' });
  });

  it.each([
    ['an answer that is not a list', answer({ results: [] })],
    ['an error status', answer([], 503)],
  ])('rejects %s', async (_what, fetchFn) => {
    await expect(new UrlWifiScan('http://127.0.0.1:9/', fetchFn).getScanResults()).rejects.toThrow();
  });
});
