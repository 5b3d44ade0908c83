/*
 * Checks that line texts updated sample by sample show the same points as texts built from
 * nothing. The texts stand in a sliding frame, so `shown` adds the frame's shift to x before
 * turning pixels back into seconds and dBm. `frameShift` comes before `path` at each count,
 * because it may start a new frame and drop the kept texts.
 */
import { scaleLinear } from 'd3';
import { describe, expect, it } from 'vitest';
import { newSignals, shiftSignals } from '../timeGraph/timeGraphHistory';
import { LineTexts, pointSeconds, slideWidth } from './timeGraphLines';

const x = scaleLinear().domain([-60, 0]).range([0, 600]);
const y = scaleLinear().domain([-100, 0]).range([400, 0]);
const shape = { samples: 62, floor: -100 };

/** The points of a text where the chart shows them, in seconds and dBm. */
const shown = (d: string, shift: number) =>
  d
    .slice(1)
    .split('L')
    .map((p) => p.split(',').map(Number))
    .map(([px, py]) => [Math.round(x.invert(px + shift) * 10) / 10, Math.round(y.invert(py) * 10) / 10]);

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

describe('line texts', () => {
  it('draws every point of a history where it belongs, however many samples it has been kept through', () => {
    const texts = new LineTexts(1000, -60, x, y);
    const history = { signals: newSignals(-50, shape) };
    const fresh = new LineTexts(1000, -60, x, y);
    // The first count builds the text and the other 69 each advance it by one. That exceeds the 62
    // segments between the dummies, so the ring of segment lengths wraps round.
    for (let count = 10; count < 80; count++) {
      if (count > 10) shiftSignals(history.signals, -40 - (count % 7));
      const shift = texts.frameShift(count);
      const d = texts.path(history, count);
      const expected = history.signals.map((s, i) => [pointSeconds(i, 1000, -60), s.signal]);
      expect(shown(d, shift)).toEqual(expected);
      // the same as a text made from nothing, in a frame of its own
      fresh.frameShift(0);
      // Texts are kept per history object, so a new copy forces a full build.
      const copy = { signals: history.signals.map((s) => ({ ...s })) };
      expect(shown(fresh.path(copy, 0), 0)).toEqual(expected);
      // asked twice in one sample: the same text
      expect(texts.path(history, count)).toBe(d);
    }
  });

  it('makes a text afresh after a missed sample, and starts a new frame after an hour', () => {
    const texts = new LineTexts(1000, -60, x, y);
    const history = { signals: newSignals(-50, shape) };
    texts.frameShift(0);
    texts.path(history, 0);
    shiftSignals(history.signals, -60);
    shiftSignals(history.signals, -70);
    // The kept text is of count 0, not 1, so it cannot be advanced and is rebuilt in the old
    // frame, shifted by -20 px.
    const shift = texts.frameShift(2);
    expect(shown(texts.path(history, 2), shift).slice(-4)).toEqual([
      [-2, -50],
      [-1, -60],
      [0, -70],
      [1, -100],
    ]);
    // Exactly 3600 samples still fit the frame: 3600 times 10 px. One more resets its origin, so
    // the shift returns to 0.
    expect(texts.frameShift(3600)).toBe(-36000);
    expect(texts.frameShift(3601)).toBe(0);
    expect(shown(texts.path(history, 3601), 0).at(-2)).toEqual([0, -70]);
  });
});
