/*
 * Runs the start-up sequence against a fake phone, key-value store and database, and checks what
 * ends up in the shared state and in storage. Most start-up cases go through one helper that
 * prepares the phone, fires device-ready and waits for completion. Cases that replace a service or
 * watch the order of events build the registry themselves, because creating the sequence already
 * starts work. The last group checks the order in which the whole app creates its services.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestRegistry, settle } from '../../../test/support/testRegistry';
import { fakeDatabase, sqlResult } from '../../../test/support/databaseFakes';
import { languages } from '../../lang/languages';
import { polishTable } from '../../lang/polish';
import { pageShellControllers, shellServices, startApp, startupServices } from '../appModule';
import { parseOsVersion, regionOfLocale } from './setupSequence';

/**
 * Passing an Error for language, locale or os stands for a phone query that fails; leaving one out
 * keeps the fake phone's own answer.
 */
async function boot(options: Parameters<typeof createTestRegistry>[0] & {
  language?: string | Error;
  locale?: string | Error;
  os?: string | Error;
} = {}) {
  const platform = createTestRegistry(options);
  if (options.language !== undefined) platform.phone.language = options.language;
  if (options.locale !== undefined) platform.phone.locale = options.locale;
  if (options.os !== undefined) platform.phone.os = options.os;
  // Getting the service runs its constructor, which registers the device-ready handler. The phone
  // answers must be in place before the event fires below.
  const setup = platform.registry.get('setupSequence');
  const globals = platform.registry.get('globals');
  platform.phone.deviceReady.fire();
  await settle();
  // Checked here so that a stalled start-up fails at once instead of showing up as a puzzling
  // wrong value in the calling test.
  expect(setup.done.resolved).toBe(true);
  return { ...platform, setup, globals };
}

describe('language step', () => {
  it.each([
    ['pt-BR', 'Portuguese'],
    ['de-AT', 'German'],
    ['es-MX', 'Spanish'],
    ['ru-RU', 'Russian'],
    ['pl-PL', 'Polish'],
    ['sv-SE', 'Swedish'],
    ['it-IT', 'English'],
    ['ja-JP', 'English'],
  ])('maps the preferred language %s on a first start to %s and stores the name', async (language, name) => {
    // Nothing is stored beforehand, so the phone's tag decides: pt-BR is cut to pt and gives
    // Portuguese, while it and ja have no table of their own and give English.
    const { store, globals } = await boot({ language });
    expect(store.getItem('lang')).toBe(name);
    expect(globals.appLanguage).toBe(name);
    expect(globals.strings).toBe(languages.get(name));
    // Without this check, a name missing from the map would make both sides of the previous
    // comparison undefined and still pass.
    expect(globals.strings).toBeDefined();
  });

  // A stored name wins over the phone's tag. An unknown one such as Klingon is kept as the
  // language name, but its texts come from the English table; constructor checks that a name found
  // on plain objects is not mistaken for a language.
  it.each([
    ['de-DE', { lang: 'French' }, 'French', 'French'],
    ['de-CH', { lang: '' }, 'German', 'German'],
    ['en-US', { lang: 'Klingon' }, 'Klingon', 'English'],
    ['en-US', { lang: 'constructor' }, 'constructor', 'English'],
  ])('preferred %s with stored %j gives %s and the %s texts', async (language, stored, name, table) => {
    const { store, globals } = await boot({ language, stored });
    expect(globals.appLanguage).toBe(name);
    expect(store.getItem('lang')).toBe(name);
    expect(globals.strings).toBe(languages.get(table));
  });

  it('loads the table of the language it picks before done, when that table is not in yet', async () => {
    // Removing the table forces the sequence to load it, which makes start-up wait for an extra
    // step.
    languages.delete('Polish');
    const platform = createTestRegistry({});
    platform.phone.language = 'pl-PL';
    const setup = platform.registry.get('setupSequence');
    platform.phone.deviceReady.fire();
    // Polls instead of settling once, because the load may take longer than a single settle
    // covers.
    await vi.waitFor(() => expect(setup.done.resolved).toBe(true));
    expect(platform.registry.get('globals').strings).toBe(polishTable);
  });

  // The stored German is not used in this case: a failed query ends the language step before
  // storage is read.
  it('falls back to English and touches nothing when the query fails', async () => {
    const { store, globals } = await boot({ language: new Error('no'), stored: { lang: 'German' } });
    expect(globals.appLanguage).toBeUndefined();
    expect(globals.strings).toBe(languages.get('English'));
    expect(store.getItem('lang')).toBe('German');
  });
});

