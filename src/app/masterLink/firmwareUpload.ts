import type { AppBus } from '../appEvents';
import type { FileTransfer } from '../../platform/fileTransfer';
import { errorMessage, log } from '../../core/log';
import { endFirmwareProcess, isFirmwareImageName, RING_LENGTH, ringFor, transferPercent } from '../firmware/firmwareProgress';
import type { MasterLinkGlobals } from './masterLink';
import { textOf } from './textOf';

/** Where the image to send is recorded: the firmware row of the local database. */
export interface FirmwareRowSource {
  getFirmwareInformation(): Promise<{ readonly rows: readonly Readonly<Record<string, unknown>>[] }>;
}

export interface FirmwareUploadDeps {
  readonly globals: Pick<MasterLinkGlobals, 'firmwareProcessBegin' | 'liveModeAllowed' | 'firmwareUpdatePercentage' | 'firmwareUpdateValue'>;
  readonly bus: AppBus;
  readonly fileTransfer: FileTransfer;
  /** Looked up when the firmware row is read. */
  readonly database: FirmwareRowSource;
}

/** A `firmware_transfer` the master has not answered within this long ends the firmware process. */
export const FIRMWARE_ANSWER_LIMIT_MS = 30_000;

/**
 * How far the master's side of a firmware update has come, by what the app has
 * asked of the master: the live scan stopping after Update; `firmware_transfer`
 * sent; the image going (answered, so `firmware_post` may follow); `firmware_update`
 * sent, so the master reports its progress.
 */
type FirmwareStage = 'idle' | 'stopping' | 'asked' | 'imageGoing' | 'installing';

/** The master's side of a firmware update: the image it asks for over HTTP, and the progress ring. */
export class FirmwareUpload {
  private stage: FirmwareStage = 'idle';
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  /** The image upload under way. */
  private upload: AbortController | undefined;

  /** `url`: the master's HTTP root, e.g. "http://192.168.4.1/". */
  constructor(
    private readonly deps: FirmwareUploadDeps,
    private readonly url: string,
  ) {}

  /** Update was pressed: a new firmware process on the master, in place of any earlier one. */
  watchFirmwareUpdate(): void {
    this.stopFirmwareStage();
    this.stage = 'stopping';
  }

  /** `firmware_transfer` goes out: the master's answer is awaited, for a limited time. */
  transferAsked(): void {
    clearTimeout(this.answerTimer);
    this.stage = 'asked';
    this.answerTimer = setTimeout(() => this.answerOverdue(), FIRMWARE_ANSWER_LIMIT_MS);
  }

  /** The master's `firmware_transfer`: the image goes, when the running process asked for it. */
  answerFirmwareTransfer(): void {
    if (this.stage !== 'asked' || !this.deps.globals.firmwareProcessBegin) {
      log('master sent firmware_transfer that no request of the app asked for; ignored');
      return;
    }
    clearTimeout(this.answerTimer);
    this.stage = 'imageGoing';
    void this.uploadFirmware();
  }

  /** The master's `firmware_post`: true when it follows the image the app sent, so the update may start. */
  answerFirmwarePost(): boolean {
    if (this.stage !== 'imageGoing' || !this.deps.globals.firmwareProcessBegin) {
      log('master sent firmware_post for no image of the app; ignored');
      return false;
    }
    this.stage = 'installing';
    return true;
  }

  /** Whether a report of the master's `firmware_update` answers the update the app started. */
  expectsFirmwareReports(): boolean {
    if (this.stage === 'installing') return true;
    log('master reported firmware_update progress for no update of the app; ignored');
    return false;
  }

  /** The master has reported the update complete. */
  updateInstalled(): void {
    this.stopFirmwareStage();
    this.endFirmwareProcess();
  }

  /** Cancel while the push waits for the master: nothing has reached the master yet. */
  cancelFirmwareUpdate(): void {
    if (this.stage !== 'stopping' && this.stage !== 'asked') return;
    this.stopFirmwareStage();
    if (!this.deps.globals.firmwareProcessBegin) return;
    log('firmware update cancelled before the master asked for the image');
    this.endFirmwareProcess();
    this.resetRing();
  }

  /** The link closed: an update that waited for the master ends with it, ring reset and upload stopped. */
  linkClosed(): void {
    if (this.stage === 'idle') return;
    this.stopFirmwareStage();
    if (!this.deps.globals.firmwareProcessBegin) return;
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
    endFirmwareProcess(this.deps.globals);
  }

  private answerOverdue(): void {
    if (this.stage !== 'asked') return;
    this.stopFirmwareStage();
    // a master error may have ended the process meanwhile
    if (!this.deps.globals.firmwareProcessBegin) return;
    log(`firmware update ended: the master did not answer firmware_transfer within ${FIRMWARE_ANSWER_LIMIT_MS / 1000} s`);
    this.failFirmwareProcess();
  }

  /** Forgets what the master was asked and stops the upload under way. */
  private stopFirmwareStage(): void {
    this.stage = 'idle';
    clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
    this.upload?.abort();
    this.upload = undefined;
  }

  private failFirmwareProcess(): void {
    this.deps.bus.emit('alert', { alertType: 'firmwareUploadIssue' });
    this.endFirmwareProcess();
    this.resetRing();
  }

  private resetRing(): void {
    this.deps.globals.firmwareUpdatePercentage = 0;
    this.deps.globals.firmwareUpdateValue = RING_LENGTH;
  }

  /** Sends the stored image. Only the upload of the running process moves the ring or speaks. */
  private async uploadFirmware(): Promise<void> {
    const { globals, bus } = this.deps;
    this.resetRing();
    bus.emit('firmwareTransfer');
    const upload = new AbortController();
    this.upload = upload;
    const current = () => this.upload === upload && globals.firmwareProcessBegin;
    try {
      const { fileName, hash } = await this.firmwareRow();
      let percent = 0;
      await this.deps.fileTransfer.upload({
        url: this.url,
        file: fileName,
        fileKey: 'file',
        fileName,
        params: { hash },
        headers: { Connection: 'close' },
        signal: upload.signal,
        onProgress: (progress) => {
          if (!current()) {
            upload.abort();
            return;
          }
          percent = transferPercent(progress, percent);
          this.progressStep(percent / 2);
        },
      });
      if (current()) log('firmware upload success');
      else log('firmware upload ended after the firmware process had ended');
    } catch (err) {
      if (!current()) {
        // ended by a master error, not replaced by a new push
        if (this.upload === upload) this.stopFirmwareStage();
        log(`firmware upload stopped: ${errorMessage(err)}`);
        return;
      }
      log(`firmware upload failed: ${errorMessage(err)}`);
      this.stopFirmwareStage();
      this.failFirmwareProcess();
    } finally {
      if (this.upload === upload) this.upload = undefined;
    }
  }

  private async firmwareRow(): Promise<{ fileName: string; hash: string }> {
    const result = await this.deps.database.getFirmwareInformation();
    const row = result.rows[0];
    if (!row) throw new Error('no firmware row');
    const fileName = row.fw_file_name;
    if (!isFirmwareImageName(fileName)) throw new Error('firmware row names no file an image may have');
    return { fileName, hash: textOf(row.fw_hash) };
  }
}
