import { provideHttpClient } from '@angular/common/http';
import { Component, inject, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

// The empty Ionic Angular app plus what the app has to do before its first screen: a router that
// fetches the screen's code, and a text file fetched over HTTP before the screen shows its texts.
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  standalone: false,
})
class RoutedBaselineComponent {
  constructor() {
    // Asked for here, as the app does, so the text file comes while the screen's code does.
    inject(TranslateService).use('en');
  }
}

@NgModule({
  declarations: [RoutedBaselineComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    RouterModule.forRoot([
      { path: '', pathMatch: 'full', redirectTo: 'first' },
      { path: 'first', loadComponent: () => import('./first-screen.component.js').then((m) => m.FirstScreenComponent) },
    ]),
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: '/assets/i18n/', suffix: '.json' }) }),
  ],
  bootstrap: [RoutedBaselineComponent],
})
class RoutedBaselineModule {}

platformBrowser().bootstrapModule(RoutedBaselineModule).catch((err) => console.error(err));
