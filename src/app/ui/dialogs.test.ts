/*
 * Checks the dialog registry without a page: each case builds its own `Dialogs`, defines what it
 * needs and reads the outcome back through `isOpen`, the return values and the captured log lines.
 * The log sink is swapped before each case and put back afterwards, so the lines of one case never
 * reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../core/log';
import { Dialogs, type DialogOptions, type Dismissal } from './dialogs';

describe('dialogs', () => {
  const logs: string[] = [];
  let previous: LogSink;
  beforeEach(() => {
    logs.length = 0;
    previous = setLogSink((line) => logs.push(line));
  });
  afterEach(() => {
    setLogSink(previous);
  });

  it('runs the show hooks before the dialog counts as open, on every opening', () => {
    const dialogs = new Dialogs();
    dialogs.define('filter-modal');
    const seen: boolean[] = [];
    // The hook records the open flag as it finds it: false on the first opening, because the flag
    // is set after the hooks have run, and true on the second, because nothing closed the dialog
    // in between.
    dialogs.onShow('filter-modal', () => seen.push(dialogs.isOpen('filter-modal')));
    expect(dialogs.open('filter-modal')).toBe(true);
    expect(dialogs.open('filter-modal')).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('logs and does nothing for a dialog that does not exist yet', () => {
    const dialogs = new Dialogs();
    expect(dialogs.open('snapshot-modal')).toBe(false);
    expect(dialogs.isOpen('snapshot-modal')).toBe(false);
    expect(logs).toEqual(['no dialog snapshot-modal to open']);
  });

  it.each<[DialogOptions, Dismissal, boolean]>([
    [{ staticBackdrop: true }, 'backdrop', true],
    [{}, 'backdrop', false],
    [{ staticBackdrop: true }, 'escape', true],
    [{ staticBackdrop: true, escapeCloses: true }, 'escape', false],
    [{ staticBackdrop: true, escapeCloses: true }, 'backdrop', true],
    [{}, 'escape', false],
  ])('with %j a dismissal by %s leaves it open: %s', (options, how, stays) => {
    const dialogs = new Dialogs();
    dialogs.define('filter-modal', options);
    dialogs.open('filter-modal');
    dialogs.dismiss('filter-modal', how);
    expect(dialogs.isOpen('filter-modal')).toBe(stays);
    // A direct close does not consult the backdrop options, so it also ends the rows whose
    // dismissal was refused.
    dialogs.close('filter-modal');
    expect(dialogs.isOpen('filter-modal')).toBe(false);
  });

  it('a failing show hook is logged and the dialog still opens', () => {
    const dialogs = new Dialogs();
    dialogs.define('filter-modal');
    dialogs.onShow('filter-modal', () => {
      throw new Error('boom');
    });
    expect(dialogs.open('filter-modal')).toBe(true);
    expect(logs).toEqual(['opening filter-modal failed: boom']);
  });
});
