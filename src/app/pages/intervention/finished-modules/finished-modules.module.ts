import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronDown, chevronDownOutline, chevronUpOutline, close, rainyOutline } from 'ionicons/icons';

import { AnswerReviewComponent } from './answer-review.component';
import { FinishedModulesPage } from './finished-modules.page';

addIcons({
  checkmark,
  close,
  'chevron-down': chevronDown,
  'chevron-down-outline': chevronDownOutline,
  'chevron-up-outline': chevronUpOutline,
  'rainy-outline': rainyOutline,
});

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
    TranslatePipe,
  ],
  declarations: [FinishedModulesPage, AnswerReviewComponent],
})
export class FinishedModulesPageModule {}
