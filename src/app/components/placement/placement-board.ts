import { collide, hits, PlacementGeometry, Point, POOL_SLOT_ANGLES, RingLayout } from './placement-geometry';
import { MAX_RING_COUNT } from './ring-count';

/** The fields the network's and the orbits' canvas items share. */
export interface CanvasItem {
  x?: number;
  y?: number;
  placeholderIndex?: number;
  invalid: boolean | null;
  tag: string | null;
  heat: number | null;
  angle?: number;
}

export interface PoolSlot {
  angle?: number;
  empty: boolean | null;
}

/** Reads and writes the ring of a canvas item (the network and the orbits name the field differently). */
export interface RingField<T> {
  get(item: T): number;
  set(item: T, ring: number | undefined): void;
}

/**
 * The canvas items, the pool slots and the rings of a placement canvas, with the rules of a drag:
 * where a canvas item may stand, where it snaps and where it goes back to. Draws nothing.
 */
export class PlacementBoard<T extends CanvasItem> {
  /** In order of making: the order of drawing, of hit testing and of the answer's entries. */
  readonly items: T[] = [];
  readonly slots: PoolSlot[];
  layout: RingLayout;
  /** The ring drawn highlighted during a drag; 0 for none. */
  highlight = 0;
  dragged?: T;
  private dragStart?: Point;

  constructor(
    readonly geometry: PlacementGeometry,
    ringCount: number,
    private readonly ring: RingField<T>,
    makeSlot: (angle: number) => PoolSlot,
  ) {
    this.layout = new RingLayout(geometry, ringCount);
    this.slots = POOL_SLOT_ANGLES.map(makeSlot);
  }

  get ringCount(): number {
    return this.layout.ringCount;
  }

  /** A new ring count, at most the most a canvas draws; nobody moves. */
  setRingCount(ringCount: number): void {
    this.layout = new RingLayout(this.geometry, Math.min(ringCount, MAX_RING_COUNT));
  }

  /** The ring count grows to `ringCount` when that is more; it never shrinks. */
  raiseRingCount(ringCount: number): void {
    if (ringCount > this.ringCount) {
      this.setRingCount(ringCount);
    }
  }

  ringOf(item: T): number {
    return this.ring.get(item);
  }

  isOnRing(item: T): boolean {
    return this.ringOf(item) > 0;
  }

  /** The items on a ring, in order of making: those of the answer. */
  itemsOnRings(): T[] {
    return this.items.filter((item) => this.isOnRing(item));
  }

  largestRing(items: readonly T[] = this.items): number {
    return items.reduce((largest, item) => Math.max(largest, this.ringOf(item) || 0), 0);
  }

  poolIsFull(): boolean {
    return this.firstEmptySlot() < 0;
  }

  firstEmptySlot(): number {
    return this.slots.findIndex((slot) => slot.empty);
  }

  /** Puts a new canvas item into the first empty pool slot; false, and nothing added, when the pool is full. */
  addToPool(item: T): boolean {
    const index = this.firstEmptySlot();
    if (index < 0) {
      return false;
    }
    const place = this.layout.slotPlace(this.slots[index].angle ?? 0);
    item.x = place.x;
    item.y = place.y;
    this.ring.set(item, undefined);
    item.placeholderIndex = index;
    this.slots[index].empty = false;
    this.items.push(item);
    return true;
  }

  /** Adds a canvas item straight onto its ring at its angle, in no pool slot. */
  addOnRing(item: T): void {
    this.toSnapPoint(item);
    this.items.push(item);
  }

  remove(item: T): void {
    const slot = this.slots[item.placeholderIndex ?? -1];
    if (slot) {
      slot.empty = true;
    }
    const at = this.items.indexOf(item);
    if (at >= 0) {
      this.items.splice(at, 1);
    }
    if (this.dragged === item) {
      this.endDrag();
    }
  }

  /** Every canvas item on a ring goes to its ring's place at its stored angle (after the ring count changed). */
  snapAllToRings(): void {
    this.items.filter((item) => this.isOnRing(item)).forEach((item) => this.toSnapPoint(item));
  }

  /**
   * Every canvas item on a ring back onto its ring's radius in the direction it stands in; a ring
   * above the ring count is lowered to it.
   */
  moveOntoRings(): void {
    for (const item of this.items.filter((candidate) => this.isOnRing(candidate))) {
      this.ring.set(item, Math.min(this.ringOf(item), this.ringCount));
      item.angle = this.layout.angleAt(item as Point);
      this.toSnapPoint(item);
    }
  }

  /** The first canvas item under the press, in list order. */
  itemAt(press: Point): T | undefined {
    return this.items.find((item) => hits(press, item));
  }

  startDrag(item: T): void {
    this.dragged = item;
    this.dragStart = { x: item.x ?? 0, y: item.y ?? 0 };
  }

  /** The dragged item follows the pointer; it shows the ring it would snap to, or that it may not stand there. */
  moveDragged(point: Point): void {
    const item = this.dragged;
    if (!item) {
      return;
    }
    item.x = point.x;
    item.y = point.y;
    item.invalid = !this.mayStand(item);
    if (item.invalid) {
      this.ring.set(item, 0);
      this.highlight = 0;
    } else {
      this.takeRingFromPlace(item);
      this.highlight = this.ringOf(item);
    }
  }

  /** Drops the dragged item where the last move put it: onto its snap point, or back where the drag began. */
  release(): void {
    const item = this.dragged;
    if (!item) {
      return;
    }
    this.highlight = 0;
    if (!this.mayStand(item)) {
      this.returnToStart(item);
    } else {
      this.takeRingFromPlace(item);
      const snap = this.layout.snapPoint(this.ringOf(item), item.angle ?? 0);
      item.x = snap.x;
      item.y = snap.y;
      const slot = this.slots[item.placeholderIndex ?? -1];
      if (slot) {
        slot.empty = true;
        item.placeholderIndex = -1;
      }
    }
    this.endDrag();
  }

  /** A drag that did not end in a drop (a cancelled touch, leaving the item): back where it began. */
  cancelDrag(): void {
    if (this.dragged) {
      this.highlight = 0;
      this.returnToStart(this.dragged);
      this.endDrag();
    }
  }

  inValidBand(item: T): boolean {
    return this.layout.inValidBand(item as Point);
  }

  private mayStand(item: T): boolean {
    return this.inValidBand(item) && !this.items.some((other) => other !== item && collide(item, other));
  }

  private returnToStart(item: T): void {
    const start = this.dragStart ?? { x: item.x ?? 0, y: item.y ?? 0 };
    item.x = start.x;
    item.y = start.y;
    if (this.layout.inValidBand(start)) {
      this.takeRingFromPlace(item);
    } else {
      this.ring.set(item, 0);
    }
    item.invalid = false;
  }

  private takeRingFromPlace(item: T): void {
    this.ring.set(item, this.layout.ringAt(item as Point));
    item.angle = this.layout.angleAt(item as Point);
  }

  private toSnapPoint(item: T): void {
    const place = this.layout.snapPoint(this.ringOf(item), item.angle ?? 0);
    item.x = place.x;
    item.y = place.y;
  }

  private endDrag(): void {
    this.dragged = undefined;
    this.dragStart = undefined;
  }
}
