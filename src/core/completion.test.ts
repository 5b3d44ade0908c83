/*
 * Checks two notifiers that call back synchronously: a completion that fires once, and an event
 * bus that delivers each emit anew. The cases collect calls in an array and compare their order
 * without awaiting anything. Both notifiers catch what a callback throws and log it. The log sink
 * is shared by the whole module, so a case that replaces it restores the previous one in a finally
 * block.
 */
import { describe, expect, it } from 'vitest';
import { Completion } from './completion';
import { EventBus } from './eventBus';
import { setLogSink } from './log';

describe('Completion', () => {
  it('runs earlier continuations in order on resolve, later ones at once, each only once', () => {
    const done = new Completion();
    const seen: string[] = [];
    done.then(() => seen.push('a'));
    done.then(() => seen.push('b'));
    expect(seen).toEqual([]);
    done.resolve();
    expect(seen).toEqual(['a', 'b']);
    done.then(() => seen.push('c'));
    expect(seen).toEqual(['a', 'b', 'c']);
    // The first resolve dropped the pending list, so this one finds nothing to run.
    done.resolve();
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('logs a continuation that throws and runs the later ones', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const done = new Completion();
      const seen: string[] = [];
      done.then(() => {
        throw new Error('boom');
      });
      done.then(() => seen.push('after'));
      done.resolve();
      expect(seen).toEqual(['after']);
      expect(lines.join('\n')).toContain('boom');
    } finally {
      setLogSink(previous);
    }
  });

  it('a continuation registered while resolving runs at once', () => {
    const done = new Completion();
    const seen: string[] = [];
    // The pending list is set to null before its continuations run, so the inner call counts as
    // already resolved and runs on the spot, ahead of 'second'.
    done.then(() => done.then(() => seen.push('inner')));
    done.then(() => seen.push('second'));
    done.resolve();
    expect(seen).toEqual(['inner', 'second']);
  });
});

describe('EventBus', () => {
  it('delivers synchronously in registration order and a handle removes a listener', () => {
    const bus = new EventBus();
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
      const bus = new EventBus();
      const seen: string[] = [];
      const off = bus.on('transitiondone', () => {
        // The bus walks a copy of its list. On the live list this removal would shift the throwing
        // listener to index 0, and the walk, going on to index 1, would skip it.
        off();
        seen.push('once');
      });
      bus.on('transitiondone', () => {
        throw new Error('bad listener');
      });
      bus.on('transitiondone', () => seen.push('last'));
      bus.emit('transitiondone');
      bus.emit('transitiondone');
      expect(seen).toEqual(['once', 'last', 'last']);
    } finally {
      setLogSink(previous);
    }
  });
});
