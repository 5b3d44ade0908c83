import { beforeEach } from 'vitest';
import { setLogSink } from '../../src/core/log';

/** Every line the app logged during the current test; tests read it instead of the console. */
export const logged: string[] = [];

setLogSink((line) => logged.push(line));

beforeEach(() => {
  logged.length = 0;
});
