import type { EventBus } from '../../core/eventBus';
import { isSafeFileName } from '../../platform/fileArea';
import type { FileTransfer, TransferProgress } from '../../platform/fileTransfer';
import { readJson, type KeyValueStore } from '../../platform/keyValueStore';
import { errorMessage, log } from '../../core/log';
import type { LocalDatabase } from '../serviceContracts';
import type { Globals } from '../setup/globals';
import { isRecord } from '../utils/isRecord';

/** Circumference of the firmware tab's progress ring, in px; its dash offset counts down from it. */
export const RING_LENGTH = 151;
export const SETTINGS_FILE = 'settings.txt';
export const SETTINGS_UPLOAD_DELAY_MS = 1000;
/** Step of the upload percent when the platform cannot tell the total. */
const UNKNOWN_TOTAL_STEP = 5;

/** The ring for a progress of `percent` (capped to 0..100): the number shown and the remaining dash. */
export function ringFor(percent: number): { percentage: number; value: number } {
  const v = Math.min(100, Math.max(0, percent));
  return { percentage: Math.floor(v), value: RING_LENGTH - (RING_LENGTH * v) / 100 };
}

/** Percent of one transfer progress report; `previous` is the last percent of this transfer. */
export function transferPercent(progress: TransferProgress, previous: number): number {
  if (progress.lengthComputable && progress.total > 0) {
    return Math.min(100, Math.floor((progress.loaded * 100) / progress.total));
  }
  return Math.min(100, previous + UNKNOWN_TOTAL_STEP);
}



/** Ends the firmware process however it ends: navigation unlocked, the live scan allowed again. */
export function endFirmwareProcess(globals: Pick<Globals, 'firmwareProcessBegin' | 'liveModeAllowed'>): void {
  globals.firmwareProcessBegin = false;
  globals.liveModeAllowed = true;
}

export interface MasterUploadsDeps {
  globals: Globals;
  bus: EventBus;
  store: KeyValueStore;
  transfer: FileTransfer;
  /** The local database once it exists. */
  database: () => LocalDatabase | undefined;
  /** The master's HTTP root, e.g. "http://192.168.4.1/". */
  url: string;
}

/** The two files the master asks for over HTTP, and the firmware progress ring. */
export class MasterUploads {
  /** A firmware process runs on the master over the open link. */
  private updateOnMaster = false;

  constructor(private readonly deps: MasterUploadsDeps) {}

  watchFirmwareUpdate(): void {
    this.updateOnMaster = true;
  }

  /** The link closed: an update that waited for the master ends with it, ring reset. */
  linkClosed(): void {
    if (!this.updateOnMaster) return;
    this.updateOnMaster = false;
    const { globals } = this.deps;
    if (!globals.firmwareProcessBegin) return;
    log('firmware update ended: the link to the master closed');
    this.endFirmwareProcess();
    this.resetRing();
  }

  /** One step of the firmware ring; the upload fills 0..50, the master's flashing 50..100. */
  progressStep(percent: number): void {
    const ring = ringFor(percent);
    this.deps.globals.firmwareUpdatePercentage = ring.percentage;
    this.deps.globals.firmwareUpdateValue = ring.value;
  }

  endFirmwareProcess(): void {
    this.updateOnMaster = false;
    endFirmwareProcess(this.deps.globals);
  }

  private resetRing(): void {
    this.deps.globals.firmwareUpdatePercentage = 0;
    this.deps.globals.firmwareUpdateValue = RING_LENGTH;
  }

  /** On the master's `firmware_transfer`: sends the stored image. */
  async uploadFirmware(): Promise<void> {
    const { globals, bus } = this.deps;
    globals.firmwareUpdateValue = RING_LENGTH;
    globals.firmwareUpdatePercentage = 0;
    bus.emit('firmwareTransfer');
    try {
      const { fileName, hash } = await this.firmwareRow();
      let percent = 0;
      await this.deps.transfer.upload({
        url: this.deps.url,
        file: fileName,
        fileKey: 'file',
        fileName,
        params: { hash },
        headers: { Connection: 'close' },
        onProgress: (progress) => {
          percent = transferPercent(progress, percent);
          this.progressStep(percent / 2);
        },
      });
      log('firmware upload success');
    } catch (err) {
      log(`firmware upload failed: ${errorMessage(err)}`);
      bus.emit('alert', { alertType: 'firmwareUploadIssue' });
      this.endFirmwareProcess();
      this.resetRing();
    }
  }

  /** On the master's `ookla_settings_transfer`: the settings file goes a second later. */
  scheduleSettingsUpload(): void {
    setTimeout(() => void this.uploadSettings(), SETTINGS_UPLOAD_DELAY_MS);
  }

  /** Sends "settings.txt" with the hash of the `ooklaData` stored at this moment. */
  async uploadSettings(): Promise<void> {
    const record = readJson(this.deps.store, 'ooklaData');
    if (!isRecord(record)) {
      // the master waits for the file, so a running test must hear that none comes
      log('no speed-test settings record stored; settings file not sent');
      this.deps.bus.emit('error', { errorType: 'noOoklaFile' });
      return;
    }
    try {
      await this.deps.transfer.upload({
        url: this.deps.url,
        file: SETTINGS_FILE,
        fileKey: 'file',
        fileName: SETTINGS_FILE,
        params: { hash: textOf(record.file_hash) },
        headers: {},
      });
      log('success');
    } catch (err) {
      log(`settings file upload failed: ${errorMessage(err)}`);
      log('error');
      this.deps.bus.emit('error', { errorType: 'noOoklaFile' });
    }
  }

  private async firmwareRow(): Promise<{ fileName: string; hash: string }> {
    const database = this.deps.database();
    if (!database) throw new Error('no local database to read the firmware row from');
    const result = await database.getFirmwareInformation();
    const row = result.rows[0];
    if (!row) throw new Error('no firmware row');
    const fileName = row.fw_file_name;
    if (!isSafeFileName(fileName)) throw new Error('firmware row names no safe file');
    return { fileName, hash: textOf(row.fw_hash) };
  }
}

/** A stored value as form text; a missing one is the empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
