import { shallowReactive } from 'vue';
import type { Completion } from '../../core/completion';
import { errorMessage, log } from '../../core/log';
import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import type { CredentialStore } from '../../platform/credentialStore';
import type { FileArea } from '../../platform/fileArea';
import type { HttpClient } from '../../platform/httpClient';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { AppBus } from '../appEvents';
import { downloadCloudFile } from '../cloud/cloudDownload';
import { ooklaConfigRequest, signInRequest } from '../cloud/cloudApi';
import { SETTINGS_FILE } from '../firmware/firmwareProgress';
import type { FirmwareTabDeps } from './firmwareSettingsCtrl';
import type { Globals } from '../setup/globals';
import type { SpinnerScreen } from '../spinnerScreen/spinnerScreen';
import type { Dialogs } from '../ui/dialogs';
import { KeyboardLayoutFollower, restingLayout, type KeyboardLayout, type KeyboardPresence } from '../workOrders/dialogs/keyboardLayout';
import { isRecord } from '../../core/isRecord';

/** A press on the General tab held this long opens the cloud-address dialog. */
export const LONG_PRESS_MS = 3000;
/** Room left above the keyboard below which the page moves up. */
export const LIFT_BELOW_PX = 335;
export const LIFTED_MARGIN = '-18%';
export const SCREEN_BACKGROUND = '#f1f1f1';

/** A window wider than 888 px gets the large sign-in form. */
export const isLargeScreen = (windowWidth: number): boolean => windowWidth > 888;

export type SettingsTab = 'general' | 'firmware';

export interface SettingsState {
  strings: StringTable | undefined;
  selectedTab: SettingsTab;
  /** Taken once, when the screen is built. */
  largeScreen: boolean;
  selectedRegion: string;
  selectedLanguage: string;
  /** The sign-in fields, bound both ways. */
  username: string;
  password: string;
  /** The page is moved up above the soft keyboard: the screen drops its background. */
  lifted: boolean;
}

/** The services the General tab is made from. */
export interface SettingsDeps {
  readonly setupSequence: { readonly done: Completion };
  readonly globals: Globals;
  readonly bus: AppBus;
  readonly dialogs: Pick<Dialogs, 'open'>;
  readonly spinnerScreen: Pick<SpinnerScreen, 'show_wait_screen' | 'hide_wait_screen'>;
  readonly httpClient: HttpClient;
  readonly credentialStore: CredentialStore;
  readonly keyValueStore: KeyValueStore;
  readonly fileArea: FileArea;
  readonly keyboard: KeyboardPresence;
}

/** What the settings page is handed: its two tabs' services. */
export interface SettingsPageDeps extends SettingsDeps, FirmwareTabDeps {}

/** What the screen needs of its page. */
export interface SettingsPage {
  windowWidth(): number;
}

/** The sign-in form with `available` px above the soft keyboard: lifted when the keyboard covers it. */
function signInLayout(_field: 'signIn', available: number): KeyboardLayout {
  return available < LIFT_BELOW_PX ? { height: undefined, marginTop: LIFTED_MARGIN } : restingLayout;
}

/**
 * The settings screen's General tab: cloud sign-in with the speed-test
 * configuration behind it, region and language, and the hidden cloud-address
 * press. Made anew on each visit; the sign-in and the fetch outlive it.
 */
export class SettingsCtrl {
  readonly state: SettingsState = shallowReactive({
    strings: undefined,
    selectedTab: 'general',
    largeScreen: false,
    selectedRegion: '',
    selectedLanguage: '',
    username: '',
    password: '',
    lifted: false,
  });

  private baseUrl: string | undefined;
  private pressed = false;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unlisten: (() => void)[] = [];
  /** The form's layout for the soft keyboard, while one is up. */
  private readonly keyboard: KeyboardLayoutFollower<'signIn'>;

  constructor(
    private readonly deps: SettingsDeps,
    private readonly page: SettingsPage,
  ) {
    deps.setupSequence.done.then(() => {
      if (!this.closed) this.build();
    });
    this.keyboard = new KeyboardLayoutFollower(deps.globals, deps.keyboard, signInLayout, (layout) => {
      if (layout.marginTop !== undefined) this.pushLoginView();
      else if (this.state.lifted) this.dropLoginView();
    });
  }

  private get globals() {
    return this.deps.globals;
  }

  private build(): void {
    const { globals, state } = this;
    const bus = this.deps.bus;
    state.selectedLanguage = this.storedLanguage();
    state.strings = globals.strings;
    this.baseUrl = globals.cloudUrl;
    this.unlisten.push(
      bus.on('region-selected', (payload) => {
        state.selectedRegion = String(payload?.newRegion ?? '');
      }),
      bus.on('language-selected', () => {
        state.strings = globals.strings;
        state.selectedLanguage = this.storedLanguage();
      }),
      bus.on('newCloudUrl', () => {
        this.baseUrl = globals.cloudUrl;
      }),
    );
    state.largeScreen = isLargeScreen(this.page.windowWidth());
    state.selectedTab = 'general';
    state.selectedRegion = globals.region ?? '';
    state.username = globals.username ?? '';
    state.password = globals.password ?? '';
  }

