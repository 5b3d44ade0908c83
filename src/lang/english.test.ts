/*
 * Checks the English table in two ways: a recursive walk over the raw tree counts its entries, and
 * path lookups compare single texts and lists with what is expected. The tests share one imported
 * table, so they copy it where they need a changed one. The counts depend on one another and on
 * the list lengths, so a new or removed text means changing several numbers together.
 */
import { describe, expect, it } from 'vitest';
import { englishTable } from './english';
import { languages } from './languages';
import { readList, readText, type StringTable } from './stringTable';

/**
 * Lists are counted apart from single texts, so that texts plus lists gives the entries and texts
 * plus listTexts gives the strings. A group is an object directly under the root, a subgroup one
 * at a deeper level, and bad collects the paths of values that fit none of these.
 */
interface Tally {
  groups: number;
  subgroups: number;
  texts: number;
  lists: number;
  listTexts: number;
  maxDepth: number;
  bad: string[];
}

/**
 * Walks depth first, adding to the one tally handed down. The default tally is built anew for each
 * outside call, so two walks do not mix. For apTable.tour.intro, apTable counts as a group at
 * depth 1, tour as a subgroup at depth 2, and intro as a text that brings maxDepth to 3.
 */
function tally(node: object, depth = 1, path = '', t: Tally = { groups: 0, subgroups: 0, texts: 0, lists: 0, listTexts: 0, maxDepth: 0, bad: [] }): Tally {
  for (const [key, value] of Object.entries(node)) {
    const here = path + key;
    // Taken for each key before its kind is known, so leaves count towards the depth; the items of
    // a list do not add a level.
    t.maxDepth = Math.max(t.maxDepth, depth);
    if (typeof value === 'string') t.texts++;
    else if (Array.isArray(value)) {
      // Lists are handled before the object branch because an array is an object too: rooms would
      // otherwise be walked as a group with keys 0 to 7.
      t.lists++;
      t.listTexts += value.length;
      // A list with a non-string item is noted once, under the list's own path, and stays in the
      // counts above; an empty list passes.
      if (!value.every((v) => typeof v === 'string')) t.bad.push(here);
    } else if (value !== null && typeof value === 'object') {
      if (depth === 1) t.groups++;
      else t.subgroups++;
      // The result is ignored because the nested call adds to the same t; the dot makes a nested
      // path read like settings.login.logging_in.
      tally(value, depth + 1, `${here}.`, t);
    } else t.bad.push(here);
  }
  return t;
}

