import { HttpBackend, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { inject, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { ComponentsModule } from './components/components.module';
import { InterventionService } from './pages/intervention/intervention.service';
import { ProfileService } from './pages/profile/profile.service';
import { provideAppVersionService } from './services/app-version/app-version.provider';
import { provideInAppBrowserService } from './services/in-app-browser/in-app-browser.provider';
import { provideNetworkService } from './services/network/network.provider';
import { provideScreenOrientationService } from './services/screen-orientation/screen-orientation.provider';
import { provideSplashScreenService } from './services/splash-screen/splash-screen.provider';
import { provideStatusBarService } from './services/status-bar/status-bar.provider';
import { appReducer } from './store/app.reducer';
import { translateHttpLoaderFactory } from './translate-http-loader.factory';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    AppRoutingModule,
    StoreModule.forRoot(appReducer),
    EffectsModule.forRoot([]),
    ComponentsModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideStatusBarService(),
    provideSplashScreenService(),
    provideInAppBrowserService(),
    provideNetworkService(),
    provideAppVersionService(),
    ProfileService,
    InterventionService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideScreenOrientationService(),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateLoader(() => translateHttpLoaderFactory(inject(HttpBackend))),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
