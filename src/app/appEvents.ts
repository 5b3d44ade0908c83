/** Payloads of the app-wide events. */
declare module '../core/eventBus' {
  interface AppEvents {
    /** The raw text of one `live_scan` message. */
    newMasterData: string;
    masterConnected: undefined;
    newGatewayStatus: undefined;
    info: { version: unknown };
    batteryInfo: { state: unknown };
    firmwareTransfer: undefined;
    ooklaResults: { down: unknown; up: unknown; ping: unknown };
    /** A number is a master error code; anything else names an app error. */
    error: { errorType: unknown };
    alert: { alertType: string };
    'language-selected': undefined;
    'region-selected': { newRegion: string };
    newCloudUrl: undefined;
    newselection: undefined;
    transitiondone: undefined;
    newtimegraphdata: undefined;
    newlegenddata: undefined;
    firmwareTab: undefined;
    newWorkOrder: undefined;
  }

  interface AppEventDetails {
    /** The same message as parsed by the dispatcher, so listeners need not parse it again; shared, never changed. */
    newMasterData: Readonly<Record<string, unknown>>;
  }
}

export {};
