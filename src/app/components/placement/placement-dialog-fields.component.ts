import { Component, input, output } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonInput, IonRange } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DialogMode } from './placement-item';

export type DialogButton = 'cancel' | 'add' | 'edit' | 'delete';

/**
 * The fields both item dialogs end with: the tag, the warmth range from 1 to 11 (its title and
 * captions projected around it) and the two buttons of the mode.
 */
@Component({
  selector: 'placement-dialog-fields',
  templateUrl: './placement-dialog-fields.component.html',
  styleUrl: './placement-dialog.scss',
  imports: [ReactiveFormsModule, TranslatePipe, IonInput, IonRange, IonButton],
})
export class PlacementDialogFieldsComponent {
  readonly form = input.required<FormGroup>();
  readonly mode = input.required<DialogMode>();
  /** 0 until a warmth is chosen; the knob then rests at the low end. */
  readonly warmth = input.required<number>();
  readonly canFinish = input.required<boolean>();
  readonly warmthChange = output<number>();
  readonly pressed = output<DialogButton>();

  protected readonly warmRangeMin = 1;
  protected readonly warmRangeMax = 11;
  protected readonly warmRangeStep = 1;

  /** The range's change: the warmth becomes its value. */
  selectItemWarm(change: Event): void {
    const value = (change as CustomEvent<{ value: unknown }>).detail?.value;
    if (typeof value === 'number') {
      this.warmthChange.emit(value);
    }
  }
}
