/*
 * Declares the settings screen together with its routing, the translate pipe and the Ionic
 * components its template may use. Loading the module also registers the QR code icon as a side
 * effect.
 */
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonRadio,
  IonRadioGroup,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';

import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

// Ionicons finds a registered icon by this name, so it must match the name a template asks for.
addIcons({ 'qr-code-outline': qrCodeOutline });

@NgModule({
  imports: [
    TranslatePipe,
    SettingsPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
  ],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
