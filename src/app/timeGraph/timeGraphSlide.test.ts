// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeAnimations, shownTranslateX } from '../../../test/support/fakeAnimations';
import { LinesSlide } from './timeGraphSlide';

beforeAll(() => {
  vi.useFakeTimers();
  fakeAnimations();
});
afterAll(() => vi.useRealTimers());

describe('slide', () => {
  // The 0 case never divides by the width: its first keyframe is fixed at time 0.
  it.each([10.666, 16, 5.3, 0.3, 0])('from %f px, stands where a linear glide rounded to half pixels is, reaching 0 at the end', (offset) => {
    const box = document.createElement('div');
    new LinesSlide(box, 1000).start(offset);
    const shown: number[] = [];
    const expected: number[] = [];
    // whole milliseconds, off the instants the rounding changes at these widths
    vi.advanceTimersByTime(3);
    for (let ms = 3; ms < 1000; ms += 7) {
      shown.push(shownTranslateX(box));
      // The linear position is counted in half pixels, rounded, then halved: from 10.666 px at 3
      // ms, about 21.27 half pixels round to 21, giving 10.5 px.
      expected.push(Math.round(offset * (1 - ms / 1000) * 2) / 2);
      vi.advanceTimersByTime(7);
    }
    expect(shown).toEqual(expected);
    // The loop leaves the clock at 1004 ms, so this checks that the box stays put after the
    // period.
    vi.advanceTimersByTime(100);
    expect(shownTranslateX(box)).toBe(0);
  });
});
