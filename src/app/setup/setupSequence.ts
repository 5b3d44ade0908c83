/*
 * Turns the phone's answers and the stored choices into the shared state that the screens start
 * from. The steps after device-ready run one after another, and each writes its result straight
 * into globals; a stored choice wins over the phone's answer as long as the phone query itself
 * succeeds. Failed phone and credential queries are caught inside their steps and replaced by
 * fallbacks, so they do not hold up completion. Database preparation runs beside this chain and is
 * not waited for.
 */
import { languageOfCode } from '../../lang/languageTags';
import { loadLanguage } from '../../lang/loadLanguage';
import { Completion } from '../../core/completion';
import { readJson } from '../../platform/keyValueStore';
import { errorMessage, log } from '../../core/log';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { CredentialStore } from '../../platform/credentialStore';
import type { Device } from '../../platform/device';
import type { Keyboard } from '../../platform/keyboard';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { StatusBar } from '../../platform/statusBar';
import type { AppBus } from '../appEvents';
import type { LocalDatabase } from '../database/localDatabase';
import type { MasterLink } from '../masterLink/masterLink';
import type { RegionCodeConverter } from '../region/regionCodeConverter';
import { channels } from '../../data/channels';
import { revealFocusedElement } from '../../platform/focus';
import { setupTours } from '../tours/setupTours';
import type { Globals } from './globals';
import { takeStrings } from './takeStrings';

/** The region of a locale tag: its first two-letter subtag after the language, upper-cased. */
export function regionOfLocale(locale: string): string | undefined {
  // Dropping the first part keeps the language from being taken for a region: en alone gives
  // undefined, while sr-Latn-RS passes over Latn and gives RS.
  const region = locale.split(/[-_]/).slice(1).find((part) => /^[A-Za-z]{2}$/.test(part));
  return region?.toUpperCase();
}

/** The longest leading part of an OS version text that reads as a decimal number. */
export function parseOsVersion(text: string): number | undefined {
  // Anchored at the start and limited to one decimal point: 7.1.2 gives 7.1, 10 gives 10, and beta
  // gives undefined.
  const match = /^\d+(\.\d+)?/.exec(text.trim());
  return match ? Number(match[0]) : undefined;
}

const KEYBOARD_SETTLE_MS = 100;

/** What start-up opens, asks and sets. */
export interface SetupSequenceDeps {
  readonly webSocket: Pick<MasterLink, 'init'>;
  readonly database: Pick<LocalDatabase, 'init' | 'getFirmwareCount' | 'defaultFirmwareValue'>;
  readonly appLifecycle: Pick<AppLifecycle, 'onDeviceReady'>;
  readonly bus: AppBus;
  readonly globals: Globals;
  readonly statusBar: Pick<StatusBar, 'hide'>;
  readonly keyboard: Pick<Keyboard, 'onKeyboardShow'>;
  readonly device: Pick<Device, 'preferredLanguage' | 'localeName' | 'osVersion'>;
  readonly keyValueStore: KeyValueStore;
  readonly regionCodeConverter: Pick<RegionCodeConverter, 'codeToCountry'>;
  readonly credentialStore: Pick<CredentialStore, 'read'>;
}

/**
 * Brings the app up: opens the master link and the database at once, then on
 * device-ready picks language, region and the stored cloud user, builds the tours
 * and resolves `done`, which every screen and stateful service waits for.
 */
export class SetupSequence {
  readonly done = new Completion();

  /**
   * Creating the object has effects at once, so the dependencies must be ready to use. The
   * listener for language changes stays registered for later switches, and whoever emits the event
   * must have put the new strings into globals first.
   */
  constructor(private readonly deps: SetupSequenceDeps) {
    deps.webSocket.init();
    this.openDatabase();
    deps.appLifecycle.onDeviceReady(() => void this.onDeviceReady());
    deps.bus.on('language-selected', () => this.setupTours());
  }

