/*
 * Provides the one-line text item by adding a template to TextAnswerItem, which owns the field,
 * the character limit, the earlier answer and the emitting of trimmed text.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard, IonCardContent, IonInput } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { TextAnswerItem } from '../text-answer-item';

@Component({
  selector: 'module-item-single-line-input',
  templateUrl: './single-line-input.component.html',
  styleUrl: '../text-answer-item.scss',
  imports: [ReactiveFormsModule, TranslatePipe, IonCard, IonCardContent, IonInput],
})
export class SingleLineInputComponent extends TextAnswerItem {}
