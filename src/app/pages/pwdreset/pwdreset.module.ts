/*
 * Bundles the password reset screen with its route and with what its template may use. The page is
 * not standalone, so it has to be declared here, and its template knows only the components,
 * directives and pipes imported here.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { AccountFieldComponent } from '../login/account-field/account-field.component';
import { PwdResetPageRoutingModule } from './pwdreset-routing.module';
import { PwdResetPage } from './pwdreset.page';

/**
 * A new Ionic element in the template needs its own entry, as each is imported singly.
 */
@NgModule({
  imports: [
    ReactiveFormsModule,
    AccountFieldComponent,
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
    IonButton,
  ],
  declarations: [PwdResetPage],
})
export class PwdResetPageModule {}
