/** The master's status from its `info` message. */
export interface MasterControl {
  battery?: unknown;
  congested_channel?: unknown;
  congested_environment?: unknown;
  congested_utilization?: unknown;
  gateway_connected?: unknown;
  internet_connected?: unknown;
  location?: unknown;
  mac?: unknown;
  model?: unknown;
  version?: unknown;
}

const masterControlFields = [
  'battery',
  'congested_channel',
  'congested_environment',
  'congested_utilization',
  'gateway_connected',
  'internet_connected',
  'location',
  'mac',
  'model',
  'version',
] as const;

/** Copies the known members of the master's `master_control`; anything else leaves them unset. */
export function masterControl(source: unknown): MasterControl {
  const record: MasterControl = {};
  const from = source !== null && typeof source === 'object' ? (source as Record<string, unknown>) : undefined;
  for (const field of masterControlFields) {
    record[field] = from && Object.hasOwn(from, field) ? from[field] : undefined;
  }
  return record;
}
