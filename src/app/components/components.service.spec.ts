/*
 * Checks the whole-number reader and the shared content helpers against small hand-built items.
 * Each service test gets its own service from the TestBed, with a browser fake that lists what was
 * opened and a random source fed from a queue. Shuffle tests fill that queue before they call the
 * service, so the resulting order can be worked out by hand. Most tables pair ordinary input with
 * the empty, missing or mismatched input that a server record may hold.
 */
import { TestBed } from '@angular/core/testing';

import { ENV } from '../../environments/configuration';
import { AttributeRecord } from '../models/attribute-record';
import { ModuleItemModel } from '../models/module-item.model';
import { TranslationRecord } from '../models/translation-record';
import { FakeInAppBrowserService } from '../services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from '../services/in-app-browser/in-app-browser.service';
import { ComponentsService } from './components.service';
import { RANDOM_SOURCE } from './random-source';
import { readWholeNumber } from './read-whole-number';

const text = (language: string, identifier: string, translation: string): TranslationRecord => ({
  language,
  identifier,
  translation,
});
/**
 * Without translations the attribute carries a value only, so looking up a text in it gives an
 * empty string.
 */
const attribute = (name: string, value: string, translations: TranslationRecord[] = []): AttributeRecord => ({
  attribute: name,
  value,
  translations,
});
/**
 * The cast allows an item with nothing but attributes, which is all the service methods under test
 * read from it.
 */
const item = (...attributes: AttributeRecord[]) => ({ attributes }) as ModuleItemModel;
/**
 * Choices are read from the translation, whose identifier must equal the attribute name, while
 * randomize is read from the value. The default '0' keeps the server order.
 */
const choicesItem = (choices: string, randomize = '0') =>
  item(attribute('choices', '', [text('en', 'choices', choices)]), attribute('randomize', randomize));

describe('readWholeNumber', () => {
  // Leading spaces, a sign and trailing text are accepted and fractions are cut, but a sign must
  // touch its digits: '- 3' is no number.
  it.each([
    ['7', 7],
    ['  12 cm', 12],
    ['2.9', 2],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['abc', NaN],
    ['', NaN],
    ['- 3', NaN],
    [null, NaN],
    [undefined, NaN],
    [5, 5],
    [2.5, 2],
  ])('reads %j as %s', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(readWholeNumber(value)).toBe(expected);
  });
});

