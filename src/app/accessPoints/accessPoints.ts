import type { AppBus, LiveScan } from '../appEvents';
import { errorMessage, log } from '../../core/log';
import type { Completion } from '../../core/completion';
import { SocketState } from '../../platform/socket';
import { WifiScanError, type WifiScan } from '../../platform/wifiScan';
import { readText, type StringTable } from '../../lang/stringTable';
import type { AccessPointGlobals, AccessPointStore } from './accessPointStore';
import type { MasterLink } from '../masterLink/masterLink';
import { decodeLiveScan } from '../masterLink/masterMessages';
import type { AccessPoint, Channel } from './records';
import { masterAccessPoint, masterChannel, phoneAccessPoint, type RecordContext } from './scanRecords';
import { isRecord } from '../../core/isRecord';
import { withinTimeLimit } from './timeLimit';

/** The shared helpers the records are made with. */
export interface ScanHelpers {
  freqToChannel(frequency: number): number | undefined;
  macToManufacturer(mac: string): string | undefined;
  getRandomColor(): string;
}

export interface AccessPointStoreDeps {
  readonly globals: AccessPointGlobals;
  readonly bus: AppBus;
  readonly utils: ScanHelpers;
  readonly setupSequence: { readonly done: Completion };
  readonly wifiScan: WifiScan;
  readonly webSocket: Pick<MasterLink, 'ws' | 'send'>;
}

export const SCAN_PERIOD_MS = 2000;
/** A phone scan's start, and its read, that has not settled by then counts as failed. */
export const PHONE_SCAN_LIMIT_MS = 10000;

interface MacFields {
  readonly color: string;
  manufacturer: string | undefined;
  /** The texts the maker was looked up with. */
  strings: StringTable | undefined;
}

/** One record per object entry; an entry that is no object, or cannot be read, is skipped alone. */
function buildEach<T>(entries: readonly unknown[], build: (entry: Record<string, unknown>) => T): { records: T[]; skipped: number } {
  const records: T[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    try {
      records.push(build(entry));
    } catch {
      // e.g. a name that is an object with no usable text form
    }
  }
  return { records, skipped: entries.length - records.length };
}

/** What a skipped utilization entry's channel value was, told apart by type. */
function skippedChannelKey(entry: unknown): string {
  if (!isRecord(entry)) return entry === null ? 'null' : typeof entry;
  const channel = entry.channel;
  if (typeof channel === 'string') return JSON.stringify(channel);
  return typeof channel === 'number' || typeof channel === 'boolean' ? String(channel) : channel === null ? 'null' : typeof channel;
}

/**
 * The access points of the latest scan and the master's channel utilization.
 * Lists stay plain arrays (no deep reactivity): views read them on their own ticks.
 * Each result makes a new `accessPoints` list of new records; `channels` is one
 * list for the app's lifetime, merged by channel number.
 */
export class AccessPointStoreService implements AccessPointStore {
  accessPoints: AccessPoint[] = [];
  readonly channels: Channel[] = [];
  /**
   * What a record takes from its MAC address alone, for the app's lifetime: one
   * colour per MAC, and its maker once found (a scan repeats almost every MAC).
   */
  private readonly byMac = new Map<string, MacFields>();
  /** Channel number to its element's index in `channels`, checked at each use. */
  private readonly channelSlots = new Map<number, number>();
  /** The channel values the latest utilization update skipped, as one text; empty when it skipped none. */
  private skippedChannels = '';
  private scanInFlight = false;
  /** The phone's refusal to scan was shown; shown again only after a scan got through. */
  private refusalShown = false;
  private readonly globals: AccessPointGlobals;
  private readonly bus: AppBus;
  private readonly utils: ScanHelpers;

  constructor(private readonly deps: AccessPointStoreDeps) {
    this.globals = deps.globals;
    this.bus = deps.bus;
    this.utils = deps.utils;
    deps.setupSequence.done.then(() => {
      this.bus.on('newMasterData', (text, scan) => this.onMasterData(text, scan));
      setInterval(() => this.getAll(), SCAN_PERIOD_MS);
    });
  }

  get(mac: string): Promise<AccessPoint | undefined> {
    return Promise.resolve(this.accessPoints.find((ap) => ap.mac === mac));
  }

  count(): number {
    return this.accessPoints.length;
  }

  /** One scan step: the master's live scan while it is connected, else the phone's radio. */
  getAll(): void {
    if (this.globals.masterConnected) {
      const link = this.deps.webSocket;
      if (link.ws?.readyState === SocketState.OPEN && !this.globals.liveModeRunning && this.globals.liveModeAllowed) {
        link.send('live_scan_start');
      }
      return;
    }
    this.phoneScan().catch((err: unknown) => log(`phone scan failed: ${errorMessage(err)}`));
  }

