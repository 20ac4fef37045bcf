/*
 * Lets a participant drag people from a pool onto rings and turns their places into an answer. The
 * base class calls the hooks defined here: recorded entries go back onto their rings, earlier ones
 * start in the pool, and the ring count grows to fit both. Board, dialog and answer work with the
 * same person objects, so an edit is written into the existing one.
 */
import { Component } from '@angular/core';
import { IonButton, IonCard, IonCardContent, ModalOptions } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NetworkItemPositionModel } from '../../models/network-item-position.model';
import { OuterNetworkPlaceholderModel } from '../../models/outer-network-placeholder.model';
import { PlacedEntry } from '../placement/placement-answer';
import { RingField } from '../placement/placement-board';
import { DialogMode, PlacementItem } from '../placement/placement-item';
import { AddNetworkItemComponent, NetworkDialogResult } from './add-network-item/add-network-item.component';

/** The same text in every app language. */
export const NETWORK_VALIDATION_ERROR = 'Error: Please check Instructions and your answer';

/**
 * Ring 0 means no ring: a missing ring is stored as null and read back as 0.
 */
const NETWORK_LINE: RingField<NetworkItemPositionModel> = {
  get: (item) => item.networkLine ?? 0,
  set: (item, ring) => (item.networkLine = ring ?? null),
};

/**
 * A personal network: people as canvas items with a tag and a warmth, dragged from the pool onto
 * the rings around the participant.
 */
@Component({
  selector: 'module-item-network',
  templateUrl: '../placement/placement-item.html',
  styleUrl: '../placement/placement-item.scss',
  imports: [IonCard, IonCardContent, IonButton, TranslatePipe],
})
export class NetworkComponent extends PlacementItem<NetworkItemPositionModel> {
  protected readonly earlierAnswerKey = 'network_answer';
  protected readonly ringField = NETWORK_LINE;
  protected readonly marks = {
    // Trimmed before it is cut, so " Mia " is drawn as "Mi" while the answer keeps the spaces.
    inside: (context: CanvasRenderingContext2D, item: NetworkItemPositionModel, x: number, y: number) =>
      context.fillText((item.tag ?? '').trim().substring(0, 2), x, y),
  };

  /** Empty when at least one person is on a ring. */
  validateNetwork(): string {
    return this.board.itemsOnRings().length > 0 ? '' : NETWORK_VALIDATION_ERROR;
  }

  protected canvasSide(window: Window): number {
    return window.innerWidth;
  }

  protected makeSlot(angle: number): OuterNetworkPlaceholderModel {
    return new OuterNetworkPlaceholderModel(angle);
  }

  protected restore(entries: PlacedEntry[]): void {
    for (const entry of entries) {
      this.board.addOnRing(this.fromEntry(entry));
    }
  }

  /** Earlier people start in the pool, as far as it reaches; their rings only widen the ring count. */
  protected reuse(entries: PlacedEntry[]): void {
    const reused = entries.map((entry) => this.fromEntry(entry));
    // Measured on the whole list before anyone is pooled, so people the pool has no room for count
    // too: a stored ring 5 widens three rings to five.
    this.board.raiseRingCount(this.board.largestRing(reused));
    reused.forEach((item) => this.board.addToPool(item));
  }

  protected afterLoading(): void {
    if (this.board.items.length === 0) {
      return;
    }
    // The rings must exist before people are snapped to them; someone stored on ring 5 of a
    // three-ring item would otherwise have none to go to.
    this.board.raiseRingCount(this.board.largestRing());
    this.board.snapAllToRings();
  }

  protected answerEntry(item: NetworkItemPositionModel): object {
    // These names are what fromEntry reads back; renaming one would break the loading of stored
    // answers.
    return { item: item.tag, color: item.heat, length: item.networkLine, angle: item.angle };
  }

  protected dialogOptions(mode: DialogMode, item: NetworkItemPositionModel | undefined): ModalOptions {
    return {
      component: AddNetworkItemComponent,
      componentProps: {
        moduleItem: this.moduleItemInfo(),
        networkItemPosition: item,
        studyLanguage: this.studyLanguage(),
        mode,
      },
    };
  }

  protected applyDialogResult(result: NetworkDialogResult | undefined): void {
    switch (result?.button) {
      case 'add':
        this.board.addToPool(result.networkItemPosition);
        break;
      case 'edit':
        // Copied into the existing object, which keeps its ring, angle and place on the board.
        result.oldNetworkItemPosition.tag = result.networkItemPosition.tag;
        result.oldNetworkItemPosition.heat = result.networkItemPosition.heat;
        break;
      case 'delete':
        this.board.remove(result.oldNetworkItemPosition);
        break;
      default:
        // Cancelled or dismissed without a result: nothing changed, so nothing is redrawn.
        return;
    }
    this.draw();
  }

  private fromEntry(entry: PlacedEntry): NetworkItemPositionModel {
    // The coordinates stay open here; the entry brings just ring and angle.
    return new NetworkItemPositionModel(undefined, undefined, undefined, false, entry.length, entry.item, entry.color, entry.angle);
  }
}
