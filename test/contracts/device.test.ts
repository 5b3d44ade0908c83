/*
 * Checks that both device implementations report language, locale and OS version alike. A factory
 * turns a language tag and a version into whatever its platform reads, a navigator or plugin
 * fields, and the tests then query the device through the common interface.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDevice } from '../../src/platform/android/capacitorDevice';
import { BrowserDevice } from '../../src/platform/browser/browserDevice';
import type { Device } from '../../src/platform/device';
import { FakeDevicePlugin } from '../support/capacitorFakes';

/** A device that says it runs Android `os` in language `tag`; empty texts for a device that says nothing. */
const implementations: [string, (tag: string, os: string) => Device][] = [
  [
    'browser: navigator',
    (tag, os) => {
      // With an empty version the user agent names a Linux desktop and has no Android part, so
      // there is no version to find in it.
      const userAgent = os ? `Mozilla/5.0 (Linux; Android ${os}; Pixel) Chrome/120` : 'Mozilla/5.0 (X11; Linux x86_64)';
      return new BrowserDevice({ navigator: { language: tag, userAgent } } as unknown as Window);
    },
  ],
  [
    'Android: Device plugin',
    (tag, os) => {
      const plugin = new FakeDevicePlugin();
      plugin.languageTag = tag;
      plugin.osVersion = os;
      return new CapacitorDevice(plugin);
    },
  ],
];

describe.each(implementations)('device: %s', (_name, make) => {
  it('gives the language and locale tags and the OS version', async () => {
    const device = make('de-AT', '13');
    expect([await device.preferredLanguage(), await device.localeName(), await device.osVersion()]).toEqual(['de-AT', 'de-AT', '13']);
  });

  it('fails a query the device cannot answer', async () => {
    // Missing information has to surface as a rejection, not as an empty string that a caller
    // might take for an answer.
    const device = make('', '');
    await expect(device.preferredLanguage()).rejects.toThrow();
    await expect(device.osVersion()).rejects.toThrow();
  });
});
