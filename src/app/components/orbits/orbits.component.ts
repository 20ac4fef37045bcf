import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { ModalOptions } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';

import { OrbitItemPositionModel } from '../../models/orbit-item-position.model';
import { OrbitItemRecord } from '../../models/orbit-item-record';
import { OuterOrbitPlaceholderModel } from '../../models/outer-orbit-placeholder.model';
import { PlacedEntry } from '../placement/placement-answer';
import { RingField } from '../placement/placement-board';
import { POOL_SLOT_ANGLES } from '../placement/placement-geometry';
import { DialogMode, PlacementItem } from '../placement/placement-item';
import { CANVAS_FONT } from '../placement/placement-painter';
import { AddOrbitItemComponent, OrbitDialogResult } from './add-orbit-item/add-orbit-item.component';
import { isMainType, offeredItemTypes } from './offered-item-types';

const ORBIT: RingField<OrbitItemPositionModel> = {
  get: (item) => item.orbit ?? 0,
  set: (item, ring) => (item.orbit = ring ?? null),
};

const TAG_FONT = '10px Roboto, "Helvetica Neue", sans-serif';
const HEXADECIMAL = /^[0-9a-f]+$/i;
const LARGEST_CODE_POINT = 0x10ffff;

const isMain = (item: OrbitItemPositionModel) => isMainType(item.orbitItem as OrbitItemRecord | undefined);

/** The glyph of an item type; nothing for an icon code that is not hexadecimal. */
export function glyphOf(itemType: OrbitItemRecord | undefined): string {
  const code = itemType?.icon_code;
  if (typeof code !== 'string' || !HEXADECIMAL.test(code)) {
    return '';
  }
  const codePoint = parseInt(code, 16);
  return codePoint <= LARGEST_CODE_POINT ? String.fromCodePoint(codePoint) : '';
}

/**
 * Orbits: typed canvas items (their type's glyph in the circle, the tag's initial above) dragged
 * onto rings. Each main item needs a ring of its own, so the rings grow as main items arrive.
 */
@Component({
  selector: 'module-item-orbits',
  templateUrl: '../placement/placement-item.html',
  styleUrl: '../placement/placement-item.scss',
  imports: [IonCard, IonCardContent, IonButton, TranslatePipe],
})
export class OrbitsComponent extends PlacementItem<OrbitItemPositionModel> {
  protected readonly earlierAnswerKey = 'orbit_answer';
  protected readonly ringField = ORBIT;
  protected readonly marks = {
    before: (context: CanvasRenderingContext2D, item: OrbitItemPositionModel, x: number, y: number) => {
      context.font = TAG_FONT;
      context.fillStyle = '#000000';
      context.fillText((item.tag ?? '').trim().charAt(0), x, y - 21);
      context.font = CANVAS_FONT;
    },
    inside: (context: CanvasRenderingContext2D, item: OrbitItemPositionModel, x: number, y: number) =>
      context.fillText(glyphOf(item.orbitItem), x, y),
  };

  /** Empty when a canvas item is on a ring and no ring holds two main items. */
  validateOrbit(): string {
    const mainRings = this.board.itemsOnRings().filter(isMain).map((item) => this.board.ringOf(item));
    const shared = new Set(mainRings).size < mainRings.length;
    return shared || this.board.itemsOnRings().length === 0 ? 'Error: ' + this.translate.instant('orbit_validation_error') : '';
  }

  protected canvasSide(window: Window): number {
    return Math.min(window.innerWidth, window.innerHeight);
  }

  protected makeSlot(angle: number): OuterOrbitPlaceholderModel {
    return new OuterOrbitPlaceholderModel(angle);
  }

  /** Entries whose item type is gone are left out. */
  protected restore(entries: PlacedEntry[]): void {
    for (const entry of entries) {
      const itemType = this.itemTypes().find((candidate) => sameId(candidate.id, entry.orbitIID));
      if (itemType) {
        this.board.addOnRing(this.fromEntry(entry, itemType));
      }
    }
  }

