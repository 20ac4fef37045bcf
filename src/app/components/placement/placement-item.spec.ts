/*
 * Mounts the network and the orbits component in turn with a recorded answer, drags the restored
 * canvas item, and destroys the component before the finger lifts. Fake timers carry it past the
 * first frame and through the drag. The emitted answers are then compared with those from before
 * the press.
 */
import { Type } from '@angular/core';

import { ModuleItemModel } from '../../models/module-item.model';
import { NetworkComponent } from '../network/network.component';
import { OrbitsComponent } from '../orbits/orbits.component';
import { FIRST_FRAME_MS } from './placement-item';
import { configurePlacementTestBed, createPlacementItem, ringPoint, stubCanvas, touch } from '../testing/placement-test-bed';

const answerOf = (entries: object[]) => JSON.stringify({ orbits: entries, image_data: 'data:image/png;base64,OLD' });
const item = (sub_type: string, fields: Partial<ModuleItemModel>): ModuleItemModel => ({
  id: 1150,
  type: 'special',
  sub_type,
  number_orbits: '2',
  attributes: [],
  translations: [],
  ...fields,
});
const PARTNER = { id: 1, name: 'Partner', icon: 'fa-heart', icon_code: 'f004', main_item: 1 };

describe('network and orbits, left while a finger still holds a canvas item', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['network', NetworkComponent, item('network', {}), { item: 'Mum', color: 10, length: 1, angle: 0 }],
    ['orbits', OrbitsComponent, item('orbits', { orbit_items: [PARTNER] }), { item: 'Ann', color: 4, length: 1, orbitIID: 1, angle: 0, icon: 'fa-heart' }],
  ] as [string, Type<unknown>, ModuleItemModel, Record<string, unknown>][])(
    '%s: the last answer has the item back where the drag began',
    async (_, component, moduleItem, placed) => {
      configurePlacementTestBed();
      stubCanvas();
      const { fixture, canvas, answers } = createPlacementItem(component, { moduleItemInfo: moduleItem, studyLanguage: 'en', oldAnswer: answerOf([placed]) });
      // `draw` does nothing until this timer has run and the icon font promise has settled, so the
      // async variant is needed to let promise callbacks run too.
      await vi.advanceTimersByTimeAsync(FIRST_FRAME_MS);
      expect(answers.at(-1)?.orbits).toEqual([placed]);
      const before = answers.length;

      // One finger drags the item to the outer ring and stays down; another presses Next.
      touch(canvas, 'touchstart', ringPoint(1, 2, 0));
      for (const angle of [0.3, 0.6, 0.9]) {
        touch(canvas, 'touchmove', ringPoint(2, 2, angle));
        // Three moves take 60 ms, so the 500 ms double press timer is still pending when the
        // component is destroyed.
        await vi.advanceTimersByTimeAsync(20);
      }
      fixture.destroy();

      // Frames drawn while `board.dragged` is set emit nothing, and `ngOnDestroy` sets `destroyed`
      // first, which stops any later `draw`.
      expect(answers.slice(before)).toEqual([]);
      expect(answers.at(-1)?.orbits).toEqual([placed]);
    },
  );

});
