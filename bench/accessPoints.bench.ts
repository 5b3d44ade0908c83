/*
 * Times how long one store instance takes to handle two fixed messages, both passed as JSON text
 * to the same onMasterData entry point. The strings are built once at load, so stringifying them
 * stays out of the timed callbacks, which run against the same store throughout.
 */
import { bench, describe } from 'vitest';
import { AccessPointStoreService } from '../src/app/accessPoints/accessPoints';
import { createTestRegistry } from '../test/support/testRegistry';

// A full master scan: 1000 access points in one live_scan message, and a
// utilization update for every channel, as the store handles them on each tick.
const platform = createTestRegistry();
const store = platform.registry.get('accessPoints') as AccessPointStoreService;
const channels = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 36, 40, 44, 48, 52, 56, 60, 64, 100, 104, 108, 112, 116, 120, 124, 128, 132, 136, 140, 149, 153, 157, 161, 165];
const hex = (n: number) => n.toString(16).padStart(2, '0');
/**
 * Index i is split over two MAC bytes to keep all 1000 addresses distinct: i = 999 gives 03 and
 * e7. Every tenth entry has an empty ssid.
 */
const scan = JSON.stringify({
  command: 'live_scan',
  access_points: {
    access_points: Array.from({ length: 1000 }, (_, i) => ({
      ssid: i % 10 === 0 ? '' : `net-${i}`,
      mac: `e0:43:db:${hex(i >> 8)}:${hex(i & 255)}:01`,
      security: 'WPA2',
      signal: -30 - (i % 60),
      channel_width: ['20', '40', '80'][i % 3],
      channel: channels[i % channels.length],
      channel_secondary: 0,
    })),
  },
});
const utilization = JSON.stringify({
  command: 'live_scan',
  channel_utilization: { channel_utilization: channels.map((channel, i) => ({ channel, interference: i % 20, value: 20 + (i % 60) })) },
});

describe('access-point store', () => {
  bench('1000-AP live scan message', () => store.onMasterData(scan));
  bench('utilization for every channel', () => store.onMasterData(utilization));
});
