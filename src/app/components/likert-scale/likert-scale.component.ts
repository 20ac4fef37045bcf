import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';

import { ModuleItemModel } from '../../models/module-item.model';
import { ChoiceList, isChoiceIndex, readChoiceList, shownPositionOf } from '../choice-list';
import { ComponentsService } from '../components.service';

/** The radio value of the "other" row; listed rows take their shown position. */
const OTHER = 'other';
type LikertSelection = number | typeof OTHER;

/**
 * One choice of a scale, or "other" with a text of one's own. Read by the screen at Next: the choice
 * index in the server's order (null for "other", undefined for nothing chosen) and the other text.
 */
@Component({
  selector: 'module-item-likert-scale',
  templateUrl: './likert-scale.component.html',
  styleUrl: './likert-scale.component.scss',
  imports: [ReactiveFormsModule, TranslatePipe, IonCard, IonCardContent, IonItem, IonRadioGroup, IonRadio, IonInput],
})
export class LikertScaleComponent implements OnInit {
  private readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  readonly oldOtherAnswer = input<unknown>();

  protected choices: ChoiceList = { shown: [], defaults: [] };
  protected allowOther = false;
  protected readonly otherAnswerForm = new FormControl('', { nonNullable: true });
  /** The radio shown as selected: a shown position, "other", or none. */
  protected readonly selectedAnswer = signal<LikertSelection | undefined>(undefined);
  protected readonly otherSelected = computed(() => this.selectedAnswer() === OTHER);
  protected readonly other = OTHER;
  private index: number | null | undefined;
  private otherAnswer: string | undefined;

  ngOnInit(): void {
    const item = this.moduleItemInfo();
    this.choices = readChoiceList(this.components, item, this.studyLanguage());
    this.allowOther = this.components.findAttribute(item, 'allow_other')?.value === '1';
    this.restore(this.oldAnswer(), this.oldOtherAnswer());
  }

  getAnswer(): number | null | undefined {
    return this.index;
  }

  /** Only while "other" is chosen: a text typed there and left for a listed choice is not part of the answer. */
  getOtherAnswer(): string | undefined {
    return this.otherSelected() ? this.otherAnswer : undefined;
  }

  selectChoice(change: Event): void {
    const selected = (change as CustomEvent<{ value: LikertSelection }>).detail.value;
    if (selected === OTHER) {
      this.index = null;
    } else if (typeof selected === 'number' && this.choices.shown[selected]) {
      this.index = this.choices.shown[selected].index;
    } else {
      return;
    }
    this.selectedAnswer.set(selected);
  }

  /** The other text counts as it stood when the field was last left. */
  addOtherAnswer(): void {
    this.otherAnswer = (this.otherAnswerForm.value ?? '').trim();
  }

  /**
   * The first rule that matches: an other text alone, then a recorded index of a row shown, else nothing
   * chosen. An index no row shows is no answer: nothing could show it as chosen.
   */
  private restore(oldAnswer: unknown, oldOtherAnswer: unknown): void {
    const hasIndex = isChoiceIndex(oldAnswer);
    const position = shownPositionOf(this.choices, oldAnswer);
    if (!hasIndex && this.allowOther && typeof oldOtherAnswer === 'string' && oldOtherAnswer !== '') {
      this.selectedAnswer.set(OTHER);
      this.index = null;
      this.otherAnswer = oldOtherAnswer;
      this.otherAnswerForm.setValue(oldOtherAnswer);
    } else if (hasIndex && position >= 0) {
      this.index = oldAnswer;
      this.selectedAnswer.set(position);
    }
  }
}
