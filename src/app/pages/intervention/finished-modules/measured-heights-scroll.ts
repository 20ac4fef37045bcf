import { Directive, forwardRef } from '@angular/core';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';

/** Height given to a card not drawn yet, until the first drawn cards tell the real average. */
const FIRST_ESTIMATE_PX = 320;
/** Drawn beyond each edge of the view, so a quick scroll does not show empty space. */
const BUFFER_PX = 800;

/**
 * Virtual scrolling for items of different heights (pictures, texts of any length, a card opened on
 * its answers): each item drawn is measured and keeps its height; the others count with the
 * average of those measured. Only the items in and near the view are drawn, whatever the list's
 * length. When a height above the view turns out other than counted, the view is moved by the
 * difference, so what the participant looks at does not jump.
 */
export class MeasuredHeightsScrollStrategy implements VirtualScrollStrategy {
  private readonly scrolledIndex = new Subject<number>();
  readonly scrolledIndexChange = this.scrolledIndex.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private heights: (number | undefined)[] = [];
  private resizes?: ResizeObserver;

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    if (typeof ResizeObserver === 'function') {
      // Pictures that arrive and cards opened or closed change heights without a new range.
      this.resizes = new ResizeObserver(() => this.onContentRendered());
      const wrapper = this.contentWrapper();
      if (wrapper) {
        this.resizes.observe(wrapper);
      }
    }
    this.onDataLengthChanged();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = undefined;
    this.scrolledIndex.complete();
    this.viewport = null;
  }

  /** A new list: nothing of the old one's heights applies to it. */
  onDataLengthChanged(): void {
    this.heights = [];
    this.update();
  }

  onContentScrolled(): void {
    this.update();
  }

  onContentRendered(): void {
    if (this.measure()) {
      this.update();
    }
  }

  onRenderedOffsetChanged(): void {
    // The offset is set here, from the measured heights; nothing to follow.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const count = viewport.getDataLength();
    const scrolled = viewport.measureScrollOffset();
    const size = viewport.getViewportSize();
    const estimate = this.estimate();
    let start = 0;
    let top = 0;
    while (start < count && top + this.heightOf(start, estimate) < scrolled - BUFFER_PX) {
      top += this.heightOf(start, estimate);
      start++;
    }
    let firstVisible = start;
    let end = start;
    let bottom = top;
    while (end < count && bottom < scrolled + size + BUFFER_PX) {
      if (bottom + this.heightOf(end, estimate) <= scrolled) {
        firstVisible = end + 1;
      }
      bottom += this.heightOf(end, estimate);
      end++;
    }
    let total = bottom;
    for (let index = end; index < count; index++) {
      total += this.heightOf(index, estimate);
    }
    viewport.setTotalContentSize(total);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(top);
    this.scrolledIndex.next(Math.min(firstVisible, Math.max(count - 1, 0)));
  }

  /** Records the heights of the items drawn; true when one changed. */
  private measure(): boolean {
    const viewport = this.viewport;
    const wrapper = this.contentWrapper();
    if (!viewport || !wrapper) {
      return false;
    }
    const items = [...wrapper.children] as HTMLElement[];
    const { start } = viewport.getRenderedRange();
    const scrolled = viewport.measureScrollOffset();
    const estimate = this.estimate();
    let changed = false;
    let shiftAbove = 0;
    let itemTop = viewport.getOffsetToRenderedContentStart() ?? 0;
    items.forEach((item, position) => {
      // Margins between cards collapse: an item reaches from its own start to the next one's.
      const next = items[position + 1];
      const height = (next ? next.offsetTop : wrapper.offsetHeight) - (position === 0 ? 0 : item.offsetTop);
      const index = start + position;
      const before = this.heightOf(index, estimate);
      if (height > 0 && Math.abs(height - before) >= 1) {
        if (itemTop + before <= scrolled) {
          shiftAbove += height - before;
        }
        this.heights[index] = height;
        changed = true;
      }
      itemTop += before;
    });
    if (shiftAbove !== 0) {
      viewport.scrollToOffset(scrolled + shiftAbove);
    }
    return changed;
  }

  private offsetOf(index: number): number {
    const estimate = this.estimate();
    let offset = 0;
    for (let position = 0; position < index; position++) {
      offset += this.heightOf(position, estimate);
    }
    return offset;
  }

  private heightOf(index: number, estimate: number): number {
    return this.heights[index] ?? estimate;
  }

  private estimate(): number {
    let sum = 0;
    let measured = 0;
    for (const height of this.heights) {
      if (height !== undefined) {
        sum += height;
        measured++;
      }
    }
    return measured ? sum / measured : FIRST_ESTIMATE_PX;
  }

  private contentWrapper(): HTMLElement | null {
    return this.viewport?.elementRef.nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper') ?? null;
  }
}

/** Puts `MeasuredHeightsScrollStrategy` on a `cdk-virtual-scroll-viewport`. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[measuredHeights]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: MeasuredHeightsScrollDirective) => directive.strategy,
      deps: [forwardRef(() => MeasuredHeightsScrollDirective)],
    },
  ],
  standalone: false,
})
export class MeasuredHeightsScrollDirective {
  readonly strategy = new MeasuredHeightsScrollStrategy();
}
