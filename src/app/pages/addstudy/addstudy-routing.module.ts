/*
 * Shows AddstudyPage at the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddstudyPage } from './addstudy.page';

const routes: Routes = [{ path: '', component: AddstudyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddstudyPageRoutingModule {}
