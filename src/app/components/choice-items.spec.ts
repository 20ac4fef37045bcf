/*
 * Runs the dropdown, yes/no, Likert and multiple-choice items through the events of their controls
 * and checks what they answer. List controls speak in shown positions while answers speak in
 * positions of the server's list, and most list cases turn on that difference: shuffling, equal
 * texts and blank rows. The dropdown and yes/no items emit their answer, while the other two are
 * asked for it with `getAnswer` and `getOtherAnswer`. Random draws come from a fixed queue, which
 * has to be set up before an item is created.
 */
import { Type } from '@angular/core';

import { DropdownComponent } from './dropdown/dropdown.component';
import { LikertScaleComponent } from './likert-scale/likert-scale.component';
import { MultiChoiceComponent } from './multi-choice/multi-choice.component';
import { RANDOM_SOURCE } from './random-source';
import { configureItemTestBed, createItem, itemWith } from './testing/item-test-bed';
import { YesNoComponent } from './yes-no/yes-no.component';

/**
 * A setting such as `randomize` is a plain string; a text the participant reads, such as
 * `choices`, is given by language.
 */
type Attributes = Record<string, string | { value?: string; en: string }>;

/** Draws that shuffle [a, b, c, d] to [b, d, c, a]: each swaps position i with floor(draw * (i + 1)). */
const SHUFFLING_DRAWS = [0, 0.9, 0.1];
/**
 * The case's own attributes are spread last, so they can replace the default `randomize: '0'`,
 * which keeps the server's order.
 */
const choiceItem = (subType: string, choices: string, attributes: Attributes = {}) =>
  itemWith({ type: 'text', sub_type: subType }, { choices: { en: choices }, randomize: '0', ...attributes });

/**
 * Sends the event without touching the control's own value, so a value read from the control
 * afterwards was put there by the item.
 */
const change = (element: Element | null, value: unknown) =>
  element!.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
const texts = (elements: NodeListOf<Element>) => [...elements].map((element) => element.textContent?.trim());

/** Types into the "other" field and, unless told otherwise, leaves it. */
function typeOther(element: HTMLElement, text: string, leave = true) {
  const field = element.querySelector('ion-input.other-answer') as HTMLElement & { value: string };
  // The events carry no text, so the item has to read it from the field; the value must be set
  // before they are sent.
  field.value = text;
  field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  // Typing and leaving are separate steps because the items take the other text when the field is
  // left; `leave = false` stops in between.
  if (leave) field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
}

function useDraws(draws: number[]) {
  // Works on a copy, so the shared `SHUFFLING_DRAWS` is not used up by the first case. Once the
  // queue is empty every further draw is 0.
  const left = [...draws];
  configureItemTestBed([{ provide: RANDOM_SOURCE, useValue: () => left.shift() ?? 0 }]);
}

