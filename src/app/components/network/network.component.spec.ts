/*
 * Drives the network item from outside: presses, touches and dialog results go in, and what it
 * emits, draws and passes to its dialogs is checked. `open` prepares the test bed and a stubbed
 * canvas before it creates the component, `addPeople` fills the pool through the add dialog, and
 * `drag` moves a person with the mouse. Time is faked, so a test must advance it by 500 ms before
 * the first frame and the first answer exist. A person on a ring is part of the answer; one in the
 * pool is drawn but left out.
 */
import { ModuleItemModel } from '../../models/module-item.model';
import { NetworkItemPositionModel } from '../../models/network-item-position.model';
import {
  configurePlacementTestBed,
  createPlacementItem,
  mousePress,
  poolSlotPoint,
  ringPoint,
  stubCanvas,
  touch,
} from '../testing/placement-test-bed';
import { AddNetworkItemComponent } from './add-network-item/add-network-item.component';
import { NETWORK_VALIDATION_ERROR, NetworkComponent } from './network.component';

/**
 * The slot that the first person added to an empty pool takes, so a press here hits that person.
 */
const TOP_SLOT = poolSlotPoint((3 * Math.PI) / 2);
/**
 * Three rings unless a test says otherwise. `fields` is spread last, so even an explicit
 * `number_orbits: undefined` replaces the default, which the ring count table relies on.
 */
const networkItem = (fields: Partial<ModuleItemModel> = {}): ModuleItemModel => ({
  id: 1141,
  type: 'special',
  sub_type: 'network',
  number_orbits: '3',
  attributes: [],
  translations: [],
  ...fields,
});
/**
 * The answer is stored as JSON text, not as an object. Its picture ends in OLD, unlike the AAAA
 * that a newly emitted answer carries.
 */
const answerOf = (entries: object[]) => JSON.stringify({ orbits: entries, image_data: 'data:image/png;base64,OLD' });
const earlier = (entries: object[]) => ({ network_answer: { response: answerOf(entries) } });
/**
 * The place is left undefined because the component assigns it when the person enters the pool.
 * `heat` comes back in the answer as `color`.
 */
const person = (tag: string, heat = 5) => new NetworkItemPositionModel(undefined, undefined, undefined, false, 0, tag, heat);

