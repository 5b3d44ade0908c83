/**
 * Web Animations for jsdom, which has none, as far as the views use them:
 * keyframes of one transform each, with their offsets (or evenly spaced),
 * linear or `steps(1, end)` between two, over a duration on the (fake) clock,
 * with no fill. `shownTransform` tells what a browser would show at the
 * clock's time, as its computed style does. `play` after `cancel` starts again
 * from the beginning.
 */
interface FakeAnimation {
  readonly keyframes: Keyframe[];
  readonly duration: number;
  start: number;
  cancelled: boolean;
}

const animations = new WeakMap<Element, FakeAnimation[]>();

const progressOf = (a: FakeAnimation): number | null => {
  const elapsed = performance.now() - a.start;
  return a.cancelled || elapsed < 0 || elapsed >= a.duration ? null : elapsed / a.duration;
};

/** Installs the fake, once for the test file. */
export function fakeAnimations(): void {
  if ('animate' in Element.prototype) return;
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation: FakeAnimation = { keyframes, duration: Number(options.duration), start: performance.now(), cancelled: false };
      animations.set(this, [...(animations.get(this) ?? []), animation]);
      return {
        effect: { getComputedTiming: () => ({ progress: progressOf(animation) }) },
        cancel() {
          animation.cancelled = true;
        },
        // after a cancel, from the start
        play() {
          if (animation.cancelled) animation.start = performance.now();
          animation.cancelled = false;
        },
      };
    },
  });
}

/** Animations of the element not cancelled and not yet run out. */
export function runningAnimations(element: Element): number {
  return (animations.get(element) ?? []).filter((a) => progressOf(a) !== null || (!a.cancelled && performance.now() < a.start)).length;
}

const NUMBER = /-?[\d.]+(?:e[-+]?\d+)?/g;
const numbers = (transform: string): number[] => (transform.match(NUMBER) ?? []).map(Number);
const offsetOf = (frames: Keyframe[], i: number): number => (frames[i].offset == null ? i / (frames.length - 1) : Number(frames[i].offset));

/** The element's transform as shown now: its latest running animation's, else its style's. */
export function shownTransform(element: Element | null): string {
  if (!element) return '';
  const animation = (animations.get(element) ?? []).filter((a) => progressOf(a) !== null).at(-1);
  if (!animation) return (element as HTMLElement).style.transform;
  const progress = progressOf(animation) ?? 0;
  const frames = animation.keyframes;
  let i = 0;
  while (i < frames.length - 2 && offsetOf(frames, i + 1) <= progress) i++;
  const [from, to] = [String(frames[i].transform), String(frames[i + 1].transform)];
  if (frames[i].easing === 'steps(1, end)') return from;
  const local = (progress - offsetOf(frames, i)) / (offsetOf(frames, i + 1) - offsetOf(frames, i));
  const [a, b] = [numbers(from), numbers(to)];
  let n = 0;
  return from.replace(NUMBER, () => {
    const k = n++;
    return String(a[k] + (b[k] - a[k]) * local);
  });
}

/** The translation, px, the element shows now. */
export function shownTranslateX(element: Element): number {
  return Number(/translateX\(([-\d.e]+)px\)/.exec(shownTransform(element))?.[1] ?? 0);
}
