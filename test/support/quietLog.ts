import { setLogSink } from '../../src/platform/log';

// The app logs freely; tests that care read the log through their own sink.
setLogSink(() => {});
