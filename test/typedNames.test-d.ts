// Checked by `npm run typecheck` alone: each line under a @ts-expect-error must not compile,
// each line beside it, spelt right, must.
import type { AppBus } from '../src/app/appEvents';
import type { MasterLink } from '../src/app/masterLink/masterLink';
import type { AppRegistry } from '../src/app/services';
import type { Dialogs } from '../src/app/ui/dialogs';

export function misspeltNames(bus: AppBus, link: MasterLink, dialogs: Dialogs, registry: AppRegistry): void {
  bus.emit('newselection');
  // @ts-expect-error an event the app does not have
  bus.emit('newselecton');

  bus.emit('alert', { alertType: 'lowBattery' });
  // @ts-expect-error an alert type without a notice
  bus.emit('alert', { alertType: 'lowBatery' });

  bus.emit('error', { errorType: 'notSignedIn' });
  bus.emit('error', { errorType: 90 });
  // @ts-expect-error an app error without texts
  bus.emit('error', { errorType: 'notSignedInn' });

  link.send('live_scan_start');
  // @ts-expect-error a command the master link does not know
  link.send('live_scan_strat');

  dialogs.open('error-modal');
  // @ts-expect-error a dialog the page does not hold
  dialogs.open('error-modl');

  registry.get('navCtrl');
  // @ts-expect-error a service the app does not register
  registry.get('navCrtl');
}
