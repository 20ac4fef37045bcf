/*
 * Takes a typed number as the answer. At start the bounds are read, announced and kept, and an
 * earlier answer is put into the form control. Leaving the field emits what the control holds,
 * with null for an empty field; the value is not compared with the bounds here.
 */
import { Component, inject, input, OnInit, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import { ModuleItemModel } from '../../models/module-item.model';
import { ComponentsService } from '../components.service';
import { NumberBounds } from '../item-contract';
import { readNumberBounds } from '../number-bounds';

@Component({
  selector: 'module-item-number-input',
  templateUrl: './number-input.component.html',
  imports: [ReactiveFormsModule, TranslatePipe, IonCard, IonCardContent, IonInput],
})
export class NumberInputComponent implements OnInit {
  private readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  readonly answer = output<number | null>();
  readonly validation = output<NumberBounds>();

  protected readonly numberAnswer = new FormControl<number | null>(null);
  /**
   * Assigned in ngOnInit, because the required input cannot be read before that; until then it is
   * undefined despite its type.
   */
  private bounds!: NumberBounds;

  ngOnInit(): void {
    this.bounds = readNumberBounds(this.components, this.moduleItemInfo());
    this.validation.emit(this.bounds);
    const oldAnswer = this.oldAnswer();
    if (oldAnswer !== undefined && oldAnswer !== null && oldAnswer !== '') {
      // The cast converts nothing: an earlier answer stored as text stays text in the control.
      this.numberAnswer.setValue(oldAnswer as number);
    }
  }

  /** Leaving the field gives its value, also unchanged: the screen judges it at Next. */
  addAnswer(): void {
    const value = this.numberAnswer.value;
    // Only undefined and empty text become null, so a typed 0 is emitted as 0.
    this.answer.emit(value === undefined || (value as unknown) === '' ? null : value);
  }
}
