/*
 * Compares every translation with the English table, first by shape and then by text. One walker
 * flattens a table into key paths with a kind, a second turns those paths into single texts, and
 * the tests work on the resulting maps. The lists of exceptions are exact in both directions: an
 * entry that starts or stops being an exception fails until its list is changed too. The import of
 * './index' is there for its side effects alone, ahead of the first lookup in `languages`.
 */
import { describe, expect, it } from 'vitest';
import './index';
import { customSSIDCompare } from '../app/accessPoints/ssidOrder';
import { englishTable } from './english';
import { languages } from './languages';
import { readList, readText, type StringTable } from './stringTable';

/** Every translation in registration order, with the keys it has no text for. */
const translations: ReadonlyArray<{ name: string; lacks: readonly string[] }> = [
  { name: 'Spanish', lacks: ['errorModal.cloudSignInTitle'] },
  { name: 'French', lacks: [] },
  { name: 'German', lacks: [] },
  { name: 'Portuguese', lacks: [] },
  { name: 'Russian', lacks: [] },
  { name: 'Polish', lacks: ['errorModal.appNotOwnerMessage'] },
  { name: 'Swedish', lacks: ['errorModal.appNotOwnerMessage'] },
];

/**
 * Throws on an unregistered name, so a misspelt one fails with that name and not with a property
 * read on undefined.
 */
const table = (name: string): StringTable => {
  const found = languages.get(name);
  if (!found) throw new Error(`no table registered as ${name}`);
  return found;
};

/** Every entry of a tree by key path: "text", "list of n" or "group". */
function entries(node: object, prefix = '', out = new Map<string, string>()): Map<string, string> {
  // The prefix carries the path so far and one shared map collects the results: `{ settings: {
  // general: 'x' } }` gives `settings` as "group" and `settings.general` as "text".
  for (const [key, value] of Object.entries(node)) {
    const path = prefix + key;
    // Kinds are compared as strings later. A list's length is part of its kind, so a list one
    // element short shows as changed; null passes none of the tests and ends as "bad object".
    if (typeof value === 'string') out.set(path, 'text');
    else if (Array.isArray(value)) out.set(path, value.every((v) => typeof v === 'string') ? `list of ${value.length}` : 'bad list');
    else if (value !== null && typeof value === 'object') {
      // The group has an entry of its own, so an empty group, or one replaced by a text, still
      // shows in a comparison.
      out.set(path, 'group');
      entries(value, `${path}.`, out);
    } else out.set(path, `bad ${typeof value}`);
  }
  return out;
}

/** Every single text by path, list elements as "path[i]". */
function texts(tree: object): Map<string, string> {
  const out = new Map<string, string>();
  // Groups and bad values add no text; "bad list" is left out too, as it does not begin with
  // "list".
  for (const [path, kind] of entries(tree)) {
    if (kind === 'text') out.set(path, readText(tree as StringTable, path));
    else if (kind.startsWith('list')) readList(tree as StringTable, path).forEach((t, i) => out.set(`${path}[${i}]`, t));
  }
  return out;
}

/**
 * Both English maps are built once while the module loads and are shared by the tests, which only
 * read them.
 */
const english = entries(englishTable);
const englishTexts = texts(englishTable);
const names = translations.map((t) => t.name);
/**
 * The name comes first in each row to fill the %s of the titles; the whole record follows for
 * tests that need `lacks`.
 */
const each = it.each(translations.map((t) => [t.name, t] as const));

describe('translated string tables', () => {
  it('register after English in their fixed order', () => {
    // The arrays are compared in order, so a table registered out of turn fails even when all of
    // them are there.
    expect([...languages.keys()]).toEqual(['English', ...names]);
  });

  each('%s has the English key tree but exactly the keys it lacks', (name, { lacks }) => {
    const tree = entries(table(name));
    const missing = [...english.keys()].filter((path) => !tree.has(path));
    const extra = [...tree.keys()].filter((path) => !english.has(path));
    // Only paths that both tables have can count as changed; otherwise an extra key would be
    // reported twice.
    const changed = [...tree].filter(([path, kind]) => english.has(path) && english.get(path) !== kind);
    // The arrays are compared in order, so a `lacks` with several keys has to list them in the key
    // order of the English table.
    expect({ missing, extra, changed }).toEqual({ missing: lacks, extra: [], changed: [] });
  });

  each('%s reads a key it lacks as the empty text', (name, { lacks }) => {
    for (const path of lacks) expect(readText(table(name), path)).toBe('');
  });
});

