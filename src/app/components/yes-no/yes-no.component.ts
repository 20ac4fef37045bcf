import { Component, inject, input, OnInit, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';

import { YesNoValues } from '../../../helpers/yes-no-values';
import { ModuleItemModel } from '../../models/module-item.model';
import { ComponentsService } from '../components.service';
import { keptYesNo, YesNoValue } from './kept-yes-no';

@Component({
  selector: 'module-item-yes-no',
  templateUrl: './yes-no.component.html',
  styleUrl: './yes-no.component.scss',
  imports: [IonCard, IonButton],
})
export class YesNoComponent implements OnInit {
  private readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  /** 0 for no, 1 for yes. */
  readonly answer = output<YesNoValue>();

  protected readonly yesNo = YesNoValues;
  protected labelNo = '';
  protected labelYes = '';
  /** Nothing chosen is its own state, never equal to no (0). */
  protected readonly selectedOption = signal<YesNoValue | null>(null);

  ngOnInit(): void {
    const item = this.moduleItemInfo();
    this.labelNo = this.components.getTranslatedAttributeWithDefaultValue(item, this.studyLanguage(), 'label_no', 'No');
    this.labelYes = this.components.getTranslatedAttributeWithDefaultValue(item, this.studyLanguage(), 'label_yes', 'Yes');
    this.selectedOption.set(keptYesNo(this.oldAnswer()));
  }

  /** Every tap answers, also a repeated tap on the chosen button. */
  selectOption(value: YesNoValue): void {
    this.selectedOption.set(value);
    this.answer.emit(value);
  }
}
