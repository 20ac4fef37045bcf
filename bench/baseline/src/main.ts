/*
 * Boots a one-screen Ionic app without zone.js. Its fixed text sits in the element `first-screen`,
 * whose becoming visible the bench takes as the end of the baseline's cold start.
 */
import { Component, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

// An empty Ionic Angular app with the same versions: the yardstick for the app's start-up figures.
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-header><ion-toolbar><ion-title>Baseline</ion-title></ion-toolbar></ion-header>
    <ion-content id="first-screen">Empty app</ion-content></ion-app>`,
  standalone: false,
})
class BaselineComponent {}

/**
 * The component is not standalone, so the Ionic tags in its template resolve through this module's
 * imports.
 */
@NgModule({
  declarations: [BaselineComponent],
  imports: [BrowserModule, IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  providers: [provideZonelessChangeDetection(), provideIonicAngular()],
  bootstrap: [BaselineComponent],
})
class BaselineModule {}

// A failed start is only logged, so the bench would notice it as a timeout waiting for
// `#first-screen`.
platformBrowser().bootstrapModule(BaselineModule).catch((err) => console.error(err));
