/*
 * Checks the mood map from pure arithmetic up to a simulated drag. The first group feeds numbers
 * straight into the scale and answer functions. The second renders the component with a fake
 * orientation service and a stubbed gesture controller, then reads the picture or the recorded
 * answer. For drags, the stub hands back the callbacks the directive registered, so tests call
 * them in gesture order: start, moves, end.
 */
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';

import { ScreenOrientationService } from '../../services/screen-orientation/screen-orientation.service';
import { FakeScreenOrientationService } from '../../services/screen-orientation/fake-screen-orientation.service';
import { configureItemTestBed, createItem, itemWith } from '../testing/item-test-bed';
import { DEFAULT_QUADRANT_IMAGE, EmotionQuadrantComponent } from './emotion-quadrant.component';
import { quadrantAnswer, toScale } from './quadrant-position';

describe('emotion quadrant', () => {
  describe('scale and answer', () => {
    // For 0.75 of 300 the scale gives 0.5 - 100 = -99.5, which Math.round takes up to -99. For
    // 149.25 it gives -0.5, which rounds to negative zero; toBe tells -0 from 0, so this row also
    // guards the `+ 0` in toScale.
    it.each([
      [0, 300, -100],
      [300, 300, 100],
      [150, 300, 0],
      // exactly halfway between two whole numbers goes to the larger one
      [0.75, 300, -99],
      [149.25, 300, 0],
      [10, 0, NaN],
      [10, -5, NaN],
    ])('offset %d of %d reads %d', (offset, range, expected) => {
      expect(toScale(offset, range)).toBe(expected);
    });

    // Input y points down and the answer's y points up, so -12 becomes 12. One bad coordinate
    // rejects the whole position: 101 is off the scale and 2.5 is not whole.
    it.each([
      [{ x: -100, y: -100 }, '[-100,100]'],
      [{ x: 100, y: 100 }, '[100,-100]'],
      [{ x: 0, y: 0 }, '[0,0]'],
      [{ x: -0, y: -0 }, '[0,0]'],
      [{ x: 37, y: -12 }, '[37,12]'],
      [{ x: 101, y: 0 }, undefined],
      [{ x: NaN, y: 0 }, undefined],
      [{ x: 3, y: 2.5 }, undefined],
    ])('%o gives %s', (position, expected) => {
      expect(quadrantAnswer(position)).toBe(expected);
    });
  });

  describe('component', () => {
    let orientation: FakeScreenOrientationService;
    beforeEach(() => {
      orientation = new FakeScreenOrientationService();
      // The directive calls enable after creating its gesture and destroy on teardown, so the stub
      // needs both.
      configureItemTestBed([
        { provide: ScreenOrientationService, useValue: orientation },
        { provide: GestureController, useValue: { create: () => ({ enable: () => undefined, destroy: () => undefined }) } },
      ]);
    });

    // Leaving `image` out gives the item no image text at all, while '' gives one that is empty;
    // both must lead to the default picture.
    const quadrant = (image?: string) =>
      createItem(EmotionQuadrantComponent, {
        moduleItemInfo: itemWith(
          { type: 'special', sub_type: 'quadrant' },
          image === undefined ? {} : { image: { value: '', en: image } },
        ),
        studyLanguage: 'en',
      });
    const picture = (element: HTMLElement) => element.querySelector('img')!.getAttribute('src');

    it.each([
      ['the first attribute names a picture', 'images/map.png', 'http://'],
      ['its text is empty', '', DEFAULT_QUADRANT_IMAGE],
      ['there is no attribute', undefined, DEFAULT_QUADRANT_IMAGE],
    ])('shows the right picture when %s', (_, image, expected) => {
      expect(picture(quadrant(image).element)).toContain(expected);
    });

    it('falls back to the default picture when its own fails to load, and stays there', () => {
      const { element, fixture } = quadrant('images/missing.png');
      element.querySelector('img')!.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(picture(element)).toBe(DEFAULT_QUADRANT_IMAGE);
      // The default picture failing too must change nothing.
      element.querySelector('img')!.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(picture(element)).toBe(DEFAULT_QUADRANT_IMAGE);
    });

    // The NaN position yields no answer text, so the component keeps the one before it.
    it('has no answer until the handle moves, then the last position with y upwards', () => {
      const { fixture } = quadrant('images/map.png');
      const component = fixture.componentInstance;
      expect(component.getAnswer()).toBeUndefined();
      component.setQuadrantAnswer({ x: 20, y: 30 });
      component.setQuadrantAnswer({ x: -100, y: 100 });
      component.setQuadrantAnswer({ x: Number.NaN, y: 5 });
      expect(component.getAnswer()).toBe('[-100,-100]');
    });

    type Drag = { onStart(detail: unknown): void; onMove(detail: unknown): void; onEnd(detail: unknown): void };
    /** The quadrant with its drag gesture in hand: a 330 by 330 drag area at (10, 100) with the 30 px handle in its middle. */
    function quadrantToDrag() {
      let drag: Drag | undefined;
      // The override has to come before the component is created, because the directive asks for
      // its gesture once its view is ready; `drag` is filled at that moment.
      TestBed.overrideProvider(GestureController, {
        useValue: { create: (config: Drag) => ((drag = config), { enable: () => undefined, destroy: () => undefined }) },
      });
      const { fixture, element } = quadrant('images/map.png');
      // A 330 by 330 drag area at (10, 100) with the 30 px handle in its middle.
      const handle = element.querySelector<HTMLElement>('.emotion-quadrant-drag-handle')!;
      const area = handle.parentElement!;
      // Layout sizes are read-only getters on the prototype, so own properties are defined on the
      // element to shadow them.
      const size = (target: HTMLElement, values: Record<string, number>) =>
        Object.entries(values).forEach(([name, value]) => Object.defineProperty(target, name, { configurable: true, value }));
      size(handle, { offsetWidth: 30, offsetHeight: 30, offsetLeft: 150, offsetTop: 150 });
      // Leaves the handle 330 - 30 = 300 px of travel on each axis.
      size(area, { clientWidth: 330, clientHeight: 330, clientLeft: 0, clientTop: 0 });
      area.getBoundingClientRect = () => ({ left: 10, top: 100 }) as DOMRect;
      return { fixture, handle, drag: drag! };
    }
    // Coordinates must be above 0, since the directive ignores other points.
    const at = (x: number, y: number) => ({ currentX: x, currentY: y, event: new Event('pointermove', { cancelable: true }) });

    it('takes the point where the drag ends, also when no move reported it', () => {
      const { fixture, handle, drag } = quadrantToDrag();
      drag.onStart(at(175, 265));
      drag.onMove(at(200, 300));
      // Relative to the area this is (-9, -99); less the 15 px grip offset it is clamped to 0,0,
      // the top left corner. That scales to -100,-100, and turning y gives 100.
      drag.onEnd(at(1, 1));
      expect(fixture.componentInstance.getAnswer()).toBe('[-100,100]');
      expect([handle.style.left, handle.style.top]).toEqual(['0px', '0px']);
    });

    it('records nothing for a tap on the handle', () => {
      const { fixture, handle, drag } = quadrantToDrag();
      drag.onStart(at(175, 265));
      drag.onMove(at(175, 265));
      drag.onEnd(at(175, 265));
      expect(fixture.componentInstance.getAnswer()).toBeUndefined();
      expect(handle.style.left).toBe('');
      // Once the finger has moved, coming back to the middle is an answer.
      drag.onStart(at(175, 265));
      // Five pixels set the moved flag, which lasts until the next start, so returning to offset
      // 150 of 300 reports 0 on both axes.
      drag.onMove(at(180, 265));
      drag.onEnd(at(175, 265));
      expect(fixture.componentInstance.getAnswer()).toBe('[0,0]');
    });

    // Both checks follow without waiting, so the fake must switch `locked` within the call itself.
    it('keeps the screen in portrait while it is open', () => {
      const { fixture } = quadrant();
      expect(orientation.locked).toBe(true);
      fixture.destroy();
      expect(orientation.locked).toBe(false);
    });
  });
});
