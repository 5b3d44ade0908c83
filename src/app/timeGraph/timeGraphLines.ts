import { toNewAlpha } from '../accessPoints/colors';
import type { Scale } from '../charts/shapes';
import { withinReach } from '../charts/withinReach';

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

export const lineStyle = { width: 2, highlightedWidth: 6, highlightedFillOpacity: 0.3 } as const;

/** How a history's line is drawn; its points come from `LinePoints`. */
export interface LineMark {
  /** The access point's MAC address. */
  readonly key: string;
  readonly colour: string;
  readonly highlight: boolean;
  /** The highlighted line is filled down to the floor in its colour, see-through. */
  readonly fill: string;
  readonly width: number;
}

/** The lines of the histories, in their order. */
export function lineMarks(list: readonly { mac: string; color: string; highlight: boolean }[]): LineMark[] {
  return list.map((d) => ({
    key: d.mac,
    colour: d.color,
    highlight: d.highlight,
    fill: d.highlight ? toNewAlpha(d.color, lineStyle.highlightedFillOpacity) : 'none',
    width: d.highlight ? lineStyle.highlightedWidth : lineStyle.width,
  }));
}

/**
 * A drawn line: an SVG polyline. Where the page offers the polyline's live
 * point list, one point of it can be moved without the whole text being read
 * again.
 */
export interface LineNode {
  setAttribute(name: 'points', value: string): void;
  readonly points?: LivePoints;
}

type LivePoints = { getItem(index: number): { y: number } };

/** A history's points in order, dBm: see `SignalHistory`. */
export interface HistoryPoints {
  readonly length: number;
  at(i: number): number;
}

/** What a line holds since its text was last written. */
interface LineState {
  signals: HistoryPoints;
  length: number;
  /** The node's live point list, when it has one. */
  points: LivePoints | undefined;
  /** The history's sample count it shows. */
  count: number;
  /** Index in the point list of the point after the newest sample (the closing dummy). */
  closing: number;
  /** Points kept ready beyond the closing one, each to close the line one sample later. */
  spare: number;
}

/** Frames older than this many samples are made afresh, so coordinates stay small. */
const REBASE_SAMPLES = 3600;
/** Points a line text keeps ready: the texts of a line are written about once in two minutes. */
const SPARE_POINTS = 120;

/**
 * The point lists of a chart's lines. Points stand in a frame that moves one
 * sample to the left with every sample of the history (`frameShift`): in it a
 * kept point keeps its place, so the next sample only raises the point after
 * the newest one from the floor to the new signal. To that end a line's text
 * ends in spare points at the floor one sample apart, and points that leave on
 * the left stay in the list; both lie beyond the ends of the history, outside
 * the canvas, and change nothing of what is shown (a line's fill closes along
 * the floor either way). A text is written afresh when its spares run out, the
 * lines' turns spread over the samples. What is shown: point i of the history
 * at x(-60 + (i - 2) s) after the frame's shift, y at its signal.
 */
export class LinePoints {
  private lines = new WeakMap<LineNode, LineState>();
  private origin: number | undefined;
  private readonly ys = new Map<number, number>();
  private readonly yTexts = new Map<number, string>();
  private xs: string[] = [];
  private readonly start: number;
  private readonly step: number;
  /** Lines written so far, to spread their rewrites over the samples. */
  private written = 0;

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
      this.lines = new WeakMap();
      this.xs = [];
    }
    return (this.origin - count) * this.step;
  }

  /** Brings a line to a history at a sample count, after `frameShift` of the same count. */
  draw(node: LineNode, history: { signals: HistoryPoints }, count: number): void {
    const signals = history.signals;
    const last = signals.length - 1;
    const line = this.lines.get(node);
    if (line && line.signals === signals && line.length === signals.length) {
      if (line.count === count) return;
      if (line.count === count - 1 && line.spare > 0 && line.points) {
        line.points.getItem(line.closing).y = this.yOf(signals.at(last - 1));
        line.closing++;
        line.spare--;
        line.count = count;
        return;
      }
    }
    this.write(node, signals, count, line === undefined);
  }

  private write(node: LineNode, signals: HistoryPoints, count: number, first: boolean): void {
    const last = signals.length - 1;
    // without a live point list every sample writes the text, so it needs no spares;
    // lines drawn together first get spares of different lengths, so they are not written again together
    const live = node.points;
    const spare = !live ? 0 : first ? 1 + (this.written++ % SPARE_POINTS) : SPARE_POINTS;
    let points = '';
    for (let i = 0; i <= last; i++) points += `${this.xText(count + i)},${this.yText(signals.at(i))} `;
    const floor = this.yText(signals.at(last));
    for (let i = 1; i <= spare; i++) points += `${this.xText(count + last + i)},${floor} `;
    node.setAttribute('points', points.trimEnd());
    this.lines.set(node, { signals, length: signals.length, points: live, count, closing: last, spare });
  }

  /** The text of the x of a frame position; every line written in a frame uses the same few. */
  private xText(at: number): string {
    const index = at - (this.origin ?? 0);
    return (this.xs[index] ??= text(this.start + index * this.step));
  }

  private yText(signal: number): string {
    return this.yTexts.get(signal) ?? text(this.yOf(signal));
  }

  /** A sample's y; one far beyond the chart stops within reach of it. */
  private yOf(signal: number): number {
    let known = this.ys.get(signal);
    if (known === undefined) {
      known = Math.round(this.y(withinReach(signal, this.y.domain())) * 10) / 10;
      // samples are whole dBm in practice; anything else is worked out each time
      if (Number.isInteger(signal) && signal >= -200 && signal <= 100) {
        this.ys.set(signal, known);
        this.yTexts.set(signal, text(known));
      }
    }
    return known;
  }
}
