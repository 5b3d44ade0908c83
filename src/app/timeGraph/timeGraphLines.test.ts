/*
 * Checks line geometry and point texts by reading a drawn line back as seconds and dBm. The scales
 * give 10 px a second and 4 px a dBm, so expected values can be worked out by hand. A new count
 * follows the order `LinePoints` needs: `frameShift` first, then `draw` with the same count. The
 * number of texts written tells whether a point was moved in the live list or the line was written
 * afresh.
 */
import { scaleLinear } from 'd3';
import { describe, expect, it } from 'vitest';
import { SignalHistory } from './signalHistory';
import { lineMarks, LinePoints, pointSeconds, slideWidth } from './timeGraphLines';

const x = scaleLinear().domain([-60, 0]).range([0, 600]);
const y = scaleLinear().domain([-100, 0]).range([400, 0]);
const newSignals = (signal: number) => new SignalHistory(62, -100, signal);

describe('line geometry', () => {
  it.each([
    [0, -62],
    [2, -60],
    [62, 0],
    [63, 1],
  ])('puts point %i at %i s', (i, seconds) => {
    expect(pointSeconds(i, 1000, -60)).toBe(seconds);
  });

  it('slides by one sample', () => {
    expect(slideWidth(x, 1000)).toBe(10);
  });
});

/** A polyline as the page keeps it: its text, and its live point list when it has one. */
function polyline(live: boolean) {
  // `getItem` hands out these same objects, so a `y` set through the live list shows in `shown`
  // without counting as a write.
  let list: { x: number; y: number }[] = [];
  let writes = 0;
  const node = {
    setAttribute(_name: 'points', value: string) {
      writes++;
      list = value.split(' ').map((p) => {
        const [px, py] = p.split(',').map(Number);
        return { x: px, y: py };
      });
    },
    points: live ? { getItem: (i: number) => list[i] } : undefined,
  };
  // The shift is added before inverting: a point kept at 610 px under a shift of -10 reads as 0 s.
  return { node, writes: () => writes, shown: (shift: number) => list.map((p) => [x.invert(p.x + shift), y.invert(p.y)].map((n) => Math.round(n * 10) / 10)) };
}

describe('line points', () => {
  // Counts 10 to 199 make 190 samples. The live line starts with one spare, used at count 11; the
  // text of count 12 brings 120 spares, which last to 132, so 133 writes the third.
  it.each([true, false])('shows every point of a history where it belongs, however long it has been kept (live list %s)', (live) => {
    const lines = new LinePoints(1000, -60, x, y);
    const line = polyline(live);
    const history = { signals: newSignals(-50) };
    for (let count = 10; count < 200; count++) {
      if (count > 10) history.signals.push(-40 - (count % 7));
      const shift = lines.frameShift(count);
      lines.draw(line.node, history, count);
      const points = line.shown(shift);
      const expected = Array.from({ length: history.signals.length }, (_, i) => [pointSeconds(i, 1000, -60), history.signals.at(i)]);
      // on the canvas, from the oldest sample on, the line runs through the history's points
      const from = points.findIndex(([s]) => s === -61);
      // Point 0 is left out: the history has its floor dummy at -62 s, where a live list may still
      // hold an old sample.
      expect(points.slice(from, from + 63)).toEqual(expected.slice(1));
      // the rest lies beyond the ends: on the left before -61 s, on the right at the floor
      expect(points.slice(0, from).every(([s]) => s < -61)).toBe(true);
      expect(points.slice(from + 63).every(([s, dBm]) => s > 1 && dBm === -100)).toBe(true);
      // drawn twice in one sample: nothing more written
      const writes = line.writes();
      lines.draw(line.node, history, count);
      expect(line.writes()).toBe(writes);
    }
    // a live list takes a new text about once a minute, else every sample
    expect(line.writes()).toBe(live ? 3 : 190);
  });

  it('keeps every point finite for samples far beyond the chart', () => {
    const lines = new LinePoints(1000, -60, x, y);
    const line = polyline(true);
    // At 4 px a dBm this signal would overflow to infinity unless limited before scaling.
    const history = { signals: newSignals(1e308) };
    lines.frameShift(0);
    lines.draw(line.node, history, 0);
    // the next sample moves one point of the live list
    history.signals.push(-1e308);
    lines.frameShift(1);
    lines.draw(line.node, history, 1);
    expect(line.writes()).toBe(1);
    const shown = line.shown(0);
    expect(shown.flat().every(Number.isFinite)).toBe(true);
    // Both signals stop two domain widths beyond the domain of -100 to 0.
    expect(shown.slice(62, 64).map(([, dBm]) => dBm)).toEqual([200, -300]);
  });

  it('writes afresh after a missed sample or for a new history, and starts a new frame after an hour', () => {
    const lines = new LinePoints(1000, -60, x, y);
    const line = polyline(true);
    const history = { signals: newSignals(-50) };
    lines.frameShift(0);
    lines.draw(line.node, history, 0);
    history.signals.push(-60);
    history.signals.push(-70);
    const shift = lines.frameShift(2);
    lines.draw(line.node, history, 2);
    // The line still shows count 0, and moving a single point cannot make up for two samples.
    expect(line.writes()).toBe(2);
    expect(line.shown(shift).slice(60, 64)).toEqual([
      [-2, -50],
      [-1, -60],
      [0, -70],
      [1, -100],
    ]);
    lines.draw(line.node, { signals: newSignals(-80) }, 2);
    expect(line.writes()).toBe(3);
    expect(lines.frameShift(3600)).toBe(-36000);
    // 3600 samples are still within the frame; one more moves the origin to 3601 and forgets the
    // lines.
    expect(lines.frameShift(3601)).toBe(0);
    lines.draw(line.node, history, 3601);
    expect(line.shown(0)[62]).toEqual([0, -70]);
  });
});

describe('line marks', () => {
  it.each([
    [false, 'none', 2],
    [true, 'hsla(10, 50%, 40%,0.3)', 6],
  ])('highlighted %s: filled %s, %d px wide', (highlight, fill, width) => {
    // Only the fill takes the new alpha; the stroke colour stays as given.
    expect(lineMarks([{ mac: 'aa', color: 'hsla(10, 50%, 40%, 1)', highlight }])).toEqual([
      { key: 'aa', colour: 'hsla(10, 50%, 40%, 1)', highlight, fill, width },
    ]);
  });
});
