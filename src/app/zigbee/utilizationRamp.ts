type Rgb = readonly [number, number, number];
interface Stop {
  position: number;
  color: Rgb;
}

const stops: readonly Stop[] = [
  { position: 0, color: [0, 255, 0] },
  { position: 0.5, color: [255, 255, 0] },
  { position: 1, color: [255, 0, 0] },
];
// stands before the first stop, so that 0 % is pure green
const beforeFirst: Stop = { position: 0.1, color: [0, 0, 0] };

/**
 * The colour of a utilization in percent, green through yellow to red: "grey"
 * for -1 (no estimate), none for a value that is no number. Values outside 0 to
 * 100 count as the nearer end.
 */
export function rampColor(value: number): string | undefined {
  if (value === -1) return 'grey';
  if (Number.isNaN(value)) return undefined;
  const q = Math.min(100, Math.max(0, value)) / 100;
  const at = stops.findIndex((stop) => stop.position >= q);
  if (at < 0) return undefined;
  const upper = stops[at];
  const lower = at === 0 ? beforeFirst : stops[at - 1];
  const t = (q - lower.position) / (upper.position - lower.position);
  // the two terms stay apart: a sum just below a whole number floors down
  const channel = (i: number) => Math.floor(lower.color[i] * (1 - t) + upper.color[i] * t);
  return `rgb(${channel(0)},${channel(1)},${channel(2)})`;
}

/** A hump's colour: the ramp of the value itself. */
export const getColorFromUtil = (value: number): string | undefined => rampColor(value);

/** A list item's colour: the ramp of the value's whole-number part. */
export const getColor = (value: number): string | undefined => rampColor(Math.trunc(value));
