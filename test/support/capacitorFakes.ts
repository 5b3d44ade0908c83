/*
 * Answers the app's calls to the Capacitor plugins in memory, so platform code can run without a
 * phone. A test sets public fields to choose the answers, and many fakes record what was asked or
 * written. Events reach listeners synchronously, while calls answer with promises, as across the
 * native bridge. `fakePlugins` builds one full set, in which file transfer and filesystem share
 * the same files.
 */
import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, DownloadFileResult, ProgressStatus } from '@capacitor/file-transfer';
import type { ConnectionStatus } from '@capacitor/network';
import type { Coordinates } from '../../src/platform/position';
import type {
  AppApi,
  CapacitorPlugins,
  DeviceApi,
  FileTransferApi,
  FilesystemApi,
  GeolocationApi,
  HttpApi,
  KeyboardApi,
  NetworkApi,
  PreferencesApi,
  StatusBarApi,
} from '../../src/platform/android/capacitorPlugins';
import type { KeystoreVaultPlugin } from '../../src/platform/android/keystoreVaultPlugin/definitions';
import type { WifiScanPermissionAnswer, WifiScanPermissionStatus, WifiScanPlugin } from '../../src/platform/android/wifiScanPlugin/definitions';
import type { PhoneScanResult } from '../../src/platform/wifiScan';
import { FakeSqlitePlugin } from './fakeSqlitePlugin';

/*
 * Fakes of Capacitor's plugin interfaces as the native bridge answers them:
 * promises, event listeners, and rejections shaped like the plugins' own.
 */

type Answer<T> = T | Error;

/**
 * Lets one field hold either a result or a failure: an `Error` becomes a rejection, anything else
 * a resolved value.
 */
const answer = <T>(value: Answer<T>): Promise<T> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

/** A rejection as the bridge delivers one: a message and a code. */
export function pluginError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/** Listeners by event name, as a plugin keeps them. */
class BridgeEvents {
  /**
   * Typed with `never` so that listeners for any kind of event data can be kept in one map.
   */
  private readonly listeners = new Map<string, ((data: never) => void)[]>();

  /**
   * The same function added twice is kept twice and called twice. The handle comes in a promise,
   * so callers must wait for it before they can remove the listener.
   */
  addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener);
    this.listeners.set(eventName, list);
    return Promise.resolve({ remove: () => Promise.resolve(void list.splice(list.indexOf(listener), 1)) });
  }

  /**
   * Calls the listeners at once, in the order they were added; without any, nothing happens.
   */
  emit(eventName: string, data?: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(data as never);
  }
}

export class FakePreferences implements PreferencesApi {
  readonly data = new Map<string, string>();
  /** Every write, in the order it reached the store. */
  readonly writes: string[] = [];
  /**
   * While set, `keys` and `get` reject with it; writes have their own error below.
   */
  readError: Error | undefined;
  writeError: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    // Seeds the map directly, so the initial values do not show up in `writes`.
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async keys(): Promise<{ keys: string[] }> {
    if (this.readError) throw this.readError;
    return { keys: [...this.data.keys()] };
  }
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    if (this.readError) throw this.readError;
    // A missing key gives null, while a stored empty string comes back as it is.
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    // Checked first, so a failed write changes neither the data nor the list of writes.
    if (this.writeError) throw this.writeError;
    this.writes.push(`set ${key}=${value}`);
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }): Promise<void> {
    if (this.writeError) throw this.writeError;
    // Recorded even when the key was not there, because the list shows what was asked of the
    // store.
    this.writes.push(`remove ${key}`);
    this.data.delete(key);
  }
}

export class FakeAppPlugin extends BridgeEvents implements AppApi {
  /**
   * Set to an `Error` to make `getInfo` reject.
   */
  info: Answer<{ version: string; build: string }> = { version: '1.0.0', build: '25000' };
  getInfo() {
    return answer(this.info);
  }
}

export class FakeKeyboardPlugin extends BridgeEvents implements KeyboardApi {}

export class FakeDevicePlugin implements DeviceApi {
  languageTag = 'en-US';
  osVersion = '14';
  async getInfo() {
    return { osVersion: this.osVersion };
  }
  async getLanguageTag() {
    return { value: this.languageTag };
  }
}

