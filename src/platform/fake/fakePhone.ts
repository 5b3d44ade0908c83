/*
 * Stands in for several phone services in tests, with state that the test sets and reads directly.
 * A query first adds its name to one shared log, then settles from the matching field as it stands
 * at that moment, so a test sets the field before the code under test asks. Events go the other
 * way: code subscribes through the on-methods, and the test fires the public listener sets itself
 * or, for the keyboard, calls the show and hide helpers.
 */
import { Listeners } from '../../core/listeners';
import type { Unlisten } from '../../core/listeners';
import type { AppLifecycle, AppVersion } from '../appLifecycle';
import type { Device } from '../device';
import type { Keyboard } from '../keyboard';
import type { Network } from '../network';
import type { Coordinates, Position } from '../position';
import type { StatusBar } from '../statusBar';

type Answer<T> = T | Error;

/**
 * The choice rests on `instanceof Error`: 'wifi' resolves to 'wifi', while new Error('x') gives a
 * rejected promise, not a synchronous throw.
 */
const answer = <T>(value: Answer<T>): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/**
 * The phone's services for tests, one object behind all of them so a test can
 * read the order of queries: every answer is settable, and an Error makes the query fail.
 */
export class FakePhone implements AppLifecycle, Keyboard, Device, Network, StatusBar, Position {
  language: Answer<string> = 'en-US';
  locale: Answer<string> = 'en-US';
  os: Answer<string> = '10';
  version: Answer<AppVersion> = { version: '1.0.0', build: '25000' };
  connection: Answer<string> = 'wifi';
  position: Answer<Coordinates> = { latitude: 0, longitude: 0 };
  /**
   * Goes true on the first `hide()` and is not set back here.
   */
  statusBarHidden = false;
  /** Names of the queries in the order they were asked. */
  readonly asked: string[] = [];

  readonly deviceReady = new Listeners();
  readonly pause = new Listeners();
  readonly resume = new Listeners();
  readonly online = new Listeners();
  readonly keyboard = new Listeners<[number]>();
  readonly keyboardHidden = new Listeners();
  keyboardUp = false;

  onDeviceReady(listener: () => void): Unlisten {
    return this.deviceReady.add(listener);
  }
  onPause(listener: () => void): Unlisten {
    return this.pause.add(listener);
  }
  onResume(listener: () => void): Unlisten {
    return this.resume.add(listener);
  }
  onOnline(listener: () => void): Unlisten {
    return this.online.add(listener);
  }
  onKeyboardShow(listener: (height: number) => void): Unlisten {
    return this.keyboard.add(listener);
  }
  onKeyboardHide(listener: () => void): Unlisten {
    return this.keyboardHidden.add(listener);
  }
  isShown(): boolean {
    return this.keyboardUp;
  }
  /** The soft keyboard comes up, `height` px high. */
  showKeyboard(height: number): void {
    // Set before the listeners run, so one that calls `isShown()` already gets true.
    this.keyboardUp = true;
    this.keyboard.fire(height);
  }
  hideKeyboard(): void {
    this.keyboardUp = false;
    this.keyboardHidden.fire();
  }

  preferredLanguage(): Promise<string> {
    // Logged before the answer is chosen, so a query that fails still shows up in `asked`.
    this.asked.push('preferredLanguage');
    return answer(this.language);
  }
  localeName(): Promise<string> {
    this.asked.push('localeName');
    return answer(this.locale);
  }
  osVersion(): Promise<string> {
    this.asked.push('osVersion');
    return answer(this.os);
  }
  appVersion(): Promise<AppVersion> {
    this.asked.push('appVersion');
    return answer(this.version);
  }
  connectionType(): Promise<string> {
    this.asked.push('connectionType');
    return answer(this.connection);
  }
  hide(): Promise<void> {
    // The logged name differs from the method name here and in `current()`, so tests must match
    // 'hideStatusBar' and 'currentPosition'.
    this.asked.push('hideStatusBar');
    this.statusBarHidden = true;
    return Promise.resolve();
  }
  current(): Promise<Coordinates> {
    this.asked.push('currentPosition');
    return answer(this.position);
  }
}