  private openDatabase(): void {
    const database = this.deps.database;
    let opening: Promise<unknown>;
    // Covers an init that throws directly as well as one that returns a rejected promise, so both
    // end in the single catch below and never escape from the constructor.
    try {
      opening = Promise.resolve(database.init());
    } catch (err) {
      opening = Promise.reject(err);
    }
    opening
      .then(() => database.getFirmwareCount())
      .then((result) => {
        // Inserts only when the value converts to exactly 0; a missing row gives NaN and inserts
        // nothing. Returning the call lets a failed insert reach the catch too.
        if (Number(result.rows[0]?.C) === 0) return database.defaultFirmwareValue();
      })
      .catch((err: unknown) => log(`firmware table not ready: ${errorMessage(err)}`));
  }

  private async onDeviceReady(): Promise<void> {
    const globals = this.deps.globals;
    // Not awaited, since a status bar that stays visible is no reason to delay the remaining
    // steps.
    this.deps.statusBar.hide().catch(() => log('status bar could not be hidden'));
    this.deps.keyboard.onKeyboardShow((height) =>
      setTimeout(() => {
        globals.keyboardHeight = height;
        revealFocusedElement();
      }, KEYBOARD_SETTLE_MS),
    );
    // Language comes first because the tours are built from its strings, and done resolves last so
    // that waiting parts find all of these fields filled.
    await this.setupLanguage();
    await this.setupRegion();
    await this.setupCloud();
    this.setupTours();
    this.done.resolve();
    // Asked after done, so a slow or failing answer cannot hold up the screens. An unreadable
    // version leaves the initial number in place.
    try {
      const version = parseOsVersion(await this.deps.device.osVersion());
      if (version !== undefined) globals.androidVersion = version;
    } catch {
      log('OS version unavailable');
    }
  }

  private async setupLanguage(): Promise<void> {
    const globals = this.deps.globals;
    const store = this.deps.keyValueStore;
    let tag: string;
    try {
      tag = await this.deps.device.preferredLanguage();
    } catch {
      // Leaves before touching storage or appLanguage, so an earlier choice survives for the next
      // start.
      takeStrings(globals, 'English');
      return;
    }
    let name = store.getItem('lang');
    // Only a first start derives the name from the phone: pt-BR is cut to pt, becomes Portuguese
    // and is stored, so later changes of the phone's language have no effect.
    if (!name) {
      name = languageOfCode(tag.split('-')[0]);
      store.setItem('lang', name);
    }
    globals.appLanguage = name;
    const loading = loadLanguage(name);
    // A falsy result means there is nothing to wait for. A failed load is logged and start-up goes
    // on.
    if (loading) {
      try {
        await loading;
      } catch (err) {
        log(`string table of ${name} not loaded: ${errorMessage(err)}`);
      }
    }
    takeStrings(globals, name);
  }

  private async setupRegion(): Promise<void> {
    const globals = this.deps.globals;
    const store = this.deps.keyValueStore;
    let locale: string;
    try {
      locale = await this.deps.device.localeName();
    } catch {
      globals.regionCode = globals.defaults.regionCode;
      return;
    }
    let code = store.getItem('regionCode') || undefined;
    if (!code) {
      code = regionOfLocale(locale);
      // Stored before the channel check below, so a code without channels, such as AF, is still
      // remembered.
      if (code) store.setItem('regionCode', code);
    }
    if (!code) {
      globals.regionCode = globals.defaults.regionCode;
      return;
    }
    // Code that looks up channels needs a known key, hence the fallback; the country name is still
    // derived from the code as it was chosen.
    globals.regionCode = channels.has(code) ? code : globals.defaults.regionCode;
    globals.region = this.deps.regionCodeConverter.codeToCountry(code);
  }

  private async setupCloud(): Promise<void> {
    const globals = this.deps.globals;
    const stored = readJson(this.deps.keyValueStore, 'username');
    // Parsed JSON may be a number, an object or null, so only a non-empty string is accepted as a
    // user name.
    globals.username = typeof stored === 'string' && stored ? stored : globals.defaults.username;
    let password: string | null = null;
    try {
      password = await this.deps.credentialStore.read();
    } catch {
      log('stored cloud password unreadable');
    }
    // A missing password and a failed read both arrive here as null and take the default.
    globals.password = password || globals.defaults.password;
    // Depends on the user name alone; the password plays no part in the flag.
    if (globals.username !== '') globals.signedIntoCloud = true;
  }

  private setupTours(): void {
    // Calls the imported function, not this method. It works from globals as they stand at that
    // moment, so the strings must already be set.
    setupTours(this.deps.globals);
  }
}
