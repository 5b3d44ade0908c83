import { shallowReactive } from 'vue';
import { errorMessage, log } from '../../core/log';
import type { Completion } from '../../core/completion';
import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import type { TransferProgress } from '../../platform/fileTransfer';
import type { FileArea } from '../../platform/fileArea';
import { readJson, type KeyValueStore } from '../../platform/keyValueStore';
import type { Network } from '../../platform/network';
import type { AppBus } from '../appEvents';
import type { CloudClient } from '../cloud/cloudClient';
import type { LocalDatabase } from '../database/localDatabase';
import type { MasterLink } from '../masterLink/masterLink';
import type { Globals } from '../setup/globals';
import { downloadCloudFile } from '../cloud/cloudDownload';
import { endFirmwareProcess, isFirmwareImageName, RING_LENGTH, ringFor, transferPercent } from '../firmware/firmwareProgress';
import { isRecord } from '../../core/isRecord';
import { firmwareTabView, isOutdatedVersion, type FirmwareAction, type FirmwareTabView } from './firmwareTabView';

/** The master model whose firmware the cloud's records are picked for. */
export const FIRMWARE_MODEL = 100;
/** The master model's name on the tab, the same in every language. */
export const MASTER_MODEL_NAME = 'KV41';
/** After `live_scan_stop`: the transfer goes this long later when the master has stopped its scan... */
export const LIVE_STOP_WAIT_MS = 1000;
/** ...else this much later again, whatever the master said. */
export const LIVE_STOP_GRACE_MS = 2000;
/** Only a finished download shows 100 %. */
const BEFORE_SUCCESS_CAP = 99;

export const BATTERY_AMBER = '#C27E00';
export const STATUS_GREEN = '#61BE01';
const NO_FILL = 'none';

/** A download's percentage after one progress report; `previous` is this download's last one. */
export function downloadPercent(progress: TransferProgress, previous: number): number {
  return Math.min(BEFORE_SUCCESS_CAP, transferPercent(progress, previous));
}

/** Versions are texts; one not known yet differs from every version. */
const sameVersion = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export interface FirmwareTabState {
  strings: StringTable | undefined;
  /** The master's version as last known. */
  firmwareVersion: unknown;
  firmwareAvailable: boolean;
  cloudFirmwareAvailable: boolean;
  dbFirmwareAvailableValue: boolean;
  downloadDounut: boolean;
  downloadCompletePercentage: number;
  downloadCompleteValue: number;
  firmwareUpdateDounut: boolean;
  /** Update was pressed and the master has not asked for the image yet. */
  pushWaiting: boolean;
  /** The master symbol's status square and battery outline. */
  statusFill: string;
  batteryFill: string;
  /** The stored firmware record's version, for the outdated test. */
  recordVersion: unknown;
}

/** The services the Firmware tab is made from. */
export interface FirmwareTabDeps {
  readonly setupSequence: { readonly done: Completion };
  readonly globals: Globals;
  readonly bus: AppBus;
  readonly keyValueStore: KeyValueStore;
  readonly cloud: Pick<CloudClient, 'getLatestFirmware'>;
  readonly database: Pick<LocalDatabase, 'getFirmwareData' | 'saveFirmwareDownloadData'>;
  readonly fileArea: FileArea;
  readonly webSocket: MasterLink;
  readonly network: Pick<Network, 'connectionType'>;
}

/** A firmware record of the cloud as stored under `firmwareData`. */
type FirmwareRecord = Record<string, unknown>;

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

  private transfer: AbortController | undefined;
  /** The latest push: a timer of an earlier one asks the master for nothing. */
  private push: object | undefined;
  /** Whether a failed download tells the user; Cancel clears it. */
  private noticeFlag = true;
  private closed = false;
  private readonly unlisten: (() => void)[] = [];

  constructor(private readonly deps: FirmwareTabDeps) {
    deps.setupSequence.done.then(() => {
      if (!this.closed) this.build();
    });
  }

  private get globals() {
    return this.deps.globals;
  }

  private get store() {
    return this.deps.keyValueStore;
  }

  private build(): void {
    const bus = this.deps.bus;
    const globals = this.globals;
    this.transfer = undefined;
    this.noticeFlag = true;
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
      bus.on('info', (payload) => this.onInfo(payload?.version)),
      bus.on('masterConnected', () => {
        if (!globals.firmwareProcessBegin) this.valueInit();
        this.loadStoredFlags();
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
    this.loadStoredFlags();
    void this.setUpFirmwareTab();
  }

  /** Reset of the tab. */
  valueInit(): void {
    const s = this.state;
    s.firmwareVersion = this.globals.master_control.version;
    s.dbFirmwareAvailableValue = false;
    s.cloudFirmwareAvailable = false;
    s.firmwareAvailable = this.globals.firmwareData.firmwareAvailable === true;
    this.hideDownloadRing();
    s.firmwareUpdateDounut = false;
    s.pushWaiting = false;
    s.recordVersion = this.storedRecord()?.version;
  }

  private loadStoredFlags(): void {
    const s = this.state;
    if (this.store.getItem('cloudFirmwareAvailable') === 'true') s.cloudFirmwareAvailable = true;
    if (this.store.getItem('dbFirmwareAvailable') === 'true') s.dbFirmwareAvailableValue = true;
    if (this.store.getItem('firmwareAvailable') === 'true') {
      s.firmwareAvailable = true;
      this.globals.firmwareData.firmwareAvailable = true;
    }
  }

  /** Version check: against the cloud off site, against the master on site. */
  async setUpFirmwareTab(): Promise<void> {
    if (this.globals.masterConnected) {
      await this.compareMasterfmWebFm();
      return;
    }
    let records: unknown;
    try {
      const response = await this.deps.cloud.getLatestFirmware();
      records = isRecord(response.body) ? response.body.data : undefined;
    } catch (err) {
      log(`latest firmware not fetched: ${errorMessage(err)}`);
      return;
    }
    if (Array.isArray(records)) {
      for (const record of records) {
        if (isRecord(record) && Number(record.model) === FIRMWARE_MODEL) this.store.setItem('firmwareData', JSON.stringify(record));
      }
    }
    this.state.recordVersion = this.storedRecord()?.version;
    let rows;
    try {
      rows = (await this.deps.database.getFirmwareData()).rows;
    } catch {
      return;
    }
    this.compareCloudfmWebfm(rows[0]);
  }

  /** The cloud's latest image against the one on the phone; a missing row counts as no image. */
  compareCloudfmWebfm(row: Record<string, unknown> | undefined): void {
    const record = this.storedRecord();
    if (!record) return;
    const due = !sameVersion(row?.fw_version, record.version);
    this.store.setItem('firmwareAvailable', String(due));
    this.store.setItem('cloudFirmwareAvailable', String(due));
    this.state.firmwareAvailable = due;
    this.globals.firmwareData.firmwareAvailable = due;
  }

  /** The phone's image, or the cloud's when it is not on the phone yet, against the master's version. */
  async compareMasterfmWebFm(): Promise<void> {
    const masterVersion = this.state.firmwareVersion;
    if (this.store.getItem('firmwareAvailable') === 'true') {
      const differs = !sameVersion(this.storedRecord()?.version, masterVersion);
      this.state.cloudFirmwareAvailable = differs;
      this.store.setItem('cloudFirmwareAvailable', String(differs));
      return;
    }
    let row: Record<string, unknown> | undefined;
    try {
      row = (await this.deps.database.getFirmwareData()).rows[0];
    } catch {
      return;
    }
    if (!row || String(row.fw_version) === '0') return;
    const differs = !sameVersion(row.fw_version, masterVersion);
    this.state.dbFirmwareAvailableValue = differs;
    this.store.setItem('dbFirmwareAvailable', String(differs));
  }

  /** Download, Cancel and Continue of the download layout; Download and Continue need the cloud within reach. */
  async downloadFirmware(option: 'download' | 'cancel' | 'continue'): Promise<void> {
    // a Cancel that waited for the network could not stop a download the network dropped
    if (option === 'cancel') {
      this.cancelDownload();
      return;
    }
    if (option === 'download' && this.transfer) return;
    if (this.globals.masterConnected || !(await this.hasNetwork())) {
      this.displayInternetAlert();
      return;
    }
    if (option === 'continue') {
      this.init();
      return;
    }
    const record = this.storedRecord();
    if (!record || this.transfer) return;
    const fileName = record.file_name;
    if (!isFirmwareImageName(fileName)) {
      log('firmware record names no file name an image may have; nothing downloaded');
      this.displayInternetAlert();
      return;
    }
    await this.download(record, fileName);
  }

  private async download(record: FirmwareRecord, fileName: string): Promise<void> {
    const globals = this.globals;
    this.noticeFlag = true;
    globals.firmwareProcessBegin = true;
    this.showDownloadRing(0);
    const transfer = new AbortController();
    this.transfer = transfer;
    let percent = 0;
    try {
      await downloadCloudFile(this.deps.fileArea, {
        url: record.url,
        file: fileName,
        cloudUrl: globals.cloudUrl,
        signal: transfer.signal,
        onProgress: (progress) => {
          percent = downloadPercent(progress, percent);
          this.showDownloadRing(percent);
        },
      });
    } catch (err) {
      log(`firmware download failed: ${errorMessage(err)}`);
      if (this.transfer === transfer) this.transfer = undefined;
      endFirmwareProcess(globals);
      this.hideDownloadRing();
      if (this.noticeFlag) this.displayInternetAlert();
      return;
    }
    if (this.transfer === transfer) this.transfer = undefined;
    this.showDownloadRing(100);
    await this.storeDownload(record, fileName);
  }

  /** Records the image that has arrived: the row first, then the flags that say it is on the phone. */
  private async storeDownload(record: FirmwareRecord, fileName: string): Promise<void> {
    const globals = this.globals;
    const files = this.deps.fileArea;
    const database = this.deps.database;
    let previous: unknown;
    try {
      const size = await files.size(fileName);
      previous = (await database.getFirmwareData().catch(() => undefined))?.rows[0]?.fw_file_name;
      await database.saveFirmwareDownloadData({ ...record, size });
      this.store.setItem('firmwareAvailable', 'false');
      this.store.setItem('cloudFirmwareAvailable', 'false');
      this.store.setItem('firmwareSize', String(size));
      globals.firmwareData.firmwareAvailable = false;
    } catch (err) {
      log(`downloaded firmware not recorded: ${errorMessage(err)}`);
      endFirmwareProcess(globals);
      return;
    }
    endFirmwareProcess(globals);
    log('firmware downloaded');
    // the image the row named before is no one's any more
    if (isFirmwareImageName(previous) && previous !== fileName) {
      files.remove(previous).catch((err: unknown) => log(`former firmware image not removed: ${errorMessage(err)}`));
    }
  }

  private cancelDownload(): void {
    this.noticeFlag = false;
    this.transfer?.abort();
    this.hideDownloadRing();
  }

  /** Update Wavelark: the master stops its scan, then gets the image. */
  beginFirmwareUpdate(): void {
    const globals = this.globals;
    if (!globals.masterConnected || globals.firmwareProcessBegin) return;
    globals.liveModeRunning = false;
    globals.liveModeAllowed = false;
    globals.firmwareProcessBegin = true;
    this.state.pushWaiting = true;
    const push = {};
    this.push = push;
    const link = this.deps.webSocket;
    link.watchFirmwareUpdate();
    link.send('live_scan_stop');
    const transfer = () => {
      // a process that ended meanwhile (cancelled, link closed, master error) asks the master for nothing
      if (!globals.firmwareProcessBegin || this.push !== push) {
        log('firmware process ended before the transfer was asked for');
        return;
      }
      link.send('firmware_transfer');
    };
    setTimeout(() => {
      if (globals.liveStop) transfer();
      else setTimeout(transfer, LIVE_STOP_GRACE_MS);
    }, LIVE_STOP_WAIT_MS);
  }

  /** Cancel while the push waits for the master. */
  cancelFirmwareUpdate(): void {
    this.push = undefined;
    this.state.pushWaiting = false;
    this.deps.webSocket.cancelFirmwareUpdate();
  }

  displayInternetAlert(): void {
    this.deps.bus.emit('alert', { alertType: 'noNetwork' });
  }

  private onInfo(version: unknown): void {
    const changed = !sameVersion(version, this.state.firmwareVersion);
    this.state.firmwareVersion = version;
    // the comparison at a new connection used the version from before it; a new one is compared again
    if (changed && this.globals.masterConnected && !this.globals.firmwareProcessBegin) void this.compareMasterfmWebFm();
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

  private showDownloadRing(percent: number): void {
    this.state.downloadDounut = true;
    const ring = ringFor(percent);
    this.state.downloadCompletePercentage = ring.percentage;
    this.state.downloadCompleteValue = ring.value;
  }

  private hideDownloadRing(): void {
    this.state.downloadDounut = false;
    this.state.downloadCompletePercentage = 0;
    this.state.downloadCompleteValue = RING_LENGTH;
  }

  private storedRecord(): FirmwareRecord | undefined {
    const record = readJson(this.store, 'firmwareData');
    return isRecord(record) ? record : undefined;
  }

  private async hasNetwork(): Promise<boolean> {
    try {
      return (await this.deps.network.connectionType()) !== 'none';
    } catch (err) {
      // the download itself will tell
      log(`network state unknown: ${errorMessage(err)}`);
      return true;
    }
  }
}
