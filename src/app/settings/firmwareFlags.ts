import { readJson, type KeyValueStore } from '../../platform/keyValueStore';
import { isRecord } from '../../core/isRecord';
import type { Globals } from '../setup/globals';

/** A firmware record of the cloud as stored under `firmwareData`. */
export type FirmwareRecord = Record<string, unknown>;

/** The stored availability flags, each kept as the text "true" or "false". */
export type StoredFlag = 'firmwareAvailable' | 'cloudFirmwareAvailable' | 'dbFirmwareAvailable';

/** The tab's fields that follow the stored flags. */
export interface AvailabilityFields {
  firmwareAvailable: boolean;
  cloudFirmwareAvailable: boolean;
  dbFirmwareAvailableValue: boolean;
}

export interface FirmwareFlagsDeps {
  readonly keyValueStore: KeyValueStore;
}

/** What the tab keeps in the key-value store: the three flags, the cloud's latest record and the image's size. */
export class FirmwareFlags {
  constructor(private readonly deps: FirmwareFlagsDeps) {}

  isSet(flag: StoredFlag): boolean {
    return this.deps.keyValueStore.getItem(flag) === 'true';
  }

  set(flag: StoredFlag, value: boolean): void {
    this.deps.keyValueStore.setItem(flag, String(value));
  }

  /** A flag that reads true sets its field; false or missing leaves the field as it is. */
  load(fields: AvailabilityFields, globals: Pick<Globals, 'firmwareData'>): void {
    if (this.isSet('cloudFirmwareAvailable')) fields.cloudFirmwareAvailable = true;
    if (this.isSet('dbFirmwareAvailable')) fields.dbFirmwareAvailableValue = true;
    if (this.isSet('firmwareAvailable')) {
      fields.firmwareAvailable = true;
      globals.firmwareData.firmwareAvailable = true;
    }
  }

  record(): FirmwareRecord | undefined {
    const record = readJson(this.deps.keyValueStore, 'firmwareData');
    return isRecord(record) ? record : undefined;
  }

  keepRecord(record: FirmwareRecord): void {
    this.deps.keyValueStore.setItem('firmwareData', JSON.stringify(record));
  }

  /** The cloud's image is on the phone now, `size` bytes long: no download is due. */
  downloaded(size: number): void {
    this.set('firmwareAvailable', false);
    this.set('cloudFirmwareAvailable', false);
    this.deps.keyValueStore.setItem('firmwareSize', String(size));
  }
}
