/*
 * Checks the character count by itself and then both text items through their rendered Ionic
 * fields. The shared cases run once per component, with a platform that denies being iOS; a last
 * group covers the multi-line item on iOS. Typing and leaving are simulated by sending the field's
 * own ionInput and ionBlur events, after which the counter and the recorded answers are compared.
 */
import { Platform } from '@ionic/angular';

import { countCharacters } from './character-count';
import { MultiLineInputComponent } from './multi-line-input/multi-line-input.component';
import { SingleLineInputComponent } from './single-line-input/single-line-input.component';
import { configureItemTestBed, createItem, itemWith } from './testing/item-test-bed';

type Field = HTMLElement & { value: string; maxlength?: number };

describe('text items', () => {
  describe('counter of the text area', () => {
    // The two numbers are the counts elsewhere and on iOS. Elsewhere it is the string's length;
    // iOS adds one per break. So 'abc\r\ndef' has length 8 and gives 9, its pair being a single
    // break, and three line feeds give 3 + 3 = 6.
    it.each([
      ['two lines of three', 'abc\ndef', 7, 8],
      ['a carriage return with a line feed is one break', 'abc\r\ndef', 8, 9],
      ['a lone carriage return is a break', 'abc\rdef', 7, 8],
      ['three breaks in a row', '\n\n\n', 3, 6],
      ['spaces at both ends count', '  ab  ', 6, 6],
      ['an emoji outside the basic plane counts two', 'ok 😀', 5, 5],
      ['nothing', '', 0, 0],
    ])('%s', (_, text, elsewhere, onIos) => {
      expect(countCharacters(text, false)).toBe(elsewhere);
      expect(countCharacters(text, true)).toBe(onIos);
    });
  });

  describe.each([
    ['single line', SingleLineInputComponent, 'singleline', 'ion-input'],
    ['multi line', MultiLineInputComponent, 'multiline', 'ion-textarea'],
  ])('%s', (_, component, subType, tag) => {
    beforeEach(() => configureItemTestBed([{ provide: Platform, useValue: { is: () => false } }]));

    // An undefined limit leaves the attribute out altogether, which differs from an attribute with
    // an unusable value.
    const open = (maxCharacters: string | undefined, oldAnswer?: unknown) =>
      createItem(component as never, {
        moduleItemInfo: itemWith({ type: 'text', sub_type: subType }, maxCharacters === undefined ? {} : { max_characters: maxCharacters }),
        studyLanguage: 'en',
        oldAnswer,
      });
    const field = (element: HTMLElement) => element.querySelector(tag) as Field;
    const counter = (element: HTMLElement) => element.querySelector('.counter')?.textContent?.trim();
    // The value is set before the event is sent, because the form control reads it from the
    // element when the event arrives.
    const type = (element: HTMLElement, text: string) => {
      field(element).value = text;
      field(element).dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    };
    const leave = (element: HTMLElement) => field(element).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));

    it.each([
      ['words with spaces and line breaks around them', ' \n tea time \t\n', 'tea time'],
      ['spaces only', '    ', ''],
      ['nothing', '', ''],
    ])('emits %s trimmed when the field is left', (_, text, emitted) => {
      const item = open('60');
      type(item.element, text);
      leave(item.element);
      expect(item.emitted['answer']).toEqual([emitted]);
    });

    it('counts the text as typed, untrimmed, against the limit', () => {
      const item = open('60');
      type(item.element, ' hi 😀 ');
      item.fixture.detectChanges();
      // The spaces count: 1 + 2 letters + 1 + 2 for the emoji + 1 = 7.
      expect(counter(item.element)).toBe('7/60');
      expect(field(item.element).maxlength).toBe(60);
    });

    it.each([
      ['missing', undefined],
      ['not a number', 'many'],
      ['0', '0'],
      ['negative', '-5'],
    ])('sets no limit when max_characters is %s', (_, maxCharacters) => {
      const item = open(maxCharacters);
      type(item.element, 'abc');
      item.fixture.detectChanges();
      // Null and undefined both count as no limit here; the counter then shows the bare count
      // without a slash.
      expect(field(item.element).maxlength ?? undefined).toBeUndefined();
      expect(counter(item.element)).toBe('3');
    });

    it('shows an earlier answer with its count and emits nothing until the field is left, then the same text', () => {
      const item = open('20', 'earlier');
      item.fixture.detectChanges();
      expect(field(item.element).value).toBe('earlier');
      expect(counter(item.element)).toBe('7/20');
      // Recording starts before initialisation, so the empty list proves that filling in the
      // earlier answer emitted nothing.
      expect(item.emitted['answer']).toEqual([]);
      leave(item.element);
      leave(item.element);
      // Leaving twice without a change emits twice; equal answers are not held back.
      expect(item.emitted['answer']).toEqual(['earlier', 'earlier']);
    });
  });

  describe('multi line on iOS', () => {
    beforeEach(() => configureItemTestBed([{ provide: Platform, useValue: { is: (name: string) => name === 'ios' } }]));

    it('counts each line break twice, while the answer keeps one', () => {
      const item = createItem(MultiLineInputComponent, {
        moduleItemInfo: itemWith({ type: 'text', sub_type: 'multiline' }, { max_characters: '300' }),
        studyLanguage: 'en',
      });
      const area = item.element.querySelector('ion-textarea') as Field;
      area.value = 'abc\ndef';
      area.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      area.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      item.fixture.detectChanges();
      // Seven characters plus one for the single break make 8. The doubling concerns the counter
      // alone, so the answer below keeps one line feed.
      expect(item.element.querySelector('.counter')?.textContent?.trim()).toBe('8/300');
      expect(item.emitted['answer']).toEqual(['abc\ndef']);
    });
  });
});
