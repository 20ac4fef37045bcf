/*
 * Shows a number question as a set of selectable numbers and reports the one tapped. At start it
 * reads the item's bounds, asks the service for the options between them, announces the bounds and
 * restores an earlier answer into the selection. Restoring emits no answer; that is left to
 * selectNumber, which moves the selection first and then emits.
 */
import { Component, inject, input, OnInit, output, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';

import { AttributeRecord } from '../../models/attribute-record';
import { ModuleItemModel } from '../../models/module-item.model';
import { ComponentsService } from '../components.service';
import { NumberBounds } from '../item-contract';
import { readNumberBounds } from '../number-bounds';

@Component({
  selector: 'module-item-number-choice',
  templateUrl: './number-choice.component.html',
  styleUrl: './number-choice.component.scss',
  imports: [IonCard],
})
export class NumberChoiceComponent implements OnInit {
  protected readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  readonly answer = output<number>();
  readonly validation = output<NumberBounds>();

  protected numbers: number[] = [];
  protected leftLabel?: AttributeRecord;
  protected rightLabel?: AttributeRecord;
  /** Nothing selected is its own state and never equals a number, 0 included. */
  protected readonly selectedNumber = signal<number | null>(null);

  ngOnInit(): void {
    const item = this.moduleItemInfo();
    const { minValue, maxValue } = readNumberBounds(this.components, item);
    this.leftLabel = this.components.findAttribute(item, 'label_left');
    this.rightLabel = this.components.findAttribute(item, 'label_right');
    // A bound without a number arrives here as NaN and is passed on unchanged, both to the option
    // calculation and to the listener of validation.
    this.numbers = this.components.calculateNumberOptions(item, minValue, maxValue);
    this.validation.emit({ minValue, maxValue });
    const oldAnswer = this.oldAnswer();
    // An earlier 0 must pass, so the empty cases are listed instead of testing for truthiness.
    // Number() turns a stored '6' into 6, which then equals the option 6.
    if (oldAnswer !== undefined && oldAnswer !== null && oldAnswer !== '') {
      this.selectedNumber.set(Number(oldAnswer));
    }
  }

  selectNumber(number: number): void {
    this.selectedNumber.set(number);
    this.answer.emit(number);
  }

  protected label(record: AttributeRecord | undefined, identifier: string): string {
    return this.components.getTranslation(record?.translations, this.studyLanguage(), identifier);
  }
}
