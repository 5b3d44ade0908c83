/*
 * Checks the filter dialog against a running shell: what opening does, how marks become the
 * selection the views use, and how the list is searched and ordered. Opening copies the store's
 * list, marks its items and sets an all-inclusive selection; later taps rebuild the selection from
 * the marks. Marks, search text and selection are separate state, and several tests change one to
 * show that the others stay put or are reset. The store's list must be set before `open`, as the
 * dialog does not follow it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TourDefinition } from '../../platform/tourOverlay';
import { startShell, settle } from '../../../test/support/shellFakes';
import type { AccessPoint } from '../accessPoints/records';
import { FILTER_DIALOG_ID, valuesContain } from './filterModalCtrl';

/**
 * A complete record with plain defaults. A name starting with '<' counts as hidden, which sends it
 * to the end of the list.
 */
const ap = (ssid: string, mac: string, extra: Partial<AccessPoint> = {}): AccessPoint => ({
  ssid,
  hidden: ssid.startsWith('<'),
  mac,
  security: 'WPA2',
  capability: null,
  signal: -60,
  channel_width: '20',
  frequency: null,
  channel: 6,
  channel_secondary: '',
  manufacturer: 'Acme Networks',
  color: 'red',
  ...extra,
});

let restoreLog: (() => void) | undefined;
/**
 * Puts the list in the store without opening the dialog, so each test decides when the copy is
 * taken. The counter sees the `newselection` events that follow.
 */
async function filterDialog(list: AccessPoint[] = []) {
  const shell = await startShell();
  restoreLog = shell.restoreLog;
  shell.aps.accessPoints = list;
  const filter = shell.registry.get('filterModalCtrl');
  const settings = shell.registry.get('globalSettings');
  let selections = 0;
  shell.bus.on('newselection', () => selections++);
  const shown = () => filter.listed().map((a) => a.mac);
  return { ...shell, filter, settings, shown, selections: () => selections };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
});

describe('opening the filter dialog', () => {
  it('stops a running tour, takes the store list, marks every item and makes the selection all-inclusive', async () => {
    const d = await filterDialog([ap('b', '02'), ap('a', '01')]);
    await d.go('apTable');
    d.globals.tours.set('apTable', { config: {}, steps: [] } as unknown as TourDefinition);
    d.nav.startTour();
    // Before the first opening nothing is marked, so this tap marks 01 and selects it alone.
    // Opening has to replace that with a selection of everything.
    d.filter.toggleSelected({ mac: '01' });
    d.filter.open();
    expect(d.overlay.stops).toBe(1);
    expect(d.dialogs.isOpen(FILTER_DIALOG_ID)).toBe(true);
    expect(d.shown()).toEqual(['01', '02']);
    expect(d.filter.listed().every((a) => d.filter.isSelected(a))).toBe(true);
    expect(d.settings.accessPointSelection().showAll).toBe(true);
  });

  it('keeps the list it took while the store moves on', async () => {
    const d = await filterDialog([ap('a', '01')]);
    d.filter.open();
    // Replaces the store's array after opening; the dialog goes on listing the copy it took.
    d.aps.accessPoints = [ap('z', '09')];
    expect(d.shown()).toEqual(['01']);
  });

  it('with an empty store lists nothing and selects all', async () => {
    const d = await filterDialog([]);
    d.settings.accessPointSelection(d.settings.accessPointSelection());
    // Turns `showAll` off first, so the true expected below can only come from opening.
    d.filter.deselectAll();
    d.filter.open();
    expect(d.shown()).toEqual([]);
    expect(d.settings.accessPointSelection().showAll).toBe(true);
  });

  it('closes with its × and keeps marks, search text and selection', async () => {
    const d = await filterDialog([ap('a', '01'), ap('b', '02')]);
    d.filter.open();
    d.filter.toggleSelected({ mac: '02' });
    // Matches the MAC address of the first record and nothing in the second, so one item stays
    // listed.
    d.filter.setQuery('01');
    d.filter.close();
    expect(d.dialogs.isOpen(FILTER_DIALOG_ID)).toBe(false);
    expect(d.filter.isSelected({ mac: '02' })).toBe(false);
    expect(d.shown()).toEqual(['01']);
    expect(d.settings.accessPointSelection().contains('02')).toBe(false);
  });
});

