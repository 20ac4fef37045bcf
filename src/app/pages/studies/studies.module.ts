import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, qrCodeOutline, rainyOutline } from 'ionicons/icons';

import { StudiesPage } from './studies.page';

addIcons({ 'chevron-down': chevronDown, 'qr-code-outline': qrCodeOutline, 'rainy-outline': rainyOutline });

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
