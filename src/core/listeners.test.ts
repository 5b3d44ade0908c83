/*
 * Checks that a listener list goes on delivering when one listener throws, and that a removal
 * handle works even in the middle of a delivery.
 */
import { describe, expect, it } from 'vitest';
import { logged } from '../../test/support/logCapture';
import { Listeners } from './listeners';

describe('platform listener lists', () => {
  it('still calls the later listeners when one throws, and logs the failure', () => {
    const pause = new Listeners('pause');
    const heard: string[] = [];
    pause.add(() => heard.push('first'));
    pause.add(() => {
      throw new Error('boom');
    });
    pause.add(() => heard.push('third'));
    pause.fire();
    expect(heard).toEqual(['first', 'third']);
    // The name given to the constructor identifies the list in the log line.
    expect(logged).toContain('listener of pause failed: boom');
  });

  it('stops calling a removed listener, even one removed while the event is delivered', () => {
    const online = new Listeners<[number]>();
    const heard: number[] = [];
    const off = online.add((n) => heard.push(n));
    // The first listener has already heard 1 when this one removes it, so it misses only the 2.
    online.add(() => off());
    online.fire(1);
    online.fire(2);
    expect(heard).toEqual([1]);
  });
});
