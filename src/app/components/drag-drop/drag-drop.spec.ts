/*
 * Tests the drag-and-drop item in three layers: the pure judgement functions, the wait for a
 * zone's sound, and the component itself. The sound tests run on fake timers with FakePlayer,
 * whose events and length are set by hand, so each way a sound can end is brought about exactly.
 * The component tests capture the configuration passed to GestureController.create and call its
 * callbacks directly, with fixed rectangles in place of a real layout. The helper dragDrop builds
 * the component, records its outputs and returns drop, which plays one whole drag.
 */
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { GestureDetail } from '@ionic/core/components';

import { hidesNext } from '../item-kinds';
import { DRAG_DROP_KIND } from './drag-drop.kind';
import { configureItemTestBed, itemWith } from '../testing/item-test-bed';
import { DragDropComponent } from './drag-drop.component';
import { calculateScale, checkCollision, dragDropAnswer } from './drag-drop-judgement';
import { readCorrectZone } from './drag-drop-settings';
import { playToEnd, REFUSED_SOUND_WAIT_MS, SOUND_LENGTH_SLACK_MS, UNLOADED_SOUND_WAIT_MS } from './zone-sound';

/** A player whose play() is refused or hangs until the test ends or fails it. */
class FakePlayer extends EventTarget {
  currentTime = 0;
  /**
   * A media element reports NaN until its length is known, which puts playToEnd on its wait for an
   * unknown length.
   */
  duration = NaN;
  paused = true;
  constructor(private readonly refuses = false) {
    super();
  }
  play(): Promise<void> {
    // Cleared even when the play is refused, so a paused player afterwards proves that pause() was
    // called.
    this.paused = false;
    return this.refuses ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
  pause(): void {
    // Sends no event, so a test that needs a pause event dispatches it itself.
    this.paused = true;
  }
}

const box = (top: number, height: number) => ({ top, height });

describe('drag-and-drop word', () => {
  describe('judging a drop', () => {
    // The top zone covers 0 to 150 and the bottom zone 850 to 1000. A word at 149 is past the top
    // zone's edge while one at 150 merely touches it; a word at 751 ends at 851, one pixel into
    // the bottom zone. The enlarged word spans 100 to 900 and meets both.
    const top = box(0, 150);
    const bottom = box(850, 150);
    it.each([
      ['between the zones', box(450, 100), -1],
      ['reaching into the top zone', box(149, 100), 0],
      ['touching the top zone edge only', box(150, 100), -1],
      ['reaching into the bottom zone', box(751, 100), 1],
      ['enlarged into both zones: the top wins', box(100, 800), 0],
    ])('%s', (_, word, zone) => {
      expect(checkCollision(word, top, bottom)).toBe(zone);
    });

    it('grows the word downwards and shrinks it upwards', () => {
      expect(calculateScale(1000, 0)).toBe(1);
      expect(calculateScale(1000, 500)).toBe(2);
      // 1000 / (1000 + 500) is 0.6667, which is within the tolerance for three digits.
      expect(calculateScale(1000, -500)).toBeCloseTo(0.667, 3);
    });

    it.each([
      ['no tries', [], 1, '{"drag_times":[],"wrong_answers_count":0}'],
      [
        'none, top and bottom with bottom correct',
        [-1, 0, 1],
        1,
        '{"drag_times":[{"start_time":1,"end_time":2,"selected_zone":-1},{"start_time":1,"end_time":2,"selected_zone":0},{"start_time":1,"end_time":2,"selected_zone":1}],"wrong_answers_count":1}',
      ],
      ['zone drops with no correct zone', [0, 1], undefined, '{"drag_times":[{"start_time":1,"end_time":2,"selected_zone":0},{"start_time":1,"end_time":2,"selected_zone":1}],"wrong_answers_count":2}'],
    ] as const)('answer for %s', (_, zones, correct, expected) => {
      const attempts = zones.map((selected_zone) => ({ start_time: 1, end_time: 2, selected_zone }));
      // Compared as a string, so the order of the keys is fixed too. With the bottom zone correct,
      // -1 reached no zone and 1 is right, which leaves one wrong drop; with no correct zone, both
      // zone drops count as wrong.
      expect(dragDropAnswer(attempts, correct)).toBe(expected);
    });

    it.each([
      ['0', 0],
      ['1', 1],
      [' 1 ', 1],
      ['2', undefined],
      ['', undefined],
      [undefined, undefined],
    ])('correct zone %j reads %j, and only an item with one moves on without Next', (value, zone) => {
      // An undefined value leaves the record out, while an empty string keeps a record without a
      // number; both have to read as no correct zone.
      const attributes: Record<string, string> = value === undefined ? {} : { correct_zone: value };
      const item = itemWith({ type: 'special', sub_type: 'ivy' }, attributes);
      expect(readCorrectZone(item)).toBe(zone);
      // Without a correct zone no drop can end the item, so Next has to stay visible.
      expect(hidesNext(DRAG_DROP_KIND, item)).toBe(zone !== undefined);
    });
  });

  describe('zone sound', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each(['ended', 'pause', 'stalled', 'abort', 'emptied', 'error'])('judges once when the player reports %s', (event) => {
      const player = new FakePlayer();
      const done = vi.fn();
      playToEnd(player as unknown as HTMLAudioElement, done);
      player.dispatchEvent(new Event(event));
      expect(done).toHaveBeenCalledTimes(1);
      // Events that arrive after the verdict must not bring a second one, which in the component
      // would emit the answer again or reset a word already being dragged anew.
      player.dispatchEvent(new Event('ended'));
      player.dispatchEvent(new Event('error'));
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('judges a sound that never loads after a bounded wait', async () => {
      const player = new FakePlayer();
      const done = vi.fn();
      playToEnd(player as unknown as HTMLAudioElement, done);
      // Stops one millisecond short, so that the next step pins the exact moment. The async form
      // also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(UNLOADED_SOUND_WAIT_MS - 1);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('judges a sound that goes silent a little after its length, once that is known', async () => {
      const player = new FakePlayer();
      const done = vi.fn();
      playToEnd(player as unknown as HTMLAudioElement, done);
      await vi.advanceTimersByTimeAsync(1000);
      // Its length comes with its first data: 10 s, longer than the wait for an unknown length.
      player.duration = 10;
      player.dispatchEvent(new Event('durationchange'));
      // The wait counts from the moment the length became known: the 1000 ms already gone do not
      // shorten it, or the sound would be judged before this point.
      await vi.advanceTimersByTimeAsync(10_000 + SOUND_LENGTH_SLACK_MS - 1);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('judges 1000 ms after a refused play', async () => {
      const player = new FakePlayer(true);
      const done = vi.fn();
      playToEnd(player as unknown as HTMLAudioElement, done);
      // The wait starts once the rejected promise has been handled, which the async advance makes
      // room for.
      await vi.advanceTimersByTimeAsync(REFUSED_SOUND_WAIT_MS - 1);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('never judges after a cancel, and stops the sound', async () => {
      const playing = new FakePlayer();
      const refused = new FakePlayer(true);
      const done = vi.fn();
      // The trailing call runs the cancel function that playToEnd returns.
      playToEnd(playing as unknown as HTMLAudioElement, done)();
      // Cancelled before the rejection can be handled, since promise callbacks run after the
      // current code; the late refusal must not start a wait that ends in a verdict.
      playToEnd(refused as unknown as HTMLAudioElement, done)();
      playing.dispatchEvent(new Event('ended'));
      // Twice the refusal wait, so a timer left running by the refused player would have fired by
      // now.
      await vi.advanceTimersByTimeAsync(2 * REFUSED_SOUND_WAIT_MS);
      expect(done).not.toHaveBeenCalled();
      expect(playing.paused).toBe(true);
    });
  });

  describe('component', () => {
    // The configuration of the component built last; a test that builds two components reaches the
    // second one's callbacks from then on.
    let gesture: {
      canStart: () => boolean;
      onStart: () => void;
      onMove: (detail: Partial<GestureDetail>) => void;
      onEnd: (detail: Partial<GestureDetail>) => void;
      destroyed: boolean;
    };
    beforeEach(() => {
      configureItemTestBed([
        {
          provide: GestureController,
          useValue: {
            create: (config: typeof gesture) => {
              gesture = { ...config, destroyed: false };
              return { enable: () => undefined, destroy: () => (gesture.destroyed = true) };
            },
          },
        },
      ]);
    });

    /** Lays the box out 1000 px tall with 150 px zones; the word lands where `wordTop` says. */
    function dragDrop(attributes: Record<string, string | { value?: string; en: string }>) {
      const fixture = TestBed.createComponent(DragDropComponent);
      // The inputs have to be set before the first detectChanges, because moduleItemInfo is
      // required and ngOnInit reads it.
      fixture.componentRef.setInput('moduleItemInfo', itemWith({ type: 'special', sub_type: 'ivy' }, attributes));
      fixture.componentRef.setInput('studyLanguage', 'en');
      // Listening before the first check, as the screen does: hide_info is told at once.
      const emitted = { answer: [] as unknown[], scrollToggle: [] as boolean[], hideInfo: [] as boolean[] };
      fixture.componentInstance.answer.subscribe(() => emitted.answer.push(undefined));
      fixture.componentInstance.scrollToggle.subscribe((value) => emitted.scrollToggle.push(value));
      fixture.componentInstance.hideInfo.subscribe((value) => emitted.hideInfo.push(value));
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const rect = (top: number, height: number) => ({ top, height, left: 0, width: 400, right: 400, bottom: top + height }) as DOMRect;
      // The word's resting place, 450 to 550, clear of both zones.
      let wordTop = 450;
      element.querySelector<HTMLElement>('.drag-box')!.getBoundingClientRect = () => rect(0, 1000);
      element.querySelector<HTMLElement>('.top-zone')!.getBoundingClientRect = () => rect(0, 150);
      element.querySelector<HTMLElement>('.bottom-zone')!.getBoundingClientRect = () => rect(850, 150);
      // Reads wordTop at each call, so the component measures the word wherever the latest drop
      // put it.
      element.querySelector<HTMLElement>('.drag-word')!.getBoundingClientRect = () => rect(wordTop, 100);
      /** A drag that ends with the word's top at `top`, by a lifted finger or a cancelled touch. */
      const drop = (top: number, ending: 'touchend' | 'touchcancel' = 'touchend') => {
        // The gesture library asks canStart before a drag; here drop does so itself and returns
        // false when the component refuses.
        if (!gesture.canStart()) return false;
        gesture.onStart();
        // The pointer stays at 200, 500, strictly inside the 400 by 1000 box, so the move is
        // applied. The shift is counted from the resting place: a drop at 900 moves the word by
        // 450.
        gesture.onMove({ currentX: 200, currentY: 500, deltaX: 0, deltaY: top - 450 });
        // The faked rectangle does not follow the transform, so the new place must be set before
        // onEnd measures it.
        wordTop = top;
        gesture.onEnd({ event: new Event(ending) as UIEvent });
        return true;
      };
      const answer = () => JSON.parse(fixture.componentInstance.getAnswer());
      return { fixture, element, emitted, drop, answer, scrolls: emitted.scrollToggle, hides: emitted.hideInfo };
    }

    it('shows its texts with their defaults, and empty lines without records', () => {
      const { element } = dragDrop({
        top_zone_group: { en: 'Pleasant' },
        top_zone_word: { en: '' },
        drag_word: { en: 'sunshine' },
      });
      // The group comes from its record, and the word record with an empty text falls back to TOP.
      // The bottom zone has no records, so it shows no default either.
      expect(element.querySelector('.top-zone')!.textContent!.trim()).toBe('PleasantTOP');
      expect(element.querySelector('.bottom-zone')!.textContent!.trim()).toBe('');
      expect(element.querySelector('.drag-word')!.textContent!.trim()).toBe('sunshine');
    });

    it.each([
      ['no record', {}, 'lightseagreen'],
      ['an empty value', { drag_word_color: '' }, 'var(--ion-color-primary)'],
      ['a colour', { drag_word_color: '#00695c' }, 'rgb(0, 105, 92)'],
    ])('colours the word with %s', (_, attributes, colour) => {
      const { element } = dragDrop(attributes);
      // The DOM gives a hex colour back as rgb(): 69 is 105 and 5c is 92.
      expect(element.querySelector<HTMLElement>('.drag-word')!.style.background).toBe(colour);
    });

    it.each([
      ['1', [true]],
      ['0', [false]],
      [undefined, []],
    ])('hide_info %j asks %j', (value, expected) => {
      const { hides } = dragDrop(value === undefined ? {} : { hide_info: value });
      // No record sends no event at all, which is not the same as sending false.
      expect(hides).toEqual(expected);
    });

    it('puts the word back after a wrong drop and a drop between the zones, and ends once on the correct one', () => {
      const { drop, answer, emitted, scrolls } = dragDrop({ correct_zone: '1' });
      // Without sound records each drop is judged at once. At 450 the word lies between the zones,
      // at 100 it reaches the top zone, which is wrong here, and at 900 it spans 900 to 1000 in
      // the bottom zone, which is correct.
      drop(450);
      drop(100);
      drop(900);
      expect(emitted['answer']).toHaveLength(1);
      // The correct drop has set finished, so canStart refuses another drag.
      expect(drop(900)).toBe(false);
      expect(emitted['answer']).toHaveLength(1);
      expect(answer().drag_times.map((attempt: { selected_zone: number }) => attempt.selected_zone)).toEqual([-1, 0, 1]);
      expect(answer().wrong_answers_count).toBe(1);
      // One false and one true for each of the three drags; the refused fourth adds nothing.
      expect(scrolls).toEqual([false, true, false, true, false, true]);
    });

    it('puts the word back unjudged after a cancelled touch on a zone, wrong or correct', () => {
      const { drop, answer, emitted, element, scrolls } = dragDrop({ correct_zone: '1', top_zone_color: '#c62828', bottom_zone_color: '#2e7d32' });
      // One place is on the wrong zone and the other on the correct one, so neither a wrong drop
      // nor an answer may come of them.
      drop(100, 'touchcancel');
      drop(900, 'touchcancel');
      expect(emitted.answer).toEqual([]);
      // Cancelled touches leave no attempt behind, unlike a drop between the zones, which is
      // recorded with -1.
      expect(answer()).toEqual({ drag_times: [], wrong_answers_count: 0 });
      expect(element.querySelector<HTMLElement>('.drag-word')!.style.transform).toBe('');
      expect(element.querySelector<HTMLElement>('.top-zone')!.style.background).toBe('var(--ion-color-primary)');
      expect(scrolls.at(-1)).toBe(true);
      // The word can be dragged again, and that drop is judged.
      expect(drop(900)).toBe(true);
      expect(emitted.answer).toHaveLength(1);
      expect(answer().drag_times.map((attempt: { selected_zone: number }) => attempt.selected_zone)).toEqual([1]);
    });

    it('judges one drop at a time while a zone sound plays, and leaving cancels it', async () => {
      vi.useFakeTimers();
      // Stands for a browser that cannot play the source, which sends playToEnd down its refusal
      // path.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotSupportedError'));
      const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
      try {
        // An empty sound path makes a player that cannot play: the drop is judged 1000 ms later.
        const waited = dragDrop({ correct_zone: '0', top_zone_audio: '' });
        waited.drop(100);
        await vi.advanceTimersByTimeAsync(REFUSED_SOUND_WAIT_MS - 1);
        expect(waited.emitted.answer).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(waited.emitted.answer).toHaveLength(1);
        // Removes the first component before the second is built, so that none of its timers reach
        // into the next part.
        waited.fixture.destroy();

        const { drop, emitted, fixture } = dragDrop({ correct_zone: '0', top_zone_audio: '' });
        expect(drop(100)).toBe(true);
        // The first drop still waits for its verdict, and pendingJudgement makes canStart refuse.
        expect(drop(100)).toBe(false);
        fixture.destroy();
        // Well past the wait after which the first component answered, so an uncancelled verdict
        // would show up here.
        await vi.advanceTimersByTimeAsync(5 * REFUSED_SOUND_WAIT_MS);
        expect(emitted['answer']).toEqual([]);
        expect(gesture.destroyed).toBe(true);
        expect(pause).toHaveBeenCalled();
      } finally {
        // Runs even when an expectation fails, so that fake time and the mocked media methods do
        // not carry over into other tests.
        vi.useRealTimers();
        vi.restoreAllMocks();
      }
    });
  });
});
