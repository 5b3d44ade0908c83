/*
 * Binds stand-alone helpers to the app's globals, a key-value store and a source of random
 * numbers. Helpers that need none of these are held as fields; the chart, frequency and
 * manufacturer methods add the constants or the string table to the caller's arguments. Those are
 * read from `globals` at each call, so a value set there later counts from the next call on.
 * Stored work orders go through one storage object, built in the constructor.
 */
import type { WireNumber } from '../accessPoints/records';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { Globals } from '../setup/globals';
import { randomColor, toLighterShade, toNewAlpha } from '../accessPoints/colors';
import { manufacturerText } from '../accessPoints/manufacturerText';
import { dateText } from '../workOrders/dateText';
import { freqToChannel, inBand } from '../accessPoints/frequencies';
import { orderElements } from '../ui/orderElements';
import * as records from '../workOrders/workOrderBuilders';
import { masterControl } from '../masterLink/masterControl';
import { trianglePath, wifiHumpPath, wifiOnZigbeeAxisPath, zigbeeHumpPath, type Scale } from '../charts/shapes';
import { customSSIDSortKey } from '../accessPoints/ssidOrder';
import { WorkOrderStorage } from '../workOrders/workOrderStorage';
import type { WorkOrder } from '../workOrders/workOrderRecords';

/**
 * The shared helpers as one service, for parts that hold `utils`; each helper is
 * a pure function in its own module, which charts and records import directly.
 * Reads only `globals`' constants and string table.
 */
export class Utils {
  readonly workOrder = records.workOrder;
  readonly snapshot = records.snapshot;
  readonly masterControl = masterControl;
  readonly customerInformation = records.customerInformation;
  readonly speedTestData = records.speedTestData;
  readonly customerGateWayData = records.customerGateWayData;
  readonly toNewAlpha = toNewAlpha;
  readonly toLighterShade = toLighterShade;
  readonly generateTriangle = trianglePath;
  /**
   * Wrapped so that no argument of a caller reaches `dateText`.
   */
  readonly getDate = (): string => dateText();
  readonly customSSIDSort = customSSIDSortKey;
  readonly orderElements = (parent: string, first: string, second: string): void => orderElements(parent, first, second);
  private readonly workOrders: WorkOrderStorage;

  /**
   * A `random` passed in must keep Math.random's range, from 0 up to but not including 1.
   */
  constructor(
    private readonly globals: Globals,
    store: KeyValueStore,
    private readonly random: () => number = Math.random,
  ) {
    this.workOrders = new WorkOrderStorage(store);
  }

  getRandomColor(): string {
    return randomColor(this.random);
  }

  generateParabola(signal: WireNumber, channelWidth: WireNumber, xScale: Scale, yScale: Scale): string {
    return wifiHumpPath(signal, channelWidth, xScale, yScale, this.globals.constants.signalFloor);
  }

  generateZigbeeParabola(signal: WireNumber, xScale: Scale, yScale: Scale): string {
    return zigbeeHumpPath(signal, xScale, yScale, this.globals.constants.signalFloor);
  }

  /**
   * Takes the same arguments as `generateParabola` but is meant for the 802.15.4 axis, where 20
   * MHz reaches 4 units either side instead of 2.
   */
  generateAPParabola(signal: WireNumber, channelWidth: WireNumber, xScale: Scale, yScale: Scale): string {
    return wifiOnZigbeeAxisPath(signal, channelWidth, xScale, yScale, this.globals.constants.signalFloor);
  }

  inBand(frequency: number | string, band: string): boolean {
    return inBand(frequency, band, this.globals.constants);
  }

  freqToChannel(frequency: number | string): number | undefined {
    return freqToChannel(frequency, this.globals.constants);
  }

  /** The registered maker of a MAC address; no address gives the table's "unknown" text. */
  macToManufacturer(mac: string | null | undefined): string | undefined {
    return manufacturerText(mac, this.globals.strings);
  }

  degreesToRadians(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  /**
   * The number picks the entry to replace; the content comes from `globals.currentWorkOrder`,
   * which must be set first. While it is unset, nothing is stored.
   */
  storeWorkOrder(workOrderNumber: string): void {
    this.workOrders.save(workOrderNumber, this.globals.currentWorkOrder);
  }

  /**
   * Unreadable stored text also gives an empty list, so an empty result doesn't prove that the
   * store is empty.
   */
  getStoredWorkOrders(): WorkOrder[] {
    return this.workOrders.list();
  }

  deleteStoredWorkOrders(): void {
    this.workOrders.clear();
  }
}
