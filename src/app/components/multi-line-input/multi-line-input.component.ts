/*
 * Shows a question answered in a multi-line text area; what sets it apart from the shared text
 * item is its character count, which depends on whether the app runs on iOS.
 */
import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard, IonCardContent, IonTextarea, Platform } from '@ionic/angular';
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
  /**
   * Asked once at creation; each later count reuses the result.
   */
  private readonly isIos = inject(Platform).is('ios');

  calculateNumOfChars(text: string): number {
    return countCharacters(text, this.isIos);
  }
}
