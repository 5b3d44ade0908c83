// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RingGauge as Gauge } from './ringGauge';

// d3 takes its clock and frame loop when first loaded, so the fake timers come first
let d3: typeof import('d3');
let RingGauge: typeof Gauge;
let kindOfContainer: typeof import('./ringGauge').kindOfContainer;
beforeAll(async () => {
  vi.useFakeTimers();
  d3 = await import('d3');
  // The import at the top is type-only and loads nothing, so the gauge module first runs here,
  // once the clock is faked. The outer parentheses keep the opening brace from being read as a
  // block.
  ({ RingGauge, kindOfContainer } = await import('./ringGauge'));
});
afterAll(() => vi.useRealTimers());

const fonts = { value: 24, unit: 14 };

function gauge(id: string, width = 200) {
  // The old gauge goes first because its element ids may repeat. The new container must be in the
  // document with its id set before the constructor runs, which looks it up by that id and draws
  // at once.
  document.body.replaceChildren();
  const container = document.body.appendChild(document.createElement('div'));
  container.id = id;
  // jsdom does no layout and would report a width of 0; the gauge reads nothing but the width.
  container.getBoundingClientRect = () => ({ width }) as DOMRect;
  return { container, gauge: new RingGauge(id, { fonts, bodyHeight: () => 600 }) };
}

/**
 * Each animation frame writes the angle it reached into the arc's datum, so progress can be read
 * without parsing the path.
 */
const angle = (id: string) => d3.select<Element, { endAngle: number }>(`#${id}`).datum().endAngle;

describe('ring gauge', () => {
  it('draws into its container at its width and a third of the body, centred half the width down', () => {
    const { container } = gauge('upload-gauge');
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['200', '200']);
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe('translate(100,100)');
    expect(Array.from(svg.querySelectorAll('path')).map((p) => p.getAttribute('class'))).toEqual(['track-ring', 'inner-ring', 'fill-arc']);
    expect(svg.querySelector('#upload-fill-arc')!.getAttribute('fill')).toBe('#7AD159');
    expect(Array.from(svg.querySelectorAll('text')).map((t) => [t.id, t.textContent, t.getAttribute('font-size')])).toEqual([
      ['upload-text', '- - -', '24px'],
      ['', 'Mbps', '14px'],
    ]);
  });

  it('takes a new animation over from the angle the running one reached', () => {
    const { gauge: g } = gauge('ping-gauge');
    g.updateElement('ping-gauge', 3000, '12', 360);
    // Half of 3000 ms: d3's default easing is symmetric, so the way to 360 degrees has come to
    // about 180, or pi. A precision of 0 allows a difference below 0.5.
    vi.advanceTimersByTime(1500);
    expect(angle('ping-fill-arc')).toBeCloseTo(Math.PI, 0);
    g.updateElement('ping-gauge', 3000, '- - -', 0);
    expect(document.getElementById('ping-text')!.textContent).toBe('- - -');
    vi.advanceTimersByTime(1500);
    // half way back from about half a turn (a frame or two late), not from a full one or from nothing
    expect(angle('ping-fill-arc')).toBeCloseTo(Math.PI / 2, 0);
    // 1500 + 1600 ms passes the 3000 ms duration with 100 ms to spare for a late start, and the
    // final frame runs at exactly 1, so the angle ends at exactly 0.
    vi.advanceTimersByTime(1600);
    expect(angle('ping-fill-arc')).toBe(0);
  });

  it('treats any container but ping\'s and upload\'s as download\'s, and empties its container on destroy', () => {
    expect(['ping-gauge', 'upload-gauge', 'download-gauge', 'other', ''].map(kindOfContainer)).toEqual(['ping', 'upload', 'download', 'download', 'download']);
    const { container, gauge: g } = gauge('download-gauge');
    g.destroy();
    expect(container.childElementCount).toBe(0);
  });
});
