import { Component, inject, input, OnInit, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { ModuleItemModel } from '../../models/module-item.model';
import { ChoiceList, readChoiceList, shownPositionOf } from '../choice-list';
import { ComponentsService } from '../components.service';
import { AnswerCountBounds } from '../item-contract';
import { readWholeNumber } from '../read-whole-number';
import { choiceKey, tickedChoiceIndexes } from './choice-key';

/** One key "_<choice index>" with the value true per ticked choice; the other text is never in it. */
export type MultipleChoiceAnswer = Record<string, true>;

/**
 * Any number of ticked choices and, where the item offers it, a text of one's own. Announces how many
 * answers it wants when it opens; read by the screen at Next.
 */
@Component({
  selector: 'module-item-multi-choice',
  templateUrl: './multi-choice.component.html',
  styleUrl: './multi-choice.component.scss',
  imports: [ReactiveFormsModule, TranslatePipe, IonCard, IonCardContent, IonItem, IonCheckbox, IonInput],
})
export class MultiChoiceComponent implements OnInit {
  private readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  readonly oldOtherAnswer = input<unknown>();
  readonly validation = output<AnswerCountBounds>();

  protected choices: ChoiceList = { shown: [], defaults: [] };
  protected allowOther = false;
  /** One tick per shown choice, in shown order. */
  protected readonly answersArray = signal<boolean[]>([]);
  protected readonly otherAnswerForm = new FormControl('', { nonNullable: true });
  /** The other box is ticked exactly while its field holds a character, spaces included. */
  protected readonly otherTicked = toSignal(this.otherAnswerForm.valueChanges.pipe(map((text) => !!text)), {
    initialValue: false,
  });
  private responsesObject: MultipleChoiceAnswer = {};
  private otherAnswer = '';

  ngOnInit(): void {
    const item = this.moduleItemInfo();
    this.choices = readChoiceList(this.components, item, this.studyLanguage());
    this.allowOther = !!readWholeNumber(this.components.findAttribute(item, 'allow_other')?.value);
    this.answersArray.set(this.choices.shown.map(() => false));
    this.validation.emit({
      minNumberOfAnswers: readWholeNumber(this.components.findAttribute(item, 'min_answers')?.value),
      maxNumberOfAnswers: readWholeNumber(this.components.findAttribute(item, 'max_answers')?.value),
    });
    this.restore(this.oldAnswer(), this.oldOtherAnswer());
  }

  getAnswer(): MultipleChoiceAnswer {
    return { ...this.responsesObject };
  }

  getOtherAnswer(): string {
    return this.otherAnswer;
  }

  toogleChecked(position: number): void {
    this.answersArray.update((ticks) => ticks.map((ticked, at) => (at === position ? !ticked : ticked)));
    this.responsesObject = {};
    this.answersArray().forEach((ticked, at) => {
      if (ticked) {
        this.responsesObject[choiceKey(this.choices.shown[at].index)] = true;
      }
    });
  }

  /** The other box follows its field alone: a change made to the box itself is undone. */
  keepOtherTick(change: Event): void {
    (change.target as HTMLIonCheckboxElement).checked = this.otherTicked();
  }

  /** The other text counts as it stood when the field was last left. */
  addOtherAnswer(): void {
    this.otherAnswer = (this.otherAnswerForm.value ?? '').trim();
  }

  /**
   * A recorded answer object is taken over as it is (a key whose choice is gone stays in it until a box
   * is toggled) and ticks the rows of its choices wherever they are shown now.
   */
  private restore(oldAnswer: unknown, oldOtherAnswer: unknown): void {
    if (oldAnswer !== null && typeof oldAnswer === 'object' && !Array.isArray(oldAnswer)) {
      const ticks = [...this.answersArray()];
      for (const choiceIndex of tickedChoiceIndexes(oldAnswer)) {
        this.responsesObject[choiceKey(choiceIndex)] = true;
        const position = shownPositionOf(this.choices, choiceIndex);
        if (position >= 0) {
          ticks[position] = true;
        }
      }
      this.answersArray.set(ticks);
    }
    if (this.allowOther && typeof oldOtherAnswer === 'string' && oldOtherAnswer !== '') {
      this.otherAnswer = oldOtherAnswer;
      this.otherAnswerForm.setValue(oldOtherAnswer);
    }
  }
}
