import { shallowReactive, watch } from 'vue';
import { errorMessage, log } from '../../core/log';
import type { AppRegistry } from '../services';
import type { PageRouter } from '../../core/pageRouter';
import type { AppBus } from '../appEvents';
import type { Globals } from '../setup/globals';
import type { ViewName } from '../viewNames';
import { startUploadRun } from '../workOrders/startUploadRun';
import { CLOSE_DIALOG_ID, ORDER_DETAILS_DIALOG_ID, SNAPSHOT_DIALOG_ID } from '../ui/dialogIds';

export const VIEW_SWITCH_DELAY_MS = 350;
export const KEEP_ALIVE_MS = 3000;

/** Views that open without a cloud sign-in. */
const withoutSignIn: ReadonlySet<string> = new Set(['home', 'settings', 'apTable', 'apGraph', 'timeGraph', 'signalStrength']);
/** Views that need the master unit. */
const needMaster: ReadonlySet<string> = new Set(['utilization', 'zigbee', 'speedtest']);
/** Views without the work-order column and its badge. */
const withoutBadge: ReadonlySet<string> = new Set(['settings', 'timeGraph', 'signalStrength']);
const withFilter: ReadonlySet<string> = new Set(['timeGraph', 'apTable', 'signalStrength', 'zigbee']);

export interface NavState {
  /** Set once start-up has completed: the top bar's predicates hold from then on. */
  ready: boolean;
  pendingReportCount: number;
  versionNumber: string;
  buildNumber: string;
  tourInProgress: boolean;
  /** The options drop-down of the top bar. */
  optionsOpen: boolean;
  /** Bumped whenever the work-order state may have changed, so the bar re-reads it. */
  workOrderRevision: number;
}

/**
 * The page's root controller: view switching with its locks and gates, the
 * keep-alive, uploads when the phone comes online, the top bar's predicates and
 * work-order button, and the guided tours.
 */
export class NavCtrl {
  readonly state: NavState = shallowReactive({
    ready: false,
    pendingReportCount: 0,
    versionNumber: '',
    buildNumber: '',
    tourInProgress: false,
    optionsOpen: false,
    workOrderRevision: 0,
  });

  private onlineBeforeStart = false;
  private countSequence = 0;
  private tourSequence = 0;

  constructor(private readonly registry: AppRegistry) {
    // the cloud client sets the shared cloudUrl as it is made, before the dialogs start
    registry.get('cloud');
    // the online listener works from creation; the rest waits for start-up
    registry.get('network').onOnline(() => this.onOnline());
    registry.get('setupSequence').done.then(() => this.start());
  }

  private get globals() {
    return this.registry.get('globals');
  }

  private get bus() {
    return this.registry.get('bus');
  }

  /** The view state shown now, if any. */
  currentView(): ViewName | undefined {
    return this.registry.get('pageRouter').current.value;
  }

  private start(): void {
    this.state.pendingReportCount = 0;
    this.registry.get('appLifecycle').appVersion().then(
      ({ version, build }) => {
        this.state.versionNumber = `v${String(version)}`;
        this.state.buildNumber = String(build).slice(0, -3);
      },
      (err: unknown) => log(`app version unavailable: ${errorMessage(err)}`),
    );
    // the count follows every opening of a view with the badge, however it was switched to
    watch(
      () => this.currentView(),
      (view) => {
        if (view && !withoutBadge.has(view)) this.refreshPendingCount();
      },
      { flush: 'sync' },
    );
    this.bus.on('workOrderRowsChanged', () => this.refreshPendingCount());
    this.state.ready = true;
    this.setView(this.globals.defaults.view);
    this.keepAlive();
    if (this.onlineBeforeStart) {
      this.onlineBeforeStart = false;
      this.onOnline();
    }
  }

  /** Asks for `view`; the switch, or its refusal, happens 350 ms later on the state of that moment. */
  setView(view: ViewName): void {
    // the page's code, when it has yet to load, comes in during the wait
    this.registry.get('pageRouter').preload(view);
    setTimeout(() => this.switchTo(view), VIEW_SWITCH_DELAY_MS);
  }

  private switchTo(view: ViewName): void {
    // the settings screen lifts the body while the soft keyboard is up
    globalThis.document?.body?.style.setProperty('margin-top', '0');
    if (this.globals.firmwareProcessBegin) {
      this.bus.emit('alert', { alertType: 'firmwareUpdate' });
      return;
    }
    if (this.globals.speedTestStart) {
      this.bus.emit('alert', { alertType: 'speedTestRunning' });
      return;
    }
    this.stopTour();
    // both gates run, so each can raise its dialog
    const cloudOk = this.checkCloudStatus(view);
    const masterOk = this.checkMasterStatus(view);
    if (!cloudOk || !masterOk) return;
    this.state.optionsOpen = false;
    switchPage(this.registry.lazy('pageRouter', 'bus', 'globals'), view);
  }

  checkCloudStatus(view: string): boolean {
    if (this.globals.signedIntoCloud === true || withoutSignIn.has(view)) return true;
    this.bus.emit('error', { errorType: 'notSignedIn' });
    return false;
  }

  checkMasterStatus(view: string): boolean {
    const globals = this.globals;
    if (!globals.masterConnected) {
      if (!needMaster.has(view)) return true;
      this.bus.emit('error', { errorType: 'masterNotConnected' });
      return false;
    }
    if (
      (view === 'signalStrength' && !globals.signalStrengthHideAlert) ||
      (view === 'timeGraph' && !globals.timegraphHideAlert)
    ) {
      this.bus.emit('alert', { alertType: 'alertMasterDisconnect' });
    }
    return true;
  }

