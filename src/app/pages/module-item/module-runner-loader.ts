import { inject, Injectable, Injector } from '@angular/core';

import { idle } from '../../../helpers/idle';
import type { ModuleItemService } from './module-item.service';

/**
 * The module runner, with the item kinds it checks answers by, comes with its screen rather than
 * with the first screen. Its code loads in the background once the first screen has settled, or at
 * once for a save that cannot wait; once loaded it is at hand at once.
 */
@Injectable({ providedIn: 'root' })
export class ModuleRunnerLoader {
  private readonly injector = inject(Injector);
  private runner?: ModuleItemService;
  private pending?: Promise<ModuleItemService>;

  constructor() {
    // A failed load is tried again by the next caller.
    idle().subscribe(() => void this.load().catch(() => undefined));
  }

  /** The runner when its code has loaded; undefined before. */
  get loaded(): ModuleItemService | undefined {
    return this.runner;
  }

  load(): Promise<ModuleItemService> {
    this.pending ??= import('./module-item.service').then(
      ({ ModuleItemService }) => (this.runner = this.injector.get(ModuleItemService)),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
