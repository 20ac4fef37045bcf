/*
 * Bundles the thank-you screen with its child route, the Ionic elements and the translate pipe.
 * ThankYouPage is not standalone, so it is declared here, and its template can use only components
 * and pipes that this module imports.
 */
import { NgModule } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ThankYouPageRoutingModule } from './thank-you-routing.module';
import { ThankYouPage } from './thank-you.page';

@NgModule({
  imports: [
    ThankYouPageRoutingModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSpinner,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  declarations: [ThankYouPage],
})
export class ThankYouPageModule {}
