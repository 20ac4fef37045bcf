import { Subject } from 'rxjs';

import { NetworkKind, NetworkService } from './network.service';

/** For tests: the connection is whatever the test sets, and changes come when the test says so. */
export class FakeNetworkService extends NetworkService {
  connected = true;
  private readonly events = new Subject<NetworkKind>();
  readonly changes = this.events.asObservable();

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }

  emit(kind: NetworkKind): void {
    this.connected = kind === 'online';
    this.events.next(kind);
  }
}
