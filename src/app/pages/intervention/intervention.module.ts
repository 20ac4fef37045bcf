/*
 * Sets up the routing and template imports of the page that frames the two tabs. The page sits at
 * the empty path, and each tab is a child route whose module is fetched when its address is first
 * opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

import { InterventionPage } from './intervention.page';

// Runs once when this module is first imported, so the icon is registered under this name before a
// template asks for it by name.
addIcons({ 'arrow-back-outline': arrowBackOutline });

/**
 * The redirect's `pathMatch: 'full'` makes it apply just when nothing is left of the address; an
 * unknown tab name is therefore not sent to the first tab.
 */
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