/** Entries that keep the English text in exactly the tables named; every other table translates them. */
const keptEnglish: ReadonlyArray<[path: string, tables: readonly string[]]> = [
  ['dBm', ['Spanish', 'French', 'German', 'Portuguese', 'Polish', 'Swedish']],
  ['apTable.sortChannelWidth', ['French', 'Polish', 'Portuguese', 'Russian']],
  ['apGraph.label5', ['Spanish', 'French', 'German', 'Portuguese', 'Polish', 'Swedish']],
  ['utilization.label5', ['Spanish', 'French', 'German', 'Portuguese', 'Polish', 'Swedish']],
  ['speedtest.ping', ['Spanish', 'French', 'German', 'Portuguese', 'Polish', 'Swedish']],
  ['speedtest.ms', ['Spanish', 'French', 'German', 'Portuguese', 'Polish', 'Swedish']],
  ['speedtest.mBPS', ['Spanish', 'French', 'German', 'Portuguese', 'Swedish']],
  ['settings.cloudTitle', ['German']],
  ['settings.general', ['Spanish']],
  ['settings.firmware', ['German', 'Spanish', 'French', 'Portuguese', 'Russian']],
  ['utilization.congestion', ['Spanish', 'French']],
  ['zigbee.dropdownListLabel', ['Polish', 'Swedish']],
  ['zigbee.channel', ['Portuguese', 'Russian']],
  ['zigbee.legendMarginal', ['German', 'Portuguese', 'Swedish']],
  ['alertModal.signInUnSuccessful.sub', ['German', 'Spanish', 'French', 'Polish', 'Russian', 'Swedish']],
  ['alertModal.betaSetting.heading', ['Polish', 'Swedish']],
  ['alertModal.betaSetting.cloudUrl', ['Polish', 'Swedish']],
  ['customerDetailsNewSnapshotModal.email', ['French', 'Swedish']],
  ['customerDetailsNewSnapshotModal.back', ['Spanish', 'Polish']],
  ['errorModal.gatewayNotConnectedTitle', ['Spanish']],
  ['errorModal.noOoklaFileMessage', ['Spanish', 'French', 'German', 'Portuguese', 'Russian', 'Polish', 'Swedish']],
  ['masterStatusModal.btnok', ['Spanish', 'French', 'German', 'Portuguese', 'Russian', 'Polish', 'Swedish']],
];

/** Entries a table leaves empty although English has a text. */
const emptied: Readonly<Record<string, readonly string[]>> = {
  French: ['errorModal.internetUnreachableTitle', 'errorModal.internetBusyTitle'],
  Polish: ['errorModal.httpPostBodyIncompleteTitle', 'errorModal.deviceOpenFailedTitle'],
  Swedish: [
    'errorModal.internalOperationErrorTitle',
    'errorModal.httpPostBodyIncompleteTitle',
    'errorModal.deviceOpenFailedTitle',
  ],
};

/**
 * Every translation needs an entry, as the tests index this by name without a fallback. The order
 * of `rooms` counts: the list is compared as a whole, and index 6 is also read by itself.
 */
