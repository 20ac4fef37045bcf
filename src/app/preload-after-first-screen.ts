import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, shareReplay, switchMap } from 'rxjs';

import { idle } from '../helpers/idle';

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
