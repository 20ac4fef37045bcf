/*
 * Collects an item type, a tag and a warmth, and hands them to the opener as a dialog result. On
 * opening it lists the offered types and, in edit mode, starts from the given item; closing builds
 * a fresh position from the entries. The given item is not changed here, so the opener has to
 * apply the result.
 */
import { Component, computed, Input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ModuleItemModel } from '../../../models/module-item.model';
import { OrbitItemPositionModel } from '../../../models/orbit-item-position.model';
import { OrbitItemRecord } from '../../../models/orbit-item-record';
import { PlacementDialog } from '../../placement/placement-dialog';
import { DialogButton, PlacementDialogFieldsComponent } from '../../placement/placement-dialog-fields.component';
import { DialogMode } from '../../placement/placement-item';
import { offeredItemTypes } from '../offered-item-types';

/**
 * Checking `button` narrows the type: a cancel carries no items.
 */
export type OrbitDialogResult =
  | { button: 'cancel' }
  | {
      button: 'add' | 'edit' | 'delete';
      orbitItemPosition: OrbitItemPositionModel;
      oldOrbitItemPosition: OrbitItemPositionModel;
    };

/** Makes a new canvas item of the orbits (add) or changes or deletes one (edit), with its item type. */
@Component({
  selector: 'orbits-add-orbit-item',
  templateUrl: './add-orbit-item.component.html',
  styleUrl: '../../placement/placement-dialog.scss',
  imports: [TranslatePipe, IonContent, IonButton, PlacementDialogFieldsComponent],
})
export class AddOrbitItemComponent extends PlacementDialog implements OnInit {
  // Set by the modal controller as plain properties.
  @Input() moduleItem?: ModuleItemModel;
  @Input() orbitItemPosition?: OrbitItemPositionModel;
  @Input() mode: DialogMode = 'add';

  protected itemTypes: OrbitItemRecord[] = [];
  /** The name of the item type chosen; types of the same name show as chosen together. */
  protected readonly itemType = signal('');
  /**
   * Kept beside the name because two types may share one, and the result needs the exact record.
   */
  private item?: OrbitItemRecord;
  /**
   * An empty name stands for no choice, so a type without a name cannot complete the entry.
   */
  protected readonly orbitEntryComplete = computed(() => this.itemType() !== '' && this.entryComplete());

  ngOnInit(): void {
    this.itemTypes = offeredItemTypes(this.moduleItem);
    if (this.mode === 'edit') {
      this.item = this.orbitItemPosition?.orbitItem;
      this.itemType.set(this.item?.name ?? '');
      this.startFrom(this.orbitItemPosition?.tag, this.orbitItemPosition?.heat);
    }
  }

  /**
   * Sets name and record together, so the type shown and the type returned agree.
   */
  selectOrbitItem(itemType: string | undefined, item: OrbitItemRecord): void {
    this.itemType.set(itemType ?? '');
    this.item = item;
  }

  processOrbitItem(button: DialogButton): void {
    if (button === 'cancel') {
      this.close({ button });
      return;
    }
    // Place and ring are not copied; when editing, the opener must keep those of the old item.
    const orbitItemPosition = new OrbitItemPositionModel();
    orbitItemPosition.orbitItem = this.item;
    orbitItemPosition.tag = this.typedTag();
    orbitItemPosition.heat = this.itemWarm();
    this.close({ button, orbitItemPosition, oldOrbitItemPosition: this.orbitItemPosition });
  }
}