const fixed: Readonly<Record<string, { hidden: string; unknown: string; rooms: readonly string[] }>> = {
  German: {
    hidden: '<unsichtbar>',
    unknown: '<unbekannt>',
    rooms: ['Familienzimmer', 'Wohnzimmer', 'Schlafzimmer', 'Gästezimmer', 'Büro', 'Küche', 'Garage', 'Anderer'],
  },
  Spanish: {
    hidden: '<oculto>',
    unknown: '<desconocido>',
    rooms: ['Cuarto de Familia', 'Sala', 'Recamara Principal', 'Cuarto de Huespedes', 'Oficina', 'Cocina', 'Garaje', 'Otro'],
  },
  French: {
    hidden: '<caché>',
    unknown: '<inconnu>',
    rooms: ['Chambre', 'Salon', 'Chambre à coucher', "Chambre d'amis", 'Bureau', 'Cuisine', 'Garage', 'Autre'],
  },
  Polish: {
    hidden: '<ukryty>',
    unknown: '<nieznany>',
    rooms: ['Duży pokój', 'Salon', 'Sypialnia główna', 'Sypialnia dla gości', 'Gabinet', 'Kuchnia', 'Garaż', 'inne'],
  },
  Portuguese: {
    hidden: '<Oculto>',
    unknown: '<Desconhecido>',
    rooms: ['Sala Familia', 'Sala de Estar', 'Quarto Principal', 'Quarto de Visitas', 'Escritorio', 'Cozinha', 'Garagem', 'Outro'],
  },
  Russian: {
    hidden: '<скрытый>',
    unknown: '<неизвестный>',
    rooms: ['Общая комната', 'Гостиная', 'Основная Спальня', 'Гостевая Спальня', 'Кабинет', 'Кухня', 'Гараж', 'Другое'],
  },
  Swedish: {
    hidden: '<gömd>',
    unknown: '<okänd>',
    rooms: ['Familjerum', 'Vardagsrum', 'Stort Sovrum', 'Gästrum', 'Kontor', 'Kök', 'Garage', 'Annat'],
  },
};

