import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { SafePipe } from '../pipes/safe.pipe';
import { ItemOutletDirective } from './item-outlet.directive';
import { InfoPartComponent } from './shared/info-part/info-part.component';

/**
 * Registry of the module items and the parts they share. Each item kind is a standalone component
 * named in the item-kind table (item-kinds.ts) and loaded the first time a module shows it; the
 * module-item screen places it through `ItemOutletDirective`. The root module imports it too; what
 * it holds itself is small, so the first screen carries no item code.
 */
@NgModule({
  declarations: [SafePipe, InfoPartComponent, ItemOutletDirective],
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonSpinner, TranslatePipe],
  exports: [SafePipe, InfoPartComponent, ItemOutletDirective],
})
export class ComponentsModule {}
