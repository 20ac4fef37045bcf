import type { ComponentFixture } from '@angular/core/testing';

export interface Settling {
  /** How long each wait lasts; longer for a chain with timers of its own. */
  ms?: number;
  /** Waits this many times in a row: for a chain whose steps each start a timer or frame of their own. */
  turns?: number;
  /** Drawn before each wait and after the last: for a view that shows what the waits let through. */
  view?: ComponentFixture<unknown>;
}

/** Lets pending promise chains and zero-delay timers run; a number is how long to wait, for a chain with timers of its own. */
export async function settle(wait: number | Settling = {}): Promise<void> {
  const { ms = 0, turns = 1, view } = typeof wait === 'number' ? { ms: wait } : wait;
  for (let turn = 0; turn < turns; turn++) {
    view?.detectChanges();
    await new Promise<void>((resolve) => setTimeout(resolve, ms));
  }
  view?.detectChanges();
}