describe('NetworkComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The canvas is stubbed before the component is created, so that its first drawing is already
  // recorded. No time passes in here: a test can still look at the state before the first frame,
  // or leave before it.
  function open(inputs: { item?: ModuleItemModel; oldAnswer?: unknown } = {}, intervention: object = {}) {
    const setUp = configurePlacementTestBed({ intervention });
    const canvasRecord = stubCanvas();
    const created = createPlacementItem(NetworkComponent, { moduleItemInfo: inputs.item ?? networkItem(), studyLanguage: 'en', oldAnswer: inputs.oldAnswer });
    return { ...setUp, ...created, canvasRecord };
  }

  /** Adds people through the add dialog, one after the other. */
  async function addPeople(setUp: ReturnType<typeof open>, ...people: NetworkItemPositionModel[]) {
    // Each dialog has to be finished before the next is asked for, since a second request while
    // one is open opens nothing.
    for (const added of people) {
      const opening = setUp.component.openMoreOptions('add');
      // Lets the pending promises run, so that the dialog is open by the time `close` hands it a
      // result.
      await vi.advanceTimersByTimeAsync(0);
      setUp.modals.close({ button: 'add', networkItemPosition: added, oldNetworkItemPosition: undefined });
      await opening;
    }
  }

  // Presses without releasing, then sends move and release to the document rather than the canvas.
  // The 20 ms let the move take effect. The final 600 ms keep a following press from pairing with
  // this one as a double press, which one 400 ms later would still do.
  async function drag(canvas: HTMLCanvasElement, from: { x: number; y: number }, to: { x: number; y: number }) {
    mousePress(canvas, from, false);
    canvas.ownerDocument.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: to.x, clientY: to.y }));
    await vi.advanceTimersByTimeAsync(20);
    canvas.ownerDocument.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: to.x, clientY: to.y }));
    await vi.advanceTimersByTimeAsync(600);
  }

  // Checks both sides of the delay: nothing at 499 ms, one empty answer at 500 ms. The empty
  // answer is emitted all the same, and it is `validateNetwork` that reports that nobody is
  // placed.
  it('draws its first frame and emits its first answer 500 ms after opening, then says nothing is placed', async () => {
    const { answers, component, canvas, orientation } = open();
    expect([canvas.width, canvas.height]).toEqual([346, 366]);
    expect(orientation.locked).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([{ orbits: [], image_data: 'data:image/png;base64,AAAA' }]);
    expect(component.validateNetwork()).toBe(NETWORK_VALIDATION_ERROR);
  });

  // The tag keeps its spaces in the answer, while the canvas shows the first two letters of the
  // trimmed text, "Mi". Before the drag the person is in the pool, so `orbits` is still empty.
  // Dropping at ring 2 of 3 and a quarter turn gives `length` 2 and `angle` π/2.
  it('a person added and dragged onto a ring is in the answer with ring and angle, tag as typed', async () => {
    const setUp = open();
    await vi.advanceTimersByTimeAsync(500);
    await addPeople(setUp, person(' Mia ', 7));
    expect(setUp.answers.at(-1)?.orbits).toEqual([]);
    expect(setUp.canvasRecord.texts.some((text) => text.text === 'Mi')).toBe(true);
    await drag(setUp.canvas, TOP_SLOT, ringPoint(2, 3, Math.PI / 2));
    const entries = setUp.answers.at(-1)!.orbits;
    expect(entries).toHaveLength(1);
    // Compares the key order as well, which `toMatchObject` below does not look at.
    expect(Object.keys(entries[0])).toEqual(['item', 'color', 'length', 'angle']);
    expect(entries[0]).toMatchObject({ item: ' Mia ', color: 7, length: 2 });
    expect(entries[0]['angle']).toBeCloseTo(Math.PI / 2);
    expect(setUp.component.validateNetwork()).toBe('');
  });

  // Mia's touch ends normally and places her on ring 1. Ola's is cancelled over ring 2, so the
  // answer must still name Mia alone. Both endings have to take `do-not-scroll` off again, or the
  // page would stay fixed.
  it('by touch too, and a cancelled touch puts the person back and lets the page scroll again', async () => {
    const setUp = open();
    const content = document.createElement('ion-content');
    document.body.appendChild(content);
    await vi.advanceTimersByTimeAsync(500);
    await addPeople(setUp, person('Mia'), person('Ola'));
    touch(setUp.canvas, 'touchstart', TOP_SLOT);
    expect(content.classList.contains('do-not-scroll')).toBe(true);
    touch(setUp.canvas, 'touchmove', ringPoint(1, 3, 0));
    await vi.advanceTimersByTimeAsync(20);
    touch(setUp.canvas, 'touchend', ringPoint(1, 3, 0));
    expect(content.classList.contains('do-not-scroll')).toBe(false);
    expect(setUp.answers.at(-1)?.orbits.map((entry) => entry['item'])).toEqual(['Mia']);
    // Waits long enough that the next touch does not count as the second half of a double tap.
    await vi.advanceTimersByTimeAsync(600);
    const secondSlot = poolSlotPoint((4 * Math.PI) / 3);
    touch(setUp.canvas, 'touchstart', secondSlot);
    touch(setUp.canvas, 'touchmove', ringPoint(2, 3, 1));
    await vi.advanceTimersByTimeAsync(20);
    touch(setUp.canvas, 'touchcancel', ringPoint(2, 3, 1));
    expect(content.classList.contains('do-not-scroll')).toBe(false);
    expect(setUp.answers.at(-1)?.orbits.map((entry) => entry['item'])).toEqual(['Mia']);
    // The element was added to the document itself, not to the fixture, so it would otherwise
    // remain for later tests.
    content.remove();
  });

  // A count is read from the leading number, so " 4 rings" gives 4. 100 is still drawn, but 101
  // gives no rings at all instead of being cut to 100; negative, absent and unreadable values give
  // none either.
  it.each([
    ['3', 3],
    [' 4 rings', 4],
    [100, 100],
    [undefined, 0],
    ['many', 0],
    ['-2', 0],
    [101, 0],
    ['2000000', 0],
  ])('number_orbits %j draws %i rings', async (given, rings) => {
    const setUp = open({ item: networkItem({ number_orbits: given }) });
    await vi.advanceTimersByTimeAsync(500);
    // Counts the arcs between the two radii as rings, which keeps smaller and larger circles out
    // of the number.
    expect(setUp.canvasRecord.arcs.filter((arc) => arc.radius > 18 && arc.radius < 160)).toHaveLength(rings);
  });

  describe('restore and reuse', () => {
    // Tom's ring 5 lies beyond the three rings of the default item, so restoring him must widen
    // the canvas to five.
    const mum = { item: 'Mum', color: 10, length: 1, angle: 0.52 };
    const tom = { item: 'Tom', color: 6, length: 5, angle: -2.1 };

    // The columns are stored answer, earlier record, reuse setting, people on rings in the first
    // answer, and rings drawn. A readable recorded answer wins even when it is empty; an
    // unreadable one falls back to the earlier answer. Reused people start in the pool, hence the
    // empty lists, yet their old rings still count: Tom's 5 widens three rings to five. An entry
    // on ring 5000000 is dropped while Mum is kept.
    it.each([
      ['a recorded answer, shown at its rings (more than the item has)', answerOf([mum, tom]), {}, true, ['Mum', 'Tom'], 5],
      ['a recorded answer over the earlier one', answerOf([mum]), earlier([tom]), true, ['Mum'], 3],
      ['an empty recorded answer over the earlier one', answerOf([]), earlier([tom]), true, [], 3],
      ['the earlier answer, in the pool, widening the rings', undefined, earlier([mum, tom]), true, [], 5],
      ['the earlier answer when the recorded one cannot be read', '{"orbits":', earlier([mum]), true, [], 3],
      ['nothing when the item does not ask for reuse', undefined, earlier([mum]), 0, [], 3],
      ['nothing when the earlier answer cannot be read', undefined, { network_answer: { response: '{oops' } }, true, [], 3],
      ['nothing when the earlier record has no text', undefined, { network_answer: 'Mum' }, true, [], 3],
      ['no more rings than can be drawn', answerOf([mum, { ...tom, length: 5000000 }]), {}, true, ['Mum'], 3],
    ])('%s', async (_, oldAnswer, intervention, reuse, onRings, rings) => {
      const setUp = open({ item: networkItem({ reuse_orbit_items: reuse }), oldAnswer }, intervention);
      await vi.advanceTimersByTimeAsync(500);
      // Looks at the very first answer, so restoring must be finished before the first frame.
      expect(setUp.answers[0].orbits.map((entry) => entry['item'])).toEqual(onRings);
      const ringArcs = setUp.canvasRecord.arcs.filter((arc) => arc.radius > 18 && arc.radius < 160);
      expect(ringArcs).toHaveLength(rings);
    });

    // Tom is expected on ring 5 of 5, because the rings are spaced for the widened count. Emitting
    // him again without a move must reproduce his entry exactly, or each return to the item would
    // shift him.
    it('puts a restored person on its ring at its stored angle', async () => {
      const setUp = open({ oldAnswer: answerOf([tom]) });
      await vi.advanceTimersByTimeAsync(500);
      const drawn = setUp.canvasRecord.texts.find((text) => text.text === 'To')!;
      const expected = ringPoint(5, 5, -2.1);
      expect(drawn.x).toBeCloseTo(expected.x);
      expect(drawn.y).toBeCloseTo(expected.y);
      expect(setUp.answers[0].orbits).toEqual([tom]);
    });

    // The pool takes 16, so P16 to P19 are dropped. Labels are cut to two characters: P0 to P9
    // show in full, and P10 to P15 all show as "P1", which makes the six repeats at the end.
    it('reuses 16 of 20 earlier people, all in the pool', async () => {
      const many = Array.from({ length: 20 }, (_, n) => ({ item: `P${n}`, color: 3, length: 2, angle: n / 10 }));
      const setUp = open({ item: networkItem({ reuse_orbit_items: '1' }) }, earlier(many));
      await vi.advanceTimersByTimeAsync(500);
      const tags = setUp.canvasRecord.texts.filter((text) => text.text.startsWith('P')).map((text) => text.text);
      expect(tags).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9', 'P1', 'P1', 'P1', 'P1', 'P1', 'P1']);
      expect(setUp.answers[0].orbits).toEqual([]);
    });
  });

  describe('dialogs', () => {
    // The second call comes before the first dialog has opened, so the guard must already hold
    // while opening is in progress. After a cancel it must be released again, which the third call
    // proves by raising the count to 2.
    it('opens the add dialog once for two quick taps, with the item, the study language and the mode', async () => {
      const setUp = open();
      void setUp.component.openMoreOptions('add');
      void setUp.component.openMoreOptions('add');
      await vi.advanceTimersByTimeAsync(0);
      expect(setUp.modals.opened).toHaveLength(1);
      expect(setUp.modals.opened[0].component).toBe(AddNetworkItemComponent);
      expect(setUp.modals.opened[0].componentProps).toMatchObject({ studyLanguage: 'en', mode: 'add', networkItemPosition: undefined });
      setUp.modals.close({ button: 'cancel' });
      await vi.advanceTimersByTimeAsync(0);
      void setUp.component.openMoreOptions('add');
      await vi.advanceTimersByTimeAsync(0);
      expect(setUp.modals.opened).toHaveLength(2);
    });

    // Sixteen people fill the pool, so the next request shows a message, and the number of opened
    // dialogs stays at 16.
    it('says the pool is full instead of opening a seventeenth add dialog', async () => {
      const setUp = open();
      await addPeople(setUp, ...Array.from({ length: 16 }, (_, n) => person(`P${n}`)));
      await setUp.component.openMoreOptions('add');
      expect(setUp.modals.opened).toHaveLength(16);
      expect(setUp.toast.shown).toEqual([{ message: 'place_item_from_pool', color: 'danger' }]);
    });

    // The two gaps lie on either side of the double press limit: 400 ms opens the edit dialog, 600
    // ms counts as two single presses.
    it.each([
      [400, 1],
      [600, 0],
    ])('two presses on a person %i ms apart open %i edit dialogs', async (gap, dialogs) => {
      const setUp = open();
      await vi.advanceTimersByTimeAsync(500);
      await addPeople(setUp, person('Mia'));
      mousePress(setUp.canvas, TOP_SLOT);
      await vi.advanceTimersByTimeAsync(gap);
      mousePress(setUp.canvas, TOP_SLOT);
      await vi.advanceTimersByTimeAsync(0);
      // The add dialog that created Mia is in the list too, so the edit dialogs are picked out by
      // mode.
      const edits = setUp.modals.opened.filter((options) => options.componentProps?.['mode'] === 'edit');
      expect(edits).toHaveLength(dialogs);
      if (dialogs) {
        expect((edits[0].componentProps?.['networkItemPosition'] as NetworkItemPositionModel).tag).toBe('Mia');
      }
    });

    // An edit copies tag and warmth onto the existing person, so `mia` stays the same object and
    // keeps her coordinates on ring 3. The cancelled dialog and the one closed without a result
    // run after it and must leave "Mira" and 9 untouched.
    it('edit changes tag and warmth but not the place; delete frees the slot; cancel and no result change nothing', async () => {
      const setUp = open();
      await vi.advanceTimersByTimeAsync(500);
      const mia = person('Mia', 2);
      await addPeople(setUp, mia, person('Ola'));
      await drag(setUp.canvas, TOP_SLOT, ringPoint(3, 3, 0));
      const place = { x: mia.x, y: mia.y };
      for (const result of [{ button: 'edit', networkItemPosition: person('Mira', 9), oldNetworkItemPosition: mia }, { button: 'cancel' }, undefined]) {
        const editing = setUp.component.openMoreOptions('edit', mia);
        await vi.advanceTimersByTimeAsync(0);
        setUp.modals.close(result);
        await editing;
      }
      expect({ x: mia.x, y: mia.y, tag: mia.tag, heat: mia.heat }).toEqual({ ...place, tag: 'Mira', heat: 9 });
      // Two add dialogs and three edit dialogs.
      expect(setUp.modals.opened).toHaveLength(5);
      const secondSlot = poolSlotPoint((4 * Math.PI) / 3);
      // Reaches the board through a cast, because the component's type does not expose it, to get
      // the very object the component holds in the second slot.
      const olaItem = (setUp.component as unknown as { board: { itemAt(p: object): NetworkItemPositionModel } }).board.itemAt(secondSlot);
      const deleting = setUp.component.openMoreOptions('edit', olaItem);
      await vi.advanceTimersByTimeAsync(0);
      setUp.modals.close({ button: 'delete', networkItemPosition: person(''), oldNetworkItemPosition: olaItem });
      await deleting;
      await addPeople(setUp, person('Ida'));
      // Ida lands in the top slot, the one Mia left when she was dragged onto a ring.
      expect(setUp.canvasRecord.texts.filter((text) => text.text === 'Id').at(-1)).toMatchObject({ x: TOP_SLOT.x });
      expect(setUp.answers.at(-1)?.orbits.map((entry) => entry['item'])).toEqual(['Mira']);
    });
  });

  // The canvas is shown at half size, 173 for 346 and 183 for 366, with its corner at 10, 20. A
  // canvas point therefore lies at the corner plus half its coordinates, and the component has to
  // undo both steps to find Mia.
  it('reads presses relative to the canvas, also when it is shown scaled and away from the page corner', async () => {
    const setUp = open();
    vi.spyOn(setUp.canvas, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 173, 183));
    await vi.advanceTimersByTimeAsync(500);
    await addPeople(setUp, person('Mia'));
    const onPage = { x: 10 + TOP_SLOT.x / 2, y: 20 + TOP_SLOT.y / 2 };
    mousePress(setUp.canvas, onPage);
    mousePress(setUp.canvas, onPage);
    await vi.advanceTimersByTimeAsync(0);
    expect(setUp.modals.opened.at(-1)?.componentProps?.['mode']).toBe('edit');
  });

  // The drag is left open on purpose: the release that would normally restore scrolling does not
  // come before the component is destroyed, so destroying it has to do that work.
  it('leaving mid-drag gives scrolling back, stops every timer and closes its dialog', async () => {
    const setUp = open();
    const content = document.createElement('ion-content');
    document.body.appendChild(content);
    await vi.advanceTimersByTimeAsync(500);
    await addPeople(setUp, person('Mia'));
    mousePress(setUp.canvas, TOP_SLOT, false);
    expect(content.classList.contains('do-not-scroll')).toBe(true);
    const emitted = setUp.answers.length;
    setUp.fixture.destroy();
    expect(content.classList.contains('do-not-scroll')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(setUp.orientation.locked).toBe(false);
    // Late mouse events on the document must no longer reach the component; a listener left behind
    // could emit another answer.
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 10, clientY: 10 }));
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(setUp.answers.length).toBe(emitted);
    content.remove();
  });

  // The first frame is still waiting for its 500 ms here, so destroying the component must cancel
  // it.
  it('leaving before the first frame draws nothing and emits nothing', async () => {
    const setUp = open();
    setUp.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(setUp.answers).toEqual([]);
  });

  // On a phone the canvas is as wide as the window, and in a browser it stays at 346 even when the
  // window is 1200 wide. In both cases the height is the width plus 20: 375 gives 395, and 346
  // gives 366.
  it.each([
    ['a phone 375 wide', true, 375, 800, [375, 395]],
    ['a browser', false, 1200, 800, [346, 366]],
  ])('sizes its canvas by the window width on %s', (_, onDevice, width, height, size) => {
    // The window size is replaced before the component is created, because the canvas size is
    // checked right after creation.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    configurePlacementTestBed({ onDevice });
    stubCanvas();
    const { canvas } = createPlacementItem(NetworkComponent, { moduleItemInfo: networkItem(), studyLanguage: 'en' });
    expect([canvas.width, canvas.height]).toEqual(size);
  });
});
