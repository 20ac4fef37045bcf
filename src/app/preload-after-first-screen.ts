import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, shareReplay, switchMap, timer } from 'rxjs';

/** Longest wait for an idle moment; a page that is never idle still gets its screens. */
const IDLE_WAIT_MAX_MS = 3000;
/** Where the browser cannot report idle time (Safari), a pause long enough for the first screen to settle. */
const IDLE_FALLBACK_MS = 500;

function idle(): Observable<void> {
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

/**
 * Loads every screen module in the background, as preloading all of them does, but only once the
 * page is idle after the first navigation (the router asks for preloads when a navigation ends):
 * the background loads do not compete with the code, rendering and requests of the first screen.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly firstScreenSettled = idle().pipe(shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreenSettled.pipe(switchMap(() => load()));
  }
}
