/*
 * Answers a number question with a slider between two labels. At start it reads bounds, step and
 * labels, announces the bounds and fixes the position where the knob begins: the earlier answer or
 * else the minimum. That position is also remembered as the last value, so that selectNumber emits
 * only when the knob moves to a different one.
 */
import { Component, inject, input, OnInit, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonRange } from '@ionic/angular/ion-range';

import { AttributeRecord } from '../../models/attribute-record';
import { ModuleItemModel } from '../../models/module-item.model';
import { ComponentsService } from '../components.service';
import { NumberBounds } from '../item-contract';
import { readNumberBounds } from '../number-bounds';
import { readWholeNumber } from '../read-whole-number';

@Component({
  selector: 'module-item-number-slider',
  templateUrl: './number-slider.component.html',
  styleUrl: './number-slider.component.scss',
  imports: [IonCard, IonCardContent, IonRange],
})
export class NumberSliderComponent implements OnInit {
  protected readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  readonly answer = output<number>();
  readonly validation = output<NumberBounds>();

  /**
   * NaN marks a bound without a number; safeBound replaces it with 0 where a usable number is
   * needed, while validation still receives the NaN.
   */
  protected minValue = NaN;
  protected maxValue = NaN;
  protected stepSize = 1;
  protected leftLabel?: AttributeRecord;
  protected rightLabel?: AttributeRecord;
  protected startValue?: number;
  /**
   * The value last emitted, or the start position before the first answer; selectNumber compares
   * against it.
   */
  private lastValue?: number;

  ngOnInit(): void {
    const item = this.moduleItemInfo();
    ({ minValue: this.minValue, maxValue: this.maxValue } = readNumberBounds(this.components, item));
    // A missing or unreadable step gives NaN, which fails the comparison with 1 as well, so the
    // step becomes 1.
    const step = readWholeNumber(this.components.findAttribute(item, 'step_size')?.value);
    // A step below 1 cannot make a range; the range then moves by whole numbers.
    this.stepSize = step >= 1 ? step : 1;
    this.leftLabel = this.components.findAttribute(item, 'label_left');
    this.rightLabel = this.components.findAttribute(item, 'label_right');
    this.validation.emit({ minValue: this.minValue, maxValue: this.maxValue });
    const oldAnswer = this.oldAnswer();
    this.startValue =
      oldAnswer !== undefined && oldAnswer !== null && oldAnswer !== '' ? Number(oldAnswer) : this.safeBound(this.minValue);
    // Without this the first event reporting the start position would count as an answer. With a
    // start of -10, an event for -10 is ignored and one for -9 is emitted.
    this.lastValue = this.startValue;
  }

  /** Every value the knob reaches is an answer; the position it starts at is not. */
  selectNumber(change: Event): void {
    const value = (change as CustomEvent<{ value: number }>).detail.value;
    // The type check drops a detail that is not a single number.
    if (typeof value === 'number' && value !== this.lastValue) {
      this.lastValue = value;
      this.answer.emit(value);
    }
  }

  protected safeBound(value: number): number {
    return Number.isNaN(value) ? 0 : value;
  }

  protected label(record: AttributeRecord | undefined, identifier: string): string {
    return this.components.getTranslation(record?.translations, this.studyLanguage(), identifier);
  }
}
