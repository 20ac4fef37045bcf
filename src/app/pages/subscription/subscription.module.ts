/*
 * Declares the subscription page and gathers what its template may use: reactive forms, the
 * account field shared with the login screen, translation, the page's routes and single Ionic
 * components.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { AccountFieldComponent } from '../login/account-field/account-field.component';
import { SubscriptionPageRoutingModule } from './subscription-routing.module';
import { SubscriptionPage } from './subscription.page';

// Runs once, when this file is first loaded, and puts the two icons into the ionicons registry. An
// ion-icon with one of these names then finds its drawing there; an icon that is not registered
// would have to be fetched as an asset.
addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward });

/**
 * The page is declared here, so its template knows only the components and pipes imported in this
 * list. A new Ionic element in the template needs its own entry.
 */
@NgModule({
  imports: [
    ReactiveFormsModule,
    AccountFieldComponent,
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
    IonFooter,
    IonIcon,
  ],
  declarations: [SubscriptionPage],
})
export class SubscriptionPageModule {}
