/*
 * Builds the state object that the rest of the app shares, together with its type, its fixed
 * tables and its starting values. Reactivity is shallow: assigning a field notifies the templates
 * that read it, while changing something inside a stored record does not. Fields typed with
 * undefined start that way until start-up or a later part fills them, so readers must cope with
 * both states. The frozen groups hold fallbacks and limits and stay the same for the whole run.
 */
import { shallowReactive } from 'vue';
import type { StringTable } from '../../lang/stringTable';
import type { TourDefinition } from '../../platform/tourOverlay';
import type { MasterControl } from '../masterLink/masterControl';
import type { CustomerGateWayData, Snapshot, SpeedTestValue, WorkOrder } from '../workOrders/workOrderRecords';
import type { WorkOrderGlobals } from '../workOrders/workOrderGlobals';
import { regionList } from '../../data/regionList';
import type { ViewName } from '../viewNames';

/**
 * Object.freeze works one level deep, which is enough here because the groups passed in hold just
 * strings and numbers.
 */
const freeze = <T extends object>(value: T): Readonly<T> => Object.freeze(value);

/**
 * The one shared state object. Every part reads and writes its fields directly;
 * templates follow them, and records put into it stay the very objects stored.
 */
export interface Globals extends WorkOrderGlobals {
  /**
   * Fallbacks kept apart from the live fields of the same name. Start-up copies regionCode,
   * username and password from here when nothing usable is stored.
   */
  readonly defaults: Readonly<{
    visScaleMax: number;
    language: string;
    region: string;
    regionCode: string;
    view: ViewName;
    hideMasterDisconnect: boolean;
    username: string;
    password: string;
  }>;
  readonly constants: Readonly<{
    signalFloor: number;
    signalCeil: number;
    minFreq2_4Ghz: number;
    maxFreq2_4Ghz: number;
    minFreq5Ghz: number;
    maxFreq5Ghz: number;
  }>;
  /**
   * The mapped type demands an entry for each view outside the three excluded ones, so adding a
   * view name without an interval fails to compile.
   */
  readonly updateIntervals: Readonly<Record<Exclude<ViewName, 'home' | 'settings' | 'speedtest'>, number>>;
  readonly events: Readonly<{
    transitionDone: 'transitiondone';
    newSelection: 'newselection';
    newTimeGraphData: 'newtimegraphdata';
    newLegendData: 'newlegenddata';
  }>;
  readonly languageList: readonly string[];
  readonly regionList: readonly string[];
  /** Guided-tour definitions by view name; filled at the end of start-up. */
  tours: Map<string, TourDefinition>;

  masterConnected: boolean;
  master_control: MasterControl;
  gatewayConnected: unknown;
  internetConnected: unknown;
  liveStop: boolean;
  firmwareUpdateValue: number;
  firmwareUpdatePercentage: number;
  liveModeRunning: boolean;
  liveModeAllowed: boolean;
  allowMasterConnection: boolean;
  /**
   * Stays undefined when the phone's language query fails, although strings then holds the English
   * table.
   */
  appLanguage: string | undefined;
  strings: StringTable | undefined;
  region: string;
  /**
   * After the region step this is a key of the channel table or the default code, whereas region
   * can name a country that has no entry there.
   */
  regionCode: string | undefined;
  /**
   * Start-up sets this to true when a user name is stored and otherwise leaves it undefined, not
   * false.
   */
  signedIntoCloud: boolean | undefined;
  username: string | undefined;
  password: string | undefined;
  cloudUrl: string | undefined;
  uploadPending: boolean;
  /**
   * The empty array stands for no snapshot. It is truthy, so a plain truth test cannot tell the
   * two apart.
   */
  currentSnapshotData: Snapshot | [];
  currentWorkOrder: WorkOrder | undefined;
  customerGateWayData: CustomerGateWayData | undefined;
  speedTestValue: SpeedTestValue;
  firmwareData: { firmwareAvailable: boolean };
  firmwareProcessBegin: boolean;
  speedTestStart: boolean;
  timegraphHideAlert: boolean;
  signalStrengthHideAlert: boolean;
  /**
   * Holds 6.0 until the phone's answer arrives, which happens after start-up has announced that it
   * is done.
   */
  androidVersion: number;
  keyboardHeight: number;
}

/**
 * Each call makes a separate object with its own tours map, so parts share state only when they
 * are handed the same result.
 */
export function createGlobals(): Globals {
  return shallowReactive<Globals>({
    defaults: freeze({
      visScaleMax: 0,
      language: 'English',
      region: 'United States of America',
      regionCode: 'US',
      view: 'home',
      hideMasterDisconnect: false,
      username: '',
      password: '',
    }),
    constants: freeze({
      signalFloor: -100,
      signalCeil: -10,
      minFreq2_4Ghz: 2412,
      maxFreq2_4Ghz: 2484,
      minFreq5Ghz: 5170,
      maxFreq5Ghz: 5825,
    }),
    updateIntervals: freeze({
      apGraph: 2000,
      apTable: 2000,
      timeGraph: 1000,
      signalStrength: 2000,
      utilization: 2000,
      zigbee: 2000,
    }),
    events: freeze({
      transitionDone: 'transitiondone',
      newSelection: 'newselection',
      newTimeGraphData: 'newtimegraphdata',
      newLegendData: 'newlegenddata',
    } as const),
    languageList: freeze(['English', 'Spanish', 'German', 'French', 'Polish', 'Portuguese', 'Russian', 'Swedish']),
    regionList,
    tours: new Map(),

    masterConnected: false,
    master_control: {},
    gatewayConnected: false,
    internetConnected: false,
    liveStop: false,
    firmwareUpdateValue: 151,
    firmwareUpdatePercentage: 0,
    liveModeRunning: false,
    liveModeAllowed: true,
    allowMasterConnection: true,
    appLanguage: undefined,
    strings: undefined,
    region: 'United States of America',
    regionCode: undefined,
    signedIntoCloud: undefined,
    username: undefined,
    password: undefined,
    cloudUrl: undefined,
    uploadPending: false,
    currentSnapshotData: [],
    currentWorkOrder: undefined,
    customerGateWayData: undefined,
    speedTestValue: { up: 0, down: 0, ping: 0, location: '', comment: '' },
    firmwareData: { firmwareAvailable: false },
    firmwareProcessBegin: false,
    speedTestStart: false,
    timegraphHideAlert: false,
    signalStrengthHideAlert: false,
    androidVersion: 6.0,
    keyboardHeight: 0,
  });
}
