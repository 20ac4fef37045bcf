/*
 * Maps the app's addresses to its screens and sets up the router. Each screen's module is fetched
 * through a dynamic import, so its code stays out of the first download until a navigation or the
 * preloading strategy asks for it. The login and studies loaders are exported so that code outside
 * the router can start the same fetch early.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreloadAfterFirstScreen } from './preload-after-first-screen';

/** The two screens the app can start on; the start page fetches the one it will open while the app starts. */
export const loadLoginScreen = () => import('./pages/login/login.module').then((m) => m.LoginPageModule);
/**
 * Calling this more than once is harmless: a dynamic import of the same file yields the same
 * module, so an early call and the router share one download.
 */
export const loadStudiesScreen = () => import('./pages/studies/studies.module').then((m) => m.StudiesPageModule);

/**
 * The empty path is a prefix of every address, so the redirect needs pathMatch 'full' to apply to
 * the bare address alone.
 */
const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: loadLoginScreen },
  { path: 'studies', loadChildren: loadStudiesScreen },
  {
    path: 'intervention',
    loadChildren: () => import('./pages/intervention/intervention.module').then((m) => m.InterventionPageModule),
  },
  {
    path: 'module-item',
    loadChildren: () => import('./pages/module-item/module-item.module').then((m) => m.ModuleItemPageModule),
  },
  {
    path: 'enrol/:hash',
    // The last part of the address becomes the hash parameter: enrol/WB7K2 gives WB7K2.
    loadChildren: () => import('./pages/enrolment/enrolment.module').then((m) => m.EnrolmentPageModule),
  },
  {
    path: 'subscription',
    loadChildren: () => import('./pages/subscription/subscription.module').then((m) => m.SubscriptionPageModule),
  },
  {
    path: 'thank-you',
    loadChildren: () => import('./pages/thank-you/thank-you.module').then((m) => m.ThankYouPageModule),
  },
  { path: 'addstudy', loadChildren: () => import('./pages/addstudy/addstudy.module').then((m) => m.AddstudyPageModule) },
  {
    path: 'pwdreset/:token',
    loadChildren: () => import('./pages/pwdreset/pwdreset.module').then((m) => m.PwdResetPageModule),
  },
  { path: 'account', loadChildren: () => import('./pages/account/account.module').then((m) => m.AccountPageModule) },
  { path: 'settings', loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule) },
  { path: 'app-info', loadChildren: () => import('./pages/app-info/app-info.module').then((m) => m.AppInfoPageModule) },
  { path: 'home', loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule) },
];

@NgModule({
  // A navigation that fails (an address no screen serves yet) answers false instead of an error nobody catches.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstScreen, resolveNavigationPromiseOnError: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
