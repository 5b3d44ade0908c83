import type { Scenario } from '../harness';

const PAGES = 5;

interface StartUpTimes {
  /** ms after navigation: the home menu's first frame on screen, and `setupSequence.done`. */
  homeMenu?: number;
  done?: number;
}

declare global {
  interface Window {
    benchStartUp?: StartUpTimes;
    /** Resolves once both times are noted. */
    benchStartUpNoted?: Promise<void>;
  }
}

/** Notes when the home menu first reaches the screen and when start-up completes, both from navigation. */
function watchStartUp(): void {
  const times: StartUpTimes = {};
  window.benchStartUp = times;
  let noted = () => {};
  window.benchStartUpNoted = new Promise<void>((resolve) => (noted = resolve));
  const check = () => {
    if ((times.homeMenu ?? -1) > 0 && times.done !== undefined) noted();
  };
  // the frame that shows it has been drawn once a task queued from its animation frame callback runs
  const afterFrame = (note: (at: number) => void) => requestAnimationFrame(() => setTimeout(() => note(performance.now())));
  const observer = new MutationObserver(() => {
    if (times.homeMenu === undefined && document.querySelector('.home-page #ap-graph')) {
      times.homeMenu = -1;
      afterFrame((at) => {
        times.homeMenu = at;
        check();
      });
    }
    if (times.done === undefined && document.documentElement.dataset.startup === 'done') {
      times.done = performance.now();
      check();
    }
    if (times.homeMenu !== undefined && times.done !== undefined) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-startup'] });
}

export const startUp: Scenario = {
  name: 'start-up',
  async run(bench) {
    const homeMenu: number[] = [];
    const done: number[] = [];
    for (let i = 0; i < PAGES; i++) {
      // a fresh context each time: empty storage and cache, as on a first start
      const app = await bench.open({ initScript: watchStartUp });
      // waited for without polling, which would take the page's time
      await app.page.evaluate(() => window.benchStartUpNoted);
      const times = await app.page.evaluate(() => window.benchStartUp!);
      homeMenu.push(times.homeMenu!);
      done.push(times.done!);
      await app.close();
    }
    return [
      { measure: 'home menu on screen after navigation', samples: homeMenu, unit: 'ms', goal: 600, headline: 'cold start to the home menu' },
      { measure: 'start-up complete (setupSequence.done)', samples: done, unit: 'ms' },
    ];
  },
};
