import type { ViewName } from '../viewNames';
import { hasBadge } from '../workOrders/pendingCount';

/** What the top bar shows depends on the view shown; none of it shows without one. */
type Shown = ViewName | undefined;

const withFilter: ReadonlySet<string> = new Set(['timeGraph', 'apTable', 'signalStrength', 'zigbee']);

export function displayBackBtn(view: Shown): boolean {
  return view !== undefined && view !== 'home';
}

export function displayOptionsBtn(view: Shown): boolean {
  return view !== undefined && view !== 'home' && view !== 'settings';
}

export function displayFilterBtn(view: Shown): boolean {
  return view !== undefined && withFilter.has(view);
}

export function isHomeScreen(view: Shown): boolean {
  return view === 'home';
}

/** The views with the camera or document icon: every view with the badge but home. */
export function isUploadAvailable(view: Shown): boolean {
  return view !== undefined && view !== 'home' && hasBadge(view);
}
