/*
 * Checks hump and label geometry against scales simple enough to work out by hand. Records pass
 * through drawnAccessPoints first, so the marks start from computed centres and bands, and each
 * table row states the pixels expected for one record.
 */
import { scaleLinear } from 'd3';
import { describe, expect, it } from 'vitest';
import type { AccessPoint, WireNumber } from '../accessPoints/records';
import { accessPoint } from '../../../test/support/scanRecords';
import { drawnAccessPoints } from './apGraphData';
import { humpMarks, labelMarks } from './apGraphMarks';

/**
 * The MAC address is built from the SSID, so records with different SSIDs are not dropped as
 * repeats.
 */
const ap = (ssid: string, channel: WireNumber, signal: WireNumber, width = '20'): AccessPoint =>
  accessPoint({ ssid, mac: `mac-${ssid}`, channel, signal, channel_width: width, color: 'red' });

// 10 px a channel; y(dBm) = -dBm, so the floor (-100 dBm) lies at 100 px
const x = scaleLinear().domain([0, 10]).range([0, 100]);
const y = scaleLinear().domain([-100, 0]).range([100, 0]);
const FLOOR = -100;
const drawn = (...list: AccessPoint[]) => drawnAccessPoints(list).all;
const round = (n: number) => Math.round(n * 1000) / 1000;

// At -40 dBm the signal lies at 40 px and the control at 2 * 40 - 100 = -20, as far above it as
// the foot is below. Channel 100 would stand at 1000 px but is held at 300.
describe('hump marks', () => {
  it.each([
    // ssid, channel, signal, width: centre px, [half-width, foot, control] at the signal and flat
    ['strong', 6, -40, '20', 60, [20, 100, -20], [20, 100, 100]],
    ['wide', 6, '-70', '80', 60, [80, 100, 40], [80, 100, 100]],
    ['unreadable', 6, 'x', '20', 60, [20, 100, 100], [20, 100, 100]],
    ['far', 100, -40, '20', 300, [20, 100, -20], [20, 100, 100]],
  ] as const)('%s: channel %s at %s dBm, %s MHz', (ssid, channel, signal, width, centre, shape, flat) => {
    const [mark] = humpMarks(drawn(ap(ssid, channel, signal, width)), x, y, FLOOR);
    const numbers = (h: { halfWidth: number; foot: number; control: number }) => [h.halfWidth, h.foot, h.control].map(round);
    expect([mark.key, mark.colour, mark.x, numbers(mark.shape), numbers(mark.flat)]).toEqual([`mac-${ssid}`, 'red', centre, shape, flat]);
  });

  it('keeps the records’ order: the first is drawn at the back', () => {
    const marks = humpMarks(drawn(ap('a', 1, -40), ap('b', 11, -60)), x, y, FLOOR);
    expect(marks.map((m) => m.key)).toEqual(['mac-a', 'mac-b']);
  });
});

// The height is the signal's pixel less the padding: 40 - 10 = 30 at -40 dBm. 50 dBm is off the
// scale yet kept, 1e308 is held at 200 dBm, and an unreadable signal counts as the floor, 100 - 10
// = 90.
describe('label marks', () => {
  it.each([
    // ssid, signal: the text, its centre and height, px
    ['Home', -40, 'Home', 30],
    ['<hidden>', -40, '', 30],
    ['Loud', 50, 'Loud', -60],
    ['Overflow', '1e308', 'Overflow', -210],
    ['Quiet', 'x', 'Quiet', 90],
  ] as const)('%s at %s dBm: %j, %s px high', (ssid, signal, text, height) => {
    const [mark] = labelMarks(drawn(ap(ssid, 6, signal)), x, y, { floor: FLOOR, hidden: '<hidden>', padding: 10 });
    expect([mark.key, mark.text, mark.colour, mark.centre, mark.y]).toEqual([`mac-${ssid}`, text, 'red', 60, height]);
  });
});
