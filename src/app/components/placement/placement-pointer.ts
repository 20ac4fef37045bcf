import { Gesture, GestureController, GestureDetail } from '@ionic/angular';

import { Point } from './placement-geometry';

export interface PointerHandlers {
  /** Whether a press at this point takes a canvas item (only then a drag starts). */
  takes(point: Point): boolean;
  press(point: Point): void;
  move(point: Point): void;
  /** The drop, where the last move put the dragged item. */
  release(): void;
  /** The drag ended without a drop: a cancelled touch, the gesture switched off, the item left. */
  cancel(): void;
}

/** The class that keeps every content area still during a drag (styled in global.scss). */
export const NO_SCROLL_CLASS = 'do-not-scroll';

/**
 * Presses and drags on a placement canvas, by mouse and by touch, through Ionic's gestures. Points
 * are in canvas pixels, relative to the canvas whatever element the pointer is over. While a drag
 * is under way no content area of the document scrolls; ending, cancelling or destroying the drag
 * always gives scrolling back.
 */
export class PlacementPointer {
  private readonly gesture: Gesture;
  private dragging = false;
  /** The last point handed to `move`; undefined until the drag has moved. */
  private lastMove?: Point;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    gestures: GestureController,
    private readonly handlers: PointerHandlers,
  ) {
    this.gesture = gestures.create({
      el: canvas,
      gestureName: 'placement-drag',
      threshold: 0,
      passive: false,
      canStart: (detail) => handlers.takes(this.pointOf(detail)),
      onStart: (detail) => this.start(detail),
      onMove: (detail) => this.move(this.pointOf(detail)),
      onEnd: (detail) => this.end(detail),
    });
    this.gesture.enable(true);
  }

  /** Off: presses are not listened to, and a drag under way is cancelled. */
  enable(enabled: boolean): void {
    if (!enabled) {
      this.stopDrag();
    }
    this.gesture.enable(enabled);
  }

  destroy(): void {
    this.stopDrag();
    this.gesture.destroy();
  }

  /** Canvas pixels of the gesture's current client point; the canvas may be shown scaled. */
  private pointOf(detail: GestureDetail): Point {
    const rect = this.canvas.getBoundingClientRect();
    const scaleX = rect.width ? this.canvas.width / rect.width : 1;
    const scaleY = rect.height ? this.canvas.height / rect.height : 1;
    return { x: (detail.currentX - rect.left) * scaleX, y: (detail.currentY - rect.top) * scaleY };
  }

  private start(detail: GestureDetail): void {
    this.dragging = true;
    this.lastMove = undefined;
    this.lockScroll(true);
    this.handlers.press(this.pointOf(detail));
  }

  private move(point: Point): void {
    if (this.dragging) {
      this.lastMove = point;
      this.handlers.move(point);
    }
  }

  private end(detail: GestureDetail): void {
    if (!this.dragging) {
      return;
    }
    if (detail.event?.type === 'touchcancel') {
      this.stopDrag();
      return;
    }
    // Moves reach the handlers once per animation frame; the last one may still be pending.
    const point = this.pointOf(detail);
    if (this.lastMove && (point.x !== this.lastMove.x || point.y !== this.lastMove.y)) {
      this.move(point);
    }
    this.dragging = false;
    this.lastMove = undefined;
    this.lockScroll(false);
    this.handlers.release();
  }

  private stopDrag(): void {
    if (this.dragging) {
      this.dragging = false;
      this.lastMove = undefined;
      this.lockScroll(false);
      this.handlers.cancel();
    }
  }

  private lockScroll(locked: boolean): void {
    this.canvas.ownerDocument.querySelectorAll('ion-content').forEach((content) => content.classList.toggle(NO_SCROLL_CLASS, locked));
  }
}
