import { viewDeps } from '../../src/app/appModule';
import type { AppRegistry } from '../../src/app/services';
import { SignalStrengthCtrl } from '../../src/app/signalStrength/signalStrengthCtrl';
import { TimeGraphCtrl } from '../../src/app/timeGraph/timeGraphCtrl';
import { fakeAnimations } from './fakeAnimations';

/**
 * The two views that work from the phone's scan, each on elements of the test's
 * document in place of its page. d3 takes its clock when first loaded: import
 * this module after `vi.useFakeTimers()`.
 */
export function openSignalStrength(registry: AppRegistry, options: { windowWidth?: number } = {}) {
  const windowWidth = options.windowWidth ?? 412;
  const box = document.body.appendChild(document.createElement('div'));
  box.id = windowWidth > 888 ? 'gauge-large-screen' : 'gauge-small-screen';
  const ctrl = new SignalStrengthCtrl(viewDeps(registry).signalStrength, { windowWidth: () => windowWidth, gaugeSize: () => ({ width: 400, height: 400 }) });
  return { ctrl, box };
}

export function openTimeGraph(registry: AppRegistry) {
  fakeAnimations();
  const container = document.body.appendChild(document.createElement('div'));
  const ctrl = new TimeGraphCtrl(viewDeps(registry).timeGraph, {
    container,
    chartWidth: () => 700,
    viewArea: () => ({ width: 1000, height: 500 }),
    windowWidth: () => 1024,
  });
  return { ctrl, container };
}

export type PhoneScanView = 'signalStrength' | 'timeGraph';

/** Either view, by its state name, as something that closes. */
export function openPhoneScanView(registry: AppRegistry, view: PhoneScanView): { close(): void } {
  return view === 'signalStrength' ? openSignalStrength(registry).ctrl : openTimeGraph(registry).ctrl;
}
