import { BandMemory } from '../charts/bandMemory';

/** The channel graph's band and slider, found again at its next opening. */
export class ApGraphState extends BandMemory {}
