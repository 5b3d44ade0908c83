import type { StringTable } from '../../lang/stringTable';
import type { MasterLinkGlobals } from '../masterLink/masterLink';
import type { AccessPoint, Channel } from './records';

/** The fields of the shared state that the store reads. */
export interface AccessPointGlobals extends Pick<MasterLinkGlobals, 'masterConnected' | 'liveModeRunning' | 'liveModeAllowed'> {
  strings: StringTable | undefined;
}

/** The access points of the latest scan and the channel utilization. */
export interface AccessPointStore {
  /** Replaced by a new list on every result; records are shared, never copied. */
  readonly accessPoints: AccessPoint[];
  /** One list for the app's lifetime, changed in place. */
  readonly channels: Channel[];
  get(mac: string): Promise<AccessPoint | undefined>;
  getAll(): void;
  count(): number;
}
