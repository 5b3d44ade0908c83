/** What is stored for a figure the master did not give as a number at or above 0. */
export const NO_RESULT = -1;

/** Master speeds per Mbps shown. */
const PER_MBPS = 1024;

/**
 * The master's figure as a number, when it is one at or above 0. Digits sent as
 * text count, as they did for every other master number; anything else (missing,
 * null, a flag, an empty text, a negative figure) is no result.
 */
export function masterFigure(value: unknown): number | undefined {
  let figure: number;
  if (typeof value === 'number') figure = value;
  else if (typeof value === 'string' && value.trim() !== '') figure = Number(value);
  else return undefined;
  return Number.isFinite(figure) && figure >= 0 ? figure : undefined;
}

/** One part of a result: the figure for `globals.speedTestValue`, and the gauge's text, or none to leave it. */
export interface ResultPart {
  stored: number;
  text: string | undefined;
}

/** Ping: milliseconds as received. */
export function pingPart(value: unknown): ResultPart {
  const ping = masterFigure(value);
  return ping === undefined ? { stored: NO_RESULT, text: undefined } : { stored: ping, text: String(ping) };
}

/** A speed: stored as the figure over 1024 unrounded, shown from its integer part with two decimals. */
export function speedPart(value: unknown): ResultPart {
  const speed = masterFigure(value);
  if (speed === undefined) return { stored: NO_RESULT, text: undefined };
  return { stored: speed / PER_MBPS, text: (Math.trunc(speed) / PER_MBPS).toFixed(2) };
}

export interface SpeedTestResult {
  ping: ResultPart;
  up: ResultPart;
  down: ResultPart;
}

/** The three parts of the master's `ookla_results`. */
export function readResults(payload: { down?: unknown; up?: unknown; ping?: unknown } | undefined): SpeedTestResult {
  return { ping: pingPart(payload?.ping), up: speedPart(payload?.up), down: speedPart(payload?.down) };
}
