import type { Band } from './visBuilder';

const isBand = (value: unknown): value is Band => value === '2_4' || value === '5';

const isExtent = (value: unknown): value is [number, number] =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every((n) => typeof n === 'number' && Number.isFinite(n)) &&
  value[0] < value[1];

/**
 * What a channel chart finds again at its next opening, for the app's lifetime
 * only: its band and slider. Each member reads without an argument and stores
 * a valid one.
 */
export class BandMemory {
  #band: Band | undefined;
  #sliderExtent: [number, number] | undefined;

  band(value?: unknown): Band | undefined {
    if (isBand(value)) this.#band = value;
    return this.#band;
  }

  /** The slider's extent in 5 GHz channel units: two finite numbers, the lower first. */
  sliderExtent(value?: unknown): [number, number] | undefined {
    if (isExtent(value)) this.#sliderExtent = [value[0], value[1]];
    return this.#sliderExtent ? [...this.#sliderExtent] : undefined;
  }
}
