import type { AppLifecycle } from './appLifecycle';
import type { CredentialStore } from './credentialStore';
import type { Device } from './device';
import type { FileArea } from './fileArea';
import type { FileTransfer } from './fileTransfer';
import type { HttpClient } from './httpClient';
import type { Keyboard } from './keyboard';
import type { KeyValueStore } from './keyValueStore';
import type { MasterNetwork } from './masterNetwork';
import type { Network } from './network';
import type { Position } from './position';
import type { SocketFactory } from './socket';
import type { SqlStorage } from './sqlStorage';
import type { StatusBar } from './statusBar';
import type { SystemAlert } from './systemAlert';
import type { TourOverlay } from './tourOverlay';
import type { WifiScan } from './wifiScan';

/** The phone and page services by name; each has a browser implementation and a fake. */
export interface PlatformServices {
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
  appLifecycle: AppLifecycle;
  keyboard: Keyboard;
  device: Device;
  network: Network;
  masterNetwork: MasterNetwork;
  statusBar: StatusBar;
  position: Position;
  socketFactory: SocketFactory;
  fileArea: FileArea;
  fileTransfer: FileTransfer;
  wifiScan: WifiScan;
  sqlStorage: SqlStorage;
  httpClient: HttpClient;
  systemAlert: SystemAlert;
  /** A platform without one ends every tour at once. */
  tourOverlay: TourOverlay;
}

/** Where a platform puts the services it stands behind. */
export interface PlatformRegistry {
  provide<K extends keyof PlatformServices>(name: K, instance: PlatformServices[K]): PlatformRegistry;
}