export class FakeNetworkPlugin extends BridgeEvents implements NetworkApi {
  status: ConnectionStatus = { connected: false, connectionType: 'none' };
  async getStatus(): Promise<ConnectionStatus> {
    // Hands out a copy, so a caller that changes its answer does not change the fake's state.
    return { ...this.status };
  }
  /** The phone's connection changes and the plugin says so. */
  change(status: ConnectionStatus): void {
    // Stored before the event goes out, so a listener that asks for the status sees the new one.
    this.status = status;
    this.emit('networkStatusChange', { ...status });
  }
}

export class FakeStatusBarPlugin implements StatusBarApi {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}

export class FakeGeolocationPlugin implements GeolocationApi {
  position: Answer<Coordinates> = { latitude: 48.1, longitude: 11.5 };
  readonly asked: unknown[] = [];
  async getCurrentPosition(options?: unknown) {
    // Noted before the answer, so a request that ends in a rejection is listed too.
    this.asked.push(options);
    const coords = await answer(this.position);
    // The test gives just the coordinates; the other fields complete the shape the plugin returns.
    return { coords: { ...coords, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null } };
  }
}

/**
 * A function, so that each failure gets an error object of its own.
 */
const NOT_FOUND = () => pluginError('File does not exist', 'OS-PLUG-FILE-0008');

/** The app's data directory as the Filesystem plugin shows it: Base64 in, Base64 out. */
export class FakeFilesystem implements FilesystemApi {
  /** Base64 content by path. */
  readonly files = new Map<string, string>();

  readFile: FilesystemApi['readFile'] = async ({ path }) => {
    const data = this.files.get(path);
    // Compared with undefined and not by truth, so an empty file, stored as an empty string, is
    // still found.
    if (data === undefined) throw NOT_FOUND();
    return { data };
  };
  writeFile: FilesystemApi['writeFile'] = async ({ path, data, encoding }) => {
    // Content is kept as Base64, so text with an encoding is refused; stored as it came, it would
    // decode to the wrong bytes later.
    if (typeof data !== 'string' || encoding) throw pluginError('the fake takes Base64 text only', 'OS-PLUG-FILE-0005');
    this.files.set(path, data);
    return { uri: `file:///data/${path}` };
  };
  stat: FilesystemApi['stat'] = async ({ path }) => {
    const data = this.files.get(path);
    if (data === undefined) throw NOT_FOUND();
    // The size counts decoded bytes, not Base64 characters: "AQID" has 4 characters and gives 3.
    return { type: 'file', size: atob(data).length, ctime: 0, mtime: 0, uri: `file:///data/${path}`, name: path.split('/').pop() ?? path };
  };
  deleteFile: FilesystemApi['deleteFile'] = async ({ path }) => {
    // `delete` returns false when there was no such key, which saves a separate lookup.
    if (!this.files.delete(path)) throw NOT_FOUND();
  };
  getUri: FilesystemApi['getUri'] = async ({ path }) => ({ uri: `file:///data/${path}` });
  /**
   * Paths are plain keys in a flat map, so there are no directories to create.
   */
  mkdir: FilesystemApi['mkdir'] = async () => {};
  rename: FilesystemApi['rename'] = async ({ from, to }) => {
    const data = this.files.get(from);
    if (data === undefined) throw NOT_FOUND();
    // Deleted before the new entry is set, so renaming a file to its own name keeps it. An
    // existing file at the target is replaced.
    this.files.delete(from);
    this.files.set(to, data);
  };
}

/** One native download the fake has taken; the test reports progress and ends it. */
export interface NativeDownload {
  readonly options: DownloadFileOptions;
  progress(bytes: number, contentLength?: number): void;
  /** The body arrives whole and is written where the options said. */
  finish(body: Uint8Array | string): void;
  /** The server answered with an error status, or (without one) no answer came. */
  fail(httpStatus?: number): void;
}

/** The FileTransfer plugin over a fake filesystem: downloads wait until the test ends them. */
export class FakeFileTransferPlugin implements FileTransferApi {
  readonly downloads: NativeDownload[] = [];
  private readonly listeners = new Set<(status: ProgressStatus) => void>();

  constructor(private readonly filesystem: FakeFilesystem) {}

  get latest(): NativeDownload | undefined {
    return this.downloads.at(-1);
  }

  /**
   * Lets a test see whether progress listeners were removed again.
   */
  get listening(): number {
    return this.listeners.size;
  }

  /**
   * The promise stays pending until the test calls `finish` or `fail` on the entry added here.
   */
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    return new Promise((resolve, reject) => {
      // Progress goes to every listener, whichever download it belongs to; the URL in the status
      // tells them apart.
      const emit = (status: ProgressStatus) => this.listeners.forEach((listener) => listener(status));
      this.downloads.push({
        options,
        // Without a length the status says 0 and marks it as not computable: `progress(10)` gives
        // bytes 10, length 0, while `progress(10, 40)` gives length 40 and computable.
        progress: (bytes, contentLength) =>
          emit({ type: 'download', url: options.url, bytes, contentLength: contentLength ?? 0, lengthComputable: contentLength !== undefined }),
        finish: (body) => {
          const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
          this.filesystem.files.set(options.path.replace('file:///data/', ''), btoa(String.fromCharCode(...bytes)));
          resolve({ path: options.path });
        },
        // The status sits inside `data`, next to the plugin's code, and is undefined when no
        // answer came.
        fail: (httpStatus) => reject(Object.assign(new Error('download failed'), { data: { code: 'OS-PLUG-FLTR-0010', message: 'failed', httpStatus } })),
      });
    });
  }

  addListener(_event: 'progress', listener: (status: ProgressStatus) => void): Promise<PluginListenerHandle> {
    // Kept in a set, so adding the same function twice still calls it once per report.
    this.listeners.add(listener);
    return Promise.resolve({ remove: async () => void this.listeners.delete(listener) });
  }
}

/** Capacitor's native HTTP: records each request and answers it through `answer`. */
export class FakeHttp implements HttpApi {
  readonly requests: HttpOptions[] = [];
  /**
   * A test replaces this to script replies, at once or through a promise; by default each request
   * gets an empty 200 with its own URL.
   */
  answer: (options: HttpOptions) => Answer<HttpResponse> | Promise<HttpResponse> = (options) => ({
    status: 200,
    data: '',
    headers: {},
    url: options.url,
  });

  async request(options: HttpOptions): Promise<HttpResponse> {
    // Recorded before the reply is worked out, so failed requests are listed as well.
    this.requests.push(options);
    const reply = await this.answer(options);
    // An `Error` handed back as the reply is thrown here, so it reaches the caller as a rejection.
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

/** The app's WifiScan plugin over a fake radio and a fake network binding. */
export class FakeWifiScanPlugin implements WifiScanPlugin {
  /**
   * Starts unanswered, so scans are refused until permission is requested and granted.
   */
  permissions: WifiScanPermissionStatus = { location: 'prompt' };
  /** What the user answers when asked. */
  userAnswer: WifiScanPermissionStatus = { location: 'granted' };
  locationOn = true;
  /** Android refuses new scans (the throttle of Android 9 and later). */
  throttled = false;
  /**
   * Typed loosely so that a test can include entries that are not valid scan results.
   */
  results: Answer<unknown[]> = [];
  /** Whether the app's traffic is bound to the Wi-Fi network now. */
  bound = false;
  bindError: Error | undefined;
  readonly asked: string[] = [];

  async checkPermissions(): Promise<WifiScanPermissionStatus> {
    return { ...this.permissions };
  }
  async requestPermissions(): Promise<WifiScanPermissionAnswer> {
    this.asked.push('requestPermissions');
    // The user's answer becomes the current permission, so later checks and scans follow it.
    this.permissions = { ...this.userAnswer };
    return { ...this.permissions, answered: true };
  }
  async startScan(): Promise<{ started: boolean }> {
    // Comes before the note, so a refused call does not appear in `asked`.
    this.refuse();
    this.asked.push('startScan');
    // A throttled scan is not an error: the call resolves and reports that nothing was started.
    return { started: !this.throttled };
  }
  async getScanResults(): Promise<{ results: PhoneScanResult[] }> {
    this.refuse();
    this.asked.push('getScanResults');
    const results = await answer(this.results);
    // Objects are copied so that the app cannot change the test's data; null and plain values pass
    // through unchanged.
    return { results: results.map((r) => (r !== null && typeof r === 'object' ? { ...r } : r)) as PhoneScanResult[] };
  }
  async bindWifiNetwork(): Promise<{ bound: boolean }> {
    this.asked.push('bindWifiNetwork');
    // Thrown after the call is noted and before `bound` is set, so a failed bind is listed but
    // leaves the state as it was.
    if (this.bindError) throw this.bindError;
    this.bound = true;
    return { bound: true };
  }
  async unbindNetwork(): Promise<void> {
    this.asked.push('unbindNetwork');
    this.bound = false;
  }

  /**
   * Permission is checked before the location switch, so with both missing the code is
   * NOT_ALLOWED.
   */
  private refuse(): void {
    if (this.permissions.location !== 'granted') throw pluginError('permission missing', 'NOT_ALLOWED');
    if (!this.locationOn) throw pluginError('Location is off', 'LOCATION_OFF');
  }
}

/** The Keystore vault: keeps a stand-in for the sealed text, never the secret itself. */
export class FakeKeystoreVault implements KeystoreVaultPlugin {
  readonly sealed = new Map<string, string>();
  /** The Keystore fails for now: reads reject and keep what is sealed, as the plugin does. */
  readFailure: Error | undefined;

  async get({ name }: { name: string }): Promise<{ value: string | null }> {
    if (this.readFailure) throw this.readFailure;
    const sealed = this.sealed.get(name);
    // XOR with the same byte undoes itself: "a" is 0x61, sealed as 0x3b, and 0x3b with 0x5a gives
    // 0x61 again. An unknown name gives null.
    return { value: sealed === undefined ? null : new TextDecoder().decode(Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0) ^ 0x5a)) };
  }
  async set({ name, value }: { name: string; value: string }): Promise<void> {
    // Encoded to UTF-8 first, because `btoa` takes only characters up to 255 and a secret may hold
    // others.
    this.sealed.set(name, btoa(String.fromCharCode(...new TextEncoder().encode(value).map((b) => b ^ 0x5a))));
  }
  async remove({ name }: { name: string }): Promise<void> {
    this.sealed.delete(name);
  }
}