  /**
   * Earlier items are matched to item types by icon. Up to 16 all start in the pool; with more, the
   * main items go to the pool and the others straight back onto their earlier rings.
   */
  protected reuse(entries: PlacedEntry[]): void {
    const reused = entries.flatMap((entry) => {
      const itemType = this.itemTypes().find((candidate) => candidate.icon === entry.icon);
      return itemType ? [this.fromEntry(entry, itemType)] : [];
    });
    this.board.raiseRingCount(this.board.largestRing(reused));
    const placeNonMainItems = reused.length > POOL_SLOT_ANGLES.length;
    reused.forEach((item) => this.addOrbitItem(item, placeNonMainItems));
  }

  protected afterLoading(): void {
    if (this.board.items.length === 0) {
      return;
    }
    this.board.raiseRingCount(Math.max(this.mainCount(), this.board.largestRing()));
    this.board.snapAllToRings();
  }

  protected answerEntry(item: OrbitItemPositionModel): object {
    const itemType = item.orbitItem as OrbitItemRecord | undefined;
    return { item: item.tag, color: item.heat, length: item.orbit, orbitIID: itemType?.id, angle: item.angle, icon: itemType?.icon };
  }

  protected dialogOptions(mode: DialogMode, item: OrbitItemPositionModel | undefined): ModalOptions {
    return {
      component: AddOrbitItemComponent,
      componentProps: { moduleItem: this.moduleItemInfo(), orbitItemPosition: item, mode },
    };
  }

  protected applyDialogResult(result: OrbitDialogResult | undefined): void {
    switch (result?.button) {
      case 'add':
        this.addOrbitItem(result.orbitItemPosition, false);
        break;
      case 'edit':
        result.oldOrbitItemPosition.orbitItem = result.orbitItemPosition.orbitItem;
        result.oldOrbitItemPosition.tag = result.orbitItemPosition.tag;
        result.oldOrbitItemPosition.heat = result.orbitItemPosition.heat;
        if (this.mainCount() > this.board.ringCount) {
          this.increaseNumberOfOrbits();
        }
        break;
      case 'delete':
        this.board.remove(result.oldOrbitItemPosition);
        break;
      default:
        return;
    }
    this.draw();
  }

  /**
   * Into the first empty pool slot, the rings growing first when a main item would outnumber them;
   * with `placeNonMainItems` a non-main item (and any item once the pool is full) goes straight
   * onto its ring instead, and one without a ring is left out.
   */
  private addOrbitItem(item: OrbitItemPositionModel, placeNonMainItems: boolean): void {
    if (this.board.poolIsFull()) {
      if (placeNonMainItems && this.board.isOnRing(item)) {
        this.board.addOnRing(item);
      }
      return;
    }
    if (isMain(item) && this.mainCount() === this.board.ringCount) {
      this.increaseNumberOfOrbits();
    }
    if (!placeNonMainItems || isMain(item)) {
      this.board.addToPool(item);
    } else if (this.board.isOnRing(item)) {
      this.board.addOnRing(item);
    }
  }

  /** One ring more; the rings move inwards and every placed item keeps its ring and direction. */
  private increaseNumberOfOrbits(): void {
    this.board.setRingCount(this.board.ringCount + 1);
    this.board.moveOntoRings();
  }

  private mainCount(): number {
    return this.board.items.filter(isMain).length;
  }

  private itemTypes(): OrbitItemRecord[] {
    return offeredItemTypes(this.moduleItemInfo());
  }

  private fromEntry(entry: PlacedEntry, itemType: OrbitItemRecord): OrbitItemPositionModel {
    return new OrbitItemPositionModel(undefined, undefined, undefined, itemType, false, entry.length, entry.item, entry.color, entry.angle);
  }
}

/** Ids written into an answer as numbers may come back as text. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
