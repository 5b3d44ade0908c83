// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Move, Mover } from './layerTransition';

// d3 takes its clock and frame loop when first loaded, so the fake timers come first
let d3: typeof import('d3');
/**
 * Filled in beforeAll: a plain import of these modules would run before the timers are faked,
 * while the type-only ones above load nothing.
 */
let moveTogether: typeof import('./layerTransition').moveTogether;
let motion: typeof import('./motion');
/** Animation frames d3 asked for. */
let frameRequests = 0;
beforeAll(async () => {
  vi.useFakeTimers();
  const request = window.requestAnimationFrame.bind(window);
  // The counter has to be in place before d3 loads, since d3 keeps the frame function it finds
  // then and would bypass a later replacement.
  window.requestAnimationFrame = (callback) => {
    frameRequests++;
    return request(callback);
  };
  d3 = await import('d3');
  await import('d3-transition');
  ({ moveTogether } = await import('./layerTransition'));
  motion = await import('./motion');
});
// Real timers return only after the last test, because d3 holds on to the clock it loaded with and
// cannot be switched between tests.
afterAll(() => vi.useRealTimers());
afterEach(() => {
  // Longer than the 1800 ms of a move, so one still running ends before its elements are removed
  // and cannot draw into the next test.
  vi.advanceTimersByTime(3000);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const MS = 1800;

/** An element showing a number of pixels, with every value drawn and when. */
interface Drawn {
  at: number;
  draws: [number, number][];
}

const mover = (): Mover<Drawn, number> => ({
  motion: motion.pixelMotion,
  drawn: (state) => state.at,
  draw: (state, value) => {
    state.at = value;
    // The time is kept with the value, so comparing two logs also compares the frames in which the
    // steps fell.
    state.draws.push([Date.now(), value]);
  },
});

const layer = () => d3.select(document.body).append('g');
/**
 * Builds a fresh state for each pair, so two lists made from the same ends never share what they
 * have drawn.
 */
const moves = (...ends: [number, number][]): Move<Drawn, number>[] => ends.map(([from, to]) => ({ state: { at: from, draws: [] }, from, to }));
const draws = (list: readonly Move<Drawn, number>[]) => list.map((move) => move.state.draws);

/** The same moves drawn by a transition's tween in every frame, as a layer moved before it slept. */
function frameByFrame(list: readonly Move<Drawn, number>[]): void {
  const draw = mover();
  layer()
    .transition()
    .duration(MS)
    .tween('move', () => (t) => {
      for (const move of list) {
        const value = motion.frameValue(motion.pixelMotion, move.state.at, move.from, move.to, t);
        if (value !== undefined) draw.draw(move.state, value);
      }
    });
}

describe('moving a layer in pixel steps', () => {
  // A rise, a fall, a short move with a fractional end, one of only 0.4 px and one that goes
  // nowhere; the last must not be drawn at all.
  const ends: [number, number][] = [
    [0, 40],
    [300, 120],
    [100, 97.5],
    [5, 5.4],
    [7, 7],
  ];

  it('draws the very steps, frames and end a frame-by-frame run draws', () => {
    const slept = moves(...ends);
    const reference = moves(...ends);
    frameByFrame(reference);
    // Both runs start at the same fake time, without which the logged times could not match.
    moveTogether(layer(), MS, slept, mover());
    vi.advanceTimersByTime(MS + 100);
    expect(draws(slept)).toEqual(draws(reference));
    expect(slept.map((move) => move.state.at)).toEqual(ends.map(([, to]) => to));
    expect(draws(slept)[0].length).toBeGreaterThan(20);
    expect(draws(slept)[4]).toEqual([]);
  });

  it('asks for frames only around the steps it draws, sleeping between them', () => {
    // The count runs on through the whole file, so only the difference belongs to this move.
    const before = frameRequests;
    const slow = moves([0, 4]);
    moveTogether(layer(), MS, slow, mover());
    vi.advanceTimersByTime(MS + 100);
    // within a step of the end it lands
    expect(slow[0].state.draws.map(([, value]) => value)).toEqual([expect.closeTo(1, 0), expect.closeTo(2, 0), 4]);
    // a frame-by-frame run asks for one every 16 ms: over a hundred
    expect(frameRequests - before).toBeLessThan(12);
  });

  it('stops where the elements stand when the layer is interrupted, and leaves no timer', () => {
    const group = layer();
    const list = moves([0, 100]);
    const ended = vi.fn();
    moveTogether(group, MS, list, mover()).on('end', ended);
    vi.advanceTimersByTime(MS / 2);
    group.interrupt();
    const stood = list[0].state.at;
    // Proves the move was under way; an element that had never left 0 would pass the check below
    // as well.
    expect(stood).toBeGreaterThan(20);
    vi.advanceTimersByTime(MS);
    expect([list[0].state.at, ended.mock.calls.length, vi.getTimerCount()]).toEqual([stood, 0, 0]);
  });

  it('lets a new move of the layer take over from where the elements stand', () => {
    const group = layer();
    const first = moves([0, 100]);
    moveTogether(group, MS, first, mover());
    vi.advanceTimersByTime(MS / 2);
    const state = first[0].state;
    // Shares the first move's state, so its log holds the draws of both moves.
    const second: Move<Drawn, number>[] = [{ state, from: state.at, to: 10 }];
    moveTogether(group, MS, second, mover());
    vi.advanceTimersByTime(2 * MS);
    expect(state.at).toBe(10);
    // The first move stands near 50 when it is replaced; had it gone on towards 100 beside the
    // second, the log would hold values above 60.
    expect(Math.max(...state.draws.map(([, value]) => value))).toBeLessThan(60);
  });
});
