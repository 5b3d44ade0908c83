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