  /**
   * One `live_scan` message: an access-point list replaces the current one;
   * utilization merges. `scan` is the message as the dispatcher read it; without
   * one (a sender that has only the text) the text is read here.
   */
  onMasterData(text: string, scan?: LiveScan): void {
    if (scan === undefined) {
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        log('live scan data dropped: not valid JSON');
        return;
      }
      scan = decodeLiveScan(message);
    }
    switch (scan.kind) {
      case 'accessPoints':
        this.takeAccessPoints(scan.entries);
        return;
      case 'channels':
        this.mergeChannels(scan.entries);
        return;
      case 'none':
        return;
      default:
        scan satisfies never;
    }
  }

  private takeAccessPoints(entries: readonly unknown[]): void {
    const context = this.recordContext();
    const { records, skipped } = buildEach(entries, (entry) => masterAccessPoint(entry, context));
    if (skipped > 0) log(`live scan: ${skipped} unreadable access points skipped`);
    this.accessPoints = records;
  }

  private mergeChannels(entries: readonly unknown[]): void {
    let skipped: string[] | undefined;
    for (const entry of entries) {
      const record = masterChannel(entry);
      if (record) this.mergeChannel(record);
      else (skipped ??= []).push(skippedChannelKey(entry));
    }
    // a master whose plan has a channel ours lacks reports it every second: told once, until that changes
    const skippedKey = skipped ? [...new Set(skipped)].sort().join('\n') : '';
    if (skippedKey !== this.skippedChannels) {
      this.skippedChannels = skippedKey;
      if (skipped) log(`live scan: ${skipped.length} utilization entries without a Wi-Fi channel number skipped`);
    }
  }

  /** Replaces the element of the record's channel number, or appends the record. */
  private mergeChannel(record: Channel): void {
    const n = Number(record.channel);
    let at = this.channelSlots.get(n);
    // views sort the list in place: find the channels' places afresh
    if (at !== undefined && Number(this.channels[at]?.channel) !== n) at = this.indexChannels().get(n);
    if (at === undefined) {
      this.channelSlots.set(n, this.channels.push(record) - 1);
    } else {
      this.channels[at] = record;
    }
  }

  private indexChannels(): Map<number, number> {
    this.channelSlots.clear();
    this.channels.forEach((known, i) => {
      const n = Number(known.channel);
      if (!this.channelSlots.has(n)) this.channelSlots.set(n, i);
    });
    return this.channelSlots;
  }

  private async phoneScan(): Promise<void> {
    if (this.scanInFlight) return;
    this.scanInFlight = true;
    try {
      const wifi = this.deps.wifiScan;
      try {
        await withinTimeLimit(wifi.startScan(), PHONE_SCAN_LIMIT_MS, 'phone scan');
      } catch (err) {
        log('scan fail');
        this.noteRefusal(err);
        return;
      }
      let results: unknown;
      try {
        results = await withinTimeLimit(wifi.getScanResults(), PHONE_SCAN_LIMIT_MS, 'phone scan results');
      } catch (err) {
        log('getScanResults fail');
        this.noteRefusal(err);
        return;
      }
      this.refusalShown = false;
      // the master took over while the radio was scanning
      if (this.globals.masterConnected) return;
      if (!Array.isArray(results)) {
        log('getScanResults fail');
        return;
      }
      const context = this.recordContext();
      const { records, skipped } = buildEach(results as unknown[], (result) => phoneAccessPoint(result, context));
      if (skipped > 0) log(`phone scan: ${skipped} unreadable results skipped`);
      this.accessPoints = records;
    } finally {
      this.scanInFlight = false;
    }
  }

  /** A refused scan (permission or Location) is told once: the loop would repeat it every tick. */
  private noteRefusal(err: unknown): void {
    if (!(err instanceof WifiScanError) || this.refusalShown) return;
    this.refusalShown = true;
    log(`phone scan refused: ${err.message}`);
    this.bus.emit('error', { errorType: 'phoneScanNotAllowed' });
  }

  private recordContext(): RecordContext {
    return {
      hiddenName: readText(this.globals.strings, 'hiddenSSID'),
      freqToChannel: (frequency) => this.utils.freqToChannel(frequency),
      macToManufacturer: (mac) => this.macFields(mac).manufacturer,
      colorOf: (mac) => this.macFields(mac).color,
    };
  }

  private macFields(mac: string): MacFields {
    const strings = this.globals.strings;
    let fields = this.byMac.get(mac);
    if (fields === undefined) {
      fields = { color: this.utils.getRandomColor(), manufacturer: undefined, strings: undefined };
      this.byMac.set(mac, fields);
    }
    // none found may be a table still loading; the texts decide what an address without a maker reads
    if (fields.manufacturer === undefined || fields.strings !== strings) {
      fields.manufacturer = this.utils.macToManufacturer(mac);
      fields.strings = strings;
    }
    return fields;
  }
}