describe('fixed texts of the translations', () => {
  each('%s names hidden networks and unknown makers as given, and they sort last', (name) => {
    const t = table(name);
    expect([t.hiddenSSID, t.unknownManufacturer]).toEqual([fixed[name].hidden, fixed[name].unknown]);
    // The hidden name goes in first, and its "<" comes before letters in character code order, so
    // a plain string sort would leave it at the front. Only the comparison function can move it to
    // the end.
    const aps = [t.hiddenSSID, 'Zuhause', 'alpha', 'Ünsal'].map((ssid, i) => ({ ssid, mac: `0${i}` }));
    expect(aps.sort(customSSIDCompare).at(-1)?.ssid).toBe(t.hiddenSSID);
  });

  each('%s lists the rooms as given: they are stored in work orders', (name) => {
    expect(readList(table(name), 'rooms')).toEqual(fixed[name].rooms);
  });

  it.each(keptEnglish)('%s keeps the English text in exactly %j', (path, keeping) => {
    // Hides the outer `english` map: in this test it is the one text at `path`.
    const english = readText(englishTable, path);
    // One test runs through all the tables, so the name is passed to `expect` to label the table
    // that fails.
    for (const name of names) {
      const text = readText(table(name), path);
      if (keeping.includes(name)) expect(text, name).toBe(english);
      else expect(text, name).not.toBe(english);
    }
  });

  each('%s translates every other text', (name) => {
    // names and codes every table carries as they are
    const kept = new Set(['title', 'apTable.sortSSID', 'home.zigbee', 'errorModal.save']);
    // The list that proves these entries equal to English in the test above exempts them here.
    for (const [path, keeping] of keptEnglish) if (keeping.includes(name)) kept.add(path);
    // Portuguese writes "Ok" where the other tables write "OK", so it gets no exemption.
    if (name !== 'Portuguese') kept.add('alertModal.done');
    // `rooms[6]` is the path `texts` gives the seventh room. German, French and Swedish spell it
    // "Garage"; the other four have their own word and stay under the check.
    if (fixed[name].rooms[6] === 'Garage') kept.add('rooms[6]');
    // Empty texts are left out, since an entry that is empty in English as well would count as
    // untranslated; the next test deals with them.
    const same = [...texts(table(name))].filter(([path, text]) => text !== '' && text === englishTexts.get(path) && !kept.has(path));
    expect(same.map(([path]) => path)).toEqual([]);
  });

  each('%s is empty exactly where English is, where it lacks a key, and where it has no heading', (name, { lacks }) => {
    const own = texts(table(name));
    // `!own.get(path)` holds for an empty text and also for a key the table lacks, whose path is
    // not in the map.
    const empty = [...englishTexts.keys()].filter((path) => !own.get(path));
    // a lacking key may be one English leaves empty too: count it once
    const expected = new Set([...englishTexts].filter(([, text]) => text === '').map(([path]) => path));
    // Polish, for example, adds one key from `lacks` and two from `emptied` to the paths English
    // leaves empty. Tables without an entry in `emptied` add only what they lack.
    for (const path of [...lacks, ...(emptied[name] ?? [])]) expected.add(path);
    // Both sides are sorted because the set holds the exceptions in the order they were added,
    // while `empty` follows the English table.
    expect(empty.sort()).toEqual([...expected].sort());
  });

  each('%s keeps the rules every table keeps', (name) => {
    const t = table(name);
    // Russian writes the unit in Cyrillic; the decimal comma in "2,4" is common to all the
    // translations.
    const unit = name === 'Russian' ? 'ГГц' : 'GHz';
    expect(t.warningNewSnapshotModal.close).toBe(t.closeWorkOrderModal.close);
    expect({
      title: t.title,
      sortSSID: t.apTable.sortSSID,
      zigbee: t.home.zigbee,
      save: t.errorModal.save,
      done: t.alertModal.done,
      apGraph: t.apGraph.label2_4,
      utilization: t.utilization.label2_4,
    }).toEqual({
      title: 'Wavelark',
      sortSSID: 'SSID',
      zigbee: '802.15.4',
      save: 'OK',
      done: name === 'Portuguese' ? 'Ok' : 'OK',
      apGraph: `2,4 ${unit}`,
      utilization: `2,4 ${unit}`,
    });
    expect(t.settings.outDatedFirmware.sub).toContain('1.7.1.0');
  });

  each('%s carries the names of the product, its units and its maker', (name) => {
    const t = table(name);
    // Portuguese is held to "KV41" alone. Elsewhere both words must stand in the text in either
    // order, and on one line, since `.` does not match a line break.
    const master = name === 'Portuguese' ? /KV41/ : /Wavelark.*Master|Master.*Wavelark/i;
    for (const text of [t.speedtest.requirements[0], t.speedtest.requirements[2], t.speedtest.tour.intro, t.speedtest.tour.requirements]) {
      expect(text).toMatch(master);
    }
    for (const text of [t.settings.not_connected.heading, t.settings.not_connected.sub, t.errorModal.appNotOwnerTitle]) {
      expect(text).toContain('KV41');
    }
    expect(t.settings.update.sub).toMatch(/KV41.*Wavelark|Wavelark.*KV41/);
    const asksForClients = ['German', 'Spanish', 'French', 'Portuguese', 'Russian'].includes(name);
    // Compared with `toBe`, so it works both ways: Polish and Swedish must not mention KV42.
    expect(t.settings.update.sub.includes('KV42')).toBe(asksForClients);
    expect(t.settings.update.primary_button).toContain('Wavelark');
    for (const text of [
      t.errorModal.gatewayNotConnectedTitle,
      t.errorModal.gatewayNotConnectedMessage,
      t.errorModal.gatewayInternetNotConnectedMessage,
      t.errorModal.masterNotConnectedMessage,
    ]) {
      expect(text).toContain('Wavelark');
    }
    expect(t.errorModal.masterNotConnectedMessage).toContain('Marrowick Communications');
    expect(t.errorModal.masterNotConnectedMessage).toContain('www.marrowick.com');
    expect(t.speedtest.tour.intro).toContain('Ookla');
    expect(t.alertModal.masterDisconnectMessage).toContain('Android');
  });

  each('%s holds plain text: no markup, no placeholder, no stray blanks', (name) => {
    const own = texts(table(name));
    // These two names stand in angle brackets, which the pattern below would report. `texts`
    // builds a new map on each call, so the deletions stay within this test.
    own.delete('hiddenSSID');
    own.delete('unknownManufacturer');
    // `\s` takes in the no-break space, so an ordinary blank beside one counts as a double. A
    // blank at the end is allowed only for paths that end in `cloudUrl`.
    const bad = [...own].filter(([path, text]) =>
      /[<>{}]|%[sd\d]|\$\{|&\w+;|\s{2}|^\s/.test(text) || (text !== text.trimEnd() && !path.endsWith('cloudUrl')),
    );
    expect(bad).toEqual([]);
  });

  each('%s is written in the letters of its language', (name) => {
    // Joining the texts suits both directions: Russian must show Cyrillic somewhere, while one
    // Cyrillic letter in another table, even an "а" that looks Latin, is enough to fail it.
    const all = [...texts(table(name)).values()].join(' ');
    if (name === 'Russian') expect(all).toMatch(/\p{Script=Cyrillic}/u);
    else expect(all).not.toMatch(/\p{Script=Cyrillic}/u);
  });
});
