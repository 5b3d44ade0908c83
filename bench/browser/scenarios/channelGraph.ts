import type { BenchPage, Scenario } from '../harness';
import { viewScenario } from './viewRefresh';

const DRAG_MOVES = 60;

declare global {
  interface Window {
    /** Slider moves seen in each animation frame of a drag. */
    benchSliderMoves?: number[];
  }
}

/**
 * A quick drag of the 5 GHz slider: touch moves sent back to back, faster than
 * frames come. Answers the most slider moves any one frame showed.
 */
async function dragSlider(app: BenchPage): Promise<number> {
  const { page, cdp } = app;
  const box = await page.locator('#slider').boundingBox();
  if (!box) throw new Error('the slider is not on screen');
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const moves: number[] = [0];
    window.benchSliderMoves = moves;
    new MutationObserver((records) => {
      moves[moves.length - 1] += records.length;
    }).observe(document.querySelector('#slider')!, { attributes: true, attributeFilter: ['x'] });
    const frame = () => {
      moves.push(0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 2, y }] });
  await page.waitForFunction(() => document.querySelector('#slider')?.classList.contains('active'));
  const moves = [];
  for (let i = 1; i <= DRAG_MOVES; i++) moves.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 2 + i * 3, y }] }));
  await Promise.all(moves);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  return page.evaluate(() => Math.max(...(window.benchSliderMoves ?? [0])));
}

/** The channel graph: a refresh tick, the frames while the humps move, a slider drag, and the heap over a long run. */
export const channelGraph: Scenario = viewScenario({
  name: 'channel graph',
  tile: '#ap-graph',
  drawn: '#main path.hump',
  moving: 'humps',
  atGoalSize: async (app) => [
    { measure: `most slider moves in one frame, ${DRAG_MOVES} quick touch moves`, samples: [await dragSlider(app)], unit: 'count', goal: 1 },
  ],
});
