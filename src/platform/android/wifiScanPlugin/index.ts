/*
 * Registers the Wi-Fi scan plugin with Capacitor and re-exports its types.
 */
import { registerPlugin } from '@capacitor/core';
import type { WifiScanPlugin } from './definitions';

/**
 * The name must match the one in the Java class's annotation. The web module is loaded only on
 * demand.
 */
export const WifiScan = registerPlugin<WifiScanPlugin>('WifiScan', {
  web: () => import('./web').then((m) => new m.WifiScanWeb()),
});

export * from './definitions';
