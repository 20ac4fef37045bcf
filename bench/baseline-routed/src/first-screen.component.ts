import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The one screen, fetched when the router first opens it and shown with texts from the text file. */
@Component({
  selector: 'app-first-screen',
  template: `<ion-header><ion-toolbar><ion-title>{{ 'FIRST_SCREEN.TITLE' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content id="first-screen">{{ 'FIRST_SCREEN.TEXT' | translate }}</ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
})
export class FirstScreenComponent {}
