/*
 * Checks how the orbits item grows its rings, judges a placement, writes and restores answers, and
 * reuses earlier items. `open` creates the component on a stubbed canvas and runs the faked time
 * to the first answer, so tests start from a drawn item. `add` and `closeDialog` then feed in
 * dialog results, and the effects are read from the emitted answers, the recorded canvas texts and
 * the board itself. Much of it turns on `main_item`: each main item needs a ring of its own, while
 * the other types share rings freely.
 */
import { TranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';

import { ModuleItemModel } from '../../models/module-item.model';
import { OrbitItemPositionModel } from '../../models/orbit-item-position.model';
import { OrbitItemRecord } from '../../models/orbit-item-record';
import { configurePlacementTestBed, createPlacementItem, poolSlotPoint, ringPoint, stubCanvas } from '../testing/placement-test-bed';
import { AddOrbitItemComponent } from './add-orbit-item/add-orbit-item.component';
import { glyphOf, OrbitsComponent } from './orbits.component';

const PARTNER: OrbitItemRecord = { id: 1, name: 'Partner', icon: 'fa-heart', icon_code: 'f004', main_item: 1 };
const FAMILY: OrbitItemRecord = { id: 2, name: 'Family', icon: 'fa-home', icon_code: 'f015', main_item: 0 };
/**
 * "zz" is not a hexadecimal number, so this type is offered and can be placed but has no glyph to
 * draw.
 */
const BROKEN: OrbitItemRecord = { id: 3, name: 'Odd', icon: 'fa-odd', icon_code: 'zz', main_item: 0 };

/**
 * Two rings by default, so two main items just fit and a third has to add one.
 */
const orbitsItem = (fields: Partial<ModuleItemModel> = {}): ModuleItemModel => ({
  id: 1142,
  type: 'special',
  sub_type: 'orbits',
  number_orbits: '2',
  attributes: [],
  translations: [],
  orbit_items: [PARTNER, FAMILY, BROKEN],
  ...fields,
});
/**
 * Carries both the id and the icon of the type, because a recorded answer finds its type by id and
 * a reused earlier answer finds it by icon.
 */
const entry = (item: string, type: OrbitItemRecord, length: number, angle: number) => ({
  item,
  color: 4,
  length,
  orbitIID: type.id,
  angle,
  icon: type.icon,
});
const answerOf = (entries: object[]) => JSON.stringify({ orbits: entries, image_data: 'data:image/png;base64,OLD' });
const position = (tag: string, type: OrbitItemRecord) => new OrbitItemPositionModel(undefined, undefined, undefined, type, false, 0, tag, 5);

describe('OrbitsComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The 500 ms are already over when this returns, so `answers[0]` is there and holds the restored
  // state.
  async function open(inputs: { item?: ModuleItemModel; oldAnswer?: unknown } = {}, intervention: object = {}) {
    const setUp = configurePlacementTestBed({ intervention });
    const canvasRecord = stubCanvas();
    const created = createPlacementItem(OrbitsComponent, { moduleItemInfo: inputs.item ?? orbitsItem(), studyLanguage: 'en', oldAnswer: inputs.oldAnswer });
    await vi.advanceTimersByTimeAsync(500);
    // The board is reached through a cast, because the component's type does not expose it.
    const board = (created.component as unknown as { board: { ringCount: number; items: OrbitItemPositionModel[] } }).board;
    return { ...setUp, ...created, canvasRecord, board };
  }

  // Closes the dialog after the pending promises have run, then waits until the component has
  // dealt with the result.
  async function closeDialog(setUp: Awaited<ReturnType<typeof open>>, mode: 'add' | 'edit', result: object, item?: OrbitItemPositionModel) {
    const opening = setUp.component.openMoreOptions(mode, item);
    await vi.advanceTimersByTimeAsync(0);
    setUp.modals.close(result);
    await opening;
  }

  // Chains the additions so that each dialog is finished before the next opens, which keeps the
  // order of the items and their slots.
  const add = (setUp: Awaited<ReturnType<typeof open>>, ...added: OrbitItemPositionModel[]) =>
    added.reduce(
      (previous, item) => previous.then(() => closeDialog(setUp, 'add', { button: 'add', orbitItemPosition: item, oldOrbitItemPosition: undefined })),
      Promise.resolve(),
    );

  // Ann and Bo fill both rings. Two family items change nothing, and Cy as the third main item
  // makes three. Ann keeps ring 1 and angle 0.4, but is drawn at the position of ring 1 of 3, as
  // the spacing has changed.
  it('a third main item makes three rings out of two; placed items keep ring and direction; other types never grow them', async () => {
    const setUp = await open({ oldAnswer: answerOf([entry('Ann', PARTNER, 1, 0.4), entry('Bo', PARTNER, 2, -1)]) });
    expect(setUp.board.ringCount).toBe(2);
    await add(setUp, position('Fay', FAMILY), position('Gus', FAMILY));
    expect(setUp.board.ringCount).toBe(2);
    await add(setUp, position('Cy', PARTNER));
    expect(setUp.board.ringCount).toBe(3);
    const [ann, bo] = setUp.answers.at(-1)!.orbits;
    expect([ann['item'], ann['length'], bo['item'], bo['length']]).toEqual(['Ann', 1, 'Bo', 2]);
    expect(ann['angle']).toBeCloseTo(0.4);
    const annDrawn = setUp.canvasRecord.texts.filter((text) => text.text === 'A').at(-1)!;
    const expected = ringPoint(1, 3, 0.4);
    expect(annDrawn.x).toBeCloseTo(expected.x);
    // The letter of the tag stands 21 above the centre of the item's circle.
    expect(annDrawn.y).toBeCloseTo(expected.y - 21);
  });

  // Values that give no usable count start at 0 rings, 2000000 included. A family item leaves it
  // there; the first main item needs a ring and so adds one.
  it.each([0, undefined, 'none', '-1', '2000000'])('with no rings at first (number_orbits %j), the first main item makes ring 1', async (rings) => {
    const setUp = await open({ item: orbitsItem({ number_orbits: rings }) });
    await add(setUp, position('Fay', FAMILY));
    expect(setUp.board.ringCount).toBe(0);
    await add(setUp, position('Ann', PARTNER));
    expect(setUp.board.ringCount).toBe(1);
  });

  // Changing Fay's type makes her the third main item on two rings, so an edit has to check the
  // ring count just as an addition does. The result is copied onto the existing item, which stays
  // on ring 1.
  it('editing an item into a main type while the main items already fill the rings adds one', async () => {
    const setUp = await open({ oldAnswer: answerOf([entry('Ann', PARTNER, 1, 0), entry('Bo', PARTNER, 2, 2), entry('Fay', FAMILY, 1, 3)]) });
    const fay = setUp.board.items[2];
    const changed = position('Faye', PARTNER);
    await closeDialog(setUp, 'edit', { button: 'edit', orbitItemPosition: changed, oldOrbitItemPosition: fay }, fay);
    expect(setUp.board.ringCount).toBe(3);
    expect([fay.tag, fay.orbitItem, fay.orbit]).toEqual(['Faye', PARTNER, 1]);
    const dialog = setUp.modals.opened[0];
    expect(dialog.component).toBe(AddOrbitItemComponent);
    expect(dialog.componentProps).toEqual({ moduleItem: expect.anything(), orbitItemPosition: fay, mode: 'edit' });
  });

  // Ann and Bo are both main items on ring 1, which is refused; moving Bo to ring 2 is enough to
  // pass. The message is looked up when the check runs, so it follows the language set after
  // opening.
  it('judges the placement: two main items on one ring or nothing placed is refused, in the app language', async () => {
    const setUp = await open({ oldAnswer: answerOf([entry('Ann', PARTNER, 1, 0), entry('Bo', PARTNER, 1, 2), entry('Fay', FAMILY, 2, 3)]) });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { orbit_validation_error: 'Bitte überprüfen Sie die Anweisungen und Ihre Antwort' });
    translate.use('de');
    expect(setUp.component.validateOrbit()).toBe('Error: Bitte überprüfen Sie die Anweisungen und Ihre Antwort');
    setUp.board.items[1].orbit = 2;
    expect(setUp.component.validateOrbit()).toBe('');
  });

  // Ann is in the pool, which does not count as placed. With no translation loaded, the key itself
  // appears after "Error: ".
  it('refuses a canvas with nothing on a ring', async () => {
    const setUp = await open();
    await add(setUp, position('Ann', FAMILY));
    expect(setUp.component.validateOrbit()).toBe('Error: orbit_validation_error');
  });

  it('main items left in the pool do not count against a ring', async () => {
    const setUp = await open({ oldAnswer: answerOf([entry('Ann', PARTNER, 1, 0)]) });
    await add(setUp, position('Bo', PARTNER));
    expect(setUp.component.validateOrbit()).toBe('');
  });

  // The stored id "1" must match the numeric id 1 and is written back as the number. Zed's id 99
  // belongs to no offered type, so Zed is left out instead of being restored without a type.
  it('writes each entry with the type id and icon, and restores by id leaving out unknown types', async () => {
    const setUp = await open({ oldAnswer: answerOf([{ ...entry('Ann', PARTNER, 1, 0.5), orbitIID: '1' }, { ...entry('Zed', PARTNER, 2, 1), orbitIID: 99 }]) });
    const [written] = setUp.answers[0].orbits;
    expect(Object.keys(written)).toEqual(['item', 'color', 'length', 'orbitIID', 'angle', 'icon']);
    expect(setUp.answers[0].orbits.map((e) => [e['item'], e['orbitIID'], e['icon']])).toEqual([['Ann', 1, 'fa-heart']]);
  });

  // " ann " gives "a": trimmed, but not put in capitals. The code "zz" draws empty text.
  it('draws the type glyph in the circle and the first letter of the tag above it; a bad icon code draws no glyph', async () => {
    const setUp = await open({ oldAnswer: answerOf([entry(' ann ', PARTNER, 1, 0), entry('Odd', BROKEN, 2, 1)]) });
    const texts = setUp.canvasRecord.texts.map((text) => [text.text, text.font]);
    expect(texts).toContainEqual(['a', '10px Roboto, "Helvetica Neue", sans-serif']);
    expect(texts).toContainEqual(['\uf004', '15px FontAwesome']);
    expect(texts).toContainEqual(['', '15px FontAwesome']);
    expect(glyphOf(undefined)).toBe('');
    // Hexadecimal 110000 is one above the highest Unicode code point, for which
    // `String.fromCodePoint` would throw, so the result has to be empty text.
    expect(glyphOf({ icon_code: '110000' })).toBe('');
  });

  describe('reuse by icon', () => {
    // Makes `count` entries of which the first `mains` are main items, spread over rings 1 to 3,
    // and adds one whose icon no offered type has. That last one must be left out in each test
    // that reuses the list.
    const reuse = (count: number, mains: number) => ({
      orbit_answer: {
        response: answerOf(
          Array.from({ length: count }, (_, n) => entry(`T${n}`, n < mains ? PARTNER : FAMILY, 1 + (n % 3), n / 7)).concat([
            { ...entry('Gone', FAMILY, 1, 0), icon: 'fa-gone' },
          ]),
        ),
      },
    });

    // Twenty items do not fit into the 16 slots, so the main ones alone go to the pool and the
    // rest return to their old places. T5, for example, has ring 1 + 5 % 3 = 3 and angle 5/7. The
    // five main items raise the rings from 2 to 5.
    it('with 20 earlier items, the 5 main ones go to the pool and the 15 others straight back onto their rings', async () => {
      const setUp = await open({ item: orbitsItem({ reuse_orbit_items: true }) }, reuse(20, 5));
      const inPool = setUp.board.items.filter((item) => (item.placeholderIndex ?? -1) >= 0);
      expect(inPool.map((item) => [item.tag, item.placeholderIndex])).toEqual([['T0', 0], ['T1', 1], ['T2', 2], ['T3', 3], ['T4', 4]]);
      const placed = setUp.answers[0].orbits;
      expect(placed).toHaveLength(15);
      expect(placed[0]).toMatchObject({ item: 'T5', length: 3 });
      expect(placed[0]['angle']).toBeCloseTo(5 / 7);
      expect(setUp.board.ringCount).toBe(5);
    });

    // Sixteen items just fit, so nothing is placed and the first answer is empty. Main items
    // waiting in the pool count towards the rings too: four of them make four rings.
    it('with 16 earlier items all go to the pool, the rings growing with the main ones', async () => {
      const setUp = await open({ item: orbitsItem({ reuse_orbit_items: 1 }) }, reuse(16, 4));
      expect(setUp.board.items.map((item) => item.placeholderIndex)).toEqual([...Array(16).keys()]);
      expect(setUp.answers[0].orbits).toEqual([]);
      expect(setUp.board.ringCount).toBe(4);
    });

    // Rex's icon does match the pet type, so it is the type's absent id alone that keeps him out.
    it('leaves out an earlier item whose type has no id, as such a type is not offered', async () => {
      const pet = { name: 'Pet', icon: 'fa-paw', icon_code: 'f1b0', main_item: 0 };
      const earlier = { orbit_answer: { response: answerOf([entry('Ann', PARTNER, 1, 0), { ...entry('Rex', FAMILY, 1, 1), orbitIID: undefined, icon: 'fa-paw' }]) } };
      const setUp = await open({ item: orbitsItem({ reuse_orbit_items: 1, orbit_items: [PARTNER, pet] }) }, earlier);
      expect(setUp.board.items.map((item) => item.tag)).toEqual(['Ann']);
    });

    // The recorded answer is empty but readable, so it counts as given and nothing is reused.
    it('a recorded answer wins over the earlier one', async () => {
      const setUp = await open({ item: orbitsItem({ reuse_orbit_items: 1 }), oldAnswer: answerOf([]) }, reuse(3, 1));
      expect(setUp.board.items).toEqual([]);
    });
  });

  // The shorter side of the window sets the width on a phone, 375 of 800 by 375, and the height is
  // 20 more. The browser canvas ignores the window.
  it.each([
    ['a phone held in landscape takes the window height', true, [800, 375], [375, 395]],
    ['a phone held upright takes the window width', true, [390, 844], [390, 410]],
    ['a browser keeps its fixed canvas', false, [800, 375], [346, 366]],
  ])('%s', (_, onDevice, [width, height], size) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    configurePlacementTestBed({ onDevice });
    stubCanvas();
    const { canvas } = createPlacementItem(OrbitsComponent, { moduleItemInfo: orbitsItem(), studyLanguage: 'en' });
    expect([canvas.width, canvas.height]).toEqual(size);
  });

  // With an empty pool the first free slot is the one at 3π/2.
  it('puts a new item into the first free slot', async () => {
    const setUp = await open();
    await add(setUp, position('Ann', FAMILY));
    const slot = poolSlotPoint((3 * Math.PI) / 2);
    expect(setUp.board.items[0].x).toBeCloseTo(slot.x);
    expect(setUp.board.items[0].y).toBeCloseTo(slot.y);
  });
});
