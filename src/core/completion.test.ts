/*
 * Checks that a completion runs its continuations synchronously, in order and only once, even if
 * one throws or registers another.
 */
import { describe, expect, it } from 'vitest';
import { Completion } from './completion';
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
    // The sink is shared by the whole module, so the previous one is kept and put back even if an
    // expectation fails.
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
    // The pending list is cleared before the loop starts, so the inner `then` runs its
    // continuation at once. Were it cleared afterwards, 'inner' would join the list and follow
    // 'second'.
    done.then(() => done.then(() => seen.push('inner')));
    done.then(() => seen.push('second'));
    done.resolve();
    expect(seen).toEqual(['inner', 'second']);
  });
});
