import { shallowReactive } from 'vue';
import type { TextPath } from '../../lang/stringTable';
import type { Completion } from '../../core/completion';
import type { NavCtrl } from '../navigation/navCtrl';
import type { Globals } from '../setup/globals';
import type { TextSource } from '../ui/useText';
import type { ViewName } from '../viewNames';

export const RIPPLE_MS = 1000;

export interface HomeTile {
  id: string;
  view: ViewName;
  label: TextPath;
}

/** The home menu: two rows of four. */
export const homeTiles: readonly (readonly HomeTile[])[] = [
  [
    { id: 'ap-graph', view: 'apGraph', label: 'home.apGraph' },
    { id: 'ap-table', view: 'apTable', label: 'home.apTable' },
    { id: 'time-graph', view: 'timeGraph', label: 'home.timeGraph' },
    { id: 'signal-strength', view: 'signalStrength', label: 'home.signalStrength' },
  ],
  [
    { id: 'speedtest', view: 'speedtest', label: 'home.speedtest' },
    { id: 'utilization', view: 'utilization', label: 'home.utilization' },
    { id: '802.15.4', view: 'zigbee', label: 'home.zigbee' },
    { id: 'settings', view: 'settings', label: 'home.settings' },
  ],
];

export interface Ripple {
  key: number;
  tileId: string;
  /** Centre of the circle inside the tile, px from the tile's top left. */
  x: number;
  y: number;
  /** Diameter: the tile's height. */
  size: number;
}

/** What the home controller uses. */
export interface HomeCtrlDeps {
  readonly setupSequence: { readonly done: Completion };
  readonly globals: Pick<Globals, 'customerGateWayData'>;
  readonly navCtrl: Pick<NavCtrl, 'setView'>;
}

/** What the home page is handed: its controller's services and its texts' source. */
export type HomeDeps = HomeCtrlDeps & TextSource;

/** The home view's controller, made anew on each visit of the home menu. */
export class HomeCtrl {
  readonly state = shallowReactive({ ripples: [] as readonly Ripple[] });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextKey = 0;

  constructor(private readonly deps: HomeCtrlDeps) {
    deps.setupSequence.done.then(() => {
      // a gateway picked on the 802.15.4 view is forgotten whenever the menu opens
      deps.globals.customerGateWayData = undefined;
    });
  }

  /** A tap on a tile at (x, y) inside it: one ripple, and the view requested. */
  tap(tile: HomeTile, x: number, y: number, tileHeight: number): void {
    const ripple: Ripple = { key: this.nextKey++, tileId: tile.id, x, y, size: Math.max(0, tileHeight) };
    this.state.ripples = [...this.state.ripples, ripple];
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.state.ripples = this.state.ripples.filter((r) => r !== ripple);
    }, RIPPLE_MS);
    this.timers.add(timer);
    this.deps.navCtrl.setView(tile.view);
  }

  /** The page is leaving: its ripple timers go with it. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.state.ripples = [];
  }
}