describe('ComponentsService', () => {
  let browser: FakeInAppBrowserService;
  // Numbers from 0 up to but not including 1, taken from the front, one for each swap of a
  // shuffle. Once the queue is empty the source gives 0.
  let draws: number[];
  let service: ComponentsService;

  beforeEach(() => {
    browser = new FakeInAppBrowserService();
    draws = [];
    // The providers must be in place before the service is injected, because its fields take the
    // browser and the random source during construction.
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowserService, useValue: browser },
        { provide: RANDOM_SOURCE, useValue: () => draws.shift() ?? 0 },
      ],
    });
    service = TestBed.inject(ComponentsService);
  });

  describe('getTranslation', () => {
    // Two records share language and identifier, so the table shows that the first one wins. An
    // empty or undefined language counts as 'en'; a known language without the text gives an empty
    // string, not the English one.
    const records = [text('en', 'question', 'first'), text('en', 'question', 'second'), text('de', 'title', 'Titel')];

    it.each([
      ['en', 'question', 'first'],
      ['', 'question', 'first'],
      [undefined, 'question', 'first'],
      ['de', 'question', ''],
      ['de', 'title', 'Titel'],
      ['EN', 'question', ''],
      ['en', 'Question', ''],
    ])('language %j, identifier %j gives %j', (language, identifier, expected) => {
      expect(service.getTranslation(records, language, identifier)).toBe(expected);
    });

    it('gives empty text for a missing list', () => {
      expect(service.getTranslation(undefined, 'en', 'question')).toBe('');
    });
  });

  describe('getTranslatedAttributeWithDefaultValue', () => {
    // An empty translation counts as missing, so it gives the default just as an absent attribute
    // does.
    it.each([
      ['a translated text', item(attribute('button_label', '', [text('en', 'button_label', 'Go')])), 'Go'],
      ['an empty text', item(attribute('button_label', '', [text('en', 'button_label', '')])), 'Ok'],
      ['a text in another language only', item(attribute('button_label', '', [text('de', 'button_label', 'Los')])), 'Ok'],
      ['a missing attribute', item(), 'Ok'],
    ])('%s', (_, moduleItem, expected) => {
      expect(service.getTranslatedAttributeWithDefaultValue(moduleItem, 'en', 'button_label', 'Ok')).toBe(expected);
    });
  });

  describe('calculateNumberOptions', () => {
    const stepped = (step: string) => item(attribute('step_size', step));

    // The maximum is included only when a step lands on it: by 3 from 1, a limit of 10 is reached,
    // while a limit of 9 stops at 7. Limits that are NaN or reversed give an empty list whatever
    // the step is.
    it.each([
      ['1', 1, 5, [1, 2, 3, 4, 5]],
      ['3', 1, 10, [1, 4, 7, 10]],
      ['3', 1, 9, [1, 4, 7]],
      ['5', 0, 10, [0, 5, 10]],
      ['3', 0, 10, [0, 3, 6, 9]],
      ['2', -4, 0, [-4, -2, 0]],
      ['1', 5, 1, []],
      ['1', NaN, 5, []],
      ['1', 1, NaN, []],
      ['', 2, 8, [2]],
      ['0', 2, 8, [2]],
      ['-1', 2, 8, [2]],
    ])('step %j from %s to %s', (step, min, max, expected) => {
      expect(service.calculateNumberOptions(stepped(step), min, max)).toEqual(expected);
    });

    it('gives the minimum alone for an item without a step', () => {
      expect(service.calculateNumberOptions(item(), 3, 9)).toEqual([3]);
    });
  });

  describe('choices', () => {
    // Four line feeds make five entries. Dropping the empty ones would move every later choice to
    // another index.
    it('cuts the text at every line feed and keeps empty choices and carriage returns', () => {
      expect(service.findDefaultChoices(choicesItem('Red\r\nGreen\n\nBlue\n'), 'en')).toEqual([
        'Red\r',
        'Green',
        '',
        'Blue',
        '',
      ]);
    });

    it('gives one empty choice for an item without choices', () => {
      expect(service.findDefaultChoices(item(), 'en')).toEqual(['']);
    });

    // The queued zeros would turn the list into B, C, D, A if a shuffle ran, so an unchanged order
    // proves that none did. 'none' reads as NaN, which counts as off just like 0.
    it.each(['0', '', 'none'])('keeps the server order for randomize %j', (randomize) => {
      draws.push(0, 0, 0);
      expect(service.findChoices(choicesItem('A\nB\nC\nD', randomize), 'en')).toEqual(['A', 'B', 'C', 'D']);
    });

    it.each(['1', '2', '-1'])('shuffles for randomize %j, while indexes stay those of the server order', (randomize) => {
      const moduleItem = choicesItem('A\nB\nC\nD', randomize);
      // i = 3 swaps with 0, i = 2 with 2, i = 1 with 0.
      draws.push(0, 0.99, 0.1);
      // Step by step: A B C D becomes D B C A, stays so when C swaps with itself, then becomes B D
      // C A.
      const shown = service.findChoices(moduleItem, 'en');
      expect(shown).toEqual(['B', 'D', 'C', 'A']);
      expect(shown.map((choice) => service.findChoiceIndex(moduleItem, 'en', choice))).toEqual([1, 3, 2, 0]);
    });

    it('draws anew on every call', () => {
      const moduleItem = choicesItem('A\nB\nC', '1');
      // Three choices use two draws a call. The zeros give B, C, A; the 0.99 pair swaps each entry
      // with itself and leaves A, B, C.
      draws.push(0, 0, 0.99, 0.99);
      expect(service.findChoices(moduleItem, 'en')).not.toEqual(service.findChoices(moduleItem, 'en'));
    });

    // The match is exact in case and spaces. 'Red' stands at 0 and 2, and both answer 0.
    it.each([
      ['Green', 1],
      ['green', -1],
      ['Red ', -1],
      ['Red', 0],
    ])('finds the index of %j as %s (the first of equal choices)', (choice, expected) => {
      expect(service.findChoiceIndex(choicesItem('Red\nGreen\nRed\n'), 'en', choice)).toBe(expected);
    });
  });

  describe('getMediaSrc', () => {
    it.each([
      ['images/a.png', ENV.MEDIA_URL + 'images/a.png'],
      ['', ''],
      [null, ''],
      [undefined, ''],
    ])('%j gives %j', (path, expected) => {
      expect(service.getMediaSrc(path)).toBe(expected);
    });
  });

  describe('openExternalLink', () => {
    function click(markup: string, selector: string): Event {
      const host = document.createElement('div');
      host.innerHTML = markup;
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      host.querySelector(selector)!.addEventListener('click', (clicked) => service.openExternalLink(clicked));
      // Dispatching runs the listener before it returns, so the caller can read defaultPrevented
      // at once.
      host.querySelector(selector)!.dispatchEvent(event);
      return event;
    }

    // The bold text inside a link is the event's target, and the link is found by climbing from
    // it. For the script and relative links the click is still cancelled, though the browser lists
    // nothing as opened.
    it.each([
      ['a link itself', '<a href="https://example.org/a">x</a>', 'a', ['https://example.org/a']],
      ['an element inside a link', '<a href="mailto:team@example.org"><b>x</b></a>', 'b', ['mailto:team@example.org']],
      ['a script link', '<a href="javascript:alert(1)">x</a>', 'a', []],
      ['a relative link', '<a href="/studies">x</a>', 'a', []],
    ])('%s: the view stays, the browser opens %j', async (_, markup, selector, opened) => {
      const event = click(markup, selector);
      // The service does not wait for the browser's open call, so pending promise work gets a turn
      // before the list is read.
      await Promise.resolve();
      expect(event.defaultPrevented).toBe(true);
      expect(browser.shown).toEqual(opened);
    });

    // With no link around the target the service returns before preventDefault, so the click keeps
    // its normal effect.
    it('leaves a click outside any link alone', () => {
      const event = click('<p><span>plain</span></p>', 'span');
      expect(event.defaultPrevented).toBe(false);
      expect(browser.shown).toEqual([]);
    });
  });
});
