/*
 * Asks for the tag and warmth of a network person in a modal and hands the outcome to whoever
 * opened it. On opening, the present values of an edited person are filled in and the slider texts
 * are looked up in the study language. A button press closes the dialog with a result that names
 * the button.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { ModuleItemModel } from '../../../models/module-item.model';
import { NetworkItemPositionModel } from '../../../models/network-item-position.model';
import { ComponentsService } from '../../components.service';
import { PlacementDialog } from '../../placement/placement-dialog';
import { DialogButton, PlacementDialogFieldsComponent } from '../../placement/placement-dialog-fields.component';
import { DialogMode } from '../../placement/placement-item';

export type NetworkDialogResult =
  | { button: 'cancel' }
  | {
      button: 'add' | 'edit' | 'delete';
      networkItemPosition: NetworkItemPositionModel;
      /**
       * The very object that was passed in, so the opener can change or remove it by identity;
       * undefined after an add.
       */
      oldNetworkItemPosition: NetworkItemPositionModel;
    };

/** Makes a new person of the network (add) or changes or deletes one (edit); changes nothing itself. */
@Component({
  selector: 'network-add-network-item',
  templateUrl: './add-network-item.component.html',
  styleUrl: '../../placement/placement-dialog.scss',
  imports: [IonContent, PlacementDialogFieldsComponent],
})
export class AddNetworkItemComponent extends PlacementDialog implements OnInit {
  private readonly components = inject(ComponentsService);

  // Set by the modal controller as plain properties.
  @Input() moduleItem?: ModuleItemModel;
  @Input() networkItemPosition?: NetworkItemPositionModel;
  @Input() studyLanguage = '';
  @Input() mode: DialogMode = 'add';

  protected sliderLabel = '';
  protected labelLeft = '';
  protected labelRight = '';

  ngOnInit(): void {
    // A new person has no values to take over; an edited one starts from its present tag and
    // warmth.
    if (this.mode === 'edit') {
      this.startFrom(this.networkItemPosition?.tag, this.networkItemPosition?.heat);
    }
    this.sliderLabel = this.attributeText('slider_label');
    this.labelLeft = this.attributeText('label_left');
    this.labelRight = this.attributeText('label_right');
  }

  processNetworkItem(button: DialogButton): void {
    if (button === 'cancel') {
      this.close({ button });
      return;
    }
    // A fresh object, so the person on the canvas stays as it is until the opener copies the
    // values over.
    const networkItemPosition = new NetworkItemPositionModel();
    networkItemPosition.tag = this.typedTag();
    networkItemPosition.heat = this.itemWarm();
    this.close({ button, networkItemPosition, oldNetworkItemPosition: this.networkItemPosition });
  }

  private attributeText(name: string): string {
    // Without an item there is nothing to look up, so the text is empty.
    return this.moduleItem ? this.components.getTranslatedAttributeWithDefaultValue(this.moduleItem, this.studyLanguage, name, '') : '';
  }
}
