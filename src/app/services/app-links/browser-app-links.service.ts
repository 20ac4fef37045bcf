import { NEVER } from 'rxjs';

import { AppLinksService } from './app-links.service';

/** A browser opens a link's address itself, and the router reads it at start. */
export class BrowserAppLinksService extends AppLinksService {
  readonly opened = NEVER;
}
