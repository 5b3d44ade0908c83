import { shallowReactive } from 'vue';
import { errorMessage, log } from '../../core/log';
import type { Completion } from '../../core/completion';
import type { PageRouter } from '../../core/pageRouter';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { Globals } from '../setup/globals';
import type { TourRunner } from '../tours/tourRunner';
import type { Dialogs } from '../ui/dialogs';
import type { ViewName } from '../viewNames';
import type { OnlineUpload } from '../workOrders/onlineUpload';
import type { PendingCount } from '../workOrders/pendingCount';
import type { WorkOrderButton } from '../workOrders/workOrderButton';
import { keepAlive, type KeepAliveDeps } from './keepAlive';
import * as topBar from './topBar';
import { ViewSwitch, type ViewSwitchDeps } from './viewSwitch';

export interface NavState {
  /** Set once start-up has completed: the top bar's predicates hold from then on. */
  ready: boolean;
  readonly pendingReportCount: number;
  versionNumber: string;
  buildNumber: string;
  readonly tourInProgress: boolean;
  /** The options drop-down of the top bar. */
  optionsOpen: boolean;
}

/** What the root controller is made from. */
export interface NavDeps extends ViewSwitchDeps, KeepAliveDeps {
  /** Read only to be made, before anything else. */
  readonly cloud: unknown;
  readonly onlineUpload: Pick<OnlineUpload, 'listen' | 'start'>;
  readonly setupSequence: { readonly done: Completion };
  readonly appLifecycle: Pick<AppLifecycle, 'appVersion'>;
  readonly pageRouter: Pick<PageRouter<ViewName>, 'current' | 'go' | 'preload'>;
  readonly globals: ViewSwitchDeps['globals'] & KeepAliveDeps['globals'] & Pick<Globals, 'defaults'>;
  readonly pendingCount: PendingCount;
  readonly workOrderButton: WorkOrderButton;
  readonly tourRunner: TourRunner;
  readonly dialogs: Pick<Dialogs, 'open'>;
}

/**
 * The page's root controller. It starts the app's navigation once start-up has
 * completed and is what the top bar binds to: view switching, the badge, the
 * predicates, the work-order button, the options menu and the guided tours.
 */
export class NavCtrl {
  readonly state: NavState;
  private readonly views: ViewSwitch;

  constructor(private readonly deps: NavDeps) {
    // the cloud client sets the shared cloudUrl as it is made, before the dialogs start
    void deps.cloud;
    this.state = shallowReactive({
      ready: false,
      get pendingReportCount() {
        return deps.pendingCount.state.count;
      },
      versionNumber: '',
      buildNumber: '',
      get tourInProgress() {
        return deps.tourRunner.state.inProgress;
      },
      optionsOpen: false,
    });
    this.views = new ViewSwitch(deps, () => this.closeOptions());
    // the online listener works from creation; the rest waits for start-up
    deps.onlineUpload.listen();
    deps.setupSequence.done.then(() => this.start());
  }

  /** The view state shown now, if any. */
  currentView(): ViewName | undefined {
    return this.deps.pageRouter.current.value;
  }

  private start(): void {
    this.deps.appLifecycle.appVersion().then(
      ({ version, build }) => {
        this.state.versionNumber = `v${String(version)}`;
        this.state.buildNumber = String(build).slice(0, -3);
      },
      (err: unknown) => log(`app version unavailable: ${errorMessage(err)}`),
    );
    this.deps.pendingCount.start();
    this.state.ready = true;
    this.setView(this.deps.globals.defaults.view);
    keepAlive(this.deps);
    this.deps.onlineUpload.start();
  }

  /** Asks for `view`; the switch, or its refusal, happens 350 ms later on the state of that moment. */
  setView(view: ViewName): void {
    this.views.setView(view);
  }

  checkCloudStatus(view: string): boolean {
    return this.views.checkCloudStatus(view);
  }

  checkMasterStatus(view: string): boolean {
    return this.views.checkMasterStatus(view);
  }

  /** Counts the closed work orders again; call after every change of the rows or of the open work order. */
  refreshPendingCount(): void {
    this.deps.pendingCount.refresh();
  }

  /** Whether the badge shows on the current view: only where it belongs and while work orders wait. */
  displayPendingData(): boolean {
    return this.deps.pendingCount.shows(this.currentView());
  }

  displayBackBtn(): boolean {
    return topBar.displayBackBtn(this.currentView());
  }

  displayOptionsBtn(): boolean {
    return topBar.displayOptionsBtn(this.currentView());
  }

  displayFilterBtn(): boolean {
    return topBar.displayFilterBtn(this.currentView());
  }

  isHomeScreen(): boolean {
    return topBar.isHomeScreen(this.currentView());
  }

  isUploadAvailable(): boolean {
    return topBar.isUploadAvailable(this.currentView());
  }

  /** A work order is open while `openWorkOrder` holds a row id. */
  anyOpenWorkOrder(): boolean {
    return this.deps.workOrderButton.isOpen();
  }

  /** The work-order button: close the open work order on home, else take a snapshot. */
  displaySnapshotModal(): void {
    this.deps.workOrderButton.press(this.currentView());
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
    this.deps.dialogs.open('filter-modal');
  }

  /** Starts the guided tour of the current view; without an overlay or a tour it ends at once. */
  startTour(): void {
    this.state.optionsOpen = false;
    this.deps.tourRunner.start(this.currentView());
  }

  stopTour(): void {
    this.deps.tourRunner.stop();
  }
}
