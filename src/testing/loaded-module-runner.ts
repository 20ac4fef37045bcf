import { inject, Provider } from '@angular/core';

import { ModuleItemService } from '../app/pages/module-item/module-item.service';
import { ModuleRunnerLoader } from '../app/pages/module-item/module-runner-loader';

/** The module runner as after its screen has loaded it, so saves go out as they are dispatched. */
export function provideLoadedModuleRunner(): Provider {
  return {
    provide: ModuleRunnerLoader,
    useFactory: (): Pick<ModuleRunnerLoader, 'loaded' | 'load'> => {
      const runner = inject(ModuleItemService);
      return { loaded: runner, load: () => Promise.resolve(runner) };
    },
  };
}