describe('selections', () => {
  it('Deselect All empties the marks and shows nothing until the next change', async () => {
    const d = await filterDialog([ap('a', '01'), ap('b', '02')]);
    d.filter.open();
    // Taken after opening, since opening sets a selection of its own; Deselect All must add
    // exactly one event to this count.
    const before = d.selections();
    d.filter.deselectAll();
    const selection = d.settings.accessPointSelection();
    expect(d.selections()).toBe(before + 1);
    expect([selection.showAll, selection.contains('01'), selection.contains('02')]).toEqual([false, false, false]);
    expect(d.shown().map((mac) => d.filter.isSelected({ mac }))).toEqual([false, false]);
  });

  // Opening marks all ten, and the tap on 03 leaves nine. The selection now names its MAC
  // addresses, so an unknown one is left out, whereas the all-inclusive selection set by opening
  // would admit it. The second tap puts 03 back among the names.
  it('a tap flips one mark and selects exactly the marked MACs, so a newcomer is not shown', async () => {
    const list = Array.from({ length: 10 }, (_, i) => ap(`net${i}`, `0${i}`));
    const d = await filterDialog(list);
    d.filter.open();
    d.filter.toggleSelected(list[3]);
    const selection = d.settings.accessPointSelection();
    expect(selection.showAll).toBe(false);
    expect(selection.apply(list).map((a) => a.mac)).toEqual(list.filter((_, i) => i !== 3).map((a) => a.mac));
    expect(selection.contains('newcomer')).toBe(false);
    d.filter.toggleSelected(list[3]);
    expect(d.settings.accessPointSelection().contains('03')).toBe(true);
  });

  // Deselect All clears the marks instead of setting them to false. An absent mark counts as
  // unmarked, so the first tap turns it into true.
  it('a tap on an unmarked item after Deselect All marks it alone', async () => {
    const d = await filterDialog([ap('a', '01'), ap('b', '02')]);
    d.filter.open();
    d.filter.deselectAll();
    d.filter.toggleSelected({ mac: '02' });
    expect(d.settings.accessPointSelection().apply(d.aps.accessPoints).map((a) => a.mac)).toEqual(['02']);
  });

  it('keeps marks of MACs that left the list across openings; Select All marks only listed ones', async () => {
    const d = await filterDialog([ap('a', '01'), ap('b', '02')]);
    d.filter.open();
    d.filter.toggleSelected({ mac: '02' });
    d.aps.accessPoints = [ap('a', '01'), ap('c', '03')];
    // Select All runs over the new list and marks 01 and 03. The false mark of 02 is neither
    // listed nor cleared, so it survives.
    d.filter.open();
    expect(d.filter.isSelected({ mac: '02' })).toBe(false);
    expect(d.filter.isSelected({ mac: '03' })).toBe(true);
    // a tap now selects every marked MAC, also one that is not listed
    d.filter.toggleSelected({ mac: '01' });
    expect(d.settings.accessPointSelection().contains('03')).toBe(true);
    expect(d.settings.accessPointSelection().contains('01')).toBe(false);
  });

  // The three marks make a selection by name; opening again marks the fourth item too and restores
  // the all-inclusive selection.
  it('opening again forgets an earlier choice of three', async () => {
    const list = [ap('a', '01'), ap('b', '02'), ap('c', '03'), ap('d', '04')];
    const d = await filterDialog(list);
    d.filter.open();
    d.filter.deselectAll();
    for (const a of list.slice(0, 3)) d.filter.toggleSelected(a);
    d.filter.close();
    d.filter.open();
    expect(d.settings.accessPointSelection().showAll).toBe(true);
    expect(list.every((a) => d.filter.isSelected(a))).toBe(true);
  });
});

