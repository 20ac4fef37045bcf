/*
 * Bundles the account page with its route and the building blocks its template may use.
 * `AccountPage` is declared here rather than standalone, so its template resolves Ionic elements,
 * pipes and form directives through this module's imports.
 */
import { UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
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
import { qrCodeOutline } from 'ionicons/icons';

import { AccountPageRoutingModule } from './account-routing.module';
import { AccountPage } from './account.page';

// Runs once when the module is loaded, before the page can render, so `ion-icon` finds the icon by
// this name.
addIcons({ 'qr-code-outline': qrCodeOutline });

@NgModule({
  imports: [
    FormsModule,
    ReactiveFormsModule,
    UpperCasePipe,
    TranslatePipe,
    AccountPageRoutingModule,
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
    IonItem,
    IonInput,
    IonText,
  ],
  declarations: [AccountPage],
})
export class AccountPageModule {}
