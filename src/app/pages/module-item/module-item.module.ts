/*
 * Gathers what the module item screen needs: the page and its route, the item components, the
 * translation pipe and the Ionic elements. Each Ionic element comes from its own entry point, and
 * the icons are registered as soon as the file is evaluated, before the page can be drawn.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, chevronForward } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { ModuleItemPageRoutingModule } from './module-item-routing.module';
import { ModuleItemPage } from './module-item.page';

// ion-icon finds these icons by key, so a name used in a template has to match one here.
addIcons({ 'arrow-back': arrowBack, 'chevron-back': chevronBack, 'chevron-forward': chevronForward });

/**
 * The page is declared here, so its template can use just the elements and pipes that these
 * imports bring in.
 */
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
  // The placement items open their dialogs as modals: the modal code comes with this screen, not the first one.
  providers: [ModalController],
})
export class ModuleItemPageModule {}
