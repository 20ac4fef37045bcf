/*
 * Bundles the add-study screen with its child route, the Ionic elements its template may use and
 * the barcode scanner provider, which the page needs for injection.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';

import { provideBarcodeScannerService } from '../../services/barcode-scanner/barcode-scanner.provider';
import { AddstudyPageRoutingModule } from './addstudy-routing.module';
import { AddstudyPage } from './addstudy.page';

// Runs once when the module is loaded; ion-icon finds the drawing by this name.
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
