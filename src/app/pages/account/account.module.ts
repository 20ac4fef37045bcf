import { UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';

import { AccountFieldComponent } from '../login/account-field/account-field.component';
import { AccountPageRoutingModule } from './account-routing.module';
import { AccountPage } from './account.page';

// Runs once when the module is loaded, before the page can render, so `ion-icon` finds the icon by
// this name.
addIcons({ 'qr-code-outline': qrCodeOutline });

@NgModule({
  imports: [
    FormsModule,
    ReactiveFormsModule,
    AccountFieldComponent,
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
  ],
  declarations: [AccountPage],
})
export class AccountPageModule {}
