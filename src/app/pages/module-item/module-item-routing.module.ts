/*
 * Shows ModuleItemPage at the empty child path, so the parent path that loads this module is
 * enough.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ModuleItemPage } from './module-item.page';

const routes: Routes = [{ path: '', component: ModuleItemPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModuleItemPageRoutingModule {}
