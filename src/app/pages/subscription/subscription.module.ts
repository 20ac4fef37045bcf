/*
 * Declares the subscription page and brings together its route, reactive forms, the translate pipe
 * and the Ionic components for its template. The page is declared here, so its template knows only
 * what this module imports: a new Ionic tag there needs its component in the list.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { SubscriptionPageRoutingModule } from './subscription-routing.module';
import { SubscriptionPage } from './subscription.page';

// Runs when this file is loaded, before the page can render, so ion-icon finds both icons by these
// names.
addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward });

@NgModule({
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    SubscriptionPageRoutingModule,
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
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonList,
    IonItem,
    IonInput,
    IonText,
    IonFooter,
    IonIcon,
  ],
  declarations: [SubscriptionPage],
})
export class SubscriptionPageModule {}
