import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonCol,
  IonGrid,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRow,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

import { InterventionPage } from './intervention.page';

addIcons({ 'arrow-back-outline': arrowBackOutline });

const routes: Routes = [
  {
    path: '',
    component: InterventionPage,
    children: [
      {
        path: 'active-modules',
        loadChildren: () => import('./active-modules/active-modules.module').then((m) => m.ActiveModulesPageModule),
      },
      {
        path: 'finished-modules',
        loadChildren: () => import('./finished-modules/finished-modules.module').then((m) => m.FinishedModulesPageModule),
      },
      // The tabs select their button by address, so "intervention" alone goes to the first tab.
      { path: '', redirectTo: 'active-modules', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    TranslatePipe,
  ],
  declarations: [InterventionPage],
})
export class InterventionPageModule {}
