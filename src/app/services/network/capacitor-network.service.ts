/*
 * Reports connectivity through the Capacitor network plugin; each subscriber to `changes` gets a
 * plugin listener of its own.
 */
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';

import { NetworkKind, NetworkService } from './network.service';

export class CapacitorNetworkService extends NetworkService {
  readonly changes = new Observable<NetworkKind>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) =>
      subscriber.next(status.connected ? 'online' : 'offline'),
    );
    // The handle arrives asynchronously, so an early unsubscribe waits for it and still removes
    // the listener.
    return () => void handle.then((listener) => listener.remove());
  });

  async isConnected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected && status.connectionType !== 'none';
  }
}
