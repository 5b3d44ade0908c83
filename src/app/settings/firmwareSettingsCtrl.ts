import { shallowReactive } from 'vue';
import type { Completion } from '../../core/completion';
import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import type { AppBus } from '../appEvents';
import { RING_LENGTH } from '../firmware/firmwareProgress';
import type { Globals } from '../setup/globals';
import { FirmwareDownload, type DownloadRing, type FirmwareDownloadDeps } from './firmwareDownload';
import { FirmwareFlags, type FirmwareFlagsDeps } from './firmwareFlags';
import { FirmwarePush, type FirmwarePushDeps, type PushFields } from './firmwarePush';
import { firmwareTabView, isOutdatedVersion, type FirmwareAction, type FirmwareTabView } from './firmwareTabView';
import { FirmwareVersions, type FirmwareVersionsDeps, type VersionFields } from './firmwareVersions';

/** The master model's name on the tab, the same in every language. */
export const MASTER_MODEL_NAME = 'KV41';

export const BATTERY_AMBER = '#C27E00';
export const STATUS_GREEN = '#61BE01';
const NO_FILL = 'none';

export interface FirmwareTabState extends VersionFields, DownloadRing, PushFields {
  strings: StringTable | undefined;
  firmwareUpdateDounut: boolean;
  /** The master symbol's status square and battery outline. */
  statusFill: string;
  batteryFill: string;
}

/** The services the Firmware tab is made from. */
export interface FirmwareTabDeps extends FirmwareFlagsDeps, FirmwareVersionsDeps, FirmwareDownloadDeps, FirmwarePushDeps {
  readonly setupSequence: { readonly done: Completion };
  readonly globals: Globals;
  readonly bus: AppBus;
  readonly database: FirmwareDownloadDeps['database'];
}

/**
 * The settings screen's Firmware tab: the cloud's image downloaded to the phone
 * off site, and pushed to the master on site. Made with the settings screen on
 * each visit; a download and the push's timers outlive it.
 */
export class FirmwareSettingsCtrl {
  readonly state: FirmwareTabState = shallowReactive({
    strings: undefined,
    firmwareVersion: undefined,
    firmwareAvailable: false,
    cloudFirmwareAvailable: false,
    dbFirmwareAvailableValue: false,
    downloadDounut: false,
    downloadCompletePercentage: 0,
    downloadCompleteValue: RING_LENGTH,
    firmwareUpdateDounut: false,
    pushWaiting: false,
    statusFill: STATUS_GREEN,
    batteryFill: 'black',
    recordVersion: undefined,
  });

  private readonly flags: FirmwareFlags;
  private readonly versions: FirmwareVersions;
  private readonly download: FirmwareDownload;
  private readonly push: FirmwarePush;
  private closed = false;
  private readonly unlisten: (() => void)[] = [];

  constructor(private readonly deps: FirmwareTabDeps) {
    this.flags = new FirmwareFlags(deps);
    this.versions = new FirmwareVersions(deps, this.state, this.flags);
    this.download = new FirmwareDownload(deps, this.state, this.flags, () => this.displayInternetAlert());
    this.push = new FirmwarePush(deps, this.state);
    deps.setupSequence.done.then(() => {
      if (!this.closed) this.build();
    });
  }

  private get globals() {
    return this.deps.globals;
  }

  private build(): void {
    const bus = this.deps.bus;
    const globals = this.globals;
    this.download.reset();
    this.state.strings = globals.strings;
    this.valueInit();
    this.unlisten.push(
      bus.on('language-selected', () => {
        this.state.strings = globals.strings;
      }),
      bus.on('firmwareTransfer', () => {
        this.state.firmwareUpdateDounut = true;
        this.state.pushWaiting = false;
      }),
      bus.on('info', (payload) => this.versions.onInfo(payload?.version)),
      bus.on('masterConnected', () => {
        if (!globals.firmwareProcessBegin) this.valueInit();
        this.flags.load(this.state, globals);
        void this.setUpFirmwareTab();
      }),
      bus.on('firmwareTab', () => void this.setUpFirmwareTab()),
      bus.on('batteryInfo', (payload) => this.colourMaster(payload?.state)),
    );
    this.init();
  }

