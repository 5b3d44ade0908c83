import type { ConnectionStatus } from '@capacitor/network';
import { Listeners, type Unlisten } from '../../core/listeners';
import type { Network } from '../network';
import { holdBridgeListener } from './bridgeEvent';
import type { NetworkApi } from './capacitorPlugins';

/**
 * The phone's connection. Online fires when the phone gains a connection, and
 * also when it moves to a connection of another kind (leaving the master's Wi-Fi
 * for the cellular network is coming online for the cloud).
 */
export class CapacitorNetwork implements Network {
  private readonly online = new Listeners('online');
  private last: ConnectionStatus | undefined;

  constructor(private readonly network: NetworkApi) {
    holdBridgeListener(network.addListener('networkStatusChange', (status) => this.onChange(status)), 'network');
    network.getStatus().then(
      (status) => (this.last ??= status),
      () => undefined,
    );
  }

  onOnline(listener: () => void): Unlisten {
    return this.online.add(listener);
  }

  async connectionType(): Promise<string> {
    const status = await this.network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }

  private onChange(status: ConnectionStatus): void {
    const before = this.last;
    this.last = status;
    if (status.connected && (!before?.connected || before.connectionType !== status.connectionType)) this.online.fire();
  }
}
