import type { AccessPointStore } from './accessPoints/accessPointStore';
import type { CloudClient } from './cloud/cloudClient';
import type { LocalDatabase } from './database/localDatabase';
import type { MasterLink } from './masterLink/masterLink';

declare module '../core/registry' {
  interface ServiceMap {
    webSocket: MasterLink;
    accessPoints: AccessPointStore;
    database: LocalDatabase;
    cloud: CloudClient;
  }
}
