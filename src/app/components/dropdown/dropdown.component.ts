import { Component, inject, input, OnInit, output, signal } from '@angular/core';
import { IonCard, IonItem, IonSelect, IonSelectOption } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ModuleItemModel } from '../../models/module-item.model';
import { ChoiceList, readChoiceList, shownPositionOf } from '../choice-list';
import { ComponentsService } from '../components.service';

@Component({
  selector: 'module-item-dropdown',
  templateUrl: './dropdown.component.html',
  imports: [TranslatePipe, IonCard, IonItem, IonSelect, IonSelectOption],
})
export class DropdownComponent implements OnInit {
  private readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  /** The choice index in the server's order, whatever order the picker showed. */
  readonly answer = output<number>();

  protected choices: ChoiceList = { shown: [], defaults: [] };
  protected readonly customSelectOptions = { cssClass: 'dropdown-option' };
  /** The shown position of the chosen row; undefined while nothing is chosen. */
  protected readonly selectedPosition = signal<number | undefined>(undefined);

  ngOnInit(): void {
    this.choices = readChoiceList(this.components, this.moduleItemInfo(), this.studyLanguage());
    const position = shownPositionOf(this.choices, this.oldAnswer());
    this.selectedPosition.set(position >= 0 ? position : undefined);
  }

  /** The picker reports only a confirmed row other than the one shown. */
  selectOption(change: Event): void {
    const position = (change as CustomEvent<{ value: unknown }>).detail.value;
    const choice = typeof position === 'number' ? this.choices.shown[position] : undefined;
    if (!choice) {
      return;
    }
    this.selectedPosition.set(position as number);
    this.answer.emit(choice.index);
  }
}
