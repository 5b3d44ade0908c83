import { errorMessage, log } from '../../core/log';
import type { FileArea } from '../../platform/fileArea';
import type { TransferProgress } from '../../platform/fileTransfer';
import type { Network } from '../../platform/network';
import { downloadCloudFile } from '../cloud/cloudDownload';
import type { LocalDatabase } from '../database/localDatabase';
import { endFirmwareProcess, isFirmwareImageName, RING_LENGTH, ringFor, transferPercent } from '../firmware/firmwareProgress';
import type { Globals } from '../setup/globals';
import type { FirmwareFlags, FirmwareRecord } from './firmwareFlags';

/** Only a finished download shows 100 %. */
const BEFORE_SUCCESS_CAP = 99;

/** A download's percentage after one progress report; `previous` is this download's last one. */
export function downloadPercent(progress: TransferProgress, previous: number): number {
  return Math.min(BEFORE_SUCCESS_CAP, transferPercent(progress, previous));
}

/** The tab's download ring. */
export interface DownloadRing {
  downloadDounut: boolean;
  downloadCompletePercentage: number;
  downloadCompleteValue: number;
}

export interface FirmwareDownloadDeps {
  readonly globals: Pick<Globals, 'firmwareProcessBegin' | 'liveModeAllowed' | 'cloudUrl' | 'firmwareData'>;
  readonly database: Pick<LocalDatabase, 'getFirmwareData' | 'saveFirmwareDownloadData'>;
  readonly fileArea: FileArea;
  readonly network: Pick<Network, 'connectionType'>;
}

/** The cloud's image brought to the phone off site, with its ring; the download outlives the tab. */
export class FirmwareDownload {
  private transfer: AbortController | undefined;
  /** Whether a failed download tells the user; Cancel clears it. */
  private noticeFlag = true;

  constructor(
    private readonly deps: FirmwareDownloadDeps,
    private readonly ring: DownloadRing,
    private readonly flags: FirmwareFlags,
    /** Tells the user that the download needs a network. */
    private readonly noNetwork: () => void,
  ) {}

  /** A download runs. */
  get running(): boolean {
    return this.transfer !== undefined;
  }

  /** An idle transfer, its failure to be told. */
  reset(): void {
    this.transfer = undefined;
    this.noticeFlag = true;
  }

  /** Downloads the stored record's image, unless one is on its way already. */
  async start(): Promise<void> {
    const record = this.flags.record();
    if (!record || this.transfer) return;
    const fileName = record.file_name;
    if (!isFirmwareImageName(fileName)) {
      log('firmware record names no file name an image may have; nothing downloaded');
      this.noNetwork();
      return;
    }
    await this.download(record, fileName);
  }

  cancel(): void {
    this.noticeFlag = false;
    this.transfer?.abort();
    this.hideRing();
  }

  async hasNetwork(): Promise<boolean> {
    try {
      return (await this.deps.network.connectionType()) !== 'none';
    } catch (err) {
      // the download itself will tell
      log(`network state unknown: ${errorMessage(err)}`);
      return true;
    }
  }

  hideRing(): void {
    this.ring.downloadDounut = false;
    this.ring.downloadCompletePercentage = 0;
    this.ring.downloadCompleteValue = RING_LENGTH;
  }

  private showRing(percent: number): void {
    this.ring.downloadDounut = true;
    const ring = ringFor(percent);
    this.ring.downloadCompletePercentage = ring.percentage;
    this.ring.downloadCompleteValue = ring.value;
  }

  private async download(record: FirmwareRecord, fileName: string): Promise<void> {
    const globals = this.deps.globals;
    this.noticeFlag = true;
    globals.firmwareProcessBegin = true;
    this.showRing(0);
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
          this.showRing(percent);
        },
      });
    } catch (err) {
      log(`firmware download failed: ${errorMessage(err)}`);
      if (this.transfer === transfer) this.transfer = undefined;
      endFirmwareProcess(globals);
      this.hideRing();
      if (this.noticeFlag) this.noNetwork();
      return;
    }
    if (this.transfer === transfer) this.transfer = undefined;
    this.showRing(100);
    await this.storeDownload(record, fileName);
  }

  /** Records the image that has arrived: the row first, then the flags that say it is on the phone. */
  private async storeDownload(record: FirmwareRecord, fileName: string): Promise<void> {
    const { globals, fileArea: files, database } = this.deps;
    let previous: unknown;
    try {
      const size = await files.size(fileName);
      previous = (await database.getFirmwareData().catch(() => undefined))?.rows[0]?.fw_file_name;
      await database.saveFirmwareDownloadData({ ...record, size });
      this.flags.downloaded(size);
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
}