  private keepAlive(): void {
    try {
      if (this.globals.masterConnected) this.registry.get('webSocket').send('ping');
    } catch (err) {
      log(`keep-alive ping failed: ${errorMessage(err)}`);
    }
    setTimeout(() => this.keepAlive(), KEEP_ALIVE_MS);
  }

  private onOnline(): void {
    if (!this.registry.get('setupSequence').done.resolved) {
      this.onlineBeforeStart = true;
      return;
    }
    startUploadRun(this.registry.lazy('globals', 'cloud'));
  }

  /**
   * Queries the number of closed work orders again; call after every change of
   * the work-order rows or of the open work order. The latest query wins.
   */
  refreshPendingCount(): void {
    this.state.workOrderRevision++;
    const database = this.registry.get('database');
    const sequence = ++this.countSequence;
    let query: Promise<unknown[]>;
    try {
      query = database.getAllClosedRecord();
    } catch (err) {
      log(`closed work orders not counted: ${errorMessage(err)}`);
      return;
    }
    query.then(
      (rows) => {
        if (sequence === this.countSequence && Array.isArray(rows)) this.state.pendingReportCount = rows.length;
      },
      (err: unknown) => log(`closed work orders not counted: ${errorMessage(err)}`),
    );
  }

  /** Whether the badge shows on the current view: only where it belongs and while work orders wait. */
  displayPendingData(): boolean {
    const view = this.currentView();
    if (!view || withoutBadge.has(view)) return false;
    return this.state.pendingReportCount > 0;
  }

  displayBackBtn(): boolean {
    const view = this.currentView();
    return view !== undefined && view !== 'home';
  }

  displayOptionsBtn(): boolean {
    const view = this.currentView();
    return view !== undefined && view !== 'home' && view !== 'settings';
  }

  displayFilterBtn(): boolean {
    const view = this.currentView();
    return view !== undefined && withFilter.has(view);
  }

  isHomeScreen(): boolean {
    return this.currentView() === 'home';
  }

  isUploadAvailable(): boolean {
    const view = this.currentView();
    return view !== undefined && view !== 'home' && !withoutBadge.has(view);
  }

  /** A work order is open while `openWorkOrder` holds a row id. */
  anyOpenWorkOrder(): boolean {
    void this.state.workOrderRevision;
    const id = this.registry.get('keyValueStore').getItem('openWorkOrder');
    return id !== null && id !== '';
  }

  /** The work-order button: close the open work order on home, else take a snapshot. */
  displaySnapshotModal(): void {
    const globals = this.globals;
    if (globals.signedIntoCloud !== true) {
      this.bus.emit('error', { errorType: 'notSignedIn' });
      return;
    }
    const dialogs = this.registry.get('dialogs');
    const open = this.anyOpenWorkOrder();
    if (this.isHomeScreen()) {
      if (!open) this.bus.emit('alert', { alertType: 'noOpenWorkOrder' });
      else dialogs.open(CLOSE_DIALOG_ID);
      return;
    }
    const store = this.registry.get('accessPoints');
    const connected = globals.masterConnected === true;
    // the snapshot holds the store's lists themselves, not copies
    const channels = connected ? store.channels : [];
    globals.currentSnapshotData = this.registry.get('utils').snapshot('', channels, store.accessPoints, '', '', connected);
    dialogs.open(open ? SNAPSHOT_DIALOG_ID : ORDER_DETAILS_DIALOG_ID);
  }

  toggleOptions(): void {
    this.state.optionsOpen = !this.state.optionsOpen;
  }

  closeOptions(): void {
    this.state.optionsOpen = false;
  }

  /** Opens the access-point filter dialog from the options menu. */
  openFilter(): void {
    this.state.optionsOpen = false;
    this.registry.get('filterModalCtrl').open();
  }

  /** Starts the guided tour of the current view; without an overlay or a tour it ends at once. */
  startTour(): void {
    this.state.optionsOpen = false;
    const sequence = ++this.tourSequence;
    this.state.tourInProgress = true;
    const end = () => {
      if (sequence === this.tourSequence) this.state.tourInProgress = false;
    };
    const overlay = this.registry.optional('tourOverlay');
    const view = this.currentView();
    const tour = view ? this.globals.tours.get(view) : undefined;
    if (!overlay || !tour) {
      end();
      return;
    }
    try {
      overlay.start(tour).then(end, (err: unknown) => {
        log(`tour ended with an error: ${errorMessage(err)}`);
        end();
      });
    } catch (err) {
      log(`tour could not start: ${errorMessage(err)}`);
      end();
    }
  }

  stopTour(): void {
    if (!this.state.tourInProgress) return;
    try {
      this.registry.optional('tourOverlay')?.stop();
    } catch (err) {
      log(`tour could not stop: ${errorMessage(err)}`);
    }
  }
}

/** What a page switch uses. */
export interface PageSwitchDeps {
  readonly pageRouter: Pick<PageRouter<ViewName>, 'go'>;
  readonly bus: AppBus;
  readonly globals: Pick<Globals, 'events'>;
}

/**
 * Switches the page router and, once the switch has settled either way, raises
 * `transitiondone` from a zero-delay timer, after the new page is laid out.
 */
export function switchPage(deps: PageSwitchDeps, view: ViewName): void {
  const announce = () => setTimeout(() => deps.bus.emit(deps.globals.events.transitionDone), 0);
  let switching: Promise<void>;
  try {
    switching = deps.pageRouter.go(view);
  } catch (err) {
    log(`view ${String(view)} not shown: ${errorMessage(err)}`);
    announce();
    return;
  }
  switching.then(announce, (err: unknown) => {
    log(`view ${String(view)} not shown: ${errorMessage(err)}`);
    announce();
  });
}
