/**
 * Plain records shared across the app. Master values are kept as received, so a
 * number may arrive as text (a number that is not finite is kept as NaN); code
 * that computes with one reads it with `wireNumber`, as a finite number or as
 * unreadable.
 */
export type WireNumber = number | string;

/** One access point of a scan; records are shared by reference between views. */
export interface AccessPoint {
  ssid: string;
  hidden: boolean;
  mac: string;
  security: string;
  /** Always empty (null). */
  capability: null;
  signal: WireNumber;
  channel_width: string;
  /** MHz; null for master records. */
  frequency: number | null;
  channel: WireNumber | undefined;
  channel_secondary: WireNumber | undefined;
  manufacturer: string | undefined;
  color: string;
  /** Added by the access-point table. */
  channel_combination?: WireNumber | undefined;
  macFirst?: string;
  macSecond?: string;
  /** Added by the time-graph history, which alone reads its samples. */
  signals?: unknown;
  highlight?: boolean;
}

/** Utilization of one Wi-Fi channel reported by the master. */
export interface Channel {
  channel: WireNumber;
  interference: WireNumber;
  value: WireNumber;
}
