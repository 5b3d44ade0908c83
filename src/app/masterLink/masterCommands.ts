import { readJson, type KeyValueStore } from '../../platform/keyValueStore';
import { isRecord } from '../../core/isRecord';

/** Protocol constants the master checks; not the package version the top bar shows. */
export const PROTOCOL_VERSION = '1.7.0';
export const PROTOCOL_BUILD = '25';
export const PROTOCOL_PLATFORM = 'android';
/** `needed_space` of the settings-file transfer when the cloud gave no size. */
export const DEFAULT_SETTINGS_SPACE = 1024;

/** The command words the app gives the master link; `ookla_settings_transfer` is logged and dropped. */
export type MasterCommand =
  | 'live_scan_start'
  | 'live_scan_stop'
  | 'ping'
  | 'pong'
  | 'test_stop'
  | 'ookla_start'
  | 'ookla_settings_transfer'
  | 'firmware_transfer'
  | 'info'
  | 'firmware_update';

/** What the outgoing messages are built from, read when the command is given. */
export interface CommandSources {
  regionCode: string | undefined;
  store: KeyValueStore;
}

/** The stored settings-file size as the cloud gave it (number or text), else the default. */
function settingsSpace(store: KeyValueStore): number | string {
  const record = readJson(store, 'ooklaData');
  if (isRecord(record) && Object.hasOwn(record, 'file_size')) {
    const size = record.file_size;
    if (typeof size === 'number' || typeof size === 'string') return size;
  }
  return DEFAULT_SETTINGS_SPACE;
}

/**
 * The message text for a command word: compact JSON, members in the order the
 * master expects. Undefined for words that send nothing.
 */
export function commandMessage(command: MasterCommand, sources: CommandSources): string | undefined {
  switch (command) {
    case 'live_scan_start':
    case 'live_scan_stop':
    case 'ping':
    case 'pong':
    case 'test_stop':
      return JSON.stringify({ command });
    case 'ookla_start':
      return JSON.stringify({ command: 'ookla_settings_transfer', needed_space: settingsSpace(sources.store) });
    case 'firmware_transfer':
      return JSON.stringify({ command, needed_space: sources.store.getItem('firmwareSize') });
    case 'info':
      return JSON.stringify({
        command,
        version: PROTOCOL_VERSION,
        build: PROTOCOL_BUILD,
        platform: PROTOCOL_PLATFORM,
        AP: sources.regionCode ? { regulatory_domain: sources.regionCode } : {},
      });
    case 'firmware_update':
      return JSON.stringify({ command, master_control: true });
    case 'ookla_settings_transfer':
      return undefined;
    default:
      command satisfies never;
      // a word from outside the compiler's sight
      return undefined;
  }
}