describe('search and order', () => {
  const list = [
    ap('Office', 'aa:00', { manufacturer: 'Zyxel Communications' }),
    ap('<hidden>', '00:11', { hidden: true }),
    ap('cafe', 'bb:00', { signal: -42, channel: 149 }),
    ap('Basement', 'cc:00', { signals: [{ signal: -71 }, { signal: -72 }] }),
    ap('alpha', 'dd:00'),
  ];

  // A plain string sort would put '<hidden>' first and capitals before 'alpha'. The second check
  // guards the store, whose array must keep its own order.
  it('orders by name without regard to case, hidden names last, and does not sort the store list', async () => {
    const d = await filterDialog([...list]);
    d.filter.open();
    expect(d.filter.listed().map((a) => a.ssid)).toEqual(['alpha', 'Basement', 'cafe', 'Office', '<hidden>']);
    expect(d.aps.accessPoints.map((a) => a.ssid)).toEqual(list.map((a) => a.ssid));
  });

  // The query is lower-cased like the texts, so 'BB:0' finds 'bb:00'. Numbers are searched as
  // text, and -72 is found inside the nested `signals`. 'hidden' matches the network's name, not
  // the member called `hidden`.
  it.each([
    ['zyxel', ['Office']],
    ['BB:0', ['cafe']],
    ['-42', ['cafe']],
    ['149', ['cafe']],
    ['-72', ['Basement']],
    ['hidden', ['<hidden>']],
    // keys are not searched, and a match never spans two values (signal -42, then width 20)
    ['manufacturer', []],
    ['-4220', []],
    ['ssid', []],
    ['', ['alpha', 'Basement', 'cafe', 'Office', '<hidden>']],
  ])('search %j lists %j', async (query, ssids) => {
    const d = await filterDialog([...list]);
    d.filter.open();
    d.filter.setQuery(query);
    expect(d.filter.listed().map((a) => a.ssid)).toEqual(ssids);
  });

  it('a search changes neither marks nor selection, and still filters at the next opening', async () => {
    const d = await filterDialog([...list]);
    d.filter.open();
    d.filter.toggleSelected({ mac: 'aa:00' });
    const selection = d.settings.accessPointSelection();
    d.filter.setQuery('cafe');
    // Compares identity: typing a search must not even replace the selection with an equal one.
    expect(d.settings.accessPointSelection()).toBe(selection);
    expect(d.filter.isSelected({ mac: 'aa:00' })).toBe(false);
    d.filter.close();
    d.filter.open();
    expect(d.filter.listed().map((a) => a.ssid)).toEqual(['cafe']);
  });

  // The two records with MAC 01 compete after the search has run. Without a query 'zulu' wins as
  // the earlier in the store, although 'alpha' sorts first; with 'alp' only 'alpha' still matches,
  // so it is listed.
  it('lists one item per MAC address: the first record that matches', async () => {
    const d = await filterDialog([ap('zulu', '01'), ap('alpha', '01'), ap('mike', '02')]);
    d.filter.open();
    expect(d.filter.listed().map((a) => a.ssid)).toEqual(['mike', 'zulu']);
    d.filter.setQuery('alp');
    expect(d.filter.listed().map((a) => a.ssid)).toEqual(['alpha']);
  });

  it('searches nested values without looping on a cycle', () => {
    const record: Record<string, unknown> = { a: { b: ['Deep Value', 7, true] } };
    // The record contains itself. The search remembers the objects it has visited and limits its
    // depth, so even a text that is nowhere to be found ends in false.
    record.self = record;
    expect(valuesContain(record, 'deep')).toBe(true);
    expect(valuesContain(record, 'true')).toBe(true);
    expect(valuesContain(record, 'nowhere')).toBe(false);
  });
});

it('takes 65 % of the window height for its list, measured at start-up', async () => {
  // Has to be stubbed before the shell starts, because the height is measured once, when setup is
  // done: 800 * 0.65 = 520.
  vi.stubGlobal('innerHeight', 800);
  const d = await filterDialog();
  vi.unstubAllGlobals();
  await settle();
  expect(d.filter.state.listHeight).toBe(520);
});
