/*
 * Wires the whole app together. Registration stores one factory per service name, and a factory
 * runs when its service is first needed, either by start-up or by another service's lookup.
 * Factories that use `get` create what they need on the spot, while those that use `lazy` hand
 * over an object that looks a service up when it is read, which lets services refer to each other
 * in a circle. Start-up then walks two fixed name lists, services first and page-shell controllers
 * second, and the pages receive lookup objects built from the same registry.
 */
import { markRaw } from 'vue';
import { log } from '../core/log';
import { EventBus } from '../core/eventBus';
import { PageRouter, type PagePreparer } from '../core/pageRouter';
import { createGlobals } from './setup/globals';
import { viewNames, type ViewName } from './viewNames';
import { SetupSequence } from './setup/setupSequence';
import { Cloud } from './cloud/cloud';
import { Database } from './database/database';
import { ChannelValidator } from './region/channelValidator';
import { RegionCodeConverter } from './region/regionCodeConverter';
import { Utils } from './utils/utils';
import { AccessPointStoreService } from './accessPoints/accessPoints';
import { MasterLinkService, type MasterLinkDeps } from './masterLink/webSocket';
import { AlertModalCtrl } from './alertModal/alertModalCtrl';
import { ChangeLanguageModalCtrl, languageChoice } from './changeLanguageModal/changeLanguageModalCtrl';
import { ChangeRegionModalCtrl, regionChoice } from './changeRegionModal/changeRegionModalCtrl';
import { DialogChoice } from './ui/dialogChoice';
import { ErrorModalCtrl } from './errorModal/errorModalCtrl';
import { FilterModalCtrl } from './filterModal/filterModalCtrl';
import { MasterStatusModalCtrl } from './masterStatusModal/masterStatusModalCtrl';
import { NavCtrl } from './navigation/navCtrl';
import { TourRunner, type TourRunnerDeps } from './tours/tourRunner';
import { OnlineUpload } from './workOrders/onlineUpload';
import { PendingCount } from './workOrders/pendingCount';
import { startUploadRun } from './workOrders/startUploadRun';
import { WorkOrderButton } from './workOrders/workOrderButton';
import { GlobalSettings } from './viewSettings/globalSettings';
import { Dialogs } from './ui/dialogs';
import { SpinnerScreen } from './spinnerScreen/spinnerScreen';
import { SnapshotModalCtrl } from './workOrders/dialogs/snapshotModalCtrl';
import { AppendSnapshotModalCtrl } from './workOrders/dialogs/appendSnapshotModalCtrl';
import { WarningNewSnapshotModalCtrl } from './workOrders/dialogs/warningNewSnapshotModalCtrl';
import { CloseWorkOrderModalCtrl } from './workOrders/dialogs/closeWorkOrderModalCtrl';
import { OrderDetailsNewSnapshotModalCtrl } from './workOrders/dialogs/orderDetailsNewSnapshotModalCtrl';
import { CustomerDetailsNewSnapshotModalCtrl } from './workOrders/dialogs/customerDetailsNewSnapshotModalCtrl';
import { OpenWorkOrder } from './workOrders/openWorkOrder';
import { WorkOrderFlow } from './workOrders/workOrderFlow';
import { VisBuilder } from './charts/visBuilder';
import { BandMemory } from './charts/bandMemory';
import { ApTableState } from './apTable/apTableState';
import { ZigbeeManager } from './zigbee/zigbeeManager';
import { TimeGraphManager } from './timeGraph/timeGraphManager';
import { SpeedtestManager } from './speedtest/speedtestManager';
import type { AppEventDetails, AppEvents } from './appEvents';
import type { AppRegistry } from './services';
import type { ShellServices, ViewDeps } from './shell/shellServices';

/**
 * The services that start-up creates, in the order their creation chain makes
 * them; the order of creation is the order of the start-up continuations.
 */
export const startupServices = [
  'globals',
  'utils',
  'database',
  'webSocket',
  'regionCodeConverter',
  'setupSequence',
  'globalSettings',
  'accessPoints',
  'timeGraphManager',
] as const;

/** The page shell's controllers: navigation, master-status popover, then the dialogs in host order. */
export const pageShellControllers = [
  'navCtrl',
  'masterStatusModalCtrl',
  'filterModalCtrl',
  'alertModalCtrl',
  'errorModalCtrl',
  'snapshotModalCtrl',
  'appendSnapshotModalCtrl',
  'warningNewSnapshotModalCtrl',
  'closeWorkOrderModalCtrl',
  'orderDetailsNewSnapshotModalCtrl',
  'customerDetailsNewSnapshotModalCtrl',
  'changeRegionModalState',
  'changeRegionModalCtrl',
  'changeLanguageModalState',
  'changeLanguageModalCtrl',
] as const;

