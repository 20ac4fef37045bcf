/*
 * Declares the studies screen, routes the empty child path to it and imports the translate pipe
 * and the Ionic components its template may use. Loading the module also registers three icons
 * with Ionicons, before the screen can be created.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, qrCodeOutline, rainyOutline } from 'ionicons/icons';

import { StudiesPage } from './studies.page';

// Icons are looked up by these names at run time, so a name that differs from the one in a
// template is not caught by the type checker.
addIcons({ 'chevron-down': chevronDown, 'qr-code-outline': qrCodeOutline, 'rainy-outline': rainyOutline });

/**
 * The route is set up right here, and its empty path leaves the address to the parent route. The
 * page is declared and not standalone, so a component added to its template needs an entry in this
 * list.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: StudiesPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    TranslatePipe,
  ],
  declarations: [StudiesPage],
})
export class StudiesPageModule {}
