import { isSafeFileName } from '../../platform/fileArea';
import type { TransferProgress } from '../../platform/fileTransfer';

/** Circumference of the firmware tab's progress rings, in px; a ring's dash offset counts down from it. */
export const RING_LENGTH = 151;
/** The speed-test engine's settings file, which the app keeps in the file area beside the firmware image. */
export const SETTINGS_FILE = 'settings.txt';
/** The files of the file area that the app names itself. */
const APP_FILES: ReadonlySet<string> = new Set([SETTINGS_FILE]);
/** Step of the transfer percent when the platform cannot tell the total. */
const UNKNOWN_TOTAL_STEP = 5;

/** The ring for a progress of `percent` (capped to 0..100): the number shown and the remaining dash. */
export function ringFor(percent: number): { percentage: number; value: number } {
  const v = Math.min(100, Math.max(0, percent));
  return { percentage: Math.floor(v), value: RING_LENGTH - (RING_LENGTH * v) / 100 };
}

/** A name the firmware image may be stored and sent under: one safe path segment that no other file of the app has. */
export function isFirmwareImageName(name: unknown): name is string {
  return isSafeFileName(name) && !APP_FILES.has(name);
}

/** Percent of one transfer progress report; `previous` is the last percent of this transfer. */
export function transferPercent(progress: TransferProgress, previous: number): number {
  if (progress.lengthComputable && progress.total > 0) {
    return Math.min(100, Math.floor((progress.loaded * 100) / progress.total));
  }
  return Math.min(100, previous + UNKNOWN_TOTAL_STEP);
}

/** Ends the firmware process however it ends: navigation unlocked, the live scan allowed again. */
export function endFirmwareProcess(globals: { firmwareProcessBegin: boolean; liveModeAllowed: boolean }): void {
  globals.firmwareProcessBegin = false;
  globals.liveModeAllowed = true;
}
