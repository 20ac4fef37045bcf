/*
 * Shows a statement the participant has nothing to answer, just a button to confirm. The button's
 * label is derived from the item and the study language, and confirming emits infoDone to the
 * parent.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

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

  /**
   * Recomputed when the item or the language changes; 'Ok' is the fallback for an item without a
   * button_label.
   */
  protected readonly buttonLabel = computed(() =>
    this.components.getTranslatedAttributeWithDefaultValue(this.moduleItemInfo(), this.studyLanguage(), 'button_label', 'Ok'),
  );

  onInfoDone(): void {
    this.infoDone.emit(true);
  }
}
