import type { ViewName } from '../app/setup/viewStates';
import type { CredentialStore } from './credentialStore';
import type { EventBus } from './eventBus';
import type { FileArea } from './fileArea';
import type { FileTransfer } from './fileTransfer';
import type { KeyValueStore } from './keyValueStore';
import type { PageRouter } from './pageRouter';
import type { Phone } from './phone';
import type { SocketFactory } from './socket';
import type { WifiScan } from './wifiScan';
import type { TourOverlay } from './tourOverlay';

declare module './registry' {
  interface ServiceMap {
    bus: EventBus;
    keyValueStore: KeyValueStore;
    credentialStore: CredentialStore;
    phone: Phone;
    pageRouter: PageRouter<ViewName>;
    socketFactory: SocketFactory;
    fileArea: FileArea;
    fileTransfer: FileTransfer;
    wifiScan: WifiScan;
    /** Provided by the platform when it has a guided-tour overlay; optional. */
    tourOverlay: TourOverlay;
  }
}

export {};
