/*
 * Holds the browser and Android `Network` implementations to one contract: listeners hear the
 * phone come online, and the connection type can be read at any time. Each factory returns the
 * implementation with a `connect` driver that feeds it changes through a fake of its platform. A
 * separate suite covers a rule that applies to the Android plugin alone, where a change of
 * connection kind also counts.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorNetwork } from '../../src/platform/android/capacitorNetwork';
import { BrowserNetwork } from '../../src/platform/browser/browserNetwork';
import type { Network } from '../../src/platform/network';
import { settle } from '../support/testRegistry';
import { FakeNetworkPlugin } from '../support/capacitorFakes';

interface Driven {
  network: Network;
  /** The phone's connection becomes `type`, or goes away for "none". */
  connect(type: 'wifi' | 'cellular' | 'none'): void;
}

const implementations: [string, () => Driven][] = [
  [
    'browser: online events',
    () => {
      // `win` holds a reference to this same object, so what `connect` writes here is what the
      // implementation reads later.
      const navigator = { onLine: false, connection: { type: 'none' } };
      const win = Object.assign(new EventTarget(), { navigator }) as unknown as Window;
      return {
        network: new BrowserNetwork(win),
        connect: (type) => {
          const wasOnline = navigator.onLine;
          navigator.onLine = type !== 'none';
          navigator.connection.type = type;
          // The event fires only on the step from offline to online; going straight from wifi to
          // cellular changes the type without one.
          if (navigator.onLine && !wasOnline) win.dispatchEvent(new Event('online'));
        },
      };
    },
  ],
  [
    'Android: Network plugin',
    () => {
      const plugin = new FakeNetworkPlugin();
      return {
        network: new CapacitorNetwork(plugin),
        connect: (type) => plugin.change({ connected: type !== 'none', connectionType: type }),
      };
    },
  ],
];

describe.each(implementations)('network: %s', (_name, make) => {
  it('tells each listener when the phone comes online, until it is removed', async () => {
    const { network, connect } = make();
    await settle();
    let heard = 0;
    const stop = network.onOnline(() => heard++);
    connect('wifi');
    connect('none');
    connect('cellular');
    stop();
    connect('none');
    connect('wifi');
    // The wifi and the cellular connection each follow an offline state, which makes 2; the last
    // wifi comes after `stop()`.
    expect(heard).toBe(2);
  });

  it('names the connection type, "none" when offline', async () => {
    const { network, connect } = make();
    expect(await network.connectionType()).toBe('none');
    connect('wifi');
    expect(await network.connectionType()).toBe('wifi');
  });
});

describe('network on Android', () => {
  it('counts a move to a connection of another kind as coming online, a repeat of the same as not', async () => {
    const plugin = new FakeNetworkPlugin();
    // The status is set before the implementation is built, so wifi is the starting point that the
    // repeated wifi is compared with.
    plugin.status = { connected: true, connectionType: 'wifi' };
    const network = new CapacitorNetwork(plugin);
    await settle();
    let heard = 0;
    network.onOnline(() => heard++);
    plugin.change({ connected: true, connectionType: 'wifi' });
    expect(heard).toBe(0);
    plugin.change({ connected: true, connectionType: 'cellular' });
    expect(heard).toBe(1);
  });
});
