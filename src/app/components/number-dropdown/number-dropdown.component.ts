/*
 * Lets the user pick a number from a list of options. The options are worked out once at start
 * from the item's bounds, which are then announced to the parent. After that the class keeps no
 * selection of its own: a change event from the picker is turned straight into an answer.
 */
import { Component, inject, input, OnInit, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { ModuleItemModel } from '../../models/module-item.model';
import { ComponentsService } from '../components.service';
import { NumberBounds } from '../item-contract';
import { readNumberBounds } from '../number-bounds';

@Component({
  selector: 'module-item-number-dropdown',
  templateUrl: './number-dropdown.component.html',
  imports: [TranslatePipe, IonCard, IonItem, IonSelect, IonSelectOption],
})
export class NumberDropdownComponent implements OnInit {
  private readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  readonly answer = output<number>();
  readonly validation = output<NumberBounds>();

  protected numbers: number[] = [];

  ngOnInit(): void {
    const item = this.moduleItemInfo();
    // Either bound can be NaN when its attribute holds no number; both go on as they are to the
    // options and to validation.
    const { minValue, maxValue } = readNumberBounds(this.components, item);
    this.numbers = this.components.calculateNumberOptions(item, minValue, maxValue);
    this.validation.emit({ minValue, maxValue });
  }

  /** The picker reports only a confirmed value that differs from the one shown. */
  selectNumber(change: Event): void {
    // The event is typed as a plain Event, so the cast is what gives access to the chosen value in
    // detail.
    this.answer.emit((change as CustomEvent<{ value: number }>).detail.value);
  }
}
