/** What the phone says of itself: language, locale and OS version. */
export interface Device {
  /** A language tag such as "en-US". */
  preferredLanguage(): Promise<string>;
  /** A locale tag of the same form. */
  localeName(): Promise<string>;
  /** The OS version text, such as "7.1.2". */
  osVersion(): Promise<string>;
}
