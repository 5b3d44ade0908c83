/**
 * Web Animations for jsdom, which has none: `element.animate` keeps what it
 * was given, and `shownTranslateX` reads the translation an element shows at
 * the (fake) clock's time, as Chromium would compose it: keyframes with their
 * offsets, linear or `steps(1, end)` between them, no fill. `play` after
 * `cancel` starts again from the beginning.
 */
interface FakeAnimation {
  readonly keyframes: Keyframe[];
  readonly duration: number;
  start: number;
  cancelled: boolean;
}

const animations = new WeakMap<Element, FakeAnimation[]>();

export function fakeAnimations(): void {
  if ('animate' in Element.prototype) return;
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation: FakeAnimation = { keyframes, duration: Number(options.duration), start: performance.now(), cancelled: false };
      animations.set(this, [...(animations.get(this) ?? []), animation]);
      return {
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

const translateOf = (frame: Keyframe): number => Number(/translateX\(([-\d.e]+)px\)/.exec(String(frame.transform))?.[1] ?? 0);

/** Animations of the element not cancelled and not yet run out. */
export function runningAnimations(element: Element): number {
  const now = performance.now();
  return (animations.get(element) ?? []).filter((a) => !a.cancelled && now < a.start + a.duration).length;
}

export function shownTranslateX(element: Element): number {
  const now = performance.now();
  const animation = (animations.get(element) ?? []).filter((a) => !a.cancelled && now >= a.start && now < a.start + a.duration).at(-1);
  if (!animation) return 0;
  const progress = (now - animation.start) / animation.duration;
  const frames = animation.keyframes;
  let i = 0;
  while (i < frames.length - 2 && Number(frames[i + 1].offset) <= progress) i++;
  const [from, to] = [frames[i], frames[i + 1]];
  if (from.easing === 'steps(1, end)') return translateOf(from);
  const local = (progress - Number(from.offset)) / (Number(to.offset) - Number(from.offset));
  return translateOf(from) + (translateOf(to) - translateOf(from)) * local;
}
