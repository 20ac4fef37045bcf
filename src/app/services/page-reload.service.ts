import { Injectable } from '@angular/core';

/** Loads the app's page anew: memory starts afresh, local storage stays. */
@Injectable({ providedIn: 'root' })
export class PageReloadService {
  reload(): void {
    window.location.reload();
  }
}
