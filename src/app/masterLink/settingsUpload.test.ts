/*
 * Follows an upload of the settings file from the master's `ookla_settings_transfer` message to
 * the HTTP request, on fake timers so that the one-second delay can be stepped exactly. Each test
 * builds a link with `settingsSetup`, hands it the command through `receive`, moves the clock and
 * then awaits `settle`, because the work after the timer runs in promises. The results are read
 * from the fake transfer, the captured log and the recorded `error` events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectedLink, recordEvents } from '../../../test/support/masterHarness';
import { settle } from '../../../test/support/testRegistry';
import { logged } from '../../../test/support/logCapture';

afterEach(() => {
  vi.useRealTimers();
});

describe('settings file upload', () => {
  function settingsSetup(stored: Record<string, string>) {
    vi.useFakeTimers();
    const harness = connectedLink({ stored, files: { 'settings.txt': 'engine settings' } });
    const events = recordEvents(harness.bus, ['error']);
    return { ...harness, events };
  }

  it('goes 1000 ms after the request with the hash stored at that moment', async () => {
    const { receive, transfer, store, link } = settingsSetup({ ooklaData: '{"file_hash":"old","file_size":15}' });
    receive({ command: 'ookla_settings_transfer' });
    // One millisecond before the timer fires the record is replaced. The upload reads `ooklaData`
    // only when it runs, so "new" is sent and not the "old" that stood there at the request.
    vi.advanceTimersByTime(999);
    store.setItem('ooklaData', '{"file_hash":"new","file_size":15}');
    await settle();
    expect(transfer.uploads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    const upload = transfer.latest!;
    expect(upload.request).toMatchObject({
      url: link.uploadUrl,
      file: 'settings.txt',
      fileKey: 'file',
      fileName: 'settings.txt',
      params: { hash: 'new' },
      headers: {},
    });
    expect(upload.request.onProgress).toBeUndefined();
    expect(new TextDecoder().decode(upload.bytes)).toBe('engine settings');
    upload.respond(201);
    await settle();
    expect(logged).toContain('success');
  });

  it('logs a failed upload and raises noOoklaFile', async () => {
    const { receive, transfer, events } = settingsSetup({ ooklaData: '{"file_hash":"h"}' });
    receive({ command: 'ookla_settings_transfer' });
    vi.advanceTimersByTime(1000);
    await settle();
    // The answer 400 has to reach `upload` as a rejected promise, since its catch branch is what
    // logs 'error' and emits the event.
    transfer.latest!.respond(400);
    await settle();
    expect(logged).toContain('error');
    expect(events).toEqual([['error', { errorType: 'noOoklaFile' }]]);
  });

  // Both rows end at the `isRecord` guard. The cut-off JSON must not surface as an exception,
  // because `readJson` is called outside the try block and the master's `error` event would then
  // be lost.
  it.each([
    ['no record', {}],
    ['a record that is not JSON', { ooklaData: '{"file_hash":' }],
  ])('uploads nothing with %s and raises noOoklaFile', async (_what, stored) => {
    const { receive, transfer, events } = settingsSetup(stored);
    receive({ command: 'ookla_settings_transfer' });
    vi.advanceTimersByTime(1000);
    await settle();
    expect(transfer.uploads).toHaveLength(0);
    expect(events).toEqual([['error', { errorType: 'noOoklaFile' }]]);
  });
});
