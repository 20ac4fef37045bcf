import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';

import { countCharacters } from '../character-count';
import { TextAnswerItem } from '../text-answer-item';

@Component({
  selector: 'module-item-multi-line-input',
  templateUrl: './multi-line-input.component.html',
  styleUrl: '../text-answer-item.scss',
  imports: [ReactiveFormsModule, TranslatePipe, IonCard, IonCardContent, IonTextarea],
})
export class MultiLineInputComponent extends TextAnswerItem {
  private readonly isIos = inject(Platform).is('ios');

  calculateNumOfChars(text: string): number {
    return countCharacters(text, this.isIos);
  }
}
