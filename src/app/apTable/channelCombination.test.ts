/*
 * Runs `channelCombination` over both edges of each 80 MHz block, then over channels and widths
 * that must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { channelCombination } from './channelCombination';

describe('channel_combination', () => {
  it.each([
    [36, '80', '36 + 40 + 44 + 48'],
    [48, '80', '36 + 40 + 44 + 48'],
    [52, '80', '52 + 56 + 60 + 64'],
    [64, '80', '52 + 56 + 60 + 64'],
    [100, '80', '100 + 104 + 108 + 112'],
    [112, '80', '100 + 104 + 108 + 112'],
    [116, '80', '116 + 120 + 124 + 128'],
    [128, '80', '116 + 120 + 124 + 128'],
    [132, '80', '132 + 136 + 140 + 144'],
    [144, '80', '132 + 136 + 140 + 144'],
    [149, '80', '149 + 153 + 157 + 161'],
    [161, '80', '149 + 153 + 157 + 161'],
    ['157', '80', '149 + 153 + 157 + 161'],
    // outside every block, or not 80 MHz: the channel as received
    [32, '80', 32],
    [65, '80', 65],
    [96, '80', 96],
    [145, '80', 145],
    [165, '80', 165],
    [6, '80', 6],
    [36, '40', 36],
    ['149', '160', '149'],
    [36, '', 36],
    [undefined, '80', undefined],
    ['', '80', ''],
  ])('channel %j at width %j gives %j', (channel, width, expected) => {
    // `toBe` also compares the type: '149' at width 160 must stay a string. An empty channel
    // counts as 0 and undefined as NaN, so neither falls in a block.
    expect(channelCombination(channel, width)).toBe(expected);
  });
});