/**
 * Settings for registration that a caller may leave out; without `preparePage` the router is
 * simply built with undefined in its place.
 */
export interface AppOptions {
  /** Readies a view's page before the router shows it: the page shell loads pages with their first visit. */
  preparePage?: PagePreparer<ViewName>;
}

/** Registers every service of the app; nothing is created by registering. */
export function registerAppServices(registry: AppRegistry, options: AppOptions = {}): void {
  // The platform services named here, such as `keyValueStore`, `sqlStorage`, `appLifecycle` and
  // `credentialStore`, are not registered by this function, so the caller has to register them
  // before a factory looks them up. `workOrderRows` and `firmwareRows` are two parts of the one
  // database, so asking for either brings the database into being. `channelValidator` takes `done`
  // at once and therefore needs the setup sequence when it is created.
  registry
    .register('bus', () => new EventBus<AppEvents, AppEventDetails>())
    .register('pageRouter', () => new PageRouter(viewNames, options.preparePage))
    .register('globals', () => createGlobals())
    .register('utils', (r) => new Utils(r.get('globals'), r.get('keyValueStore')))
    .register('regionCodeConverter', () => new RegionCodeConverter())
    .register('openWorkOrder', (r) => new OpenWorkOrder(r.get('keyValueStore')))
    .register('database', (r) => databaseOf(r))
    .register('workOrderRows', (r) => r.get('database').workOrders)
    .register('firmwareRows', (r) => r.get('database').firmware)
    .register('cloud', (r) => cloudOf(r))
    .register('setupSequence', (r) => new SetupSequence(r.lazy('webSocket', 'database', 'appLifecycle', 'bus', 'globals',
      'statusBar', 'keyboard', 'device', 'keyValueStore', 'regionCodeConverter', 'credentialStore')))
    .register('channelValidator', (r) => new ChannelValidator(r.get('globals'), r.get('setupSequence').done));
  // Both take their services by late lookup. The setup sequence in turn names `webSocket`, so
  // neither side may depend on the other being finished while it is constructed.
  registry
    .register('webSocket', (r) => new MasterLinkService(masterLinkDeps(r)))
    .register('accessPoints', (r) => new AccessPointStoreService(r.lazy('globals', 'bus', 'utils', 'setupSequence', 'wifiScan', 'webSocket')));
  // The two dialog choices receive a function instead of a value: the region or language is read
  // from the globals when the choice calls it, not when the service is registered. The upload run
  // is passed as a function for the same reason, so `cloud` is not looked up merely because
  // `onlineUpload` exists.
  registry
    .register('globalSettings', (r) => new GlobalSettings(r.lazy('globals', 'setupSequence', 'keyValueStore', 'appLifecycle', 'bus')))
    .register('spinnerScreen', () => new SpinnerScreen())
    .register('dialogs', () => new Dialogs())
    .register('tourRunner', (r) => new TourRunner(tourRunnerDeps(r)))
    .register('pendingCount', (r) => new PendingCount(r.lazy('pageRouter', 'bus', 'workOrderRows')))
    .register('workOrderButton', (r) => new WorkOrderButton(r.lazy('globals', 'bus', 'workOrderFlow', 'openWorkOrder', 'accessPoints')))
    .register('onlineUpload', (r) => new OnlineUpload(r.lazy('network', 'setupSequence'), () => startUploadRun(r.lazy('globals', 'cloud'))))
    .register('navCtrl', (r) => new NavCtrl(r.lazy('cloud', 'onlineUpload', 'setupSequence', 'appLifecycle', 'pageRouter',
      'globals', 'bus', 'tourRunner', 'pendingCount', 'workOrderButton', 'webSocket', 'dialogs')))
    .register('masterStatusModalCtrl', (r) => new MasterStatusModalCtrl(r.lazy('setupSequence', 'globals')))
    .register('filterModalCtrl', (r) => new FilterModalCtrl(r.lazy('dialogs', 'setupSequence', 'tourRunner', 'accessPoints', 'globalSettings')))
    .register('alertModalCtrl', (r) => new AlertModalCtrl(r.lazy('dialogs', 'setupSequence', 'globals', 'bus', 'globalSettings',
      'pageRouter', 'webSocket', 'navCtrl', 'keyValueStore')))
    .register('errorModalCtrl', (r) => new ErrorModalCtrl(r.lazy('dialogs', 'setupSequence', 'bus', 'globals', 'pageRouter')))
    .register('changeRegionModalState', (r) => new DialogChoice(r.lazy('setupSequence'), () => regionChoice(r.get('globals'))))
    .register('changeRegionModalCtrl', (r) => new ChangeRegionModalCtrl(r.lazy('dialogs', 'setupSequence', 'globals', 'bus',
      'changeRegionModalState', 'regionCodeConverter', 'keyValueStore')))
    .register('changeLanguageModalState', (r) => new DialogChoice(r.lazy('setupSequence'), () => languageChoice(r.get('globals'))))
    .register('changeLanguageModalCtrl', (r) => new ChangeLanguageModalCtrl(r.lazy('dialogs', 'setupSequence', 'globals', 'bus',
      'changeLanguageModalState', 'keyValueStore')));
  // `apGraphState` and `utilizationState` are separate registrations of the same class, so the two
  // pages do not share their band memory. Of this group only `timeGraphManager` is in the start-up
  // list; the others wait until something asks for them. Creating `speedtestManager` reads `done`
  // straight away and so needs the setup sequence.
  registry
    .register('visBuilder', () => new VisBuilder())
    .register('apGraphState', () => new BandMemory())
    .register('apTableState', () => new ApTableState())
    .register('utilizationState', () => new BandMemory())
    .register('zigbeeManager', (r) => new ZigbeeManager(r.lazy('accessPoints')))
    .register('speedtestManager', (r) => new SpeedtestManager(r.get('setupSequence').done))
    .register('timeGraphManager', (r) =>
      new TimeGraphManager(r.lazy('globals', 'accessPoints', 'globalSettings', 'setupSequence', 'appLifecycle', 'bus')),
    );
  // These factories spread the name lists declared below as `const`, so they must not run before
  // this module has finished loading. The customer dialog also takes the order-details controller,
  // on top of the keyboard and the work-order rows.
  registry
    .register('workOrderFlow', (r) => new WorkOrderFlow(r.lazy('dialogs')))
    .register('snapshotModalCtrl', (r) => new SnapshotModalCtrl(r.lazy(...workOrderDialogServices)))
    .register('appendSnapshotModalCtrl', (r) => new AppendSnapshotModalCtrl(r.lazy(...closingDialogServices)))
    .register('warningNewSnapshotModalCtrl', (r) => new WarningNewSnapshotModalCtrl(r.lazy(...closingDialogServices)))
    .register('closeWorkOrderModalCtrl', (r) => new CloseWorkOrderModalCtrl(r.lazy(...closingDialogServices)))
    .register('orderDetailsNewSnapshotModalCtrl', (r) => new OrderDetailsNewSnapshotModalCtrl(r.lazy(...workOrderDialogServices, 'keyboard')))
    .register(
      'customerDetailsNewSnapshotModalCtrl',
      (r) =>
        new CustomerDetailsNewSnapshotModalCtrl(
          r.lazy(...workOrderDialogServices, 'keyboard', 'workOrderRows', 'orderDetailsNewSnapshotModalCtrl'),
        ),
    );
}

