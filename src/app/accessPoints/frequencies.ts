/** The band limits of `globals.constants`, in MHz. */
export interface BandLimits {
  minFreq2_4Ghz: number;
  maxFreq2_4Ghz: number;
  minFreq5Ghz: number;
  maxFreq5Ghz: number;
}

export function inBand(frequency: number | string, band: string, limits: BandLimits): boolean {
  const f = Number(frequency);
  if (band === '2_4') return limits.minFreq2_4Ghz <= f && f <= limits.maxFreq2_4Ghz;
  if (band === '5') return limits.minFreq5Ghz <= f && f <= limits.maxFreq5Ghz;
  return false;
}

/** The channel of a centre frequency in MHz; fractional off the 5 MHz grid, undefined outside both bands. */
export function freqToChannel(frequency: number | string, limits: BandLimits): number | undefined {
  const f = Number(frequency);
  if (inBand(f, '2_4', limits)) return f === 2484 ? 14 : (f - 2407) / 5;
  if (inBand(f, '5', limits)) return (f - 5000) / 5;
  return undefined;
}
