/*
 * Drives PreloadAfterFirstScreen with a stubbed idle callback, then with fake timers, and records
 * the order in which load functions run. Globals are stubbed before the strategy is injected,
 * because it calls idle() while being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { PreloadAfterFirstScreen } from './preload-after-first-screen';

describe('PreloadAfterFirstScreen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads no screen until the page is idle, then every screen asked for', () => {
    const idleCallbacks: (() => void)[] = [];
    // Keeps the callback instead of running it, so the test decides when the page becomes idle;
    // push returns the new length, which serves as the numeric handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const loaded: string[] = [];
    const load = (screen: string) => () => {
      loaded.push(screen);
      return of(screen);
    };
    strategy.preload({ path: 'studies' }, load('studies')).subscribe();
    strategy.preload({ path: 'intervention' }, load('intervention')).subscribe();
    expect(loaded).toEqual([]);
    // One wait serves every screen.
    expect(idleCallbacks).toHaveLength(1);
    idleCallbacks[0]();
    expect(loaded).toEqual(['studies', 'intervention']);
    // The idle signal is replayed to late subscribers, so this screen loads at once without a
    // second wait.
    strategy.preload({ path: 'module-item' }, load('module-item')).subscribe();
    expect(loaded).toEqual(['studies', 'intervention', 'module-item']);
  });

  it('where the browser reports no idle time, loads the screens after a short pause', () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal('requestIdleCallback', undefined);
      const strategy = TestBed.inject(PreloadAfterFirstScreen);
      const loaded: string[] = [];
      strategy.preload({ path: 'studies' }, () => (loaded.push('studies'), of(null))).subscribe();
      // Nothing may load by 400 ms, but the screen must be there by 600 ms in total, which
      // brackets the pause without fixing its exact length.
      vi.advanceTimersByTime(400);
      expect(loaded).toEqual([]);
      vi.advanceTimersByTime(200);
      expect(loaded).toEqual(['studies']);
    } finally {
      vi.useRealTimers();
    }
  });
});
