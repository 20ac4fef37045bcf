import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, chevronForward } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { ModuleItemPageRoutingModule } from './module-item-routing.module';
import { ModuleItemPage } from './module-item.page';

addIcons({ 'arrow-back': arrowBack, 'chevron-back': chevronBack, 'chevron-forward': chevronForward });

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonProgressBar,
    IonContent,
    IonSpinner,
    ModuleItemPageRoutingModule,
    ComponentsModule,
  ],
  declarations: [ModuleItemPage],
})
export class ModuleItemPageModule {}
