/*
 * Answers language, locale and Android version from what the browser's navigator tells, rejecting
 * when there is nothing to report.
 */
import type { Device } from '../device';

export class BrowserDevice implements Device {
  constructor(private readonly win: Window = window) {}

  preferredLanguage(): Promise<string> {
    const tag = this.win.navigator.language;
    return tag ? Promise.resolve(tag) : Promise.reject(new Error('no preferred language'));
  }

  localeName(): Promise<string> {
    // Falls back to the locale that Intl resolves when the navigator names no language.
    const tag = this.win.navigator.language || Intl.DateTimeFormat().resolvedOptions().locale;
    return tag ? Promise.resolve(tag) : Promise.reject(new Error('no locale'));
  }

  osVersion(): Promise<string> {
    // A user agent with "Android 8.1.0;" gives "8.1.0"; one without "Android" and a number
    // rejects.
    const match = /Android ([\d.]+)/.exec(this.win.navigator.userAgent);
    return match ? Promise.resolve(match[1]) : Promise.reject(new Error('not an Android device'));
  }
}
