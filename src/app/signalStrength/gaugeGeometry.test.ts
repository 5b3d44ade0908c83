/*
 * Checks the gauge's arithmetic as plain numbers and path strings, without drawing anything. The
 * first group follows a signal to its angle and through the frames of a turn; the second covers
 * the dial's band, labels, sizes and shapes. Expected decimals are rounded, so comparisons are
 * close or rounded rather than exact.
 */
import { describe, expect, it } from 'vitest';
import { frameAngle, gaugeArcs, gaugeLabels, gaugeMarks, gaugeSizes, markerPath, signalAngle, turnAngles, turnFrames } from './gaugeGeometry';

// 70 dBm span 270 degrees, so -80 dBm, 20 above the lowest, stands at -135 + 20 * 270 / 70 =
// -57.857.
describe('angle of a signal', () => {
  it.each([
    [-100, -135],
    [-80, -57.857],
    [-60, 19.286],
    [-55, 38.571],
    [-30, 135],
    // held within [-100, -30]
    [-20, 135],
    [-105, -135],
  ])('%d dBm stands at %d degrees', (signal, angle) => {
    expect(signalAngle(signal)).toBeCloseTo(angle, 3);
  });

  it.each([
    ['between two readings', -70, -50, signalAngle(-70), signalAngle(-50)],
    ['from no reading: from the scale start', undefined, -55, -135, 38.571],
    ['to no reading: to rest from where it stands', -55, undefined, undefined, -145],
  ])('turns %s', (_, previous, next, from, to) => {
    // Undefined passes through unrounded, since it is a result of its own: start from wherever the
    // part stands.
    const round = (n: number | undefined) => (n === undefined ? n : Math.round(n * 1000) / 1000);
    const turn = turnAngles(previous, next);
    expect([round(turn.from), round(turn.to)]).toEqual([round(from), round(to)]);
  });

  it('eases a turn in and out at even steps, and stands between two steps as drawn', () => {
    const frames = turnFrames(-135, 45, 4);
    // cubic in and out: 1/16 of the way at a quarter of the time, half way at half
    expect(frames).toEqual([-135, -135 + 180 / 16, -45, 45 - 180 / 16, 45]);
    expect(frameAngle(frames, 0.5)).toBe(-45);
    // An eighth of the time is half way through the first of four steps, so the angle is midway
    // between -135 and -123.75, or -129.375. The easing curve itself would give about -133.6.
    expect(frameAngle(frames, 0.125)).toBeCloseTo(-135 + 180 / 32);
    // Progress outside 0 to 1 is held at the first or last frame.
    expect([frameAngle(frames, -1), frameAngle(frames, 1), frameAngle(frames, 2)]).toEqual([-135, 45, 45]);
  });
});

describe('dial', () => {
  it('colours the band from rest to the dial end, grey up to the lower signal bound', () => {
    const round = (n: number) => Math.round(n * 1000) / 1000;
    expect(gaugeArcs(-100).map((a) => [a.name, round(a.from), round(a.to), a.color])).toEqual([
      ['noSignal', -145, -135, 'rgb(211, 211, 211)'],
      ['bad', -135, -57.857, '#cc4748'],
      ['ok', -57.857, 19.286, '#fdd400'],
      ['good', 19.286, 135, '#84b761'],
      ['best', 130, 145, '#84b761'],
    ]);
    // A higher bound widens the grey: -135 + 10 * 270 / 70.
    expect(round(gaugeArcs(-90)[0].to)).toBe(-96.429);
  });

  it('labels every 5 dBm from -100 to -30', () => {
    // Asking for 20 ticks over 70 dBm gives a raw step of 3.5, which d3 rounds to 5.
    expect(gaugeLabels()).toEqual(Array.from({ length: 15 }, (_, i) => -100 + 5 * i));
  });

  it.each([
    ['tall and wide', 400, 1000, { hub: 18, width: 439.3, labelSize: 14 }],
    ['narrower than the dial would be', 400, 300, { hub: 18, width: 300, labelSize: 14 }],
    ['as small as on a phone', 200, 230, { hub: 9, width: 219.65, labelSize: 10.98 }],
    ['of no size', 0, 0, { hub: 0, width: 0, labelSize: 0 }],
  ])('sizes a container %s', (_, height, width, expected) => {
    // For 400 by 1000 the hub is 9 * 400 / 200 = 18 and the width (400 - 18) * 1.15 = 439.3; a
    // narrower container caps it.
    const sizes = gaugeSizes(height, width);
    expect(sizes.hub).toBeCloseTo(expected.hub);
    expect(sizes.width).toBeCloseTo(expected.width);
    expect([sizes.cx, sizes.cy]).toEqual([sizes.width / 2, sizes.width / 2]);
    expect(sizes.inner).toBeCloseTo((155 * sizes.width) / 400);
    expect(sizes.outer).toBeCloseTo((sizes.inner * 7) / 6);
    expect(sizes.labelRadius).toBeCloseTo(sizes.width / 2 - (15 * sizes.width) / 400);
    expect(sizes.labelSize).toBeCloseTo(expected.labelSize);
    // the labels' digits stay on the surface
    expect(sizes.labelRadius + 0.75 * sizes.labelSize).toBeLessThanOrEqual(sizes.width / 2 + 1e-9);
    expect(sizes.marker).toBeCloseTo(sizes.width / 40);
  });

  it('points a marker from the outer radius toward the centre', () => {
    // The tip is 10 px nearer the centre than the base: 10 - 180 = -170.
    expect(markerPath(10, 180)).toBe('M-5 -180L0 -170L5 -180z');
  });

  it('draws a 400 px dial: the band, the labels on their radius, the pointer to the band and the markers outside it', () => {
    const marks = gaugeMarks(gaugeSizes(400, 400), -100);
    // A null path becomes an empty string and fails the pattern.
    expect(marks.arcs.map((a) => [a.name, a.colour, /^M.*Z$/.test(a.path ?? '')])).toEqual(
      gaugeArcs(-100).map((a) => [a.name, a.color, true]),
    );
    expect([marks.labels[0], marks.labels[14]]).toEqual([
      { text: '-100', transform: 'rotate(-135) translate(0,-185)' },
      { text: '-30', transform: 'rotate(135) translate(0,-185)' },
    ]);
    // At 400 px the scale factor is 1, so the pointer's tip is at 155, the band's inner radius.
    expect([marks.pointer, marks.marker]).toEqual(['M-9 0 L 0 -155L9 0 z', markerPath(10, (155 * 7) / 6)]);
  });
});
