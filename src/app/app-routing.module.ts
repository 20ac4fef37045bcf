import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'studies', loadChildren: () => import('./pages/studies/studies.module').then((m) => m.StudiesPageModule) },
  {
    path: 'intervention',
    loadChildren: () => import('./pages/intervention/intervention.module').then((m) => m.InterventionPageModule),
  },
  {
    path: 'module-item',
    loadChildren: () => import('./pages/module-item/module-item.module').then((m) => m.ModuleItemPageModule),
  },
];

@NgModule({
  // A navigation that fails (an address no screen serves yet) answers false instead of an error nobody catches.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules, resolveNavigationPromiseOnError: true })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
