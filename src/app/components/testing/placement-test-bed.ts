/*
 * Lets placement items be tested without a real browser: fake services, dialogs that the test
 * closes, a canvas that records what is drawn, and pointer input at canvas points. `stubCanvas`
 * and `configurePlacementTestBed` have to run before `createPlacementItem`, since the component is
 * injected and drawn there. A test then sends presses or touches to the returned canvas and reads
 * the parsed answers.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { FakeInAppBrowserService } from '../../services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from '../../services/in-app-browser/in-app-browser.service';
import { FakeScreenOrientationService } from '../../services/screen-orientation/fake-screen-orientation.service';
import { ScreenOrientationService } from '../../services/screen-orientation/screen-orientation.service';
import { getInterventionIntervention } from '../../store/intervention/active-modules/intervention.selectors';
import { ON_DEVICE } from '../placement/on-device';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

/** Dialogs opened through the modal controller; the test closes them with a result. */
export class FakeModals {
  readonly opened: ModalOptions[] = [];
  /**
   * One closer for each opened dialog, at the same index as its options in `opened`.
   */
  private readonly closers: ((data: unknown) => void)[] = [];

  async create(options: ModalOptions) {
    this.opened.push(options);
    let close: (data: unknown) => void = () => undefined;
    // A promise runs its executor at once, so `close` already holds the real resolver when it is
    // pushed below. The promise settles once: after the first `dismiss` or `close`, later results
    // are ignored.
    const dismissed = new Promise<{ data: unknown }>((resolve) => (close = (data) => resolve({ data })));
    this.closers.push(close);
    return {
      present: async () => undefined,
      onDidDismiss: () => dismissed,
      dismiss: async (data?: unknown) => close(data),
      remove: () => undefined,
    };
  }

  /** Closes the last dialog opened with this result (undefined: closed without one). */
  close(data?: unknown): void {
    // The closer stays in the list, so a second call meets the same dialog and not the one opened
    // before it. With no dialog opened, nothing happens.
    this.closers.at(-1)?.(data);
  }
}

/** What the stubbed canvas was asked to write, frame after frame. */
export interface CanvasRecord {
  /**
   * `font` is the one set on the context at the moment of the call.
   */
  texts: { text: string; x: number; y: number; font: string }[];
  arcs: { x: number; y: number; radius: number }[];
}

/** jsdom has no canvas: a context that records texts and circles, and a fixed picture. */
export function stubCanvas(): CanvasRecord {
  const record: CanvasRecord = { texts: [], arcs: [] };
  // Keeps what the drawing code assigns, such as `font`, so that it reads back as written.
  const state: Record<string | symbol, unknown> = {};
  const context = new Proxy(state, {
    get: (target, name) => {
      if (name === 'fillText') return (text: string, x: number, y: number) => record.texts.push({ text, x, y, font: String(target['font']) });
      if (name === 'arc') return (x: number, y: number, radius: number) => record.arcs.push({ x, y, radius });
      // A name that is not in `state` reads as a function doing nothing, so drawing methods can be
      // called freely, but their result is undefined.
      return name in target ? target[name] : () => undefined;
    },
    // A set trap must return a true value, or the assignment throws in strict mode; hence the
    // comma expression.
    set: (target, name, value) => ((target[name] = value), true),
  });
  // Spying on the prototype reaches every canvas element, including those created later, until the
  // mocks are restored.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
  return record;
}

export interface PlacementSetUp {
  modals: FakeModals;
  toast: FakeToastService;
  orientation: FakeScreenOrientationService;
}

/**
 * The returned fakes are the very instances that are injected, so a test can close dialogs and
 * read toasts through them.
 */
export function configurePlacementTestBed(options: { intervention?: object; onDevice?: boolean } = {}): PlacementSetUp {
  const setUp: PlacementSetUp = {
    modals: new FakeModals(),
    toast: new FakeToastService(),
    orientation: new FakeScreenOrientationService(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideMockStore({ selectors: [{ selector: getInterventionIntervention, value: options.intervention ?? {} }] }),
      { provide: ModalController, useValue: setUp.modals },
      provideFakeToast(setUp.toast),
      { provide: ScreenOrientationService, useValue: setUp.orientation },
      { provide: InAppBrowserService, useClass: FakeInAppBrowserService },
      { provide: ON_DEVICE, useValue: options.onDevice ?? false },
    ],
  });
  return setUp;
}

/** Creates the item and records its answers (parsed). */
export function createPlacementItem<C>(component: Type<C>, inputs: Record<string, unknown>) {
  const fixture: ComponentFixture<C> = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const answers: { orbits: Record<string, unknown>[]; image_data: string }[] = [];
  const raw: string[] = [];
  // Subscribed before the first change detection, so an answer emitted during initialisation is
  // recorded too.
  (fixture.componentInstance as { answer: { subscribe(next: (value: string) => void): void } }).answer.subscribe((value) => {
    raw.push(value);
    answers.push(JSON.parse(value));
  });
  fixture.detectChanges();
  const canvas = (fixture.nativeElement as HTMLElement).querySelector('canvas')!;
  return { fixture, component: fixture.componentInstance, canvas, answers, raw };
}

/** A mouse press (and, with `release`, the release) at a canvas point; jsdom draws the canvas unscaled at 0, 0. */
export function mousePress(canvas: HTMLCanvasElement, point: { x: number; y: number }, release = true): void {
  canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: point.x, clientY: point.y }));
  if (release) {
    // Sent to the document itself, so listeners there receive it but none on the canvas.
    canvas.ownerDocument.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: point.x, clientY: point.y }));
  }
}

/** A touch event as the gesture reads it. */
export function touch(canvas: HTMLCanvasElement, type: string, point: { x: number; y: number }): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touchPoint = { clientX: point.x, clientY: point.y, identifier: 1 };
  // `touches` lists the fingers still down, so it is empty for touchend and touchcancel, while
  // `changedTouches` names the finger each time.
  Object.assign(event, { changedTouches: [touchPoint], touches: type === 'touchstart' || type === 'touchmove' ? [touchPoint] : [] });
  canvas.dispatchEvent(event);
}

/**
 * A point on the circle of radius 160 around (173, 185). The angle is in radians and turns
 * clockwise, as canvas y grows downwards; 0 gives (333, 185).
 */
export function poolSlotPoint(angle: number) {
  return { x: 173 + 160 * Math.cos(angle), y: 185 + 160 * Math.sin(angle) };
}

export function ringPoint(ring: number, rings: number, angle: number) {
  // The span from 18 to 160 is cut into `rings + 1` steps, which keeps the outermost ring one step
  // inside 160. With 3 rings a step is 142 / 4 = 35.5, so ring 2 has radius 89 and angle 0 gives
  // (262, 185).
  const radius = 18 + ring * ((160 - 18) / (rings + 1));
  return { x: 173 + radius * Math.cos(angle), y: 185 + radius * Math.sin(angle) };
}
