import { Observable } from 'rxjs';

export type NetworkKind = 'online' | 'offline';

/** Whether the device can reach the network, now and as it changes. */
export abstract class NetworkService {
  /** True when the device has a connection of any kind. */
  abstract isConnected(): Promise<boolean>;

  /** One kind per change of the connection, from the moment of subscribing. */
  abstract readonly changes: Observable<NetworkKind>;
}
