import { Observable } from 'rxjs';

/** Addresses that opened the app from outside (a link in an e-mail or a scanned code), as they came. */
export abstract class AppLinksService {
  abstract readonly opened: Observable<string>;
}
