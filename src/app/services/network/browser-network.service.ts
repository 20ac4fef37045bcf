/*
 * Reads connectivity from the browser: the current state from `navigator.onLine`, changes from the
 * window's own events, listened to only while someone is subscribed.
 */
import { fromEvent, map, merge, Observable } from 'rxjs';

import { NetworkKind, NetworkService } from './network.service';

export class BrowserNetworkService extends NetworkService {
  readonly changes: Observable<NetworkKind> = merge(
    fromEvent(window, 'online').pipe(map((): NetworkKind => 'online')),
    fromEvent(window, 'offline').pipe(map((): NetworkKind => 'offline')),
  );

  isConnected(): Promise<boolean> {
    return Promise.resolve(navigator.onLine);
  }
}
