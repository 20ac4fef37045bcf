import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonInput,
  IonItem,
  IonRange,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SafePipe } from '../pipes/safe.pipe';
import { ItemOutletDirective } from './item-outlet.directive';
import { NumberChoiceComponent } from './number-choice/number-choice.component';
import { NumberDropdownComponent } from './number-dropdown/number-dropdown.component';
import { NumberInputComponent } from './number-input/number-input.component';
import { NumberSliderComponent } from './number-slider/number-slider.component';
import { InfoPartComponent } from './shared/info-part/info-part.component';
import { StatementComponent } from './statement/statement.component';
import { VideoAudioComponent } from './video-audio/video-audio.component';

/**
 * Registry of the module item components and the parts they share. An item component is declared
 * here and given its row in the item-kind table (item-kinds.ts); the module-item screen places it
 * through `ItemOutletDirective`.
 */
@NgModule({
  declarations: [
    SafePipe,
    InfoPartComponent,
    StatementComponent,
    NumberInputComponent,
    NumberChoiceComponent,
    NumberDropdownComponent,
    NumberSliderComponent,
    VideoAudioComponent,
    ItemOutletDirective,
  ],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule.withConfig({ warnOnNgModelWithFormControl: 'never' }),
    TranslatePipe,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonInput,
    IonItem,
    IonRange,
    IonSelect,
    IonSelectOption,
    IonSpinner,
  ],
  exports: [
    SafePipe,
    InfoPartComponent,
    StatementComponent,
    NumberInputComponent,
    NumberChoiceComponent,
    NumberDropdownComponent,
    NumberSliderComponent,
    VideoAudioComponent,
    ItemOutletDirective,
  ],
})
export class ComponentsModule {}
