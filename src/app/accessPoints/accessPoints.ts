import type { EventBus } from '../../core/eventBus';
import { log } from '../../core/log';
import type { ServiceRegistry } from '../../core/registry';
import { SocketState } from '../../platform/socket';
import { WifiScanError, type WifiScan } from '../../platform/wifiScan';
import { readText } from '../../lang/stringTable';
import type { AccessPointStore, MasterLink } from '../serviceContracts';
import type { Globals } from '../setup/globals';
import type { AccessPoint, Channel } from './records';
import { masterAccessPoint, masterChannel, phoneAccessPoint, type RecordContext } from './scanRecords';
import type { Utils } from '../utils/utils';
import { isRecord } from '../utils/isRecord';

export const SCAN_PERIOD_MS = 2000;


/**
 * The access points of the latest scan and the master's channel utilization.
 * Lists stay plain arrays (no deep reactivity): views read them on their own ticks.
 * Each result makes a new `accessPoints` list of new records; `channels` is one
 * list for the app's lifetime, merged by channel number.
 */
export class AccessPointStoreService implements AccessPointStore {
  accessPoints: AccessPoint[] = [];
  readonly channels: Channel[] = [];
  /** One colour per MAC address for the app's lifetime. */
  private readonly colors = new Map<string, string>();
  private scanInFlight = false;
  /** The phone's refusal to scan was shown; shown again only after a scan got through. */
  private refusalShown = false;
  private readonly globals: Globals;
  private readonly bus: EventBus;
  private readonly utils: Utils;

  constructor(private readonly registry: ServiceRegistry) {
    this.globals = registry.get('globals');
    this.bus = registry.get('bus');
    this.utils = registry.get('utils');
    registry.get('setupSequence').done.then(() => {
      this.bus.on('newMasterData', (text) => this.onMasterData(text));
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
      const link = this.link();
      if (link.ws?.readyState === SocketState.OPEN && !this.globals.liveModeRunning && this.globals.liveModeAllowed) {
        link.send('live_scan_start');
      }
      return;
    }
    void this.phoneScan();
  }

  /** One `live_scan` message: an access-point list replaces the current one; utilization merges. */
  onMasterData(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      log('live scan data dropped: not valid JSON');
      return;
    }
    if (!isRecord(message)) return;
    if (Object.hasOwn(message, 'access_points')) {
      const holder = message.access_points;
      const list = isRecord(holder) && Array.isArray(holder.access_points) ? holder.access_points : [];
      const context = this.recordContext();
      const records: AccessPoint[] = [];
      for (const entry of list) {
        if (isRecord(entry)) records.push(masterAccessPoint(entry, context));
      }
      if (records.length < list.length) log(`live scan: ${list.length - records.length} unreadable access points skipped`);
      this.accessPoints = records;
      return;
    }
    const holder = message.channel_utilization;
    if (holder === undefined || holder === null) return;
    const list = isRecord(holder) && Array.isArray(holder.channel_utilization) ? holder.channel_utilization : [];
    for (const entry of list) {
      const record = masterChannel(entry);
      if (!record) {
        log('live scan: utilization entry without a channel number skipped');
        continue;
      }
      const at = this.channels.findIndex((known) => Number(known.channel) === Number(record.channel));
      if (at >= 0) this.channels[at] = record;
      else this.channels.push(record);
    }
  }

  private async phoneScan(): Promise<void> {
    if (this.scanInFlight) return;
    this.scanInFlight = true;
    try {
      const wifi: WifiScan = this.registry.get('wifiScan');
      try {
        await wifi.startScan();
      } catch (err) {
        log('scan fail');
        this.noteRefusal(err);
        return;
      }
      let results: unknown;
      try {
        results = await wifi.getScanResults();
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
      this.accessPoints = results.filter(isRecord).map((result) => phoneAccessPoint(result, context));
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
      macToManufacturer: (mac) => this.utils.macToManufacturer(mac),
      colorOf: (mac) => this.colorOf(mac),
    };
  }

  private colorOf(mac: string): string {
    let color = this.colors.get(mac);
    if (color === undefined) {
      color = this.utils.getRandomColor();
      this.colors.set(mac, color);
    }
    return color;
  }

  private link(): MasterLink {
    return this.registry.get('webSocket');
  }
}
