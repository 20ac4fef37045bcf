/*
 * Shows the reset screen at the empty child path, so the parent route decides its address and its
 * parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PwdResetPage } from './pwdreset.page';

const routes: Routes = [{ path: '', component: PwdResetPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PwdResetPageRoutingModule {}
