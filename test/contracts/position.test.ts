/*
 * Holds the browser and Android position services to one contract: `current` resolves to latitude
 * and longitude, or rejects when no position is to be had. Each table entry turns a prepared
 * answer into a service, with an Error standing for a refusal. The Android suite also looks at the
 * options handed to the plugin.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPosition } from '../../src/platform/android/capacitorPosition';
import { BrowserPosition } from '../../src/platform/browser/browserPosition';
import type { Coordinates, Position } from '../../src/platform/position';
import { FakeGeolocationPlugin } from '../support/capacitorFakes';

/** A position service that answers `answer`. */
const implementations: [string, (answer: Coordinates | Error) => Position][] = [
  [
    'browser: navigator.geolocation',
    (answer) => {
      const geolocation = {
        // Answers through one of two callbacks, as the browser's API does. The extra `accuracy`
        // makes the comparison fail if the service passes the coordinates on whole.
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
          answer instanceof Error
            ? fail({ code: 1, message: answer.message } as GeolocationPositionError)
            : ok({ coords: { ...answer, accuracy: 3 } } as GeolocationPosition),
      };
      return new BrowserPosition({ navigator: { geolocation } } as unknown as Window);
    },
  ],
  [
    'Android: Geolocation plugin',
    (answer) => {
      const plugin = new FakeGeolocationPlugin();
      plugin.position = answer;
      return new CapacitorPosition(plugin);
    },
  ],
];

describe.each(implementations)('position: %s', (_name, make) => {
  it('gives latitude and longitude alone', async () => {
    expect(await make({ latitude: 59.33, longitude: 18.07 }).current()).toEqual({ latitude: 59.33, longitude: 18.07 });
  });

  it('fails when the phone gives no position', async () => {
    await expect(make(new Error('User denied Geolocation')).current()).rejects.toThrow('denied');
  });
});

describe('position on Android', () => {
  it('asks with high accuracy, so that Android asks for precise location, fine and coarse together', async () => {
    const plugin = new FakeGeolocationPlugin();
    await new CapacitorPosition(plugin).current();
    // The one-element list also pins the number of calls to one, while `objectContaining` leaves
    // other options free.
    expect(plugin.asked).toEqual([expect.objectContaining({ enableHighAccuracy: true })]);
  });
});
