import { computed, markRaw, shallowReactive, toRaw } from 'vue';
import type { Completion } from '../../core/completion';
import { AccessPointSelection } from '../accessPoints/accessPointSelection';
import type { AccessPointStore } from '../accessPoints/accessPointStore';
import type { AccessPoint } from '../accessPoints/records';
import type { TourRunner } from '../tours/tourRunner';
import type { Dialogs } from '../ui/dialogs';
import type { GlobalSettings } from '../viewSettings/globalSettings';
import { compareSSIDOrderKeys, ssidOrderKey, type SSIDOrderKey } from '../accessPoints/ssidOrder';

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

/**
 * Joins the texts of a record's values in its search text. No one types it, so
 * a match never spans two values; and as it is neither a letter nor ignored
 * between letters, lower-casing the joined text lower-cases each value as alone.
 */
const VALUE_SEPARATOR = '\u0000';

/** The text of every value of `value`, nested values included, numbers and booleans as their text. */
function collectTexts(value: unknown, out: string[], depth: number, seen: Set<object>): void {
  if (value === null || value === undefined) return;
  if (typeof value === 'string') out.push(value);
  else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') out.push(String(value));
  else if (typeof value === 'object' && depth > 0 && !seen.has(value)) {
    seen.add(value);
    for (const v of Array.isArray(value) ? value : Object.values(value)) collectTexts(v, out, depth - 1, seen);
  }
}

function valueTexts(value: unknown): string[] {
  const texts: string[] = [];
  collectTexts(value, texts, SEARCH_DEPTH, new Set());
  return texts;
}

/** The lower-cased texts of a record's values, joined: a search looks for its text in there. */
function searchText(value: unknown): string {
  return valueTexts(value).join(VALUE_SEPARATOR).toLowerCase();
}

/** Whether `needle` (lower-cased) occurs in the text of any value of `value`, nested values included. */
export function valuesContain(value: unknown, needle: string): boolean {
  return valueTexts(value).some((text) => text.toLowerCase().includes(needle));
}

/** One record of the dialog's list with what sorting and searching need, made once per opening. */
interface ListEntry {
  ap: AccessPoint;
  /** Position in the store's list: of two records with one MAC address the earlier is listed. */
  order: number;
  sortKey: SSIDOrderKey;
  /** Made at the first search that needs it: most openings search nothing. */
  search?: string;
}

const searchOf = (entry: ListEntry): string => (entry.search ??= searchText(entry.ap));

/** The dialog's list in SSID order, hidden networks last. */
function indexList(list: readonly AccessPoint[]): { entries: ListEntry[]; sharedMacs: boolean } {
  const entries = list.map((ap, order): ListEntry => ({ ap, order, sortKey: ssidOrderKey(ap) }));
  entries.sort((a, b) => compareSSIDOrderKeys(a.sortKey, b.sortKey));
  return { entries, sharedMacs: new Set(list.map((ap) => ap.mac)).size < list.length };
}

/** What the filter dialog is made from. */
export interface FilterModalDeps {
  readonly dialogs: Dialogs;
  readonly setupSequence: { readonly done: Completion };
  readonly tourRunner: Pick<TourRunner, 'stop'>;
  readonly accessPoints: Pick<AccessPointStore, 'accessPoints'>;
  readonly globalSettings: Pick<GlobalSettings, 'accessPointSelection'>;
}

/** The access-point filter dialog: which access points the views show. */
export class FilterModalCtrl {
  readonly state: FilterState = shallowReactive({
    accessPoints: [],
    marks: shallowReactive(new Map<string, boolean>()),
    query: '',
    listHeight: 0,
  });

  constructor(private readonly deps: FilterModalDeps) {
    const dialogs = deps.dialogs;
    dialogs.define(FILTER_DIALOG_ID);
    deps.setupSequence.done.then(() => {
      const height = Number(globalThis.innerHeight);
      this.state.listHeight = Number.isFinite(height) && height > 0 ? Math.round(height * LIST_HEIGHT_SHARE) : 0;
      dialogs.onShow(FILTER_DIALOG_ID, () => this.onShow());
    });
  }

  open(): void {
    this.deps.dialogs.open(FILTER_DIALOG_ID);
  }

  isOpen(): boolean {
    return this.deps.dialogs.isOpen(FILTER_DIALOG_ID);
  }

  close(): void {
    this.deps.dialogs.close(FILTER_DIALOG_ID);
  }

  /** Before the dialog is drawn: stop a tour, take the store's list, select all. */
  private onShow(): void {
    this.deps.tourRunner.stop();
    this.state.accessPoints = markRaw([...this.deps.accessPoints.accessPoints]);
    this.selectAll();
  }

  /** The dialog's list sorted once per opening; the store's list itself is never sorted. */
  private readonly index = computed(() => indexList(this.state.accessPoints));

  private readonly listedNow = computed((): readonly AccessPoint[] => {
    const needle = this.state.query.toLowerCase();
    const { entries, sharedMacs } = this.index.value;
    const matching =
      needle === ''
        ? entries
        : needle.includes(VALUE_SEPARATOR)
          ? entries.filter((e) => valuesContain(e.ap, needle))
          : entries.filter((e) => searchOf(e).includes(needle));
    return (sharedMacs ? firstPerMac(matching) : matching).map((e) => e.ap);
  });

  /** The items listed now: matching the search, one per MAC address, in SSID order, hidden networks last. */
  listed(): readonly AccessPoint[] {
    return this.listedNow.value;
  }

  selectAll(): void {
    for (const ap of this.state.accessPoints) this.state.marks.set(ap.mac, true);
    this.deps.globalSettings.accessPointSelection(new AccessPointSelection([], true));
  }

  deselectAll(): void {
    this.state.marks.clear();
    this.deps.globalSettings.accessPointSelection(new AccessPointSelection([], false));
  }

  toggleSelected(ap: Pick<AccessPoint, 'mac'>): void {
    const marks = this.state.marks;
    marks.set(ap.mac, !marks.get(ap.mac));
    // read past the reactive wrapper: nothing here is drawn
    const selected: string[] = [];
    for (const [mac, marked] of toRaw(marks)) if (marked) selected.push(mac);
    this.deps.globalSettings.accessPointSelection(new AccessPointSelection(selected, false));
  }

  isSelected(ap: Pick<AccessPoint, 'mac'>): boolean {
    return this.state.marks.get(ap.mac) === true;
  }

  setQuery(text: string): void {
    this.state.query = String(text ?? '');
  }
}

/** Items are keyed by MAC address: of the matching records that share one, the earliest in the store's list. */
function firstPerMac(entries: readonly ListEntry[]): ListEntry[] {
  const first = new Map<string, number>();
  for (const e of entries) {
    const known = first.get(e.ap.mac);
    if (known === undefined || e.order < known) first.set(e.ap.mac, e.order);
  }
  return entries.filter((e) => first.get(e.ap.mac) === e.order);
}