describe('choice items', () => {
  it.each([
    ['dropdown', DropdownComponent, 'ion-select-option'],
    ['likert', LikertScaleComponent, 'ion-radio'],
    ['multiplechoice', MultiChoiceComponent, 'ion-checkbox'],
  ] as [string, Type<unknown>, string][])('the %s offers no control for a row without a text', (subType, component, control) => {
    useDraws([]);
    // The list splits into `a`, an empty text, two spaces, `b` and an empty text; three of the
    // five rows are blank.
    const { element } = createItem(component, { moduleItemInfo: choiceItem(subType, 'a\n\n  \nb\n'), studyLanguage: 'en' });
    expect(texts(element.querySelectorAll(control))).toEqual(['a', 'b']);
  });

  describe('text dropdown', () => {
    const open = (choices: string, attributes: Attributes = {}, oldAnswer?: unknown) =>
      createItem(DropdownComponent, { moduleItemInfo: choiceItem('dropdown', choices, attributes), studyLanguage: 'en', oldAnswer });
    const options = (element: HTMLElement) => texts(element.querySelectorAll('ion-select-option'));
    const select = (element: HTMLElement) => element.querySelector('ion-select') as HTMLElement & { value: unknown };

    // The first number is the position among the shown options, the second the index expected as
    // answer. For `a`, blank, `b` the options are `a` and `b`, so position 1 is `b`, which is
    // index 2 in the server's list. Lists are split at line feeds alone, so `a\r` is a choice of
    // its own.
    it.each([
      ['the third of three', 'a\nb\nc', 2, 2],
      ['the second of two equal texts, which answers the first', 'same\nother\nsame', 2, 0],
      ['the last choice before a trailing line feed', 'a\nb\n', 1, 1],
      ['the choice after a row without a text, which is not offered', 'a\n\nb', 1, 2],
      ['a text ending in a carriage return, which is part of it', 'a\r\nb', 0, 0],
    ])('emits the index of %s', (_, choices, position, index) => {
      useDraws([]);
      const { element, emitted, fixture } = open(choices);
      change(select(element), position);
      fixture.detectChanges();
      expect(emitted['answer']).toEqual([index]);
      // The select stays on the row that was tapped even where an equal text earlier in the list
      // gives the answer: position 2 remains selected while the answer is 0.
      expect(select(element).value).toBe(position);
    });

    it('shows a shuffled order and answers in the server order, also after a return', () => {
      // Both items below draw from the same queue, so it holds one full set of three draws for
      // each.
      useDraws([...SHUFFLING_DRAWS, ...SHUFFLING_DRAWS]);
      const first = open('a\nb\nc\nd', { randomize: '1' });
      // Draw 0 swaps positions 3 and 0, giving d, b, c, a; draw 0.9 leaves position 2 in place;
      // draw 0.1 swaps positions 1 and 0, giving b, d, c, a.
      expect(options(first.element)).toEqual(['b', 'd', 'c', 'a']);
      change(select(first.element), 0);
      // Position 0 shows `b`, which is index 1 on the server.
      expect(first.emitted['answer']).toEqual([1]);

      const again = open('a\nb\nc\nd', { randomize: '1' }, 3);
      // The recorded index 3 is `d`, now shown at position 1.
      expect(select(again.element).value).toBe(1);
      // Restoring must not count as answering, so opening the item emits nothing.
      expect(again.emitted['answer']).toEqual([]);
    });

    it.each([
      ['0', 'a\nb\nc'],
      ['empty', 'a\nb\nc'],
      ['not a number', 'a\nb\nc'],
    ])('keeps the server order with randomize %s', (randomize, choices) => {
      // These draws would turn the three choices into c, b, a, so a shuffle could not go
      // unnoticed.
      useDraws(SHUFFLING_DRAWS);
      // The table holds readable names for the case titles; two of them are turned into the real
      // attribute values here, `empty` into an empty string and `not a number` into `yes`.
      const { element } = open(choices, { randomize: randomize === 'empty' ? '' : randomize === 'not a number' ? 'yes' : randomize });
      expect(options(element)).toEqual(['a', 'b', 'c']);
    });

    // Index 0 is falsy yet a real answer. The text `b` restores nothing although a choice reads
    // the same, because a recorded answer has to be a whole number within the list.
    it.each([
      ['0, the first choice', 0, 0],
      ['past the end of the list', 7, undefined],
      ['a text', 'b', undefined],
      ['null', null, undefined],
    ])('restores an earlier answer of %s', (_, oldAnswer, position) => {
      useDraws([]);
      const { element, emitted } = open('a\nb\nc', {}, oldAnswer);
      expect(select(element).value).toBe(position);
      expect(emitted['answer']).toEqual([]);
    });

    it('shows markup in a choice as text', () => {
      useDraws([]);
      const { element } = open('<b>bold</b>\n<img src=x onerror="window.ran=1">');
      expect(options(element)).toEqual(['<b>bold</b>', '<img src=x onerror="window.ran=1">']);
      // Markup taken as HTML would have created these elements inside an option.
      expect(element.querySelector('ion-select-option b, ion-select-option img')).toBeNull();
    });
  });

  describe('yes/no', () => {
    beforeEach(() => configureItemTestBed());
    const open = (attributes: Attributes = {}, oldAnswer?: unknown) =>
      createItem(YesNoComponent, { moduleItemInfo: itemWith({ type: 'text', sub_type: 'yesno' }, attributes), studyLanguage: 'en', oldAnswer });
    const buttons = (element: HTMLElement) => [...element.querySelectorAll('ion-button')] as (HTMLElement & { color?: string })[];
    // Two `false` values mean that neither button is chosen.
    const chosen = (element: HTMLElement) => buttons(element).map((button) => button.getAttribute('aria-pressed'));

    it('emits 0 for no and 1 for yes on every tap and moves the chosen look', () => {
      const { element, emitted, fixture } = open();
      const [no, yes] = buttons(element);
      no.click();
      fixture.detectChanges();
      expect(chosen(element)).toEqual(['true', 'false']);
      expect(buttons(element).map((button) => button.color)).toEqual(['secondary', 'primary']);
      yes.click();
      // The second tap on the chosen button neither clears the choice nor is swallowed: it emits 1
      // again, hence the two ones below.
      yes.click();
      fixture.detectChanges();
      expect(emitted['answer']).toEqual([0, 1, 1]);
      expect(chosen(element)).toEqual(['false', 'true']);
    });

    // The text `1` looks like yes but is no number, so it counts as nothing chosen.
    it.each([
      ['no (0)', 0, ['true', 'false']],
      ['yes (1)', 1, ['false', 'true']],
      ['nothing', null, ['false', 'false']],
      ['a text', '1', ['false', 'false']],
    ])('restores %s without emitting', (_, oldAnswer, expected) => {
      const { element, emitted } = open({}, oldAnswer);
      expect(chosen(element)).toEqual(expected);
      expect(emitted['answer']).toEqual([]);
    });

    it('labels the buttons no first, with "No" and "Yes" where a label is missing or empty, and markup as text', () => {
      expect(texts(open().element.querySelectorAll('ion-button'))).toEqual(['No', 'Yes']);
      // An empty translation falls back to the default word just as a missing attribute does.
      const labelled = open({ label_no: { en: '<i>nope</i>' }, label_yes: { en: '' } });
      expect(texts(labelled.element.querySelectorAll('ion-button'))).toEqual(['<i>nope</i>', 'Yes']);
      expect(labelled.element.querySelector('ion-button i')).toBeNull();
    });
  });

  describe('Likert scale', () => {
    // `mid` stands at index 1 and again at index 3, so the default list covers equal texts too.
    const open = (attributes: Attributes = {}, oldAnswer?: unknown, oldOtherAnswer?: unknown, choices = 'low\nmid\nhigh\nmid') =>
      createItem(LikertScaleComponent, {
        moduleItemInfo: choiceItem('likert', choices, { allow_other: '1', ...attributes }),
        studyLanguage: 'en',
        oldAnswer,
        oldOtherAnswer,
      });
    const group = (element: HTMLElement) => element.querySelector('ion-radio-group') as HTMLElement & { value: unknown };
    const otherField = (element: HTMLElement) => element.querySelector('ion-input.other-answer') as (HTMLElement & { value: string }) | null;
    // Gives the pair of index and other text. An undefined index means nothing is chosen; null
    // means that "other" is chosen in place of a row.
    const read = (component: LikertScaleComponent) => [component.getAnswer(), component.getOtherAnswer()];

    it('answers nothing until a row is chosen, then its server index; equal texts answer the first', () => {
      useDraws([]);
      const { element, fixture } = open();
      expect(read(fixture.componentInstance)).toEqual([undefined, undefined]);
      change(group(element), 3);
      // Position 3 is the second `mid`, whose text is first found at index 1.
      expect(read(fixture.componentInstance)).toEqual([1, undefined]);
      change(group(element), 0);
      expect(read(fixture.componentInstance)).toEqual([0, undefined]);
    });

    it('takes the other text, trimmed, when its field is left, and gives it only while "other" is chosen', () => {
      useDraws([]);
      const { element, fixture } = open();
      expect(otherField(element)).toBeNull();
      change(group(element), 'other');
      fixture.detectChanges();
      typeOther(element, '  tea  ', false);
      // The text has been typed but the field not left, so "other" is chosen and still has no
      // text.
      expect(read(fixture.componentInstance)).toEqual([null, undefined]);
      typeOther(element, '  tea  ');
      expect(read(fixture.componentInstance)).toEqual([null, 'tea']);
      change(group(element), 2);
      fixture.detectChanges();
      expect(otherField(element)).toBeNull();
      expect(read(fixture.componentInstance)).toEqual([2, undefined]);
      change(group(element), 'other');
      fixture.detectChanges();
      // The field gets back the text as typed, spaces included, while the answer is the trimmed
      // one. Choosing a row in between hid the text without losing it.
      expect(otherField(element)?.value).toBe('  tea  ');
      expect(read(fixture.componentInstance)).toEqual([null, 'tea']);
    });

    // A recorded other text comes back untrimmed, since trimming happens when the field is left.
    // Where both an index and an other text are recorded, the index wins.
    it.each([
      ['an other text alone', null, ' rested ', [null, ' rested '], 'other'],
      ['index 0 with an other text, which is not restored', 0, 'tea', [0, undefined], 0],
      ['an index past the end, which no row shows', 9, undefined, [undefined, undefined], undefined],
      ['a text where an index belongs', 'mid', undefined, [undefined, undefined], undefined],
      ['nothing', null, null, [undefined, undefined], undefined],
    ])('restores %s', (_, oldAnswer, oldOther, answer, selected) => {
      useDraws([]);
      const { element, fixture } = open({}, oldAnswer, oldOther);
      fixture.detectChanges();
      expect(read(fixture.componentInstance)).toEqual(answer);
      expect(group(element).value).toBe(selected);
      // Without "other" selected there is no field, so the optional access gives undefined.
      expect(otherField(element)?.value).toBe(selected === 'other' ? oldOther : undefined);
    });

    it('restores a recorded index on its row wherever the shuffle put it', () => {
      useDraws(SHUFFLING_DRAWS);
      const { element, fixture } = open({ randomize: '1', allow_other: '0' }, 0, undefined, 'a\nb\nc\nd');
      expect(texts(element.querySelectorAll('ion-radio'))).toEqual(['b', 'd', 'c', 'a']);
      // Index 0 is `a`, which the shuffle put last.
      expect(group(element).value).toBe(3);
      expect(read(fixture.componentInstance)).toEqual([0, undefined]);
    });

    // The Likert item does not read the attribute as a number: `01` and `2` are refused here,
    // though the multiple-choice item accepts them.
    it.each(['0', '2', '01', 'true', ''])('offers no other row for allow_other %j', (allowOther) => {
      useDraws([]);
      const { element } = open({ allow_other: allowOther });
      expect(texts(element.querySelectorAll('ion-radio'))).toEqual(['low', 'mid', 'high', 'mid']);
    });
  });

  describe('multiple choice', () => {
    // Four choices and the other row make five boxes, with the other box last, at position 4.
    const open = (attributes: Attributes = {}, oldAnswer?: unknown, oldOtherAnswer?: unknown, choices = 'a\nb\nc\nd') =>
      createItem(MultiChoiceComponent, {
        moduleItemInfo: choiceItem('multiplechoice', choices, { allow_other: '1', min_answers: '2', max_answers: '3', ...attributes }),
        studyLanguage: 'en',
        oldAnswer,
        oldOtherAnswer,
      });
    const boxes = (element: HTMLElement) => [...element.querySelectorAll('ion-checkbox')] as (HTMLElement & { checked: boolean })[];
    const ticks = (element: HTMLElement) => boxes(element).map((box) => box.checked);
    // The item flips a row at each event whatever the detail says, so the same call ticks a box
    // and later unticks it.
    const tick = (element: HTMLElement, position: number) => change(boxes(element)[position], { checked: true });
    const read = (component: MultiChoiceComponent) => [component.getAnswer(), component.getOtherAnswer()];

    it.each([
      ['numbers', {}, { minNumberOfAnswers: 2, maxNumberOfAnswers: 3 }],
      ['texts without digits', { min_answers: '', max_answers: 'any' }, { minNumberOfAnswers: NaN, maxNumberOfAnswers: NaN }],
    ])('announces its bounds once, from %s', (_, attributes, bounds) => {
      useDraws([]);
      // Comparing with a list of one entry also proves that the bounds were emitted a single time.
      // `toEqual` treats NaN as equal to NaN, which the second row needs.
      expect(open(attributes).emitted['validation']).toEqual([bounds]);
    });

    it('builds the answer object from the ticked rows in shown order; equal texts give one key', () => {
      useDraws(SHUFFLING_DRAWS);
      const { element, fixture } = open({ randomize: '1' }, undefined, undefined, 'a\nb\nc\nb');
      // `slice` leaves out the other row, which follows the shuffled choices.
      expect(texts(element.querySelectorAll('ion-checkbox')).slice(0, 4)).toEqual(['b', 'b', 'c', 'a']);
      expect(read(fixture.componentInstance)).toEqual([{}, '']);
      tick(element, 3);
      tick(element, 0);
      tick(element, 1);
      // The boxes were ticked at positions 3, 0 and 1, but the keys follow the shown rows: both
      // rows of `b` give `_1`, then `a` gives `_0`. Entries are compared because `toEqual` on the
      // objects would ignore the order of keys.
      expect(Object.entries(fixture.componentInstance.getAnswer())).toEqual([['_1', true], ['_0', true]]);
      tick(element, 0);
      // Both rows of `b` are unticked before `_1` is expected to be gone.
      tick(element, 1);
      expect(fixture.componentInstance.getAnswer()).toEqual({ _0: true });
    });

    it('ticks the other box while its field holds a character, never by hand, and takes its text, trimmed, when left', () => {
      useDraws([]);
      const { element, fixture } = open();
      const other = () => boxes(element)[4];
      // Three spaces are enough to tick the box, though trimmed they make no text.
      typeOther(element, '   ', false);
      fixture.detectChanges();
      expect(other().checked).toBe(true);
      // Imitates a tap on the box, where the control unticks itself before it reports the change.
      // The item has to put the tick back while handling the event, as no change detection runs
      // before the check.
      other().checked = false;
      change(other(), { checked: false });
      expect(other().checked).toBe(true);
      expect(read(fixture.componentInstance)).toEqual([{}, '']);
      typeOther(element, ' cooking ');
      expect(read(fixture.componentInstance)).toEqual([{}, 'cooking']);
      typeOther(element, '');
      fixture.detectChanges();
      expect(other().checked).toBe(false);
      expect(read(fixture.componentInstance)).toEqual([{}, '']);
    });

    it('restores ticks wherever the shuffle put them and keeps a key whose choice is gone until a box is toggled', () => {
      useDraws(SHUFFLING_DRAWS);
      // Frozen, so an item that wrote into the recorded answer instead of a copy would throw.
      const recorded = Object.freeze({ _0: true, _3: true, _9: true });
      const { element, fixture } = open({ randomize: '1' }, recorded, ' walk ');
      fixture.detectChanges();
      expect(texts(element.querySelectorAll('ion-checkbox')).slice(0, 4)).toEqual(['b', 'd', 'c', 'a']);
      // In the order b, d, c, a, other, the ticks belong to `d` from `_3`, `a` from `_0`, and the
      // recorded other text.
      expect(ticks(element)).toEqual([false, true, false, true, true]);
      expect(read(fixture.componentInstance)).toEqual([{ _0: true, _3: true, _9: true }, ' walk ']);
      expect((element.querySelector('ion-input.other-answer') as HTMLElement & { value: string }).value).toBe(' walk ');
      tick(element, 2);
      // Toggling `c` rebuilds the answer from the rows, and no row stands for `_9`, so that key
      // goes.
      expect(fixture.componentInstance.getAnswer()).toEqual({ _3: true, _2: true, _0: true });
    });

    // A list is an object too but holds no ticks by key, and a JSON text is not parsed.
    it.each([
      ['null', null],
      ['a list', ['_0']],
      ['a text', '{"_0":true}'],
    ])('starts with nothing ticked from a recorded %s', (_, oldAnswer) => {
      useDraws([]);
      const { element, fixture } = open({}, oldAnswer, null);
      expect(ticks(element)).toEqual([false, false, false, false, false]);
      expect(read(fixture.componentInstance)).toEqual([{}, '']);
    });

    it.each(['0', 'true', ''])('offers no other row for allow_other %j and restores no other text', (allowOther) => {
      useDraws([]);
      const { element, fixture } = open({ allow_other: allowOther }, null, 'walk');
      expect(boxes(element)).toHaveLength(4);
      // The recorded text is dropped because no row could show it or let the participant change
      // it.
      expect(fixture.componentInstance.getOtherAnswer()).toBe('');
    });

    it('offers the other row for allow_other "2" and "01"', () => {
      useDraws([]);
      expect(boxes(open({ allow_other: '2' }).element)).toHaveLength(5);
      expect(boxes(open({ allow_other: '01' }).element)).toHaveLength(5);
    });
  });
});
