import { shallowReactive } from 'vue';
import { readText, type StringTable, type TextPath } from '../../lang/stringTable';
import type { Completion } from '../../core/completion';
import type { AppErrorName } from '../appEvents';
import { endFirmwareProcess } from '../firmware/firmwareProgress';
import { switchPage, type PageSwitchDeps } from '../navigation/viewSwitch';
import type { Globals } from '../setup/globals';
import type { Dialogs } from '../ui/dialogs';
import { followStrings, type StringsSource } from '../ui/followStrings';

export const ERROR_DIALOG_ID = 'error-modal';

interface MasterCode {
  stem: string;
  /** The code ends a firmware process: the navigation's lock is released and the live scan may run again. */
  endsFirmwareProcess: boolean;
}

const code = (stem: string, endsFirmwareProcess = false): MasterCode => ({ stem, endsFirmwareProcess });

/** The master's error codes; each stem names a `…Title` and a `…Message` text of `errorModal`. */
export const masterCodes: ReadonlyMap<number, MasterCode> = new Map([
  [10, code('unrecognizedCommand')],
  [11, code('corruptedMessage')],
  [12, code('commandOutOfRange')],
  [15, code('operationTimeout')],
  [16, code('operInProgress')],
  [20, code('noRadioConn')],
  [24, code('noGatewayEthernetConn')],
  [25, code('internalOperationError')],
  [26, code('noGatewayWirelessConn')],
  [40, code('internetUnreachable')],
  [41, code('internetBusy')],
  [67, code('loginPasswordBad')],
  [85, code('httpPostHeaderError')],
  [86, code('httpPostBodyError')],
  [87, code('httpPostBodyIncomplete')],
  [88, code('unexpectedMessage')],
  [90, code('insufficientSpace', true)],
  [91, code('hashValidationFailed', true)],
  [92, code('decompressFailed', true)],
  [93, code('firmwareMissing', true)],
  [94, code('firmwareWrong', true)],
  [95, code('firmwareCorrupt', true)],
  [100, code('deviceOpenFailed', true)],
  [101, code('deviceEraseFailed', true)],
  [102, code('writeFailed', true)],
  [103, code('writeValidationFailed', true)],
  [104, code('deviceNotFound', true)],
  [105, code('lowBattery', true)],
  [120, code('oldAppVersion')],
  [121, code('appNotOwner')],
]);

interface AppError {
  title: string;
  message: string;
  redirect: boolean;
}

const appError = (title: string, message: string, redirect = false): AppError => ({ title, message, redirect });

/** Failures the app itself detects, by name. */
export const appErrors: Readonly<Record<AppErrorName, AppError>> = {
  masterNotConnected: appError('masterNotConnectedTitle', 'masterNotConnectedMessage', true),
  notSignedIn: appError('cloudSignInTitle', 'cloudSignInMessage'),
  gatewayNotConnected: appError('gatewayNotConnectedTitle', 'gatewayNotConnectedMessage'),
  gatewayInternetNotConnected: appError('gatewayInternetNotConnectedTitle', 'gatewayInternetNotConnectedMessage'),
  signInProblem: appError('signInTitle', 'signInMessage'),
  noOoklaFile: appError('defaultTitle', 'noOoklaFileMessage'),
  cloudUploadProblem: appError('cloudUploadTitle', 'cloudUploadMessage'),
  noInternetConnection: appError('noInternetTitle', 'noInternetMessage'),
  databaseUnavailable: appError('defaultTitle', 'databaseUnavailableMessage'),
  phoneScanNotAllowed: appError('defaultTitle', 'phoneScanNotAllowedMessage'),
  // a work order kept unchanged after a failed write; what was typed is kept too
  workOrderNotSaved: appError('defaultTitle', 'workOrderNotSavedMessage'),
  workOrderNotClosed: appError('defaultTitle', 'workOrderNotClosedMessage'),
};

const defaultError = appError('defaultTitle', 'defaultMessage');

/** What an error type shows: the keys of its texts, whether OK returns home, whether it ends a firmware process. */
export function describeError(errorType: unknown): AppError & { endsFirmwareProcess: boolean } {
  if (typeof errorType === 'number') {
    const master = masterCodes.get(errorType);
    if (!master) return { ...defaultError, endsFirmwareProcess: false };
    return { title: `${master.stem}Title`, message: `${master.stem}Message`, redirect: false, endsFirmwareProcess: master.endsFirmwareProcess };
  }
  const named = typeof errorType === 'string' && Object.hasOwn(appErrors, errorType) ? appErrors[errorType as AppErrorName] : undefined;
  return { ...(named ?? defaultError), endsFirmwareProcess: false };
}

export interface ErrorState {
  strings: StringTable | undefined;
  errorHeader: string;
  errorBody: string;
  redirect: boolean;
}

/** What the error dialog is made from. */
export interface ErrorModalDeps extends PageSwitchDeps, StringsSource {
  readonly dialogs: Dialogs;
  readonly setupSequence: { readonly done: Completion };
  readonly globals: Globals;
}

/** The error dialog: one dialog, the last error's texts; OK may return home. */
export class ErrorModalCtrl {
  readonly state: ErrorState = shallowReactive({ strings: undefined, errorHeader: '', errorBody: '', redirect: false });

  constructor(private readonly deps: ErrorModalDeps) {
    deps.dialogs.define(ERROR_DIALOG_ID, { staticBackdrop: true });
    deps.setupSequence.done.then(() => this.start());
  }

  private start(): void {
    const bus = this.deps.bus;
    followStrings(this.deps, this.state);
    bus.on('error', (payload) => this.onError(payload?.errorType));
  }

  text(path: TextPath): string {
    return readText(this.state.strings, path);
  }

  private onError(errorType: unknown): void {
    const shown = describeError(errorType);
    // copied now: a shown error keeps the language it arrived in
    this.state.errorHeader = readText(this.state.strings, `errorModal.${shown.title}`);
    this.state.errorBody = readText(this.state.strings, `errorModal.${shown.message}`);
    this.state.redirect = shown.redirect;
    const globals = this.deps.globals;
    // only a running process is ended: a code out of the blue leaves a speed test's hold on the live scan alone
    if (shown.endsFirmwareProcess && globals.firmwareProcessBegin) endFirmwareProcess(globals);
    this.deps.dialogs.open(ERROR_DIALOG_ID);
  }

  /** OK: closes; for a redirecting error switches to home at once, without the navigation's delay, locks or gates. */
  done(): void {
    const dialogs = this.deps.dialogs;
    if (!dialogs.isOpen(ERROR_DIALOG_ID)) return;
    dialogs.close(ERROR_DIALOG_ID);
    if (this.state.redirect) switchPage(this.deps, 'home');
  }
}
