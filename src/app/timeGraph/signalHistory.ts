/**
 * One access point's signal history, dBm, one sample a second: the samples in
 * a ring, so that a second's move writes one sample instead of copying all.
 * Read as the line's points in order through `at`: point 0 and the last are
 * dummies at the floor, so a filled line closes on the floor; the samples
 * between run from oldest to newest.
 */
export class SignalHistory {
  /** Points, the two dummies included. */
  readonly length: number;
  private readonly ring: Float64Array;
  /** Where the oldest sample stands in the ring. */
  private head = 0;

  /** The floor throughout but for the newest of `samples` samples, `newest`. */
  constructor(
    samples: number,
    private readonly floor: number,
    newest: number,
  ) {
    this.ring = new Float64Array(samples).fill(floor);
    this.ring[samples - 1] = newest;
    this.length = samples + 2;
  }

  /** Point `i` of the line. */
  at(i: number): number {
    if (i <= 0 || i >= this.length - 1) return this.floor;
    const j = this.head + i - 1;
    return this.ring[j < this.ring.length ? j : j - this.ring.length];
  }

  /** Moves on by one second: the oldest sample goes and `signal` is the newest. */
  push(signal: number): void {
    this.ring[this.head] = signal;
    this.head = this.head + 1 === this.ring.length ? 0 : this.head + 1;
  }
}
