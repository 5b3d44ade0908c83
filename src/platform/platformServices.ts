import type { ViewName } from '../app/setup/viewStates';
import type { CredentialStore } from './credentialStore';
import type { EventBus } from './eventBus';
import type { KeyValueStore } from './keyValueStore';
import type { PageRouter } from './pageRouter';
import type { Phone } from './phone';
import type { TourOverlay } from './tourOverlay';

declare module './registry' {
  interface ServiceMap {
    bus: EventBus;
    keyValueStore: KeyValueStore;
    credentialStore: CredentialStore;
    phone: Phone;
    pageRouter: PageRouter<ViewName>;
    /** Provided by the platform when it has a guided-tour overlay; optional. */
    tourOverlay: TourOverlay;
  }
}

export {};
