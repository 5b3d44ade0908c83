import type { Completion } from '../../core/completion';

/** The speed-test screen's service: the test itself runs on the master, so it holds nothing yet. */
export class SpeedtestManager {
  constructor(done: Completion) {
    done.then(() => {});
  }
}
