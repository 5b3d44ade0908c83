import type { MasterNetwork } from '../masterNetwork';

/** A browser page cannot choose its network: the operating system routes it. */
export const browserMasterNetwork: MasterNetwork = {
  want: () => {},
};
