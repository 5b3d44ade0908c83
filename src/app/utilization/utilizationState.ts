import { BandMemory } from '../charts/bandMemory';

/**
 * The utilization view's band and slider, kept like the channel graph's but
 * apart from them. The view reads it when it opens and stores nothing into it.
 */
export class UtilizationState extends BandMemory {}
