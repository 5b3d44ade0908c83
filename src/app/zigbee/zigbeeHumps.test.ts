/*
 * Checks the outlines, positions and colours drawn on the 802.15.4 axis against fixed linear
 * scales, so the expected pixels can be worked out by hand. Table rows come from a manager over a
 * fake store. Gateway marks get their span from `gatewaySpan`, so its position and width rules are
 * exercised here too.
 */
import { scaleLinear } from 'd3';
import { describe, expect, it } from 'vitest';
import { FakeStore } from '../../../test/support/shellFakes';
import { gatewayMark, humpColourMarks, zigbeeHumpMarks } from './zigbeeHumps';
import { ZigbeeManager } from './zigbeeManager';
import { gatewaySpan } from './zigbeeUtilization';

// 10 px an axis unit from 10; y(dBm) = -dBm
const x = scaleLinear().domain([10, 27]).range([0, 170]);
const y = scaleLinear().domain([-100, 0]).range([100, 0]);
const rows = () => new ZigbeeManager({ accessPoints: new FakeStore() }).getZigbeeChannelList();
const round = (n: number) => Math.round(n * 10) / 10;
/**
 * Rounds only numbers written with a decimal point; whole numbers in the path stay as they are.
 */
const roundedPath = (path: string) => path.replace(/-?\d+\.\d+/g, (n) => String(round(Number(n))));

describe('802.15.4 humps', () => {
  it('stands a hump 1.5 units either side at 6 dBm over every channel 11 to 26', () => {
    const marks = zigbeeHumpMarks(rows(), x, y, -100);
    expect(marks.map((m) => [m.key, round(m.x)])).toEqual(Array.from({ length: 16 }, (_, i) => [String(11 + i), 10 * (i + 1)]));
    // A quadratic curve peaks halfway between its ends and its control point: (100 - 112) / 2 =
    // -6, which is y(6). The set holds one entry because the humps share one outline.
    expect(new Set(marks.map((m) => roundedPath(m.path)))).toEqual(new Set(['M-15 100Q0 -112 15 100']));
  });

  it.each([
    [-1, 'grey'],
    [0, 'rgb(0,255,0)'],
    [100, 'rgb(255,0,0)'],
    [Number.NaN, undefined],
  ])('colours a row at %d %% %s', (value, colour) => {
    const table = rows();
    table[3].interpolated_ch_utilization = value;
    expect(humpColourMarks(table)[3]).toEqual({ key: '14', colour });
  });

  it.each([
    // channel, width, secondary: centre px, half-width px
    [1, '20', 0, 20, 40],
    [6, '40', 10, 90, 80],
    [6, '40', 2, 50, 80],
  ])('draws the gateway on channel %d at %s MHz (secondary %d) centred at %d px, %d px either side', (channel, width, secondary, centre, half) => {
    const mark = gatewayMark(gatewaySpan({ channel, channel_width: width, channel_secondary: secondary }), x, y, -100)!;
    // Channel 6 at 40 MHz with secondary 2 starts from channel 2, so its centre is 4, its position
    // 15 and x(15) = 50. The peak is (100 - 200) / 2 = -50, or y(50).
    expect([round(mark.x), roundedPath(mark.path)]).toEqual([centre, `M${-half} 100Q0 -200 ${half} 100`]);
  });

  it('draws no parabola without a gateway on a channel', () => {
    expect(gatewayMark(gatewaySpan({ channel: undefined, channel_width: '20', channel_secondary: 0 }), x, y, -100)).toBeUndefined();
  });
});
