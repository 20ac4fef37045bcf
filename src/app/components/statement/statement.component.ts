import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton, IonCard, IonCardContent } from '@ionic/angular';

import { ModuleItemModel } from '../../models/module-item.model';
import { ComponentsService } from '../components.service';

@Component({
  selector: 'module-item-statement',
  templateUrl: './statement.component.html',
  styleUrl: '../shared/info-button.scss',
  imports: [IonButton, IonCard, IonCardContent],
})
export class StatementComponent {
  private readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly infoDone = output<boolean>();

  protected readonly buttonLabel = computed(() =>
    this.components.getTranslatedAttributeWithDefaultValue(this.moduleItemInfo(), this.studyLanguage(), 'button_label', 'Ok'),
  );

  onInfoDone(): void {
    this.infoDone.emit(true);
  }
}