  close(): void {
    this.closed = true;
    for (const unlisten of this.unlisten.splice(0)) unlisten();
  }

  text(path: TextPath): string {
    return readText(this.state.strings, path);
  }

  /** The layout and its parts, from the flags of this moment. */
  get view(): FirmwareTabView {
    const s = this.state;
    return firmwareTabView({
      masterConnected: this.globals.masterConnected,
      firmwareAvailable: s.firmwareAvailable,
      cloudFirmwareAvailable: s.cloudFirmwareAvailable,
      dbFirmwareAvailableValue: s.dbFirmwareAvailableValue,
      outdated: s.recordVersion !== undefined && isOutdatedVersion(s.recordVersion),
      downloadRing: s.downloadDounut,
      downloadPercentage: s.downloadCompletePercentage,
      updateRing: s.firmwareUpdateDounut,
      pushWaiting: s.pushWaiting && this.globals.firmwareProcessBegin,
    });
  }

  /** The update ring follows the master link's progress. */
  get updateRing(): { percentage: number; value: number } {
    return { percentage: this.globals.firmwareUpdatePercentage, value: this.globals.firmwareUpdateValue };
  }

  /** A button of the layout was tapped. */
  act(action: FirmwareAction): void {
    switch (action) {
      case 'update':
        this.beginFirmwareUpdate();
        return;
      case 'cancelUpdate':
        this.cancelFirmwareUpdate();
        return;
      case 'internetAlert':
        this.displayInternetAlert();
        return;
      case 'download':
      case 'cancel':
      case 'continue':
        void this.downloadFirmware(action);
        return;
      case 'none':
        return;
    }
  }

  /** Tab initialisation; also what Continue does. */
  init(): void {
    if (!this.globals.firmwareProcessBegin) this.valueInit();
    this.colourMaster(this.globals.master_control.battery);
    this.flags.load(this.state, this.globals);
    void this.setUpFirmwareTab();
  }

  /** Reset of the tab. */
  valueInit(): void {
    const s = this.state;
    s.firmwareVersion = this.globals.master_control.version;
    s.dbFirmwareAvailableValue = false;
    s.cloudFirmwareAvailable = false;
    s.firmwareAvailable = this.globals.firmwareData.firmwareAvailable === true;
    this.download.hideRing();
    s.firmwareUpdateDounut = false;
    s.pushWaiting = false;
    s.recordVersion = this.flags.record()?.version;
  }

  /** Version check: against the cloud off site, against the master on site. */
  setUpFirmwareTab(): Promise<void> {
    return this.versions.setUpFirmwareTab();
  }

  compareCloudfmWebfm(row: Readonly<Record<string, unknown>> | undefined): void {
    this.versions.compareCloudfmWebfm(row);
  }

  compareMasterfmWebFm(): Promise<void> {
    return this.versions.compareMasterfmWebFm();
  }

  /** Download, Cancel and Continue of the download layout; Download and Continue need the cloud within reach. */
  async downloadFirmware(option: 'download' | 'cancel' | 'continue'): Promise<void> {
    // a Cancel that waited for the network could not stop a download the network dropped
    if (option === 'cancel') {
      this.download.cancel();
      return;
    }
    if (option === 'download' && this.download.running) return;
    if (this.globals.masterConnected || !(await this.download.hasNetwork())) {
      this.displayInternetAlert();
      return;
    }
    if (option === 'continue') {
      this.init();
      return;
    }
    await this.download.start();
  }

  /** Update Wavelark: the master stops its scan, then gets the image. */
  beginFirmwareUpdate(): void {
    this.push.begin();
  }

  /** Cancel while the push waits for the master. */
  cancelFirmwareUpdate(): void {
    this.push.cancel();
  }

  displayInternetAlert(): void {
    this.deps.bus.emit('alert', { alertType: 'noNetwork' });
  }

  private colourMaster(battery: unknown): void {
    if (battery === 'low') {
      this.state.statusFill = NO_FILL;
      this.state.batteryFill = BATTERY_AMBER;
    } else if (battery === 'normal' || battery === 'charging') {
      this.state.statusFill = STATUS_GREEN;
      this.state.batteryFill = NO_FILL;
    }
  }
}