describe('region step', () => {
  // Storage, working code and shown country may differ. For en-AF, AF is stored and Afghanistan
  // shown, but the working code is US because the channel table lacks AF. In zh-Hant-TW the
  // four-letter script part is skipped and TW is found.
  it.each([
    ['en-GB', {}, 'GB', 'GB', 'United Kingdom of Great Britain and Northern Ireland'],
    ['en-AF', {}, 'AF', 'US', 'Afghanistan'],
    ['en-US', { regionCode: 'Antigua and Barbuda' }, 'Antigua and Barbuda', 'US', 'Antigua and Barbuda'],
    ['en-US', { regionCode: 'KR' }, 'KR', 'KR', 'Korea'],
    ['zh-Hant-TW', {}, 'TW', 'TW', 'Taiwan'],
    ['en-US', { regionCode: '' }, 'US', 'US', 'United States of America'],
  ])('locale %s with stored %j stores %s, uses %s, shows %s', async (locale, stored, storedAfter, code, region) => {
    const { store, globals } = await boot({ locale, stored });
    expect(store.getItem('regionCode')).toBe(storedAfter);
    expect(globals.regionCode).toBe(code);
    expect(globals.region).toBe(region);
  });

  it('a locale without a region gives US and stores nothing', async () => {
    const { store, globals } = await boot({ locale: 'en' });
    expect(store.getItem('regionCode')).toBeNull();
    expect(globals.regionCode).toBe('US');
    expect(globals.region).toBe('United States of America');
  });

  // As with language, the failure ends the step early, so the stored DE is neither used nor
  // overwritten.
  it('a failed locale query gives US and leaves the stored code alone', async () => {
    const { store, globals } = await boot({ locale: new Error('no'), stored: { regionCode: 'DE' } });
    expect(globals.regionCode).toBe('US');
    expect(globals.region).toBe('United States of America');
    expect(store.getItem('regionCode')).toBe('DE');
  });

  // Underscores separate parts as well as hyphens, lower case is raised, and the numeric area 419
  // does not count as a region.
  it.each([
    ['en-US', 'US'],
    ['en_gb', 'GB'],
    ['es-419', undefined],
    ['sr-Latn-RS', 'RS'],
    ['en', undefined],
  ])('region of %s is %s', (locale, region) => {
    expect(regionOfLocale(locale)).toBe(region);
  });
});

describe('cloud step', () => {
  // The user name is stored as JSON, so it needs its own quotes: the text with quotes around tech1
  // yields tech1, while text that does not parse falls back to the default and leaves the
  // signed-in flag undefined.
  it.each([
    [{}, undefined, '', undefined],
    [{ username: '""' }, undefined, '', undefined],
    [{ username: 'not json' }, undefined, '', undefined],
    [{ username: '"tech1"' }, 'secret', 'tech1', true],
  ])('stored %j gives user %j', async (stored, password, username, signedIn) => {
    const { globals } = await boot({ stored, password });
    expect(globals.username).toBe(username);
    expect(globals.password).toBe(password ?? '');
    expect(globals.signedIntoCloud).toBe(signedIn);
  });
});

