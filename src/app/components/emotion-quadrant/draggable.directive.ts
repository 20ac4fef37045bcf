import { AfterViewInit, Directive, ElementRef, inject, OnDestroy, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture, GestureDetail } from '@ionic/core/components';

import { clamp, QuadrantPosition, toScale } from './quadrant-position';

interface Size {
  w: number;
  h: number;
}

/**
 * Lets a finger or the mouse drag its element inside its parent (the drag area). Reports the
 * element's position on `change` as -100..100 on both axes, x to the right and y downwards. Points
 * are taken relative to the drag area, so a scrolled page or an area off the page's corner does not
 * shift them.
 */
@Directive({ selector: '[draggable]' })
export class Draggable implements AfterViewInit, OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly gestures = inject(GestureController);

  readonly change = output<QuadrantPosition>();

  private gesture?: Gesture;
  private dx = 0;
  private dy = 0;
  private handleSize: Size = { w: 0, h: 0 };
  private parentSize: Size = { w: 0, h: 0 };
  /** Where the current drag began; undefined when it began without a usable point. */
  private start?: QuadrantPosition;
  /** A tap is no answer: nothing is reported until the finger has moved from where it pressed. */
  private moved = false;

  ngAfterViewInit(): void {
    this.gesture = this.gestures.create({
      el: this.element,
      gestureName: 'draggable',
      threshold: 0,
      // Its listeners stop the screen's scrolling, which a passive listener may not.
      passive: false,
      onStart: (detail) => this.onDragStart(detail),
      onMove: (detail) => this.onDrag(detail),
      // Moves are passed on once per frame; the point where the finger lifts can come after the last one.
      onEnd: (detail) => this.onDrag(detail),
    });
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }

  private onDragStart(detail: GestureDetail): void {
    const point = this.pointInArea(detail);
    const parent = this.element.parentElement;
    this.start = point && parent ? point : undefined;
    this.moved = false;
    if (!point || !parent) {
      return;
    }
    this.handleSize = { w: this.element.offsetWidth, h: this.element.offsetHeight };
    this.parentSize = { w: parent.clientWidth, h: parent.clientHeight };
    this.dx = point.x - this.element.offsetLeft;
    this.dy = point.y - this.element.offsetTop;
  }

  private onDrag(detail: GestureDetail): void {
    const point = this.pointInArea(detail);
    if (!point || !this.start) {
      return;
    }
    this.moved ||= point.x !== this.start.x || point.y !== this.start.y;
    if (!this.moved) {
      return;
    }
    const rangeX = this.parentSize.w - this.handleSize.w;
    const rangeY = this.parentSize.h - this.handleSize.h;
    const x = clamp(point.x - this.dx, 0, Math.max(rangeX, 0));
    const y = clamp(point.y - this.dy, 0, Math.max(rangeY, 0));
    this.element.style.left = `${x}px`;
    this.element.style.top = `${y}px`;
    const position = { x: toScale(x, rangeX), y: toScale(y, rangeY) };
    if (!Number.isNaN(position.x) && !Number.isNaN(position.y)) {
      this.change.emit(position);
    }
    // The screen must not scroll while the handle moves. A touch move the browser sent as not
    // cancelable (the handle takes no scrolling) needs no stopping, and trying would be logged.
    if (detail.event.cancelable) {
      detail.event.preventDefault();
    }
    detail.event.stopPropagation();
  }

  /** The finger's point relative to the drag area's inner corner; null for an event without a usable point. */
  private pointInArea(detail: GestureDetail): QuadrantPosition | null {
    const parent = this.element.parentElement;
    if (!parent || !(detail.currentX > 0) || !(detail.currentY > 0)) {
      return null;
    }
    const area = parent.getBoundingClientRect();
    return { x: detail.currentX - area.left - parent.clientLeft, y: detail.currentY - area.top - parent.clientTop };
  }
}
