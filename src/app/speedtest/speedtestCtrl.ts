import { shallowReactive } from 'vue';
import type { Completion } from '../../core/completion';
import type { PageRouter } from '../../core/pageRouter';
import { readJson, type KeyValueStore } from '../../platform/keyValueStore';
import type { AppBus } from '../appEvents';
import type { MasterLink } from '../masterLink/masterLink';
import type { Globals } from '../setup/globals';
import type { ViewName } from '../viewNames';
import type { SpeedtestManager } from './speedtestManager';
import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import { gaugeFonts } from './ringGeometry';
import { CLEARED_TEXT, RingGauge, gaugeKinds, type GaugeKind } from './ringGauge';
import { lineFlags, linkPicture, requirementIndex, startRefusal, type LinkPicture } from './speedtestChecks';
import { readResults, type ResultPart } from './speedtestResults';

export const GAUGE_UPDATE_INTERVAL_MS = 3000;
export const GAUGE_UPDATE_DEGREES = 360;
export const GAUGE_CLEAR_MS = 10;
export const TEST_STOP_DELAY_MS = 1500;

export interface SpeedtestState {
  strings: StringTable | undefined;
  gatewayConnected: boolean;
  internetConnected: boolean;
  /** A test started here runs. */
  testInProgress: boolean;
}

/** The services the screen is made from. */
export interface SpeedtestDeps {
  /** The screen's own service, made with its first visit. */
  readonly speedtestManager: SpeedtestManager;
  readonly setupSequence: { readonly done: Completion };
  readonly globals: Globals;
  readonly bus: AppBus;
  readonly pageRouter: Pick<PageRouter<ViewName>, 'current'>;
  readonly webSocket: MasterLink;
  readonly keyValueStore: KeyValueStore;
}

/** What the screen needs of its page: the size that the gauges are drawn for. */
export interface SpeedtestPage {
  bodyHeight: () => number;
  windowWidth: () => number;
  document?: Document;
}

const gaugeOrder: readonly GaugeKind[] = ['ping', 'upload', 'download'];

/**
 * The speed-test screen, one a visit: the master runs the test, the screen checks
 * what the test needs, starts and stops it, and shows the master's results in
 * three ring gauges and in `globals.speedTestValue`.
 */
export class SpeedtestCtrl {
  readonly state: SpeedtestState = shallowReactive({
    strings: undefined,
    gatewayConnected: false,
    internetConnected: false,
    testInProgress: false,
  });
  private readonly gauges = new Map<GaugeKind, RingGauge>();
  private readonly unlisten: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly deps: SpeedtestDeps,
    private readonly page: SpeedtestPage,
  ) {
    void deps.speedtestManager;
    deps.setupSequence.done.then(() => this.enter());
  }

  private get globals() {
    return this.deps.globals;
  }

  private enter(): void {
    if (this.closed) return;
    const globals = this.globals;
    const bus = this.deps.bus;
    this.state.strings = globals.strings;
    this.unlisten.push(
      bus.on('newGatewayStatus', () => this.copyFlags()),
      bus.on('ooklaResults', (payload) => this.showResults(payload)),
      bus.on('error', () => {
        if (this.deps.pageRouter.current.value === 'speedtest' && this.state.testInProgress) this.stopOoklaTest();
      }),
    );
    this.state.testInProgress = false;
    this.copyFlags();
    if (globals.masterConnected) {
      const link = this.deps.webSocket;
      link.send('live_scan_stop');
      globals.liveModeAllowed = false;
      link.send('info');
    }
    this.copyFlags();
    const fonts = gaugeFonts(this.page.windowWidth());
    for (const kind of gaugeOrder) {
      this.gauges.set(kind, new RingGauge(gaugeKinds[kind].container, { fonts, bodyHeight: this.page.bodyHeight, document: this.page.document }));
    }
  }

  /** The screen closes: the live scan may run again, and the screen hears nothing more. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.globals.liveModeAllowed = true;
    for (const unlisten of this.unlisten.splice(0)) unlisten();
  }

  text(path: TextPath): string {
    return readText(this.state.strings, path);
  }

  /** The requirement text for the master's flags. */
  requirement(): string {
    return readText(this.state.strings, 'speedtest.requirements', requirementIndex(this.state));
  }

  picture(): LinkPicture {
    return linkPicture(this.state);
  }

  /** Start may go on only while both flags are set (the button looks dimmed otherwise). */
  get ready(): boolean {
    return this.state.gatewayConnected && this.state.internetConnected;
  }

  startSpeedtest(): void {
    const refusal = startRefusal(this.state, readJson(this.deps.keyValueStore, 'ooklaData'));
    if (refusal) {
      this.deps.bus.emit('error', { errorType: refusal });
      return;
    }
    this.clearGauges();
    this.state.testInProgress = true;
    this.globals.speedTestStart = true;
    this.deps.webSocket.send('ookla_start');
  }

  stopSpeedtest(): void {
    this.stopOoklaTest();
  }

  /** Ends the test here at once; the master hears of it 1500 ms later, whatever happens meanwhile. */
  stopOoklaTest(): void {
    this.clearGauges();
    this.state.testInProgress = false;
    this.globals.speedTestStart = false;
    const link = this.deps.webSocket;
    // the timer belongs to the command, not to the screen: it fires after the screen has closed too
    setTimeout(() => link.send('test_stop'), TEST_STOP_DELAY_MS);
  }

  clearGauges(): void {
    for (const kind of gaugeOrder) this.update(kind, GAUGE_CLEAR_MS, CLEARED_TEXT, 0);
  }

  private copyFlags(): void {
    Object.assign(this.state, lineFlags(this.globals));
  }

  private showResults(payload: { down: unknown; up: unknown; ping: unknown } | undefined): void {
    this.state.testInProgress = false;
    const globals = this.globals;
    globals.speedTestStart = false;
    const result = readResults(payload);
    const value = globals.speedTestValue;
    value.ping = this.fill('ping', result.ping);
    value.up = this.fill('upload', result.up);
    value.down = this.fill('download', result.down);
  }

  /** A part with a figure fills its ring; one without leaves the gauge as it was. */
  private fill(kind: GaugeKind, part: ResultPart): number {
    if (part.text !== undefined) this.update(kind, GAUGE_UPDATE_INTERVAL_MS, part.text, GAUGE_UPDATE_DEGREES);
    return part.stored;
  }

  private update(kind: GaugeKind, duration: number, text: string, degrees: number): void {
    this.gauges.get(kind)?.updateElement(gaugeKinds[kind].container, duration, text, degrees);
  }
}
