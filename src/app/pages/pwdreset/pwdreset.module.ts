/*
 * Declares the reset screen and gathers what its template may use: reactive forms, the translate
 * pipe, the child route and the Ionic components. The page is not standalone, so a component newly
 * used in its template must be imported here.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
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

import { PwdResetPageRoutingModule } from './pwdreset-routing.module';
import { PwdResetPage } from './pwdreset.page';

@NgModule({
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    PwdResetPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonText,
  ],
  declarations: [PwdResetPage],
})
export class PwdResetPageModule {}