/** What every work-order dialog is made from; a dialog that closes a work order also takes what the close uses. */
const workOrderDialogServices = ['dialogs', 'workOrderFlow', 'setupSequence', 'globals', 'bus', 'pageRouter', 'spinnerScreen'] as const;
/**
 * Seven shared names plus three more. `as const` keeps the literal names, so `lazy` can give each
 * property its own type; a plain string array would lose that.
 */
const closingDialogServices = [...workOrderDialogServices, 'workOrderRows', 'openWorkOrder', 'cloud'] as const;

/**
 * Getters written by hand give the same late lookup as `lazy`, and allow one of the two names to
 * go through `optional`.
 */
function tourRunnerDeps(r: AppRegistry): TourRunnerDeps {
  return {
    // Asked for again at each read, so the runner does not hold on to the answer it got when it
    // was created. The overlay may be absent, and the runner has to cope with that.
    get tourOverlay() {
      return r.optional('tourOverlay');
    },
    get globals() {
      return r.get('globals');
    },
  };
}

/** What the master link is made from; the tests that give it another address make it from the same. */
export function masterLinkDeps(r: AppRegistry): MasterLinkDeps {
  // Lookup is late here because the database is reached through the link and the link through the
  // setup sequence; nothing in this list is created just by building the object.
  return r.lazy('globals', 'bus', 'keyValueStore', 'socketFactory', 'masterNetwork', 'fileTransfer', 'database');
}

/**
 * Builds the database from services that are mostly looked up at once, so storage, bus and alert
 * box must be registered by the time it is created. `openWorkOrder` comes into being here too,
 * although the start-up list does not name it.
 */
function databaseOf(r: AppRegistry): Database {
  const utils = r.get('utils');
  return new Database({
    storage: r.get('sqlStorage'),
    openWorkOrder: r.get('openWorkOrder'),
    bus: r.get('bus'),
    alertBox: r.get('systemAlert'),
    // The arrow keeps `utils` as the receiver of `getDate`; passing the bare method would lose its
    // `this`.
    now: () => utils.getDate(),
    // The setup sequence is looked up inside the function, not beside the other services. The
    // database is third in the start-up list and the setup sequence sixth, so an immediate lookup
    // would create the sequence too early and change the order of the start-up continuations. It
    // would also close a circle, as the sequence itself names the database.
    afterStartUp: (action) => r.get('setupSequence').done.then(action),
  });
}

/**
 * Unlike the getter below, the five plain fields are looked up when the cloud service is created.
 */
function cloudOf(r: AppRegistry): Cloud {
  return new Cloud({
    globals: r.get('globals'),
    bus: r.get('bus'),
    store: r.get('keyValueStore'),
    credentials: r.get('credentialStore'),
    http: r.get('httpClient'),
    // Reading this property can create the database, since the rows belong to it. As a getter it
    // puts that off until the cloud service really needs the rows.
    get workOrderRows() {
      return r.get('workOrderRows');
    },
  });
}

/** What each page's controller is made from; each service is looked up when the page reads it. */
export function viewDeps(r: AppRegistry): ViewDeps {
  // `markRaw` keeps Vue from wrapping a lookup object in a reactive proxy when it ends up in
  // reactive state, so pages get the services themselves. The access-point graph and the
  // utilization page take the same services except for their band memory.
  return {
    home: markRaw(r.lazy('setupSequence', 'globals', 'bus', 'navCtrl')),
    apGraph: markRaw(
      r.lazy('setupSequence', 'bus', 'globals', 'globalSettings', 'apGraphState', 'visBuilder', 'channelValidator', 'accessPoints'),
    ),
    apTable: markRaw(r.lazy('setupSequence', 'bus', 'globals', 'globalSettings', 'apTableState', 'accessPoints')),
    timeGraph: markRaw(r.lazy('setupSequence', 'bus', 'globals', 'globalSettings', 'timeGraphManager', 'visBuilder', 'webSocket')),
    signalStrength: markRaw(r.lazy('setupSequence', 'bus', 'globals', 'globalSettings', 'accessPoints', 'webSocket')),
    speedtest: markRaw(r.lazy('speedtestManager', 'setupSequence', 'globals', 'bus', 'pageRouter', 'webSocket', 'keyValueStore')),
    utilization: markRaw(
      r.lazy('setupSequence', 'bus', 'globals', 'globalSettings', 'utilizationState', 'visBuilder', 'channelValidator', 'accessPoints'),
    ),
    zigbee: markRaw(
      r.lazy('setupSequence', 'bus', 'globals', 'globalSettings', 'zigbeeManager', 'visBuilder', 'accessPoints', 'utils'),
    ),
    settings: markRaw(
      r.lazy('setupSequence', 'globals', 'bus', 'dialogs', 'spinnerScreen', 'httpClient', 'credentialStore', 'keyValueStore', 'fileArea', 'keyboard', 'cloud', 'database', 'webSocket', 'network'),
    ),
  };
}

/** What the page root binds to and hands down, as its `services` prop; nothing is made by handing it out. */
export function shellServices(r: AppRegistry): ShellServices {
  // Spreading the controller list makes each shell controller reachable under its own name, so a
  // name added there is offered to the page root as well.
  const services = r.lazy('pageRouter', 'setupSequence', 'globals', 'bus', 'dialogs', 'webSocket', ...pageShellControllers);
  // `Object.assign` adds `pages` to the lookup object itself. Spreading that object into a new one
  // would read its properties, and with that look up every service at this point.
  return markRaw(Object.assign(services, { pages: viewDeps(r) }));
}

/** Creates the services in start-up order, asks once for the position, then builds the page shell. */
export function startApp(registry: AppRegistry): void {
  // A factory that uses `get` can pull another service forward, so a new entry's own lookups
  // matter as much as its place in the list. For example, `database` asks for `utils`, which is
  // already there because it stands one place earlier.
  for (const name of startupServices) registry.createIfRegistered(name);
  // The answer is not awaited: the controllers below are created in the same pass, before either
  // message is logged. The position itself is dropped and only the outcome is logged. The second
  // handler also keeps a refused request from becoming an unhandled rejection.
  registry
    .get('position')
    .current()
    .then(
      () => log('position request answered'),
      () => log('position request failed'),
    );
  // Controllers come after the services, so the continuations they queue on start-up run behind
  // those of the services. The region and language states precede their controllers in the list
  // because the language controller, for one, reads its choice in such a continuation; whatever
  // the state queues has to run first.
  for (const name of pageShellControllers) registry.createIfRegistered(name);
}
