import type { MasterNetwork } from '../masterNetwork';

/** Counts the master link's asks for the Wi-Fi network. */
export class FakeMasterNetwork implements MasterNetwork {
  wanted = 0;

  want(): void {
    this.wanted++;
  }
}
