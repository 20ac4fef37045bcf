import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import { TextAnswerItem } from '../text-answer-item';

@Component({
  selector: 'module-item-single-line-input',
  templateUrl: './single-line-input.component.html',
  styleUrl: '../text-answer-item.scss',
  imports: [ReactiveFormsModule, TranslatePipe, IonCard, IonCardContent, IonInput],
})
export class SingleLineInputComponent extends TextAnswerItem {}
