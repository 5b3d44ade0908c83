import { shallowReactive } from 'vue';
import type { AccessPointStore } from '../accessPoints/accessPointStore';
import type { Globals } from '../setup/globals';
import type { GlobalSettings } from '../viewSettings/globalSettings';
import type { ApTableState } from './apTableState';
import { guarded, ViewLife, type ViewLifeDeps } from '../ui/viewLife';
import type { StringTable } from '../../lang/stringTable';
import type { AccessPoint } from '../accessPoints/records';
import { bodyHeight, columnsOf, showsChannelWidth, tableLayout, type Column, type TableLayout } from './apTableLayout';
import { RowSorter, type SortKey } from './apTableSort';
import { setupChannelCombination } from './channelCombination';
import { seperateMac } from './macHalves';

const REFRESH_FAILED = 'access-point table not refreshed';

/** What the access-point table uses. */
export interface ApTableDeps extends ViewLifeDeps {
  readonly globals: Pick<Globals, 'strings' | 'masterConnected' | 'androidVersion' | 'updateIntervals'>;
  readonly globalSettings: Pick<GlobalSettings, 'accessPointSelection' | 'updatesPaused'>;
  readonly apTableState: ApTableState;
  readonly accessPoints: Pick<AccessPointStore, 'accessPoints'>;
}

/** What the page does for the table: draws the rows and measures itself. */
export interface ApTablePage {
  /** Shows `rows`, already in display order, as the body's rows. */
  showRows(rows: readonly AccessPoint[], columns: readonly Column[]): void;
  /** The page's height and the shown header row's height, px, once the chosen layout is on the page. */
  measure(): { pageHeight: number; headerHeight: number };
}

/** What the template shows besides the rows. */
export interface ApTableView {
  /** Unset until the view has opened. */
  layout: TableLayout | undefined;
  columns: readonly Column[];
  sortCategory: SortKey;
  sortDescending: boolean;
  /** px; unset until measured. */
  bodyHeight: number | undefined;
  strings: StringTable | undefined;
}

/**
 * The access-point table: the current scan through the current selection, one
 * row an access point, refreshed every 2 s and at once on a new selection.
 * Layout and body height are fixed when the view opens.
 */
export class ApTableCtrl {
  readonly state: ApTableView;
  /** The rows, in the store's order; not reactive, the page draws them itself. */
  accessPoints: AccessPoint[] = [];
  masterConnected = false;
  showChannelWidth = false;

  private readonly visit: ViewLife;
  private readonly sorter = new RowSorter();

  constructor(
    private readonly deps: ApTableDeps,
    private readonly page: ApTablePage,
  ) {
    const memory = deps.apTableState;
    this.state = shallowReactive<ApTableView>({
      layout: undefined,
      columns: [],
      sortCategory: memory.getSortCategory(),
      sortDescending: memory.getSortDirection(),
      bodyHeight: undefined,
      strings: undefined,
    });
    this.visit = new ViewLife(deps, { buildOn: 'startUp', build: (visit) => this.open(visit) });
  }

  /** A header tap: the sorted column flips its direction, another column takes the direction in force. */
  sort(key: SortKey): void {
    const memory = this.deps.apTableState;
    if (key === this.state.sortCategory) memory.toggleSortDirection();
    else memory.setSortCategory(key);
    this.state.sortDescending = memory.getSortDirection();
    this.state.sortCategory = memory.getSortCategory();
    this.show();
  }

  /** The refresh: the selected access points of the store, with the fields the table shows written into them. */
  update(): void {
    guarded(REFRESH_FAILED, this.refresh);
  }

  close(): void {
    this.visit.close();
  }

  private readonly refresh = (): void => {
    const list = this.deps.accessPoints.accessPoints;
    const rows = this.deps.globalSettings.accessPointSelection().apply(list);
    for (const ap of rows) {
      setupChannelCombination(ap);
      seperateMac(ap);
    }
    this.accessPoints = rows;
    this.show();
  };

  private open(visit: ViewLife): void {
    const globals = this.deps.globals;
    const memory = this.deps.apTableState;
    this.state.strings = globals.strings;
    this.state.sortDescending = memory.getSortDirection();
    this.state.sortCategory = memory.getSortCategory();
    this.masterConnected = globals.masterConnected === true;
    this.showChannelWidth = showsChannelWidth(globals.androidVersion);
    const layout = tableLayout(this.masterConnected, this.showChannelWidth);
    this.state.columns = columnsOf(layout);
    this.state.layout = layout;
    // the header row is measured once the chosen layout is on the page
    visit.afterRender(() => {
      const { pageHeight, headerHeight } = this.page.measure();
      this.state.bodyHeight = bodyHeight(pageHeight, headerHeight);
    });
    visit.on('newselection', () => this.update());
    visit.every(globals.updateIntervals.apTable, REFRESH_FAILED, this.refresh, { pausable: true });
  }

  private show(): void {
    if (this.visit.closed || !this.state.layout) return;
    this.page.showRows(this.sorter.sort(this.accessPoints, this.state.sortCategory, this.state.sortDescending), this.state.columns);
  }
}
