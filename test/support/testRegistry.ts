import '../../src/lang';
import { registerAppServices } from '../../src/app/appModule';
import { viewNames } from '../../src/app/viewNames';
import { EventBus } from '../../src/core/eventBus';
import { FakeFileTransfer } from '../../src/platform/fake/fakeFileTransfer';
import { FakeHttpClient } from '../../src/platform/fake/fakeHttpClient';
import { FakeMasterNetwork } from '../../src/platform/fake/fakeMasterNetwork';
import { FakePhone } from '../../src/platform/fake/fakePhone';
import { FakeSocketFactory } from '../../src/platform/fake/fakeSocket';
import { FakeSystemAlert } from '../../src/platform/fake/fakeSystemAlert';
import { FakeWifiScan } from '../../src/platform/fake/fakeWifiScan';
import { MemoryCredentialStore } from '../../src/platform/fake/memoryCredentialStore';
import { MemoryFileArea } from '../../src/platform/fake/memoryFileArea';
import { MemoryKeyValueStore } from '../../src/platform/fake/memoryKeyValueStore';
import { MemorySqlStorage } from '../../src/platform/fake/memorySqlStorage';
import type { FileArea } from '../../src/platform/fileArea';
import type { FileTransfer } from '../../src/platform/fileTransfer';
import type { HttpClient } from '../../src/platform/httpClient';
import { PageRouter } from '../../src/core/pageRouter';
import { ServiceRegistry } from '../../src/core/registry';
import type { AppBus } from '../../src/app/appEvents';
import type { AppRegistry, AppServices } from '../../src/app/services';
import type { SocketFactory } from '../../src/platform/socket';
import type { WifiScan } from '../../src/platform/wifiScan';

export interface TestPlatform {
  registry: AppRegistry;
  phone: FakePhone;
  store: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  bus: AppBus;
  /** The fake sockets the master link opened (unless `platform.socketFactory` replaced them). */
  sockets: FakeSocketFactory;
  files: MemoryFileArea;
  transfer: FakeFileTransfer;
  wifi: FakeWifiScan;
  /** Real SQLite in memory; shared between registries when passed in the options. */
  sql: MemorySqlStorage;
  http: FakeHttpClient;
  alertBox: FakeSystemAlert;
  masterNetwork: FakeMasterNetwork;
}

export interface TestPlatformOptions {
  stored?: Record<string, string>;
  password?: string;
  /** Files of the file area at start. */
  files?: Record<string, string | Uint8Array>;
  /** Real implementations in place of the fakes, for integration tests. */
  platform?: {
    socketFactory?: SocketFactory;
    fileArea?: FileArea;
    fileTransfer?: FileTransfer;
    wifiScan?: WifiScan;
    httpClient?: HttpClient;
  };
  /** The database storage, to keep its data across two registries as across a restart. */
  sql?: MemorySqlStorage;
}

/** A fresh registry with the app's services over fakes of the platform. */
export function createTestRegistry(options: TestPlatformOptions = {}): TestPlatform {
  const registry = new ServiceRegistry<AppServices>();
  const phone = new FakePhone();
  const store = new MemoryKeyValueStore(options.stored);
  const credentials = new MemoryCredentialStore(options.password ?? null);
  const bus: AppBus = new EventBus();
  const sockets = new FakeSocketFactory();
  const files = new MemoryFileArea(options.files);
  const transfer = new FakeFileTransfer(files);
  const wifi = new FakeWifiScan();
  const sql = options.sql ?? new MemorySqlStorage();
  const http = new FakeHttpClient();
  const alertBox = new FakeSystemAlert();
  const masterNetwork = new FakeMasterNetwork();
  const real = options.platform ?? {};
  registry
    .provide('bus', bus)
    .provide('keyValueStore', store)
    .provide('credentialStore', credentials)
    .provide('appLifecycle', phone)
    .provide('keyboard', phone)
    .provide('device', phone)
    .provide('network', phone)
    .provide('statusBar', phone)
    .provide('position', phone)
    .provide('pageRouter', new PageRouter(viewNames));
  // Registered rather than provided: they join `creationOrder` only when a service uses them.
  registry
    .register('socketFactory', () => real.socketFactory ?? sockets.create)
    .register('fileArea', () => real.fileArea ?? files)
    .register('fileTransfer', () => real.fileTransfer ?? transfer)
    .register('wifiScan', () => real.wifiScan ?? wifi)
    .register('sqlStorage', () => sql)
    .register('httpClient', () => real.httpClient ?? http)
    .register('systemAlert', () => alertBox)
    .register('masterNetwork', () => masterNetwork);
  registerAppServices(registry);
  return { registry, phone, store, credentials, bus, sockets, files, transfer, wifi, sql, http, alertBox, masterNetwork };
}

/** Lets every pending promise callback run (the fakes answer with resolved promises). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
