/*
 * Bundles the login page with its routes, reactive forms, the translate pipe and the Ionic
 * elements it can use.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

/**
 * LoginPage is declared here, so its template knows just what this module imports. The Ionic
 * components are listed one by one: a new ion- element in the template needs its own entry.
 */
@NgModule({
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    LoginPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonText,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
