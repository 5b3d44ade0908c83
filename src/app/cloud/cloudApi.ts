import { buildInfo } from '../../platform/buildInfo';
import type { HttpPairs, HttpRequest } from '../../platform/httpClient';
import type { SnapshotRow } from '../workOrders/workOrderRecords';

/** The cloud service's paths, appended to the base address. */
export const cloudPaths = {
  signIn: '/api/users/auth/',
  ooklaConfig: '/api/ookla_speedtest/',
  latestFirmware: '/api/firmwares/latest/',
  upload: '/api/v1/snapshots/create/',
} as const;

/** A stored credential; undefined or null when there is none. */
export type Credential = string | null | undefined;

/** `username` then `password`; a missing value goes as the text null. */
function credentialQuery(username: Credential, password: Credential): HttpPairs {
  return [
    ['username', username ?? 'null'],
    ['password', password ?? 'null'],
  ];
}

function credentialGet(baseUrl: string, path: string, username: Credential, password: Credential): HttpRequest {
  return { method: 'GET', url: `${baseUrl}${path}`, query: credentialQuery(username, password) };
}

/** The sign-in: any 2xx answer means signed in. */
export const signInRequest = (baseUrl: string, username: Credential, password: Credential): HttpRequest =>
  credentialGet(baseUrl, cloudPaths.signIn, username, password);

/** The speed-test configuration: `data[0]` is the record. */
export const ooklaConfigRequest = (baseUrl: string, username: Credential, password: Credential): HttpRequest =>
  credentialGet(baseUrl, cloudPaths.ooklaConfig, username, password);

/** The latest firmware: `data` lists the firmware records. */
export const latestFirmwareRequest = (baseUrl: string, username: Credential, password: Credential): HttpRequest =>
  credentialGet(baseUrl, cloudPaths.latestFirmware, username, password);

/** The row's fields in the order of the form; the row's id and flags stay at home. */
const uploadColumns = ['work_order', 'technician', 'customer_information', 'ookla_report', 'snapshot_report', 'date'] as const;

/** One closed work order as the cloud takes it; a missing value leaves its field out. */
export function uploadRequest(baseUrl: string, row: SnapshotRow, username: Credential, password: Credential): HttpRequest {
  const form: [string, string][] = [];
  const add = (name: string, value: unknown) => {
    if (value !== undefined && value !== null) form.push([name, String(value)]);
  };
  add('username', username);
  add('password', password);
  for (const column of uploadColumns) add(column, row[column]);
  return { method: 'POST', url: `${baseUrl}${cloudPaths.upload}`, form };
}

/**
 * Headers of a download from a file URL the cloud gave: the configured Basic
 * credential, sent only over https or to the cloud's own origin, so a record
 * pointing elsewhere cannot collect it in clear.
 */
export function fileDownloadHeaders(fileUrl: string, cloudUrl: string | undefined, credential = buildInfo.fileCredential): Record<string, string> {
  if (!credential) return {};
  let target: URL;
  try {
    target = new URL(fileUrl);
  } catch {
    return {};
  }
  const cloudOrigin = originOf(cloudUrl);
  if (target.protocol !== 'https:' && target.origin !== cloudOrigin) return {};
  return { Authorization: `Basic ${base64Utf8(credential)}` };
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
