/*
 * Declares the contract between the page root and the components under it. `ViewDeps` gives the
 * services of each view's page, and `ShellServices` carries it as `pages` beside the router, the
 * link and the dialog controllers. Type imports are erased on compiling, so naming all these
 * controllers here loads none of their code, and pages that load on first visit stay out of
 * start-up.
 */
import type { Completion } from '../../core/completion';
import type { PageRouter } from '../../core/pageRouter';
import type { AlertModalCtrl } from '../alertModal/alertModalCtrl';
import type { ChangeLanguageModalCtrl } from '../changeLanguageModal/changeLanguageModalCtrl';
import type { ChangeRegionModalCtrl } from '../changeRegionModal/changeRegionModalCtrl';
import type { ErrorModalCtrl } from '../errorModal/errorModalCtrl';
import type { FilterModalCtrl } from '../filterModal/filterModalCtrl';
import type { HomeDeps } from '../home/homeCtrl';
import type { MasterLink } from '../masterLink/masterLink';
import type { MasterStatusModalCtrl } from '../masterStatusModal/masterStatusModalCtrl';
import type { NavCtrl } from '../navigation/navCtrl';
import type { SettingsPageDeps } from '../settings/settingsCtrl';
import type { SpeedtestDeps } from '../speedtest/speedtestCtrl';
import type { Dialogs } from '../ui/dialogs';
import type { TextSource } from '../ui/useText';
import type { ViewName } from '../viewNames';
import type { AppendSnapshotModalCtrl } from '../workOrders/dialogs/appendSnapshotModalCtrl';
import type { CloseWorkOrderModalCtrl } from '../workOrders/dialogs/closeWorkOrderModalCtrl';
import type { CustomerDetailsNewSnapshotModalCtrl } from '../workOrders/dialogs/customerDetailsNewSnapshotModalCtrl';
import type { OrderDetailsNewSnapshotModalCtrl } from '../workOrders/dialogs/orderDetailsNewSnapshotModalCtrl';
import type { SnapshotModalCtrl } from '../workOrders/dialogs/snapshotModalCtrl';
import type { WarningNewSnapshotModalCtrl } from '../workOrders/dialogs/warningNewSnapshotModalCtrl';

/**
 * What each page is handed as its `deps` prop: the services its controller is
 * made from. A page that still finds its services itself is handed nothing.
 */
export interface ViewDeps {
  home: HomeDeps;
  /**
   * The key is required though its value is undefined, so an object of this type still has to name
   * every view.
   */
  apGraph: undefined;
  apTable: undefined;
  timeGraph: undefined;
  signalStrength: undefined;
  /**
   * This page sits behind `lazyPage`, whose wrapper declares no props: `deps` arrives there among
   * the attributes and is passed on to the loaded page.
   */
  speedtest: SpeedtestDeps;
  utilization: undefined;
  zigbee: undefined;
  settings: SettingsPageDeps;
}

/**
 * What the page root hands down: the services it binds to, each dialog host's
 * controller and each page's deps; itself the texts' source of the top bar and
 * the filter dialog.
 */
export interface ShellServices extends TextSource {
  /**
   * `readonly` here and below fixes which service is handed down, at compile time only; the
   * service's own state may still change.
   */
  readonly pageRouter: PageRouter<ViewName>;
  /**
   * Narrowed to `done`, so components can follow the end of start-up but cannot drive the sequence
   * through this type.
   */
  readonly setupSequence: { readonly done: Completion };
  readonly dialogs: Dialogs;
  readonly navCtrl: NavCtrl;
  readonly masterStatusModalCtrl: MasterStatusModalCtrl;
  readonly webSocket: MasterLink;
  readonly filterModalCtrl: FilterModalCtrl;
  readonly alertModalCtrl: AlertModalCtrl;
  readonly errorModalCtrl: ErrorModalCtrl;
  readonly snapshotModalCtrl: SnapshotModalCtrl;
  readonly appendSnapshotModalCtrl: AppendSnapshotModalCtrl;
  readonly warningNewSnapshotModalCtrl: WarningNewSnapshotModalCtrl;
  readonly closeWorkOrderModalCtrl: CloseWorkOrderModalCtrl;
  readonly orderDetailsNewSnapshotModalCtrl: OrderDetailsNewSnapshotModalCtrl;
  readonly customerDetailsNewSnapshotModalCtrl: CustomerDetailsNewSnapshotModalCtrl;
  readonly changeRegionModalCtrl: ChangeRegionModalCtrl;
  readonly changeLanguageModalCtrl: ChangeLanguageModalCtrl;
  /**
   * Indexed by view name, so each page gets the deps of its own view.
   */
  readonly pages: ViewDeps;
}
