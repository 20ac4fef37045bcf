/*
 * Packages the active modules screen as a routed feature: the empty child path opens
 * ActiveModulesPage, and the imports supply the Ionic elements and the translate pipe to its
 * template. The page's spec imports this module too, so it renders with the same declarations.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, cloudDoneOutline } from 'ionicons/icons';

import { ActiveModulesPage } from './active-modules.page';

// Runs once when this file is first loaded, before the page can render. Icons are looked up by
// these string keys, so a key must match the name given to ion-icon.
addIcons({ 'chevron-down': chevronDown, 'cloud-done-outline': cloudDoneOutline });

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ActiveModulesPage }]),
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  declarations: [ActiveModulesPage],
})
export class ActiveModulesPageModule {}
