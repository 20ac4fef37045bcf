/*
 * Makes the non-standalone `HomePage` usable: declares it beside its routing and imports the
 * translate pipe and Ionic components its template can draw on.
 */
import { NgModule } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [TranslatePipe, HomePageRoutingModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  declarations: [HomePage],
})
export class HomePageModule {}
