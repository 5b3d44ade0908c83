import { shallowReactive } from 'vue';
import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import { log } from '../../core/log';
import type { Completion } from '../../core/completion';
import type { PageRouter } from '../../core/pageRouter';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { AlertType } from '../appEvents';
import { developmentCloudUrl, productionCloudUrl } from '../cloud/cloudAddresses';
import type { MasterLink } from '../masterLink/masterLink';
import type { NavCtrl } from '../navigation/navCtrl';
import type { Globals } from '../setup/globals';
import type { Dialogs } from '../ui/dialogs';
import { followStrings, type StringsSource } from '../ui/followStrings';
import type { GlobalSettings } from '../viewSettings/globalSettings';
import type { ViewName } from '../viewNames';

export const NOTICE_DIALOG_ID = 'alert-modal';
export const CONFIRM_DIALOG_ID = 'alert-modal-button';
export const CLOUD_URL_DIALOG_ID = 'alert-cloud-url';

type AlertDialogId = typeof NOTICE_DIALOG_ID | typeof CONFIRM_DIALOG_ID | typeof CLOUD_URL_DIALOG_ID;

interface Notice {
  dialog: AlertDialogId;
  heading?: TextPath;
  body?: TextPath;
}

/** The alert vocabulary: every notice a part may raise, with its dialog and texts. */
export const notices: Readonly<Record<AlertType, Notice>> = {
  alertMasterDisconnect: { dialog: NOTICE_DIALOG_ID, heading: 'alertModal.speedTestRunning.heading', body: 'alertModal.masterDisconnectMessage' },
  signInSuccessful: { dialog: NOTICE_DIALOG_ID, heading: 'alertModal.signInSuccessfulTitle', body: 'alertModal.signInSuccessfulMessage' },
  signInUnSuccessful: { dialog: NOTICE_DIALOG_ID, heading: 'alertModal.signInUnSuccessful.heading', body: 'alertModal.signInUnSuccessful.sub' },
  firmwareUpdate: { dialog: NOTICE_DIALOG_ID, heading: 'alertModal.firmware_change_page.heading', body: 'alertModal.firmware_change_page.sub' },
  noNetwork: { dialog: NOTICE_DIALOG_ID, heading: 'alertModal.firmware_download_issue.heading', body: 'alertModal.firmware_download_issue.sub' },
  noOpenWorkOrder: { dialog: NOTICE_DIALOG_ID, heading: 'alertModal.openWorkOrder.heading', body: 'alertModal.openWorkOrder.sub' },
  firmwareUploadIssue: { dialog: NOTICE_DIALOG_ID, heading: 'alertModal.firmwareUploadIssue.heading', body: 'alertModal.firmwareUploadIssue.sub' },
  lowBattery: { dialog: NOTICE_DIALOG_ID, heading: 'alertModal.lowBattery.heading', body: 'alertModal.lowBattery.sub' },
  speedTestRunning: { dialog: CONFIRM_DIALOG_ID, heading: 'alertModal.speedTestRunning.heading', body: 'alertModal.speedTestRunning.sub' },
  cloudUrlSelect: { dialog: CLOUD_URL_DIALOG_ID },
};

/** The notice of `type`; a payload from outside the compiler may name none. */
function noticeOf(type: unknown): Notice | undefined {
  return typeof type === 'string' && Object.hasOwn(notices, type) ? notices[type as AlertType] : undefined;
}

/** The cloud address as the field shows it: built-in addresses without "https://", others without "http://". */
export function cloudUrlFieldText(url: string | undefined): string {
  const text = url ?? '';
  if (text === productionCloudUrl || text === developmentCloudUrl) return text.replace('https://', '');
  return text.replace('http://', '');
}

/**
 * The base address for a typed entry: trimmed and lower-cased; an entry with its
 * scheme is kept, any other gets "https://". An empty entry gives none.
 */
export function normaliseCloudEntry(entry: string): { text: string; url: string | undefined } {
  const text = String(entry ?? '').trim().toLowerCase();
  if (text === '') return { text, url: undefined };
  if (text.startsWith('http://') || text.startsWith('https://')) return { text, url: text };
  return { text, url: `https://${text}` };
}

export interface AlertState {
  strings: StringTable | undefined;
  alertHeader: string;
  alertBody: string;
  showCheckbox: boolean;
  /** The hide box of the master-disconnect notice; nothing clears it. */
  hideChecked: boolean;
  /** The cloud-address field, bound both ways. */
  cloudUrl: string;
}

/** What the alert dialogs are made from. */
export interface AlertModalDeps extends StringsSource {
  readonly dialogs: Dialogs;
  readonly setupSequence: { readonly done: Completion };
  readonly globals: Pick<Globals, 'strings' | 'cloudUrl' | 'timegraphHideAlert' | 'signalStrengthHideAlert' | 'masterConnected' | 'speedTestStart'>;
  readonly globalSettings: Pick<GlobalSettings, 'hideMasterDisconnect'>;
  readonly pageRouter: Pick<PageRouter<ViewName>, 'current'>;
  readonly webSocket: Pick<MasterLink, 'send'>;
  readonly navCtrl: Pick<NavCtrl, 'setView'>;
  readonly keyValueStore: Pick<KeyValueStore, 'setItem'>;
}

/** The notice dialog, the stop-speed-test confirmation and the hidden cloud-address dialog. */
export class AlertModalCtrl {
  readonly state: AlertState = shallowReactive({
    strings: undefined,
    alertHeader: '',
    alertBody: '',
    showCheckbox: false,
    hideChecked: false,
    cloudUrl: '',
  });

  constructor(private readonly deps: AlertModalDeps) {
    const dialogs = deps.dialogs;
    for (const id of [NOTICE_DIALOG_ID, CONFIRM_DIALOG_ID, CLOUD_URL_DIALOG_ID] as const) dialogs.define(id);
    deps.setupSequence.done.then(() => this.start());
  }

  private start(): void {
    const globals = this.deps.globals;
    const bus = this.deps.bus;
    followStrings(this.deps, this.state);
    this.state.cloudUrl = cloudUrlFieldText(globals.cloudUrl);
    bus.on('alert', (payload) => this.onAlert(payload?.alertType));
  }

  /** Label of the current table, for the template. */
  text(path: TextPath): string {
    return readText(this.state.strings, path);
  }

  private onAlert(type: unknown): void {
    const notice = noticeOf(type);
    if (!notice) {
      log('ERROR: no notice of that type');
      return;
    }
    if (notice.heading && notice.body) {
      this.state.alertHeader = this.text(notice.heading);
      this.state.alertBody = this.text(notice.body);
    }
    this.state.showCheckbox = type === 'alertMasterDisconnect';
    this.deps.dialogs.open(notice.dialog);
  }

  private close(id: AlertDialogId): void {
    this.deps.dialogs.close(id);
  }

  /** OK of the plain notice; only a master-disconnect notice reads its hide box. */
  done(): void {
    const dialogs = this.deps.dialogs;
    if (!dialogs.isOpen(NOTICE_DIALOG_ID)) return;
    this.close(NOTICE_DIALOG_ID);
    if (!this.state.showCheckbox || !this.state.hideChecked) return;
    this.deps.globalSettings.hideMasterDisconnect(true);
    const globals = this.deps.globals;
    // the view shown now: the navigation switched right after raising the notice
    const view = this.deps.pageRouter.current.value;
    if (view === 'timeGraph') globals.timegraphHideAlert = true;
    else if (view === 'signalStrength') globals.signalStrengthHideAlert = true;
  }

  setHideChecked(checked: boolean): void {
    this.state.hideChecked = checked === true;
  }

  cancelStop(): void {
    this.close(CONFIRM_DIALOG_ID);
  }

  /** OK of the stop-speed-test question. */
  sendStopWebsocket(): void {
    const dialogs = this.deps.dialogs;
    if (!dialogs.isOpen(CONFIRM_DIALOG_ID)) return;
    this.close(CONFIRM_DIALOG_ID);
    const globals = this.deps.globals;
    if (globals.masterConnected) this.deps.webSocket.send('test_stop');
    globals.speedTestStart = false;
    this.deps.navCtrl.setView('home');
  }

  setCloudUrl(text: string): void {
    this.state.cloudUrl = String(text ?? '');
  }

  cancelCloudUrl(): void {
    this.close(CLOUD_URL_DIALOG_ID);
  }

  /** OK of the cloud-address dialog; an empty entry is refused and the dialog stays open. */
  newCloudUrl(): void {
    const { text, url } = normaliseCloudEntry(this.state.cloudUrl);
    this.state.cloudUrl = text;
    if (url === undefined) return;
    this.close(CLOUD_URL_DIALOG_ID);
    const globals = this.deps.globals;
    globals.cloudUrl = url;
    this.deps.keyValueStore.setItem('cloudUrl', url);
    this.deps.bus.emit('newCloudUrl');
    log(`cloud address set to ${text}`);
  }
}
