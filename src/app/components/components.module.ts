import { NgModule } from '@angular/core';

import { SafePipe } from '../pipes/safe.pipe';

/** Registry of the module item components and the parts they share. */
@NgModule({
  declarations: [SafePipe],
  exports: [SafePipe],
})
export class ComponentsModule {}
