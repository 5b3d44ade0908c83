import { readText } from '../../lang/stringTable';
import { readJson, type KeyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import { manufacturers } from '../../scripts/manufacturers';
import type { Globals } from '../setup/globals';
import type {
  AccessPoint,
  Channel,
  CustomerGateWayData,
  CustomerInformation,
  MasterControl,
  Snapshot,
  SpeedTestData,
  WireNumber,
  WorkOrder,
} from './records';
import { isRecord } from './isRecord';

/** A chart's linear scale: axis units in, pixels out. */
export type Scale = (n: number) => number;

const WORK_ORDERS_KEY = 'workOrders';
const HIDDEN_SORT_PREFIX = 'z'.repeat(32);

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

/** Sort key of an access point in lists ordered by name: hidden networks last, equal names by MAC. */
export function customSSIDSortKey(ap: Pick<AccessPoint, 'ssid' | 'mac'>): string {
  const ssid = String(ap.ssid ?? '');
  return (ssid.startsWith('<') ? HIDDEN_SORT_PREFIX : ssid) + String(ap.mac ?? '');
}

/**
 * Orders access points by their sort key without regard to letter case; keys
 * that differ only in case fall back to exact order, so refreshed lists keep
 * their order whatever order the scan delivered.
 */
export function customSSIDCompare(a: Pick<AccessPoint, 'ssid' | 'mac'>, b: Pick<AccessPoint, 'ssid' | 'mac'>): number {
  const keyA = customSSIDSortKey(a);
  const keyB = customSSIDSortKey(b);
  const lowerA = keyA.toLowerCase();
  const lowerB = keyB.toLowerCase();
  if (lowerA !== lowerB) return lowerA < lowerB ? -1 : 1;
  return keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
}

/** A quadratic hump from the floor whose apex lies at yScale(signal). */
function hump(signal: WireNumber, halfWidth: number, yScale: Scale, floor: number): string {
  const foot = yScale(floor);
  const control = yScale(floor + 2 * (Number(signal) - floor));
  return `M${-halfWidth} ${foot}Q0 ${control} ${halfWidth} ${foot}`;
}

/** Shared, stateless helpers; reads only `globals`' constants and string table. */
export class Utils {
  constructor(
    private readonly globals: Globals,
    private readonly store: KeyValueStore,
    private readonly random: () => number = Math.random,
  ) {}

  // Record constructors: member order is the order of the serialised JSON.

  workOrder(
    workOrderNumber: string,
    technicianInformation: string,
    customerInformation: CustomerInformation | undefined,
    snapshot: Snapshot,
  ): WorkOrder {
    return { workOrderNumber, technicianInformation, customerInformation, snapshots: [snapshot] };
  }

  snapshot(
    location: string,
    channels: Channel[],
    accessPoints: AccessPoint[],
    customerGateway: CustomerGateWayData | string,
    comment: string,
    masterRecord: boolean,
  ): Snapshot {
    return {
      snapshot_location: location,
      channels,
      access_points: accessPoints,
      customer_gateway: customerGateway,
      comment,
      master_record: masterRecord,
    };
  }

  /** Copies the known members of the master's `master_control`; anything else leaves them unset. */
  masterControl(source: unknown): MasterControl {
    const record: MasterControl = {};
    const from = source !== null && typeof source === 'object' ? (source as Record<string, unknown>) : undefined;
    for (const field of masterControlFields) {
      record[field] = from && Object.hasOwn(from, field) ? from[field] : undefined;
    }
    return record;
  }

  customerInformation(
    phoneNumber: string,
    address: string,
    city: string,
    state: string,
    zipCode: string,
  ): CustomerInformation {
    return { phone_number: phoneNumber, address, city, state, zip_code: zipCode };
  }

  speedTestData(up: number, down: number, ping: number): SpeedTestData {
    return { up, down, ping };
  }

  customerGateWayData(
    channel: WireNumber | undefined,
    channelWidth: string,
    mac: string,
    security: string,
    signal: WireNumber,
    ssid: string,
    capability: string,
    channelSecondary: WireNumber | undefined,
  ): CustomerGateWayData {
    return {
      channel,
      channel_width: channelWidth,
      mac,
      security,
      signal,
      ssid,
      capability,
      channel_secondary: channelSecondary,
    };
  }

  // Colours: "hsla(H, S%, L%, A)" texts.

  getRandomColor(): string {
    const hue = Math.floor(this.random() * 360);
    const saturation = Math.floor(30 + this.random() * 70);
    const lightness = Math.floor(30 + this.random() * 30);
    return `hsla(${hue}, ${saturation}%, ${lightness}%, 1)`;
  }

  /** The colour with its alpha replaced; a text without four parts is returned as it is. */
  toNewAlpha(color: string, alpha: number): string {
    const parts = color.split(',');
    if (parts.length < 4) return color;
    parts[3] = `${alpha})`;
    return parts.join(',');
  }

  /** The colour with its lightness moved `factor` of the way towards white. */
  toLighterShade(color: string, factor: number): string {
    let text = color.replaceAll('%', '');
    if (text.startsWith('hsla(')) text = text.slice('hsla('.length);
    text = text.replace(')', '');
    const [hue, saturation, lightness, alpha] = text.split(',');
    const light = Number.parseInt(lightness ?? '', 10);
    const lighter = Math.floor(light + (100 - light) * factor);
    return `hsla(${hue},${saturation}%,${lighter}%,${alpha})`;
  }

  // Shapes: path texts centred on x = 0, feet on the signal floor.

  /** A Wi-Fi hump: 2 channel units either side per 20 MHz of width. */
  generateParabola(signal: WireNumber, channelWidth: WireNumber, xScale: Scale, yScale: Scale): string {
    const halfWidth = (xScale(2) - xScale(0)) * (Number(channelWidth) / 20);
    return hump(signal, halfWidth, yScale, this.globals.constants.signalFloor);
  }

  /** An 802.15.4 hump, 1.5 axis units either side. */
  generateZigbeeParabola(signal: WireNumber, xScale: Scale, yScale: Scale): string {
    const halfWidth = (xScale(1) - xScale(0)) * 1.5;
    return hump(signal, halfWidth, yScale, this.globals.constants.signalFloor);
  }

  /** A Wi-Fi hump on the 802.15.4 axis: 4 axis units either side per 20 MHz of width. */
  generateAPParabola(signal: WireNumber, channelWidth: WireNumber, xScale: Scale, yScale: Scale): string {
    const halfWidth = xScale(4 * (Number(channelWidth) / 20)) - xScale(0);
    return hump(signal, halfWidth, yScale, this.globals.constants.signalFloor);
  }

  /** An upward triangle on a y-down screen, base centred on the origin. */
  generateTriangle(width: number, height: number): string {
    return `M${-width / 2} 0 L 0 -${height}L${width / 2} 0 z`;
  }

  // Network.

  inBand(frequency: number | string, band: string): boolean {
    const f = Number(frequency);
    const c = this.globals.constants;
    if (band === '2_4') return c.minFreq2_4Ghz <= f && f <= c.maxFreq2_4Ghz;
    if (band === '5') return c.minFreq5Ghz <= f && f <= c.maxFreq5Ghz;
    return false;
  }

  /** The channel of a centre frequency in MHz; fractional off the 5 MHz grid, undefined outside both bands. */
  freqToChannel(frequency: number | string): number | undefined {
    const f = Number(frequency);
    if (this.inBand(f, '2_4')) return f === 2484 ? 14 : (f - 2407) / 5;
    if (this.inBand(f, '5')) return (f - 5000) / 5;
    return undefined;
  }

  /**
   * The registered maker of a MAC address, looked up by its first eight characters
   * as they stand (lower-case hex with colons); no address gives the table's
   * "unknown" text.
   */
  macToManufacturer(mac: string | null | undefined): string | undefined {
    if (mac === undefined || mac === null || mac === '') return readText(this.globals.strings, 'unknownManufacturer');
    if (typeof mac !== 'string') return undefined;
    return manufacturers.get(mac.slice(0, 8));
  }

  // General.

  /** Local time as "2017-3-5 9:4:7.45": no padding, month from 1. */
  getDate(): string {
    const d = new Date();
    return (
      `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ` +
      `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`
    );
  }

  degreesToRadians(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  customSSIDSort(ap: Pick<AccessPoint, 'ssid' | 'mac'>): string {
    return customSSIDSortKey(ap);
  }

  /** Puts the first match of `firstSelector` right before the first match of `secondSelector` inside the parent. */
  orderElements(parentSelector: string, firstSelector: string, secondSelector: string): void {
    const parent = document.querySelector(parentSelector);
    const first = document.querySelector(firstSelector);
    const second = document.querySelector(secondSelector);
    if (!parent || !first || !second || second.parentNode !== parent || first.contains(parent)) {
      log(`elements not reordered: ${parentSelector} / ${firstSelector} / ${secondSelector} not in place`);
      return;
    }
    if (first !== second) parent.insertBefore(first, second);
  }

  // Stored work-order list under `workOrders`.

  /** Puts `globals.currentWorkOrder` in place of every stored entry with this number, or appends it. */
  storeWorkOrder(workOrderNumber: string): void {
    const current = this.globals.currentWorkOrder;
    if (!current) {
      log('no current work order to store');
      return;
    }
    const stored = this.readWorkOrders();
    if (stored === undefined) {
      // Overwriting would lose whatever the unreadable value still holds.
      log('stored work orders unreadable; not overwritten');
      return;
    }
    let replaced = false;
    const next = stored.map((entry) => {
      if (isRecord(entry) && entry.workOrderNumber === workOrderNumber) {
        replaced = true;
        return current;
      }
      return entry;
    });
    if (!replaced) next.push(current);
    this.store.setItem(WORK_ORDERS_KEY, JSON.stringify(next));
  }

  /** The stored list; empty when the key is missing or its value is not a JSON list. */
  getStoredWorkOrders(): WorkOrder[] {
    return (this.readWorkOrders() ?? []) as WorkOrder[];
  }

  deleteStoredWorkOrders(): void {
    this.store.removeItem(WORK_ORDERS_KEY);
  }

  /** The stored list, [] when absent, undefined when present but not a JSON list. */
  private readWorkOrders(): unknown[] | undefined {
    if (this.store.getItem(WORK_ORDERS_KEY) === null) return [];
    const value = readJson(this.store, WORK_ORDERS_KEY);
    if (Array.isArray(value)) return value as unknown[];
    log('stored work orders are not a list');
    return undefined;
  }
}
