import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, cloudDoneOutline } from 'ionicons/icons';

import { ActiveModulesPage } from './active-modules.page';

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
