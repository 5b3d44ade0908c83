import { arc, easeCubicInOut, ticks } from 'd3';
import { trianglePath } from '../charts/shapes';

// Angles are degrees clockwise from straight up, as the drawing layer's arcs and rotations take them.

export const BEST_SIGNAL = -30;
export const WORST_SIGNAL = -100;
/** Where the bad band ends and the ok band begins, and where ok gives way to good, dBm. */
export const OK_FROM = -80;
export const GOOD_FROM = -60;

export const REST_ANGLE = -145;
export const DIAL_END_ANGLE = 145;
export const SCALE_START_ANGLE = -135;
export const SCALE_END_ANGLE = 135;

export const gaugeColors = {
  noSignal: 'rgb(211, 211, 211)',
  bad: '#cc4748',
  ok: '#fdd400',
  good: '#84b761',
} as const;

/** A signal held within the dial's scale, [-100, -30] dBm. */
export const clampSignal = (signal: number): number => Math.min(BEST_SIGNAL, Math.max(WORST_SIGNAL, signal));

/** Where a signal stands on the scale: -100 dBm at -135 degrees, -30 dBm at 135, linear between, held at the ends. */
export function signalAngle(signal: number): number {
  const span = SCALE_END_ANGLE - SCALE_START_ANGLE;
  return SCALE_START_ANGLE + ((clampSignal(signal) - WORST_SIGNAL) * span) / (BEST_SIGNAL - WORST_SIGNAL);
}

/**
 * The angles of one turn from the previous reading to the next: from the
 * previous reading's angle (the scale's start when there was none) to the
 * next's; to rest when there is no next reading, from wherever the part stands
 * (`from` undefined).
 */
export function turnAngles(previous: number | undefined, next: number | undefined): { from: number | undefined; to: number } {
  if (next === undefined) return { from: undefined, to: REST_ANGLE };
  return { from: signalAngle(previous ?? WORST_SIGNAL), to: signalAngle(next) };
}

export interface GaugeArc {
  name: 'noSignal' | 'bad' | 'ok' | 'good' | 'best';
  from: number;
  to: number;
  color: string;
}

/** The coloured band, in drawing order; grey up to the lower bound of the signal axis. */
export function gaugeArcs(visScaleMin: number): GaugeArc[] {
  const lowest = signalAngle(visScaleMin);
  return [
    { name: 'noSignal', from: REST_ANGLE, to: lowest, color: gaugeColors.noSignal },
    { name: 'bad', from: lowest, to: signalAngle(OK_FROM), color: gaugeColors.bad },
    { name: 'ok', from: signalAngle(OK_FROM), to: signalAngle(GOOD_FROM), color: gaugeColors.ok },
    { name: 'good', from: signalAngle(GOOD_FROM), to: SCALE_END_ANGLE, color: gaugeColors.good },
    { name: 'best', from: 130, to: DIAL_END_ANGLE, color: gaugeColors.good },
  ];
}

/** The scale's labels: what a linear scale's tick rule gives over [-100, -30] when 20 are asked for. */
export const gaugeLabels = (): number[] => ticks(WORST_SIGNAL, BEST_SIGNAL, 20);

export interface GaugeSizes {
  /** The drawing surface, px. */
  width: number;
  height: number;
  /** Radius of the hub, which is also the width of the pointer's base. */
  hub: number;
  /** The dial's centre from the surface's top-left corner. */
  cx: number;
  cy: number;
  inner: number;
  outer: number;
  labelRadius: number;
  /** The labels' text size, px. */
  labelSize: number;
  /** Width and height of the minimum and maximum markers. */
  marker: number;
}

const OUTER_TO_INNER = 7 / 6;
const LABEL_SIZE = 14;
/** Digits stand about three quarters of their text size above the baseline. */
const DIGIT_HEIGHT = 0.75;

/** The dial's dimensions for a container of the given height and width; nothing negative. */
export function gaugeSizes(containerHeight: number, containerWidth: number): GaugeSizes {
  const height = Math.max(0, containerHeight);
  const hub = (9 * height) / 200;
  const width = Math.max(0, Math.min((height - hub) * 1.15, containerWidth));
  const k = width / 400;
  const inner = 155 * k;
  return {
    width,
    height,
    hub,
    cx: width / 2,
    cy: width / 2,
    inner,
    outer: inner * OUTER_TO_INNER,
    labelRadius: width / 2 - 15 * k,
    // a dial as small as a phone's would have 14 px labels reach past its surface's edge
    labelSize: Math.min(LABEL_SIZE, (15 * k) / DIGIT_HEIGHT),
    marker: 10 * k,
  };
}

/** A marker at angle 0: its base on the outer radius, its tip toward the centre. */
export function markerPath(size: number, outer: number): string {
  return `M${-size / 2} ${-outer}L0 ${size - outer}L${size / 2} ${-outer}z`;
}

export const rotation = (angle: number): string => `rotate(${angle})`;
/** The same turn as a CSS transform. */
export const cssRotation = (angle: number): string => `rotate(${angle}deg)`;

/**
 * The angles of a turn from `from` to `to` at `steps` even steps of its time,
 * eased in and out as a tween's default: what the turn shows, linear between them.
 */
export function turnFrames(from: number, to: number, steps: number): number[] {
  return Array.from({ length: steps + 1 }, (_, i) => from + (to - from) * easeCubicInOut(i / steps));
}

/** Where a turn of `frames` stands at `progress` (0 to 1 of its time), as drawn between its frames. */
export function frameAngle(frames: readonly number[], progress: number): number {
  const at = Math.min(1, Math.max(0, progress)) * (frames.length - 1);
  const i = Math.min(frames.length - 2, Math.floor(at));
  return frames[i] + (frames[i + 1] - frames[i]) * (at - i);
}
const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The dial as drawn, px, around its centre; the parts stand at rest, pointing straight up. */
export interface GaugeMarks {
  readonly arcs: readonly { readonly name: GaugeArc['name']; readonly path: string | null; readonly colour: string }[];
  readonly labels: readonly { readonly text: string; readonly transform: string }[];
  /** The pointer, from the hub to the band. */
  readonly pointer: string;
  /** The lowest and highest readings' markers, at the band's outer edge. */
  readonly marker: string;
}

export function gaugeMarks(sizes: GaugeSizes, visScaleMin: number): GaugeMarks {
  const band = arc<GaugeArc>()
    .innerRadius(sizes.inner)
    .outerRadius(sizes.outer)
    .startAngle((d) => radians(d.from))
    .endAngle((d) => radians(d.to));
  return {
    arcs: gaugeArcs(visScaleMin).map((d) => ({ name: d.name, path: band(d), colour: d.color })),
    labels: gaugeLabels().map((value) => ({
      text: String(value),
      transform: `${rotation(signalAngle(value))} translate(0,${-sizes.labelRadius})`,
    })),
    pointer: trianglePath(sizes.hub, sizes.inner),
    marker: markerPath(sizes.marker, sizes.outer),
  };
}
