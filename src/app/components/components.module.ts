import { NgModule } from '@angular/core';

/** Registry of the module item components and the parts they share. */
@NgModule({
  declarations: [],
  exports: [],
})
export class ComponentsModule {}
