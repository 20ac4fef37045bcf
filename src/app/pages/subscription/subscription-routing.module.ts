/*
 * Shows the page at whatever path the parent routes mount this module under, adding no further
 * segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SubscriptionPage } from './subscription.page';

const routes: Routes = [{ path: '', component: SubscriptionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SubscriptionPageRoutingModule {}
