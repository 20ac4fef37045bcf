import { App } from '@capacitor/app';
import { Observable } from 'rxjs';

import { AppLinksService } from './app-links.service';

/** The address the app was started with, then every address that brings it to the front. */
export class CapacitorAppLinksService extends AppLinksService {
  readonly opened = new Observable<string>((subscriber) => {
    void App.getLaunchUrl()
      .then((launch) => launch?.url && subscriber.next(launch.url))
      .catch(() => undefined);
    const listener = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
    return () => void listener.then((handle) => handle.remove());
  });
}
