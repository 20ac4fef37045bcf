/*
 * Bundles the finished-modules page with the answer review component and the scroll directive it
 * declares, and routes the module's own path to the page. The Ionic components, virtual scrolling
 * and the translate pipe imported here are what the templates of the declared, non-standalone
 * classes can use.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronDown, chevronDownOutline, chevronUpOutline, close, rainyOutline } from 'ionicons/icons';

import { AnswerReviewComponent } from './answer-review.component';
import { FinishedModulesPage } from './finished-modules.page';
import { MeasuredHeightsScrollDirective } from './measured-heights-scroll';

// Runs once when the module is loaded, before its components are drawn. The keys are the names
// that `ion-icon` elements look up, so a new icon in these templates needs an entry here under
// exactly the name used.
addIcons({
  checkmark,
  close,
  'chevron-down': chevronDown,
  'chevron-down-outline': chevronDownOutline,
  'chevron-up-outline': chevronUpOutline,
  'rainy-outline': rainyOutline,
});

/**
 * A new element, directive or pipe in one of the templates has to be added to `imports`, since
 * non-standalone declarations bring none of their own.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: FinishedModulesPage }]),
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonIcon,
    ScrollingModule,
    TranslatePipe,
  ],
  declarations: [FinishedModulesPage, AnswerReviewComponent, MeasuredHeightsScrollDirective],
})
export class FinishedModulesPageModule {}
