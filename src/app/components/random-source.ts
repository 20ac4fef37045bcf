import { InjectionToken } from '@angular/core';

/** Uniform numbers in [0, 1); tests hand in a fixed sequence to get a known shuffle. */
export const RANDOM_SOURCE = new InjectionToken<() => number>('RANDOM_SOURCE', {
  providedIn: 'root',
  factory: () => Math.random,
});
