/*
 * Maps the empty child path to ThankYouPage, so the address prefix comes from whichever route
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ThankYouPage } from './thank-you.page';

const routes: Routes = [{ path: '', component: ThankYouPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ThankYouPageRoutingModule {}
