/*
 * Narrows Capacitor's plugins to the calls the Android platform makes and gathers them in one
 * bundle, from which `provideAndroidPlatform` builds its services. It holds types alone and
 * imports only types, so it loads no plugin by itself.
 */
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppInfo } from '@capacitor/app';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { DeviceInfo, LanguageTag } from '@capacitor/device';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { Position as GeoPosition, PositionOptions } from '@capacitor/geolocation';
import type { KeyboardInfo } from '@capacitor/keyboard';
import type { ConnectionStatus } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeystoreVaultPlugin } from './keystoreVaultPlugin/definitions';
import type { WifiScanPlugin } from './wifiScanPlugin/definitions';

/*
 * The parts of Capacitor's plugins that the Android platform uses. Each official
 * plugin satisfies its type; tests hand in fakes of the same shape.
 */

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * Each overload names its event as a literal, so a misspelt event does not compile.
 */
export interface AppApi {
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  /**
   * Only the two fields that `appVersion` reads are promised, so a fake need not supply the rest.
   */
  getInfo(): Promise<Pick<AppInfo, 'version' | 'build'>>;
}

export interface KeyboardApi {
  addListener(eventName: 'keyboardDidShow', listener: (info: KeyboardInfo) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'keyboardDidHide', listener: () => void): Promise<PluginListenerHandle>;
}

export interface DeviceApi {
  getInfo(): Promise<Pick<DeviceInfo, 'osVersion'>>;
  getLanguageTag(): Promise<LanguageTag>;
}

export interface NetworkApi {
  /**
   * `CapacitorNetwork` asks once at the start, to have a state to compare the first change with,
   * and again on each `connectionType` call.
   */
  getStatus(): Promise<ConnectionStatus>;
  addListener(eventName: 'networkStatusChange', listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle>;
}

/**
 * The plugin object itself is registered as the `statusBar` service, with no adapter between, so
 * this shape must also satisfy that service's type.
 */
export interface StatusBarApi {
  hide(): Promise<void>;
}

export interface GeolocationApi {
  /**
   * The result is cut down to `coords`; the timestamp is left out.
   */
  getCurrentPosition(options?: PositionOptions): Promise<Pick<GeoPosition, 'coords'>>;
}

export type FilesystemApi = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'stat' | 'deleteFile' | 'getUri' | 'mkdir' | 'rename'>;

/** Native downloads straight into a file, with progress events. */
export type FileTransferApi = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

/** Capacitor's native HTTP: no CORS, and every request header may be set. */
export interface HttpApi {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export type SqliteApi = Pick<
  CapacitorSQLitePlugin,
  'createConnection' | 'closeConnection' | 'open' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction' | 'run' | 'query'
>;

export interface CapacitorPlugins {
  preferences: PreferencesApi;
  app: AppApi;
  keyboard: KeyboardApi;
  device: DeviceApi;
  network: NetworkApi;
  statusBar: StatusBarApi;
  geolocation: GeolocationApi;
  filesystem: FilesystemApi;
  fileTransfer: FileTransferApi;
  /**
   * Shared by the HTTP client and the file transfer.
   */
  http: HttpApi;
  sqlite: SqliteApi;
  /**
   * Handed to both the master network and the Wi-Fi scan, so the two work on one plugin object.
   */
  wifiScan: WifiScanPlugin;
  keystoreVault: KeystoreVaultPlugin;
}
