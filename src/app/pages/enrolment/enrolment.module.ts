/*
 * Bundles the enrolment screen with its child route, the translate pipe and the Ionic elements its
 * template may use.
 */
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, rainyOutline } from 'ionicons/icons';

import { EnrolmentPageRoutingModule } from './enrolment-routing.module';
import { EnrolmentPage } from './enrolment.page';

// Registers three icons by name when the module is loaded. A further ion-icon name in the template
// needs its entry here, or it has no drawing to show.
addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward, 'rainy-outline': rainyOutline });

@NgModule({
  imports: [
    EnrolmentPageRoutingModule,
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
    IonButton,
    IonIcon,
    IonFooter,
  ],
  declarations: [EnrolmentPage],
})
export class EnrolmentPageModule {}
