import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { SafePipe } from '../pipes/safe.pipe';
import { ItemOutletDirective } from './item-outlet.directive';
import { InfoPartComponent } from './shared/info-part/info-part.component';

/**
 * Registry of the module items and the parts they share. Each item kind is a standalone component
 * named in the item-kind table (item-kinds.ts) and loaded the first time a module shows it; the
 * module-item screen places it through `ItemOutletDirective`. The placement items open their dialogs
 * as modals, so the modal controller is provided here rather than with the first screen.
 */
@NgModule({
  declarations: [SafePipe, InfoPartComponent, ItemOutletDirective],
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonSpinner, TranslatePipe],
  exports: [SafePipe, InfoPartComponent, ItemOutletDirective],
  providers: [ModalController],
})
export class ComponentsModule {}
