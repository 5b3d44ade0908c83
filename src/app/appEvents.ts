import type { EventBus, EventName } from '../core/eventBus';

/** The notices a part may raise on the alert dialog. */
export type AlertType =
  | 'alertMasterDisconnect'
  | 'signInSuccessful'
  | 'signInUnSuccessful'
  | 'firmwareUpdate'
  | 'noNetwork'
  | 'noOpenWorkOrder'
  | 'firmwareUploadIssue'
  | 'lowBattery'
  | 'speedTestRunning'
  | 'cloudUrlSelect';

/** The failures the app itself detects, by name. */
export type AppErrorName =
  | 'masterNotConnected'
  | 'notSignedIn'
  | 'gatewayNotConnected'
  | 'gatewayInternetNotConnected'
  | 'signInProblem'
  | 'noOoklaFile'
  | 'cloudUploadProblem'
  | 'noInternetConnection'
  | 'databaseUnavailable'
  | 'phoneScanNotAllowed'
  | 'workOrderNotSaved'
  | 'workOrderNotClosed';

declare const fromMaster: unique symbol;
/** A code the master sent as text: it is looked up among the app's names, as any text is. */
export type MasterCodeText = string & { readonly [fromMaster]: true };
/** A number is a master error code; a name an app error; anything else shows the default texts. */
export type ErrorType = AppErrorName | number | MasterCodeText | undefined;

/** One `live_scan` message as read once: the list it carries, its entries as received. */
export type LiveScan =
  | { readonly kind: 'accessPoints'; readonly entries: readonly unknown[] }
  | { readonly kind: 'channels'; readonly entries: readonly unknown[] }
  | { readonly kind: 'none' };

/** Payloads of the app-wide events. */
export interface AppEvents {
  /** The raw text of one `live_scan` message. */
  newMasterData: string;
  masterConnected: undefined;
  newGatewayStatus: undefined;
  info: { version: unknown };
  batteryInfo: { state: unknown };
  firmwareTransfer: undefined;
  ooklaResults: { down: unknown; up: unknown; ping: unknown };
  error: { errorType: ErrorType };
  alert: { alertType: AlertType };
  'language-selected': undefined;
  'region-selected': { newRegion: string };
  newCloudUrl: undefined;
  newselection: undefined;
  transitiondone: undefined;
  newtimegraphdata: undefined;
  newlegenddata: undefined;
  firmwareTab: undefined;
  newWorkOrder: undefined;
  /** A work-order row was inserted, closed or deleted: the badge counts again. */
  workOrderRowsChanged: undefined;
}

export type AppEventName = EventName<AppEvents>;

/** What an emitter hands along with an event's payload, for listeners that can use it. */
export interface AppEventDetails {
  /** The message as the dispatcher read it, so listeners need not parse it again; shared, never changed. */
  newMasterData: LiveScan;
}

/** The app's one event bus. */
export type AppBus = EventBus<AppEvents, AppEventDetails>;
