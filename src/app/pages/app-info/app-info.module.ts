/*
 * Bundles the app information screen with its child route, the translate pipe and the Ionic
 * elements its template may use.
 */
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';

import { AppInfoPageRoutingModule } from './app-info-routing.module';
import { AppInfoPage } from './app-info.page';

// Registers the icon by name when the module is loaded, before the page can ask for it.
addIcons({ 'qr-code-outline': qrCodeOutline });

@NgModule({
  imports: [
    TranslatePipe,
    AppInfoPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
  ],
  declarations: [AppInfoPage],
})
export class AppInfoPageModule {}
