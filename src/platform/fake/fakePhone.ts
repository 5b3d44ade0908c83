import { Listeners } from '../listeners';
import type { AppVersion, Phone, Position, Unlisten } from '../phone';

type Answer<T> = T | Error;

const answer = <T>(value: Answer<T>): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/** A phone for tests: every answer is settable, and an Error makes the query fail. */
export class FakePhone implements Phone {
  language: Answer<string> = 'en-US';
  locale: Answer<string> = 'en-US';
  os: Answer<string> = '10';
  version: Answer<AppVersion> = { version: '1.0.0', build: '25000' };
  connection: Answer<string> = 'wifi';
  position: Answer<Position> = { latitude: 0, longitude: 0 };
  statusBarHidden = false;
  /** Names of the queries in the order they were asked. */
  readonly asked: string[] = [];

  readonly deviceReady = new Listeners();
  readonly pause = new Listeners();
  readonly resume = new Listeners();
  readonly online = new Listeners();
  readonly keyboard = new Listeners<[number]>();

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

  preferredLanguage(): Promise<string> {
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
  hideStatusBar(): Promise<void> {
    this.asked.push('hideStatusBar');
    this.statusBarHidden = true;
    return Promise.resolve();
  }
  currentPosition(): Promise<Position> {
    this.asked.push('currentPosition');
    return answer(this.position);
  }
}
