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

// a tenth of a pixel is finer than any screen shows, and keeps the texts short
const text = (n: number): string => String(Math.round(n * 10) / 10);

/** A drawn line's text and how it was made, so the next sample changes only its ends. */
interface LineText {
  signals: readonly SignalSample[];
  /** The history's sample count when the text was made. */
  count: number;
  d: string;
  /** The segments of the samples between the dummies, oldest first. */
  body: string;
  /** Lengths of the body's segments, as a ring starting at `oldest`. */
  lengths: number[];
  oldest: number;
}

/** Frames older than this many samples are made afresh, so coordinates stay small. */
const REBASE_SAMPLES = 3600;

/**
 * The path texts of a chart's lines. Points stand in a frame that moves one
 * sample to the left with every sample of the history (`frameShift`): in it a
 * kept point keeps its place, so a new sample takes the oldest segment off a
 * line's text and puts the newest on, and the texts are not made anew a
 * second. What is shown is the same: point i of the history at
 * x(-60 + (i - 2) s) after the frame's shift, y at its signal.
 */
export class LineTexts {
  private made = new WeakMap<object, LineText>();
  private origin: number | undefined;
  private readonly ys = new Map<number, string>();
  private readonly start: number;
  private readonly step: number;

  constructor(
    periodMs: number,
    domainStart: number,
    x: Scale,
    private readonly y: Scale,
  ) {
    this.start = x(pointSeconds(0, periodMs, domainStart));
    this.step = slideWidth(x, periodMs);
  }

  /** Pixels the frame stands left of the chart's own coordinates at a sample count. */
  frameShift(count: number): number {
    if (this.origin === undefined || count < this.origin || count - this.origin > REBASE_SAMPLES) {
      this.origin = count;
      this.made = new WeakMap();
    }
    return (this.origin - count) * this.step;
  }

  /** The text of a history's line at a sample count, after `frameShift` of the same count. */
  path(history: { signals: readonly SignalSample[] }, count: number): string {
    const signals = history.signals;
    const last = signals.length - 1;
    const known = this.made.get(history);
    if (known && known.signals === signals && known.lengths.length === last - 1) {
      if (known.count === count) return known.d;
      if (known.count === count - 1) return this.advance(known, count);
    }
    const lengths: number[] = [];
    let body = '';
    for (let i = 1; i < last; i++) {
      const segment = this.segment(count + i, signals[i].signal);
      lengths.push(segment.length);
      body += segment;
    }
    const line: LineText = { signals, count, d: '', body, lengths, oldest: 0 };
    line.d = this.ends(line, count);
    this.made.set(history, line);
    return line.d;
  }

  /** One sample on: the oldest segment goes, the newest joins; the dummies move with them. */
  private advance(line: LineText, count: number): string {
    const signals = line.signals;
    const newest = this.segment(count + signals.length - 2, signals[signals.length - 2].signal);
    line.body = line.body.slice(line.lengths[line.oldest]) + newest;
    line.lengths[line.oldest] = newest.length;
    line.oldest = (line.oldest + 1) % line.lengths.length;
    line.count = count;
    line.d = this.ends(line, count);
    return line.d;
  }

  private ends(line: LineText, count: number): string {
    const last = line.signals.length - 1;
    return `M${this.xText(count)},${this.yText(line.signals[0].signal)}${line.body}L${this.xText(count + last)},${this.yText(line.signals[last].signal)}`;
  }

  private segment(at: number, signal: number): string {
    return `L${this.xText(at)},${this.yText(signal)}`;
  }

  private xText(at: number): string {
    return text(this.start + (at - (this.origin ?? 0)) * this.step);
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
