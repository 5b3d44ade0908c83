import type { AppBus } from '../appEvents';
import { errorMessage, log } from '../../core/log';
import type { CredentialStore } from '../../platform/credentialStore';
import type { HttpClient, HttpResponse } from '../../platform/httpClient';
import { readJson, type KeyValueStore } from '../../platform/keyValueStore';
import type { WorkOrderRowStore } from '../workOrders/workOrderRows';
import { isRecord } from '../../core/isRecord';
import { latestFirmwareRequest, uploadRequest, type Credential } from './cloudApi';
import { developmentCloudUrl, formerDevelopmentHost, formerProductionHost, productionCloudUrl } from './cloudAddresses';

export const CLOUD_URL_KEY = 'cloudUrl';

/**
 * The base address to use for a stored one, and whether to store it: none
 * stored, or a former host name in it, moves to a built-in address.
 */
export function chooseBaseUrl(stored: string | null): { url: string; store: boolean } {
  if (!stored) return { url: productionCloudUrl, store: true };
  if (stored.includes(formerProductionHost)) return { url: productionCloudUrl, store: true };
  if (stored.includes(formerDevelopmentHost)) return { url: developmentCloudUrl, store: true };
  return { url: stored, store: false };
}

export interface CloudDeps {
  globals: { cloudUrl: string | undefined; uploadPending: boolean };
  bus: AppBus;
  store: KeyValueStore;
  credentials: CredentialStore;
  http: HttpClient;
  /** Read at each upload run. */
  readonly workOrderRows: Pick<WorkOrderRowStore, 'closed' | 'remove'>;
}

/**
 * The cloud client: the base address, the latest-firmware request and the
 * upload of closed work orders, one row at a time, each row deleted only once
 * the cloud took it.
 */
export class Cloud {
  private baseUrl: string;
  private uploading = false;

  constructor(private readonly deps: CloudDeps) {
    const chosen = chooseBaseUrl(deps.store.getItem(CLOUD_URL_KEY));
    if (chosen.store) deps.store.setItem(CLOUD_URL_KEY, chosen.url);
    deps.globals.cloudUrl = chosen.url;
    this.baseUrl = chosen.url;
    deps.bus.on('newCloudUrl', () => {
      if (deps.globals.cloudUrl) this.baseUrl = deps.globals.cloudUrl;
    });
  }

  /** The address requests go to now. */
  get url(): string {
    return this.baseUrl;
  }

  /** Runs one upload run; the caller has set `uploadPending`, which the run clears however it ends. */
  preparePostRequest(): void {
    if (this.uploading) return;
    this.uploading = true;
    void this.uploadClosedRows()
      .catch((err: unknown) => log(`work-order upload stopped: ${errorMessage(err)}`))
      .finally(() => {
        this.uploading = false;
        this.deps.globals.uploadPending = false;
      });
  }

  /** The latest-firmware answer, whose body holds the `data` list; rejects on any failure. */
  async getLatestFirmware(): Promise<HttpResponse> {
    const { username, password } = await this.storedCredentials();
    const response = await this.deps.http.request(latestFirmwareRequest(this.baseUrl, username, password));
    if (!isRecord(response.body) || !Array.isArray(response.body.data)) throw new Error('the latest-firmware answer holds no data list');
    return response;
  }

  private async uploadClosedRows(): Promise<void> {
    const workOrders = this.deps.workOrderRows;
    let rows;
    try {
      rows = await workOrders.closed();
    } catch (err) {
      log(`closed work orders not read: ${errorMessage(err)}`);
      return;
    }
    // the list read now is the whole run: a work order closed meanwhile waits for the next one
    for (const row of rows) {
      const { username, password } = await this.storedCredentials();
      try {
        await this.deps.http.request(uploadRequest(this.baseUrl, row, username, password));
      } catch (err) {
        log(`work-order upload not accepted: ${errorMessage(err)}`);
        return;
      }
      try {
        await workOrders.remove(row.rowid);
      } catch (err) {
        log(`uploaded work order not deleted: ${errorMessage(err)}`);
        return;
      }
    }
  }

  private async storedCredentials(): Promise<{ username: Credential; password: Credential }> {
    const stored = readJson(this.deps.store, 'username');
    const username = typeof stored === 'string' ? stored : undefined;
    return { username, password: await this.deps.credentials.read() };
  }
}
