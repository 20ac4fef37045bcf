/*
 * Assembles the app at start-up: it declares the root component, sets up routing, the store and
 * its effects, and registers the services the rest of the app injects. Actions dispatched anywhere
 * in the app reach the root effects, which are subscribed as the module is created. Requests made
 * through HttpClient pass through three class-based interceptors before they are sent, while the
 * translation loader is handed HttpBackend, which sits behind that chain. Platform-facing services
 * come from provide functions, so consumers depend on a service token and the choice of
 * implementation stays in the provider files.
 */
import { HTTP_INTERCEPTORS, HttpBackend, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { inject, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { ComponentsModule } from './components/components.module';
import { ApiUrlInterceptor } from './services/api-url.interceptor';
import { InterventionService } from './pages/intervention/intervention.service';
import { ProfileService } from './pages/profile/profile.service';
import { provideAppExitService } from './services/app-exit/app-exit.provider';
import { provideAppLinksService } from './services/app-links/app-links.provider';
import { provideAppVersionService } from './services/app-version/app-version.provider';
import { provideCameraService } from './services/camera/camera.provider';
import { provideDeviceStorageOpening, provideDeviceStorageService } from './services/device-storage/device-storage.provider';
import { provideHealthService } from './services/health/health.provider';
import { provideInAppBrowserService } from './services/in-app-browser/in-app-browser.provider';
import { provideNetworkService } from './services/network/network.provider';
import { providePushMessagingService } from './services/push-messaging/push-messaging.provider';
import { provideRecorderService } from './services/recorder/recorder.provider';
import { PushNotificationsService } from './services/push-notifications.service';
import { provideScreenOrientationService } from './services/screen-orientation/screen-orientation.provider';
import { provideSplashScreenService } from './services/splash-screen/splash-screen.provider';
import { provideStatusBarService } from './services/status-bar/status-bar.provider';
import { ServerRecordInterceptor } from './services/server-record.interceptor';
import { TokenInterceptor } from './services/token.interceptor';
import { appReducer } from './store/app.reducer';
import { ActivityTrackerStorageEffects } from './store/activity-tracker/activity-tracker-storage.effects';
import { CalculatedVariablesEffects } from './store/calculated-variables/calculated-variables.effects';
import { DeviceStorageFailuresEffects } from './store/device-storage/device-storage-failures.effects';
import { EnrolmentModuleEffects } from './store/enrol-module/enrolment-module.effects';
import { EnrolEffects } from './store/enrol/enrol.effects';
import { InterventionEffects } from './store/intervention/active-modules/intervention.effects';
import { ResponsesEffects } from './store/intervention/finished-modules/responses.effects';
import { PreviewEffects } from './store/preview/preview.effects';
import { ParticipantSwitchEffects } from './store/profile/participant-switch.effects';
import { ProfileEffects } from './store/profile/profile.effects';
import { ResponseAnswersEffects } from './store/response-answers/response-answers.effects';
import { UnsentAnswersEffects } from './store/response-answers/unsent-answers.effects';
import { SubscriptionEffects } from './store/subscription/subscription.effects';
import { translateHttpLoaderFactory } from './translate-http-loader.factory';
import { provideIonic } from './ionic.provider';

/**
 * The order of the HTTP_INTERCEPTORS entries matters: a request passes ApiUrlInterceptor, then
 * TokenInterceptor, then ServerRecordInterceptor, and its response comes back in reverse. Each
 * entry needs multi: true, and withInterceptorsFromDi() is what makes HttpClient use class-based
 * interceptors at all. With zoneless change detection, a view refreshes after a signal it reads
 * changes, a template listener runs or it is marked for check; a plain field changed in a timer or
 * promise does not redraw it. IonicRouteStrategy replaces Angular's default reuse strategy so that
 * the Ionic outlet can keep screens in its stack.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    IonMenu,
    AppRoutingModule,
    StoreModule.forRoot(appReducer),
    EffectsModule.forRoot([
      ProfileEffects,
      InterventionEffects,
      ResponsesEffects,
      ResponseAnswersEffects,
      EnrolEffects,
      SubscriptionEffects,
      EnrolmentModuleEffects,
      PreviewEffects,
      CalculatedVariablesEffects,
      // Keep progress and unsent answers on the device.
      ActivityTrackerStorageEffects,
      UnsentAnswersEffects,
      DeviceStorageFailuresEffects,
      // Nothing of one participant's data for someone else logging in.
      ParticipantSwitchEffects,
    ]),
    ComponentsModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideDeviceStorageService(),
    provideDeviceStorageOpening(),
    provideIonic(),
    provideStatusBarService(),
    provideSplashScreenService(),
    provideInAppBrowserService(),
    provideNetworkService(),
    provideAppVersionService(),
    provideAppExitService(),
    provideAppLinksService(),
    provideCameraService(),
    provideRecorderService(),
    provideHealthService(),
    ProfileService,
    InterventionService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: HTTP_INTERCEPTORS, useClass: ApiUrlInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ServerRecordInterceptor, multi: true },
    provideScreenOrientationService(),
    providePushMessagingService(),
    PushNotificationsService,
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateLoader(() => translateHttpLoaderFactory(inject(HttpBackend))),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
