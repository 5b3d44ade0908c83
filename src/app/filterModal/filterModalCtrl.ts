import { markRaw, shallowReactive } from 'vue';
import type { ServiceRegistry } from '../../core/registry';
import { AccessPointSelection } from '../accessPoints/accessPointSelection';
import type { AccessPoint } from '../accessPoints/records';
import { customSSIDCompare } from '../utils/ssidOrder';
import '../navigation/navCtrl';
import '../settings/globalSettings';
import '../shell/dialogs';

declare module '../../core/registry' {
  interface ServiceMap {
    filterModalCtrl: FilterModalCtrl;
  }
}

export const FILTER_DIALOG_ID = 'filter-modal';
/** Share of the window's height the list takes, measured once at start-up. */
const LIST_HEIGHT_SHARE = 0.65;
/** Records are shallow; deeper nesting is not searched. */
const SEARCH_DEPTH = 4;

export interface FilterState {
  /** The store's list as it was when the dialog last opened; records are shared, not copied. */
  accessPoints: readonly AccessPoint[];
  /** Marks by MAC address; they outlive closing and reopening. */
  marks: Map<string, boolean>;
  query: string;
  /** Height of the list in px; 0 when the window could not be measured. */
  listHeight: number;
}

/** Whether `needle` (lower-cased) occurs in the text of any value of `value`, nested values included. */
export function valuesContain(value: unknown, needle: string, depth = SEARCH_DEPTH, seen = new Set<object>()): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.toLowerCase().includes(needle);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value).toLowerCase().includes(needle);
  }
  if (typeof value !== 'object' || depth <= 0 || seen.has(value)) return false;
  seen.add(value);
  const values = Array.isArray(value) ? value : Object.values(value);
  return values.some((v) => valuesContain(v, needle, depth - 1, seen));
}

/** The access-point filter dialog: which access points the views show. */
export class FilterModalCtrl {
  readonly state: FilterState = shallowReactive({
    accessPoints: [],
    marks: shallowReactive(new Map<string, boolean>()),
    query: '',
    listHeight: 0,
  });

  constructor(private readonly registry: ServiceRegistry) {
    const dialogs = registry.get('dialogs');
    dialogs.define(FILTER_DIALOG_ID);
    registry.get('setupSequence').done.then(() => {
      const height = Number(globalThis.innerHeight);
      this.state.listHeight = Number.isFinite(height) && height > 0 ? Math.round(height * LIST_HEIGHT_SHARE) : 0;
      dialogs.onShow(FILTER_DIALOG_ID, () => this.onShow());
    });
  }

  open(): void {
    this.registry.get('dialogs').open(FILTER_DIALOG_ID);
  }

  close(): void {
    this.registry.get('dialogs').close(FILTER_DIALOG_ID);
  }

  /** Before the dialog is drawn: stop a tour, take the store's list, select all. */
  private onShow(): void {
    this.registry.get('navCtrl').stopTour();
    this.state.accessPoints = markRaw([...this.registry.get('accessPoints').accessPoints]);
    this.selectAll();
  }

  /** The items listed now: matching the search, one per MAC address, in SSID order, hidden networks last. */
  listed(): AccessPoint[] {
    const needle = this.state.query.toLowerCase();
    const byMac = new Map<string, AccessPoint>();
    for (const ap of this.state.accessPoints) {
      // a second record with a MAC already listed is left out: items are keyed by MAC
      if (byMac.has(ap.mac)) continue;
      if (needle === '' || valuesContain(ap, needle)) byMac.set(ap.mac, ap);
    }
    return [...byMac.values()].sort(customSSIDCompare);
  }

  selectAll(): void {
    for (const ap of this.state.accessPoints) this.state.marks.set(ap.mac, true);
    this.registry.get('globalSettings').accessPointSelection(new AccessPointSelection([], true));
  }

  deselectAll(): void {
    this.state.marks.clear();
    this.registry.get('globalSettings').accessPointSelection(new AccessPointSelection([], false));
  }

  toggleSelected(ap: Pick<AccessPoint, 'mac'>): void {
    const marks = this.state.marks;
    marks.set(ap.mac, !marks.get(ap.mac));
    const selected = [...marks].filter(([, marked]) => marked).map(([mac]) => mac);
    this.registry.get('globalSettings').accessPointSelection(new AccessPointSelection(selected, false));
  }

  isSelected(ap: Pick<AccessPoint, 'mac'>): boolean {
    return this.state.marks.get(ap.mac) === true;
  }

  setQuery(text: string): void {
    this.state.query = String(text ?? '');
  }
}
