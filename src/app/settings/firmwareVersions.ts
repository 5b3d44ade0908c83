import { errorMessage, log } from '../../core/log';
import { isRecord } from '../../core/isRecord';
import type { CloudClient } from '../cloud/cloudClient';
import type { LocalDatabase } from '../database/localDatabase';
import type { Globals } from '../setup/globals';
import type { AvailabilityFields, FirmwareFlags } from './firmwareFlags';

/** The master model whose firmware the cloud's records are picked for. */
export const FIRMWARE_MODEL = 100;

/** Versions are texts; one not known yet differs from every version. */
export const sameVersion = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The tab's fields that the version check reads and writes. */
export interface VersionFields extends AvailabilityFields {
  /** The master's version as last known. */
  firmwareVersion: unknown;
  /** The stored firmware record's version, for the outdated test. */
  recordVersion: unknown;
}

export interface FirmwareVersionsDeps {
  readonly globals: Pick<Globals, 'masterConnected' | 'firmwareProcessBegin' | 'firmwareData'>;
  readonly cloud: Pick<CloudClient, 'getLatestFirmware'>;
  readonly database: Pick<LocalDatabase, 'getFirmwareData'>;
}

/** Which image is due where: the cloud's latest against the phone's off site, the phone's against the master's on site. */
export class FirmwareVersions {
  constructor(
    private readonly deps: FirmwareVersionsDeps,
    private readonly fields: VersionFields,
    private readonly flags: FirmwareFlags,
  ) {}

  /** Version check: against the cloud off site, against the master on site. */
  async setUpFirmwareTab(): Promise<void> {
    if (this.deps.globals.masterConnected) {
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
        if (isRecord(record) && Number(record.model) === FIRMWARE_MODEL) this.flags.keepRecord(record);
      }
    }
    this.fields.recordVersion = this.flags.record()?.version;
    let rows;
    try {
      rows = (await this.deps.database.getFirmwareData()).rows;
    } catch {
      return;
    }
    this.compareCloudfmWebfm(rows[0]);
  }

  /** The cloud's latest image against the one on the phone; a missing row counts as no image. */
  compareCloudfmWebfm(row: Readonly<Record<string, unknown>> | undefined): void {
    const record = this.flags.record();
    if (!record) return;
    const due = !sameVersion(row?.fw_version, record.version);
    this.flags.set('firmwareAvailable', due);
    this.flags.set('cloudFirmwareAvailable', due);
    this.fields.firmwareAvailable = due;
    this.deps.globals.firmwareData.firmwareAvailable = due;
  }

  /** The phone's image, or the cloud's when it is not on the phone yet, against the master's version. */
  async compareMasterfmWebFm(): Promise<void> {
    const masterVersion = this.fields.firmwareVersion;
    if (this.flags.isSet('firmwareAvailable')) {
      const differs = !sameVersion(this.flags.record()?.version, masterVersion);
      this.fields.cloudFirmwareAvailable = differs;
      this.flags.set('cloudFirmwareAvailable', differs);
      return;
    }
    let row: Readonly<Record<string, unknown>> | undefined;
    try {
      row = (await this.deps.database.getFirmwareData()).rows[0];
    } catch {
      return;
    }
    if (!row || String(row.fw_version) === '0') return;
    const differs = !sameVersion(row.fw_version, masterVersion);
    this.fields.dbFirmwareAvailableValue = differs;
    this.flags.set('dbFirmwareAvailable', differs);
  }

  /** The master's `info`: its version, compared again when it is a new one. */
  onInfo(version: unknown): void {
    const changed = !sameVersion(version, this.fields.firmwareVersion);
    this.fields.firmwareVersion = version;
    // the comparison at a new connection used the version from before it; a new one is compared again
    const { globals } = this.deps;
    if (changed && globals.masterConnected && !globals.firmwareProcessBegin) void this.compareMasterfmWebFm();
  }
}
