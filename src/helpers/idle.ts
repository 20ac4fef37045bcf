import { Observable, timer } from 'rxjs';

/** Longest wait for an idle moment; a page that is never idle still gets what waits for one. */
const IDLE_WAIT_MAX_MS = 3000;
/** Where the browser cannot report idle time (Safari), a pause long enough for the first screen to settle. */
const IDLE_FALLBACK_MS = 500;

/** Emits once, at the page's next idle moment. */
export function idle(): Observable<void> {
  return new Observable((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: IDLE_WAIT_MAX_MS });
      return () => cancelIdleCallback(handle);
    }
    return timer(IDLE_FALLBACK_MS).subscribe(done);
  });
}
