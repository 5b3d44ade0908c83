import { errorMessage, log } from '../../core/log';
import type { PageRouter } from '../../core/pageRouter';
import type { AppBus } from '../appEvents';
import type { Globals } from '../setup/globals';
import type { TourRunner } from '../tours/tourRunner';
import type { ViewName } from '../viewNames';

export const VIEW_SWITCH_DELAY_MS = 350;

/** Views that open without a cloud sign-in. */
const withoutSignIn: ReadonlySet<string> = new Set(['home', 'settings', 'apTable', 'apGraph', 'timeGraph', 'signalStrength']);
/** Views that need the master unit. */
const needMaster: ReadonlySet<string> = new Set(['utilization', 'zigbee', 'speedtest']);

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

/** What a view switch reads and raises. */
export interface ViewSwitchDeps extends PageSwitchDeps {
  readonly pageRouter: Pick<PageRouter<ViewName>, 'go' | 'preload'>;
  readonly globals: Pick<
    Globals,
    | 'events'
    | 'firmwareProcessBegin'
    | 'speedTestStart'
    | 'signedIntoCloud'
    | 'masterConnected'
    | 'signalStrengthHideAlert'
    | 'timegraphHideAlert'
  >;
  readonly tourRunner: Pick<TourRunner, 'stop'>;
}

/** View switching: the delay, the two locks, the two gates, then the page switch. */
export class ViewSwitch {
  /** `beforeSwitch` runs once both gates have let a switch through, just before it. */
  constructor(
    private readonly deps: ViewSwitchDeps,
    private readonly beforeSwitch: () => void,
  ) {}

  /** Asks for `view`; the switch, or its refusal, happens 350 ms later on the state of that moment. */
  setView(view: ViewName): void {
    // the page's code, when it has yet to load, comes in during the wait
    this.deps.pageRouter.preload(view);
    setTimeout(() => this.switchTo(view), VIEW_SWITCH_DELAY_MS);
  }

  private switchTo(view: ViewName): void {
    // the settings screen lifts the body while the soft keyboard is up
    globalThis.document?.body?.style.setProperty('margin-top', '0');
    const globals = this.deps.globals;
    if (globals.firmwareProcessBegin) {
      this.deps.bus.emit('alert', { alertType: 'firmwareUpdate' });
      return;
    }
    if (globals.speedTestStart) {
      this.deps.bus.emit('alert', { alertType: 'speedTestRunning' });
      return;
    }
    this.deps.tourRunner.stop();
    // both gates run, so each can raise its dialog
    const cloudOk = this.checkCloudStatus(view);
    const masterOk = this.checkMasterStatus(view);
    if (!cloudOk || !masterOk) return;
    this.beforeSwitch();
    switchPage(this.deps, view);
  }

  checkCloudStatus(view: string): boolean {
    if (this.deps.globals.signedIntoCloud === true || withoutSignIn.has(view)) return true;
    this.deps.bus.emit('error', { errorType: 'notSignedIn' });
    return false;
  }

  checkMasterStatus(view: string): boolean {
    const globals = this.deps.globals;
    if (!globals.masterConnected) {
      if (!needMaster.has(view)) return true;
      this.deps.bus.emit('error', { errorType: 'masterNotConnected' });
      return false;
    }
    if (
      (view === 'signalStrength' && !globals.signalStrengthHideAlert) ||
      (view === 'timeGraph' && !globals.timegraphHideAlert)
    ) {
      this.deps.bus.emit('alert', { alertType: 'alertMasterDisconnect' });
    }
    return true;
  }
}
