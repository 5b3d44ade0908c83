import { afterAll, beforeAll } from 'vitest';

/**
 * Element.animate for jsdom, as far as the views use it: keyframes of one
 * transform each, evenly spaced, over a duration on the (fake) clock, with no
 * fill. `shownTransform` then tells what a browser would show at the clock's
 * time, as its computed style does.
 */
interface FakeAnimation {
  frames: string[];
  start: number;
  duration: number;
  cancelled: boolean;
}

const running = new WeakMap<Element, FakeAnimation>();

const progressOf = (a: FakeAnimation): number | null => {
  const elapsed = Date.now() - a.start;
  return a.cancelled || elapsed < 0 || elapsed >= a.duration ? null : elapsed / a.duration;
};

function animate(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation {
  const fake: FakeAnimation = { frames: keyframes.map((k) => String(k.transform)), start: Date.now(), duration: Number(options.duration), cancelled: false };
  running.set(this, fake);
  return {
    effect: { getComputedTiming: () => ({ progress: progressOf(fake) }) },
    cancel: () => {
      fake.cancelled = true;
    },
  } as unknown as Animation;
}

/** Installs the fake for the test file. */
export function fakeAnimations(): void {
  beforeAll(() => {
    Element.prototype.animate = animate as unknown as Element['animate'];
  });
  afterAll(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });
}

const numbers = (transform: string): number[] => (transform.match(/-?[\d.]+(?:e[-+]?\d+)?/g) ?? []).map(Number);

/** The element's transform as shown now: its running animation's, each number linear between two keyframes, else its style's. */
export function shownTransform(element: Element | null): string {
  if (!element) return '';
  const fake = running.get(element);
  const progress = fake ? progressOf(fake) : null;
  if (!fake || progress === null) return (element as HTMLElement).style.transform;
  const at = progress * (fake.frames.length - 1);
  const i = Math.min(fake.frames.length - 2, Math.floor(at));
  const [a, b] = [numbers(fake.frames[i]), numbers(fake.frames[i + 1])];
  let n = 0;
  return fake.frames[i].replace(/-?[\d.]+(?:e[-+]?\d+)?/g, () => {
    const k = n++;
    return String(a[k] + (b[k] - a[k]) * (at - i));
  });
}