describe('English string table', () => {
  it('registers itself under "English"', () => {
    // toBe asks for the same object, not an equal copy. Importing the table is enough to register
    // it; no test calls a set-up function.
    expect(languages.get('English')).toBe(englishTable);
  });

  // the reference shape plus four texts of our own in errorModal: databaseUnavailableMessage,
  // phoneScanNotAllowedMessage, workOrderNotSavedMessage and workOrderNotClosedMessage
  it('has the reference shape: 33 top-level keys, 46 groups, 273 entries, 289 texts', () => {
    const t = tally(englishTable);
    // 33 is 22 groups, 10 single texts and the rooms list.
    expect(Object.keys(englishTable)).toHaveLength(33);
    expect({ groups: t.groups, subgroups: t.subgroups }).toEqual({ groups: 22, subgroups: 24 });
    // Blank strings count as texts too, so the empty messages in errorModal are part of the 266.
    expect(t.texts).toBe(266);
    expect(t.lists).toBe(7);
    expect(t.listTexts).toBe(23);
    // A list is one entry however many strings it holds: 266 + 7 = 273.
    expect(t.texts + t.lists).toBe(273);
    // Here the strings inside the lists count instead of the lists: 266 + 23 = 289.
    expect(t.texts + t.listTexts).toBe(289);
    expect(t.maxDepth).toBe(3);
    // Comparing with an empty list, not a count, makes a failure print the offending paths.
    expect(t.bad).toEqual([]);
  });

  it.each([
    ['rooms', 8],
    ['speedtest.requirements', 3],
    ['appendSnapshotModal.title', 2],
    ['appendSnapshotModal.labels', 2],
    ['customerDetailsNewSnapshotModal.title', 2],
    ['orderDetailsNewSnapshotModal.title', 2],
    ['orderDetailsNewSnapshotModal.labels', 4],
  ] as const)('text list %s holds %i texts', (path, length) => {
    // The seven lengths add up to the 23 list texts of the tally (8 + 3 + 2 + 2 + 2 + 2 + 4), so a
    // longer list changes both tests.
    expect(readList(englishTable, path)).toHaveLength(length);
  });

  it.each([
    ['title', 'Wavelark'],
    ['hiddenSSID', '<hidden>'],
    ['unknownManufacturer', '<unknown>'],
    ['errorModal.defaultTitle', 'Error!'],
    ['errorModal.defaultMessage', 'There was an error with your request.'],
    ['errorModal.save', 'OK'],
    ['errorModal.appNotOwnerMessage', ''],
    ['errorModal.operationTimeoutTitle', ''],
    ['settings.up_to_date.heading', 'Firmware is up to date.'],
    ['settings.outDatedFirmware.sub', 'Please choose firmware version 1.7.1.0 and above.'],
    ['alertModal.betaSetting.cloudUrl', 'Cloud URL: '],
  ] as const)('%s reads %j', (path, text) => {
    // A blank text and an absent key both read as "", so for the rows that expect "" it is the
    // tally that shows the entry exists.
    expect(readText(englishTable, path)).toBe(text);
  });

  it('keeps the master code 121 heading as written, double blank included', () => {
    // The fragment spans both the repeated word and the two blanks after the full stop, so tidying
    // either one in the table fails here.
    expect(englishTable.errorModal.appNotOwnerTitle).toContain('the the KV41.  It must');
  });

  it.each([
    ['appendSnapshotModal.title', 'Work Order'],
    ['customerDetailsNewSnapshotModal.title', 'New Work Order - Customer Details'],
    ['orderDetailsNewSnapshotModal.title', 'New Work Order - Order Details'],
  ] as const)('%s: element 1 is the dialog heading, element 0 the unshown "Save Snapshot"', (path, heading) => {
    // The third argument picks the list element, counted from 0; swapping the two titles in a
    // table would put the wrong heading on the dialog.
    expect(readText(englishTable, path, 1)).toBe(heading);
    expect(readText(englishTable, path, 0)).toBe('Save Snapshot');
  });

  it('lists the rooms in table order, Kitchen sixth', () => {
    // Compares the whole list, so a reordered room fails even though the length stays 8.
    expect(readList(englishTable, 'rooms')).toEqual([
      'Family Room', 'Living Room', 'Master Bedroom', 'Guest Bedroom', 'Office', 'Kitchen', 'Garage', 'Other',
    ]);
  });

  it('gives both close-work-order buttons the same text', () => {
    // Strings compare by value, so this holds as long as both entries are spelled alike; editing
    // one means editing the other.
    expect(englishTable.warningNewSnapshotModal.close).toBe(englishTable.closeWorkOrderModal.close);
  });

  it.each(['noSuchKey', 'errorModal.noSuchKey', 'settings.up_to_date', 'constructor', '__proto__', 'rooms.length'])(
    'reads the missing or non-text path %j as ""',
    (path) => {
      // The paths cover different ways to miss: unknown keys at two levels, a group instead of a
      // text, names that plain objects inherit, and the length of a list, which is a number.
      expect(readText(englishTable, path)).toBe('');
    },
  );

  it('reads a table that lacks a key as "", with no fallback to English', () => {
    // The rest pattern copies the remaining keys into a new object, so the shared English table,
    // which other tests read, keeps its key.
    const { cloudSignInTitle: _dropped, ...rest } = englishTable.errorModal;
    // The cast is needed because the copy no longer has the full shape; it stands for a language
    // table with one text untranslated.
    const partial = { ...englishTable, errorModal: rest } as unknown as StringTable;
    expect(readText(partial, 'errorModal.cloudSignInTitle')).toBe('');
    // The neighbouring key still reads normally, so the blank above comes from the one missing key
    // and not from a broken group.
    expect(readText(partial, 'errorModal.cloudSignInMessage')).toBe(englishTable.errorModal.cloudSignInMessage);
    // The eight rooms have indexes 0 to 7, so 8 is the first one past the end.
    expect(readText(englishTable, 'rooms', 8)).toBe('');
  });
});
