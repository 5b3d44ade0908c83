/*
 * Builds the Android platform over fake plugins and a fake window, then checks that each listed
 * service is registered and that a stored setting can be read.
 */
import { describe, expect, it } from 'vitest';
import { fakePlugins, fakeWindow } from '../../../test/support/capacitorFakes';
import { ServiceRegistry } from '../../core/registry';
import type { PlatformServices } from '../platformServices';
import { provideAndroidPlatform } from './androidPlatform';

describe('Android platform', () => {
  it('stands behind every platform service, with the stored settings readable at once', async () => {
    const registry = new ServiceRegistry<PlatformServices>();
    await provideAndroidPlatform(registry, fakePlugins({ openWorkOrder: '12' }), fakeWindow());
    const names = [
      'keyValueStore', 'credentialStore', 'appLifecycle', 'keyboard', 'device', 'network', 'masterNetwork', 'statusBar',
      'position', 'socketFactory', 'fileArea', 'fileTransfer', 'wifiScan', 'tourOverlay', 'sqlStorage', 'httpClient',
      'systemAlert',
    ] as const;
    // Filtering for the absent names makes a failure list them.
    expect(names.filter((name) => !registry.has(name))).toEqual([]);
    // There is no await on `getItem`: the store was loaded before `provideAndroidPlatform`
    // resolved.
    expect(registry.get('keyValueStore').getItem('openWorkOrder')).toBe('12');
  });
});
