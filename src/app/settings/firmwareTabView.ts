import type { TextPath } from '../../lang/stringTable';

/** The oldest firmware line the app supports. */
const SUPPORTED_FROM = 1.7;

/** The version's leading decimal number ("1.6.3" reads 1.6, "1.10.0" reads 1.1) is below 1.7. */
export function isOutdatedVersion(version: unknown): boolean {
  // a version that reads as no number at all is not known to be outdated
  return Number.parseFloat(String(version)) < SUPPORTED_FROM;
}

/** What the tab's tests read. */
export interface FirmwareFlags {
  masterConnected: boolean;
  firmwareAvailable: boolean;
  cloudFirmwareAvailable: boolean;
  dbFirmwareAvailableValue: boolean;
  /** A firmware record is stored and its version is outdated. */
  outdated: boolean;
  downloadRing: boolean;
  downloadPercentage: number;
  updateRing: boolean;
  /** Update was pressed and the master has not asked for the image yet. */
  pushWaiting: boolean;
}

export type FirmwareAction = 'update' | 'cancelUpdate' | 'internetAlert' | 'download' | 'cancel' | 'continue' | 'none';

export interface FirmwareButton {
  label: TextPath;
  action: FirmwareAction;
  /** Grey, without any action. */
  disabled?: boolean;
}

export type StripStep = 'download' | 'powerOn' | 'update';

/** One of the tab's three layouts, with what its right side shows from top to bottom. */
export interface FirmwareTabView {
  layout: 'master' | 'notConnected' | 'download';
  heading: TextPath | undefined;
  /** The check mark beside an up-to-date heading. */
  check: boolean;
  /** The three-step strip, with its highlighted step. */
  strip: StripStep | 'none' | undefined;
  sub: TextPath | undefined;
  ring: 'download' | 'update' | undefined;
  buttons: FirmwareButton[];
}

/** The layout the flags choose. */
export function firmwareTabView(f: FirmwareFlags): FirmwareTabView {
  if (f.masterConnected) return masterLayout(f);
  if (!f.firmwareAvailable) {
    return { layout: 'notConnected', heading: 'settings.not_connected.heading', check: false, strip: undefined, sub: 'settings.not_connected.sub', ring: undefined, buttons: [] };
  }
  return downloadLayout(f);
}

function masterLayout(f: FirmwareFlags): FirmwareTabView {
  const showPendingDownload = f.cloudFirmwareAvailable || f.dbFirmwareAvailableValue;
  const masterUpdateAvailable = f.dbFirmwareAvailableValue && !f.cloudFirmwareAvailable;
  const cloudUpdateAvailable = f.cloudFirmwareAvailable && !f.dbFirmwareAvailableValue;
  const allUptoDate = !showPendingDownload;
  let sub: TextPath | undefined;
  if (!showPendingDownload) sub = 'settings.up_to_date.sub';
  else if (masterUpdateAvailable && !f.updateRing) sub = 'settings.update.sub';
  else if (cloudUpdateAvailable) sub = 'settings.cloud_update.sub';
  const buttons: FirmwareButton[] = [];
  if (!f.updateRing) {
    // a push the master leaves waiting can be called off
    if (masterUpdateAvailable && f.pushWaiting) buttons.push({ label: 'settings.downloading.secondary_button', action: 'cancelUpdate' });
    else if (masterUpdateAvailable) buttons.push({ label: 'settings.update.primary_button', action: 'update' });
    if (cloudUpdateAvailable) buttons.push({ label: 'settings.download.primary_button', action: 'internetAlert' });
  }
  return {
    layout: 'master',
    heading: allUptoDate ? 'settings.up_to_date.heading' : 'settings.download.heading',
    check: allUptoDate,
    strip: showPendingDownload ? (f.updateRing ? 'update' : 'powerOn') : undefined,
    sub,
    ring: f.updateRing ? 'update' : undefined,
    buttons,
  };
}

function downloadLayout(f: FirmwareFlags): FirmwareTabView {
  const strip: StripStep | 'none' = f.downloadRing ? 'download' : 'none';
  const ring = f.downloadRing ? 'download' : undefined;
  if (f.outdated) {
    return {
      layout: 'download',
      heading: 'settings.outDatedFirmware.heading',
      check: false,
      strip,
      sub: f.downloadRing ? undefined : 'settings.outDatedFirmware.sub',
      ring,
      buttons: f.downloadRing ? [] : [{ label: 'settings.download.primary_button', action: 'none', disabled: true }],
    };
  }
  const buttons: FirmwareButton[] = [];
  if (!f.downloadRing) buttons.push({ label: 'settings.download.primary_button', action: 'download' });
  else if (f.downloadPercentage === 100) buttons.push({ label: 'settings.downloaded.primary_button', action: 'continue' });
  else buttons.push({ label: 'settings.downloading.secondary_button', action: 'cancel' });
  return { layout: 'download', heading: 'settings.download.heading', check: false, strip, sub: f.downloadRing ? undefined : 'settings.download.sub', ring, buttons };
}
