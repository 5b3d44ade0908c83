import type { SignalSample } from '../accessPoints/records';
import type { Scale } from '../utils/shapes';

/**
 * Seconds of point i of a history: the two dummies stand one sample beyond
 * either end, so with 62 samples at 1 s they lie at -62 and +1 s around a
 * domain starting at -60.
 */
export const pointSeconds = (i: number, periodMs: number, domainStart: number): number => domainStart + ((i - 2) * periodMs) / 1000;

/** Pixels one sample takes on the x axis: how far a line slides into place after a sample. */
export const slideWidth = (x: Scale, periodMs: number): number => x(periodMs / 1000) - x(0);

const text = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * Straight segments through the points of a history, for one chart's scales.
 * The x of every point and the y of every whole-dBm signal are worked out once,
 * so a redraw of many lines costs little more than joining texts.
 */
export class LinePaths {
  private readonly prefixes: string[] = [];
  private readonly ys = new Map<number, string>();

  constructor(
    private readonly periodMs: number,
    private readonly domainStart: number,
    private readonly x: Scale,
    private readonly y: Scale,
  ) {}

  path(signals: readonly SignalSample[]): string {
    const prefixes = this.prefixes;
    while (prefixes.length < signals.length) {
      const i = prefixes.length;
      prefixes.push(`${i === 0 ? 'M' : 'L'}${text(this.x(pointSeconds(i, this.periodMs, this.domainStart)))},`);
    }
    let d = '';
    for (let i = 0; i < signals.length; i++) d += prefixes[i] + this.yText(signals[i].signal);
    return d;
  }

  private yText(signal: number): string {
    let known = this.ys.get(signal);
    if (known === undefined) {
      known = text(this.y(signal));
      // samples are whole dBm in practice; anything else is worked out each time
      if (Number.isInteger(signal) && signal >= -200 && signal <= 100) this.ys.set(signal, known);
    }
    return known;
  }
}