/**
 * Narrows each plugin to its fake class, so tests can reach the extra fields and methods without
 * casts.
 */
export interface FakePlugins extends CapacitorPlugins {
  preferences: FakePreferences;
  app: FakeAppPlugin;
  keyboard: FakeKeyboardPlugin;
  device: FakeDevicePlugin;
  network: FakeNetworkPlugin;
  statusBar: FakeStatusBarPlugin;
  geolocation: FakeGeolocationPlugin;
  filesystem: FakeFilesystem;
  fileTransfer: FakeFileTransferPlugin;
  http: FakeHttp;
  sqlite: FakeSqlitePlugin;
  wifiScan: FakeWifiScanPlugin;
  keystoreVault: FakeKeystoreVault;
}

/**
 * `stored` fills the preferences; the other fakes start with their defaults. Each call builds new
 * objects, so two sets share no state.
 */
export function fakePlugins(stored: Record<string, string> = {}): FakePlugins {
  return {
    preferences: new FakePreferences(stored),
    app: new FakeAppPlugin(),
    keyboard: new FakeKeyboardPlugin(),
    device: new FakeDevicePlugin(),
    network: new FakeNetworkPlugin(),
    statusBar: new FakeStatusBarPlugin(),
    geolocation: new FakeGeolocationPlugin(),
    ...withFilesystem(new FakeFilesystem()),
    http: new FakeHttp(),
    sqlite: new FakeSqlitePlugin(),
    wifiScan: new FakeWifiScanPlugin(),
    keystoreVault: new FakeKeystoreVault(),
  };
}

/**
 * Both are built around one filesystem, so a finished download can be read back through the
 * Filesystem plugin.
 */
function withFilesystem(filesystem: FakeFilesystem) {
  return { filesystem, fileTransfer: new FakeFileTransferPlugin(filesystem) };
}

/** A window with just what the page-level services listen to. */
export function fakeWindow(): Window & { document: { readyState: DocumentReadyState; visibilityState: DocumentVisibilityState } } {
  // Both objects are real event targets, so adding listeners and dispatching work as in a browser.
  // The page starts as loading but visible.
  const doc = Object.assign(new EventTarget(), { readyState: 'loading' as DocumentReadyState, visibilityState: 'visible' as DocumentVisibilityState });
  return Object.assign(new EventTarget(), { document: doc }) as never;
}

/** The page finishes loading. */
export function loadPage(win: ReturnType<typeof fakeWindow>): void {
  // Changed before the event, so a listener that reads `readyState` already finds the page
  // complete.
  win.document.readyState = 'complete';
  win.dispatchEvent(new Event('load'));
}
