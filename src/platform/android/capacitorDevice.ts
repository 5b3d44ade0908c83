/*
 * Answers questions about the phone through the Device plugin, asking afresh on each call and
 * rejecting rather than passing on an empty answer.
 */
import type { Device } from '../device';
import type { DeviceApi } from './capacitorPlugins';

/**
 * Takes unknown because the bridge's types hold only at compile time: undefined or '' throws here,
 * which the async callers turn into a rejection.
 */
const nonEmpty = (text: unknown, what: string): string => {
  if (typeof text === 'string' && text !== '') return text;
  throw new Error(`the phone gave no ${what}`);
};

/** The phone's language tag (such as "en-US", region included) serves for language and locale alike. */
export class CapacitorDevice implements Device {
  constructor(private readonly device: DeviceApi) {}

  async preferredLanguage(): Promise<string> {
    return nonEmpty((await this.device.getLanguageTag()).value, 'language');
  }

  async localeName(): Promise<string> {
    return nonEmpty((await this.device.getLanguageTag()).value, 'locale');
  }

  async osVersion(): Promise<string> {
    return nonEmpty((await this.device.getInfo()).osVersion, 'OS version');
  }
}
