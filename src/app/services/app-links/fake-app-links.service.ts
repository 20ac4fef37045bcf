/*
 * A test emits addresses itself through the Subject; late subscribers miss earlier ones.
 */
import { Subject } from 'rxjs';

import { AppLinksService } from './app-links.service';

export class FakeAppLinksService extends AppLinksService {
  readonly opened = new Subject<string>();
}
