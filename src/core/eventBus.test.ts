/*
 * Checks the order of delivery, the removal of listeners, the handling of one that throws, and the
 * optional detail passed beside a payload.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus';
import { setLogSink } from './log';

interface TestEvents {
  alert: { alertType: string };
  /**
   * An undefined payload type lets `emit` be called with the event name alone.
   */
  transitiondone: undefined;
  scan: string;
}

/**
 * Only events named here can carry a detail; for others its type is `never`.
 */
interface TestDetails {
  scan: { parsed: number };
}

describe('EventBus', () => {
  it('delivers synchronously in registration order and a handle removes a listener', () => {
    const bus = new EventBus<TestEvents>();
    const seen: string[] = [];
    bus.on('alert', (p) => seen.push(`1:${p.alertType}`));
    const off = bus.on('alert', (p) => seen.push(`2:${p.alertType}`));
    bus.on('alert', (p) => seen.push(`3:${p.alertType}`));
    bus.emit('alert', { alertType: 'x' });
    off();
    bus.emit('alert', { alertType: 'y' });
    expect(seen).toEqual(['1:x', '2:x', '3:x', '1:y', '3:y']);
  });

  it('keeps delivering when a listener throws or removes itself', () => {
    const previous = setLogSink(() => {});
    try {
      const bus = new EventBus<TestEvents>();
      const seen: string[] = [];
      const off = bus.on('transitiondone', () => {
        // Removing itself during delivery is allowed because `emit` walks a copy of the list; the
        // removal shifts only the stored list. `off` is already assigned, as `on` never calls the
        // listener itself.
        off();
        seen.push('once');
      });
      bus.on('transitiondone', () => {
        throw new Error('bad listener');
      });
      bus.on('transitiondone', () => seen.push('last'));
      bus.emit('transitiondone');
      bus.emit('transitiondone');
      // 'once' is missing from the second round because its listener is gone, while 'last' is
      // heard both times despite the throw before it.
      expect(seen).toEqual(['once', 'last', 'last']);
    } finally {
      setLogSink(previous);
    }
  });

  it('hands the emitter\'s detail along with the payload, when it gave one', () => {
    const bus = new EventBus<TestEvents, TestDetails>();
    const seen: unknown[] = [];
    bus.on('scan', (text, detail) => seen.push([text, detail?.parsed]));
    bus.emit('scan', '{"n":1}', { parsed: 1 });
    bus.emit('scan', '{"n":2}');
    expect(seen).toEqual([['{"n":1}', 1], ['{"n":2}', undefined]]);
    expect(bus.listenerCount('scan')).toBe(1);
  });
});
