import type { AppBus } from '../appEvents';
import type { FileTransfer } from '../../platform/fileTransfer';
import { readJson, type KeyValueStore } from '../../platform/keyValueStore';
import { errorMessage, log } from '../../core/log';
import { isRecord } from '../../core/isRecord';
import { SETTINGS_FILE } from '../firmware/firmwareProgress';
import { textOf } from './textOf';

export const SETTINGS_UPLOAD_DELAY_MS = 1000;

export interface SettingsUploadDeps {
  readonly bus: AppBus;
  readonly keyValueStore: KeyValueStore;
  readonly fileTransfer: FileTransfer;
}

/** The speed-test engine's settings file, sent when the master asks for it. */
export class SettingsUpload {
  /** `url`: the master's HTTP root, e.g. "http://192.168.4.1/". */
  constructor(
    private readonly deps: SettingsUploadDeps,
    private readonly url: string,
  ) {}

  /** On the master's `ookla_settings_transfer`: the settings file goes a second later. */
  schedule(): void {
    setTimeout(() => void this.upload(), SETTINGS_UPLOAD_DELAY_MS);
  }

  /** Sends "settings.txt" with the hash of the `ooklaData` stored at this moment. */
  async upload(): Promise<void> {
    const record = readJson(this.deps.keyValueStore, 'ooklaData');
    if (!isRecord(record)) {
      // the master waits for the file, so a running test must hear that none comes
      log('no speed-test settings record stored; settings file not sent');
      this.deps.bus.emit('error', { errorType: 'noOoklaFile' });
      return;
    }
    try {
      await this.deps.fileTransfer.upload({
        url: this.url,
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
}