  close(): void {
    this.closed = true;
    this.keyboard.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const unlisten of this.unlisten.splice(0)) unlisten();
  }

  text(path: TextPath): string {
    return readText(this.state.strings, path);
  }

  /** The small form's Save works only with both fields filled. */
  get allDataEnter(): boolean {
    return this.state.username !== '' && this.state.password !== '';
  }

  setSelectedTab(tab: SettingsTab): void {
    if (tab === 'general' && this.globals.firmwareProcessBegin) {
      this.deps.bus.emit('alert', { alertType: 'firmwareUpdate' });
      return;
    }
    this.state.selectedTab = tab;
    if (tab === 'firmware') this.deps.bus.emit('firmwareTab');
  }

  openRegionDialog(): void {
    this.deps.dialogs.open('change-region-modal');
  }

  openLanguageDialog(): void {
    this.deps.dialogs.open('change-language-modal');
  }

  /** Save: signs in with the fields' values; resolves when the outcome is shown. */
  async cloudSignIn(): Promise<void> {
    const { globals } = this;
    const bus = this.deps.bus;
    const spinner = this.deps.spinnerScreen;
    const username = this.state.username;
    const password = this.state.password;
    spinner.show_wait_screen(this.text('settings.login.logging_in'));
    if (globals.masterConnected) {
      // the phone sits on the master's own network: no cloud from here
      spinner.hide_wait_screen();
      bus.emit('error', { errorType: 'signInProblem' });
      return;
    }
    const baseUrl = this.baseUrl ?? globals.cloudUrl ?? '';
    try {
      await this.deps.httpClient.request(signInRequest(baseUrl, username, password));
    } catch (err) {
      log(`cloud sign-in refused: ${errorMessage(err)}`);
      spinner.hide_wait_screen();
      bus.emit('alert', { alertType: 'signInUnSuccessful' });
      return;
    }
    if (!(await this.storeCredentials(username, password))) {
      spinner.hide_wait_screen();
      bus.emit('alert', { alertType: 'signInUnSuccessful' });
      return;
    }
    globals.signedIntoCloud = true;
    globals.username = username;
    globals.password = password;
    void this.getOoklaConfigFile(baseUrl, username, password);
    spinner.hide_wait_screen();
    bus.emit('alert', { alertType: 'signInSuccessful' });
  }

  /**
   * Stores the password, then the user name, or neither: a user name without
   * its password would count as signed in at the next start and fail every
   * cloud request.
   */
  private async storeCredentials(username: string, password: string): Promise<boolean> {
    const credentials = this.deps.credentialStore;
    try {
      await credentials.write(password);
    } catch (err) {
      log(`cloud sign-in not kept: the password could not be stored: ${errorMessage(err)}`);
      return false;
    }
    try {
      this.deps.keyValueStore.setItem('username', JSON.stringify(username));
      return true;
    } catch (err) {
      log(`cloud sign-in not kept: the user name could not be stored: ${errorMessage(err)}`);
      // the earlier password belongs to the user name that is still stored
      const earlier = this.globals.password;
      await (earlier ? credentials.write(earlier) : credentials.clear()).catch((undo: unknown) =>
        log(`earlier cloud password not put back: ${errorMessage(undo)}`),
      );
      return false;
    }
  }

  /**
   * Fetches the speed-test configuration and its settings file. The record is
   * stored only once its file is in the file area, so the two always belong
   * together; a failure leaves both as they were.
   */
  async getOoklaConfigFile(baseUrl: string, username: string, password: string): Promise<void> {
    const store = this.deps.keyValueStore;
    let record: unknown;
    try {
      const response = await this.deps.httpClient.request(ooklaConfigRequest(baseUrl, username, password));
      const data = isRecord(response.body) ? response.body.data : undefined;
      record = Array.isArray(data) ? data[0] : undefined;
    } catch (err) {
      log(`speed-test configuration not fetched: ${errorMessage(err)}`);
      return;
    }
    if (!isRecord(record)) {
      log('speed-test configuration answer holds no record');
      return;
    }
    const location = record.ookla_speedtest_config_location;
    if (location === undefined || location === null) {
      store.removeItem('ooklaData');
      return;
    }
    try {
      await downloadCloudFile(this.deps.fileArea, { url: location, file: SETTINGS_FILE, cloudUrl: baseUrl });
    } catch (err) {
      log(`speed-test settings file not downloaded: ${errorMessage(err)}`);
      return;
    }
    store.setItem('ooklaData', JSON.stringify(record));
    log('speed-test settings file downloaded');
  }

  /** A touch on the General tab went down. */
  touchStart(): void {
    this.pressed = true;
    // not cancelled by the touch's end: only the flag at the moment it fires counts
    this.later(LONG_PRESS_MS, () => {
      if (this.pressed) this.deps.bus.emit('alert', { alertType: 'cloudUrlSelect' });
    });
  }

  touchEnd(): void {
    this.pressed = false;
  }

  /** A sign-in field got the focus: the form goes up above the soft keyboard, once one is up and covers it. */
  putIntoView(): void {
    this.keyboard.focus('signIn');
  }

  pushLoginView(): void {
    bodyStyle()?.setProperty('margin-top', LIFTED_MARGIN);
    this.state.lifted = true;
  }

  /** A sign-in field lost the focus. */
  outOfView(): void {
    this.keyboard.blur();
  }

  private dropLoginView(): void {
    bodyStyle()?.setProperty('margin-top', '0');
    this.state.lifted = false;
  }

  private storedLanguage(): string {
    return this.deps.keyValueStore.getItem('lang') ?? '';
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}

function bodyStyle(): CSSStyleDeclaration | undefined {
  return globalThis.document?.body?.style;
}
