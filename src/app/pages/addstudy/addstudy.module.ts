import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';

import { provideBarcodeScannerService } from '../../services/barcode-scanner/barcode-scanner.provider';
import { AddstudyPageRoutingModule } from './addstudy-routing.module';
import { AddstudyPage } from './addstudy.page';

addIcons({ 'qr-code-outline': qrCodeOutline });

@NgModule({
  imports: [
    FormsModule,
    AddstudyPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
  ],
  declarations: [AddstudyPage],
  providers: [provideBarcodeScannerService()],
})
export class AddstudyPageModule {}