describe('sequence', () => {
  it('opens the master link before device-ready and reads the OS version after every continuation', async () => {
    const platform = createTestRegistry();
    const init = vi.fn();
    platform.registry.provide('webSocket', { init, ws: undefined, status: { iconColor: '' }, close: vi.fn(), send: vi.fn(), watchFirmwareUpdate: vi.fn(), cancelFirmwareUpdate: vi.fn() });
    platform.phone.os = '8.1.0';
    const setup = platform.registry.get('setupSequence');
    expect(init).toHaveBeenCalledTimes(1);
    const globals = platform.registry.get('globals');
    const seen: number[] = [];
    setup.done.then(() => seen.push(globals.androidVersion));
    // A continuation that throws must stop neither the one registered after it nor the OS version
    // query.
    setup.done.then(() => {
      throw new Error('broken continuation');
    });
    setup.done.then(() => seen.push(globals.androidVersion));
    platform.phone.deviceReady.fire();
    await settle();
    // Both working continuations ran while the initial 6.0 was still in place; 8.1.0 is read as
    // 8.1 only afterwards.
    expect(seen).toEqual([6.0, 6.0]);
    expect(globals.androidVersion).toBe(8.1);
    expect(platform.phone.statusBarHidden).toBe(true);
    // the OS version is asked for only once the chain is through
    expect(platform.phone.asked.at(-1)).toBe('osVersion');
  });

  it.each([
    ['7.1.2', 7.1],
    ['10', 10],
    ['12.0', 12],
    ['beta', undefined],
  ])('OS version %s reads as %s', (text, version) => {
    expect(parseOsVersion(text)).toBe(version);
  });

  it('keeps 6.0 when the OS version query fails', async () => {
    const { globals } = await boot({ os: new Error('no') });
    expect(globals.androidVersion).toBe(6.0);
  });

  it('takes the keyboard height 100 ms after the keyboard shows', async () => {
    // Fake timers go in before boot so that the delay started by the keyboard handler is under the
    // test's control.
    vi.useFakeTimers();
    try {
      const { phone, globals } = await boot();
      phone.keyboard.fire(312);
      vi.advanceTimersByTime(99);
      expect(globals.keyboardHeight).toBe(0);
      vi.advanceTimersByTime(1);
      expect(globals.keyboardHeight).toBe(312);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });

  it('builds the tours before done resolves and rebuilds them in the new language on every language change', async () => {
    const platform = createTestRegistry();
    const globals = platform.registry.get('globals');
    const seenAtDone: number[] = [];
    // Registered before device-ready fires, so it records how many tours exist at the very moment
    // of completion.
    platform.registry.get('setupSequence').done.then(() => seenAtDone.push(globals.tours.size));
    platform.phone.deviceReady.fire();
    await settle();
    expect(seenAtDone).toEqual([7]);
    expect(globals.tours.get('timeGraph')?.config.labels.finish).toBe('Finish');
    const english = languages.get('English')!;
    // Spreads into new objects at each changed level, because the English table is shared with the
    // other tests and must not be altered.
    globals.strings = { ...english, toursFinish: 'Terminar', timeGraph: { ...english.timeGraph, tour: { ...english.timeGraph.tour, list: 'Lista' } } };
    platform.bus.emit('language-selected');
    // Read straight after the emit with no wait between them, so the rebuild has to happen
    // synchronously within the event.
    const tour = globals.tours.get('timeGraph');
    expect(tour?.config.labels.finish).toBe('Terminar');
    expect(tour?.steps.map((s) => s.content)).toEqual([english.timeGraph.tour.graph, 'Lista']);
  });

  // Device-ready is never fired here, which shows that the firmware check belongs to construction
  // and not to the later chain.
  it.each([
    [0, 1],
    [1, 0],
  ])('with %i firmware rows inserts the default row %i times', async (count, inserts) => {
    const platform = createTestRegistry();
    const database = fakeDatabase({
      getFirmwareCount: vi.fn(() => Promise.resolve(sqlResult([{ C: count }]))),
      defaultFirmwareValue: vi.fn(),
    });
    platform.registry.provide('database', database);
    platform.registry.get('setupSequence');
    await settle();
    expect(database.defaultFirmwareValue).toHaveBeenCalledTimes(inserts);
  });

  // A rejected open skips both the count and the insert, yet start-up still completes because the
  // database work runs on its own promise chain.
  it('inserts no default row when the database cannot open', async () => {
    const platform = createTestRegistry();
    const database = fakeDatabase({
      init: vi.fn(() => Promise.reject(new Error('no space'))),
      getFirmwareCount: vi.fn(),
      defaultFirmwareValue: vi.fn(),
    });
    platform.registry.provide('database', database);
    platform.registry.get('setupSequence');
    platform.phone.deviceReady.fire();
    await settle();
    expect(database.getFirmwareCount).not.toHaveBeenCalled();
    expect(platform.registry.get('setupSequence').done.resolved).toBe(true);
  });
});

describe('start-up order', () => {
  it('creates the services in start-up order, then the page shell', () => {
    const platform = createTestRegistry();
    const made: string[] = [];
    for (const name of ['database', 'timeGraphManager']) {
      platform.registry.register(name as never, (() => {
        made.push(name);
        // The row holds 1, so the sequence does not ask for a default row, a call this stub does
        // not offer.
        return { init: () => Promise.resolve(), getFirmwareCount: () => Promise.resolve({ rows: [{ C: 1 }] }) };
      }) as never);
    }
    startApp(platform.registry);
    const known: readonly string[] = [...startupServices, ...pageShellControllers];
    // Helpers created along the way are filtered out, so the comparison covers just the listed
    // services and controllers, in exact order.
    const order = platform.registry.creationOrder.filter((name) => known.includes(name));
    expect(order).toEqual([
      'globals',
      'utils',
      'database',
      'webSocket',
      'regionCodeConverter',
      'setupSequence',
      'globalSettings',
      'accessPoints',
      'timeGraphManager',
      'navCtrl',
      'masterStatusModalCtrl',
      'filterModalCtrl',
      'alertModalCtrl',
      'errorModalCtrl',
      'snapshotModalCtrl',
      'appendSnapshotModalCtrl',
      'warningNewSnapshotModalCtrl',
      'closeWorkOrderModalCtrl',
      'orderDetailsNewSnapshotModalCtrl',
      'customerDetailsNewSnapshotModalCtrl',
      'changeRegionModalState',
      'changeRegionModalCtrl',
      'changeLanguageModalState',
      'changeLanguageModalCtrl',
    ]);
    // The position is requested by starting the app itself; device-ready is not fired in this
    // test.
    expect(platform.phone.asked).toContain('currentPosition');
  });

  it("makes nothing by handing out the page root's services and the pages' deps", () => {
    const { registry } = createTestRegistry();
    // Copied, so that the comparison below still works if the registry keeps adding to the same
    // array.
    const before = [...registry.creationOrder];
    const services = shellServices(registry);
    expect(Object.keys(services)).toEqual(['pages']);
    // Has to come before the next check, which reads a dependency and may thereby create it.
    expect(registry.creationOrder).toEqual(before);
    expect(services.pages.home.navCtrl).toBe(registry.get('navCtrl'));
  });
});
