/*
 * Tests the four number items through their rendered elements and the outputs they emit. One
 * shared table checks that each announces its bounds once and gives no answer by itself; the
 * groups after it cover what is particular to each item. Small helpers build the item from text
 * attributes and imitate the events of the Ionic elements, so the tests depend on event names and
 * on the shape of their detail.
 */
import { NumberChoiceComponent } from './number-choice/number-choice.component';
import { NumberDropdownComponent } from './number-dropdown/number-dropdown.component';
import { NumberInputComponent } from './number-input/number-input.component';
import { NumberSliderComponent } from './number-slider/number-slider.component';
import { configureItemTestBed, createItem, itemWith } from './testing/item-test-bed';

/**
 * Attribute values are given as text, as the components must parse them; an object with a language
 * key stands for a translated attribute such as a label.
 */
const numberItem = (subType: string, attributes: Record<string, string | { en: string }>) =>
  itemWith({ type: 'number', sub_type: subType }, attributes);

describe('number items', () => {
  beforeEach(() => configureItemTestBed());

  describe('bounds announced once at start', () => {
    it.each([
      [NumberInputComponent, 'input'],
      [NumberChoiceComponent, 'singlechoice'],
      [NumberDropdownComponent, 'dropdown'],
      [NumberSliderComponent, 'slider'],
    ])('%o', (component, subType) => {
      // The bounds are awkward on purpose: '2.9' is cut to 2 rather than rounded to 3, and 'many'
      // holds no number and becomes NaN.
      const { emitted, fixture } = createItem(component as never, {
        moduleItemInfo: numberItem(subType, { min_value: '2.9', max_value: 'many', step_size: '1' }),
        studyLanguage: 'en',
      });
      // A further round of change detection must not announce the bounds again, hence the list
      // with exactly one entry below.
      fixture.detectChanges();
      // toEqual treats NaN as equal to NaN, which a comparison with === would not.
      expect(emitted['validation']).toEqual([{ minValue: 2, maxValue: NaN }]);
      expect(emitted['answer']).toEqual([]);
    });
  });

  describe('number choice', () => {
    const circles = (element: HTMLElement) => [...element.querySelectorAll<HTMLButtonElement>('button.circle')];
    // The given attributes are spread last, so a test can override a single bound or the step and
    // keep the rest of the range 0 to 10 by 3.
    const choice = (oldAnswer?: unknown, attributes: Record<string, string | { en: string }> = {}) =>
      createItem(NumberChoiceComponent, {
        moduleItemInfo: numberItem('singlechoice', { min_value: '0', max_value: '10', step_size: '3', ...attributes }),
        studyLanguage: 'en',
        oldAnswer,
      });

    it('offers the numbers from the minimum by the step and never above the maximum', () => {
      // The next step after 9 would be 12, which lies above 10, so the maximum itself is not
      // offered.
      expect(circles(choice().element).map((circle) => circle.textContent?.trim())).toEqual(['0', '3', '6', '9']);
    });

    it.each([
      ['no earlier answer', undefined, []],
      ['an earlier null', null, []],
      ['an earlier 0', 0, ['0']],
      ['an earlier 6', 6, ['6']],
    ])('shows %s as selected %j without emitting', (_, oldAnswer, selected) => {
      const { element, emitted } = choice(oldAnswer);
      // The row for 0 guards the difference between an answer of 0 and no answer; null and
      // undefined must both leave every circle unselected.
      expect(circles(element).filter((c) => c.classList.contains('selected')).map((c) => c.textContent?.trim())).toEqual(selected);
      expect(emitted['answer']).toEqual([]);
    });

    it('emits every tap, also on the selected circle, and moves the selection', () => {
      const { element, emitted, fixture } = choice();
      // The circles are 0, 3, 6 and 9, so index 1 is tapped twice for 3 and index 3 once for 9.
      circles(element)[1].click();
      circles(element)[1].click();
      circles(element)[3].click();
      // The answers are emitted at the tap, but the selected class follows only after the view is
      // updated.
      fixture.detectChanges();
      expect(emitted['answer']).toEqual([3, 3, 9]);
      expect(circles(element).map((c) => c.classList.contains('selected'))).toEqual([false, false, false, true]);
    });

    it('shows the labels in the study language and nothing for a missing one', () => {
      const { element } = choice(undefined, { label_left: { en: 'never' } });
      expect(element.querySelector('.label-left')?.textContent?.trim()).toBe('never');
      expect(element.querySelector('.label-right')?.textContent?.trim()).toBe('');
    });

    it('offers nothing for a minimum above the maximum, and the minimum alone for a step of 0', () => {
      // With 5 as the minimum and 1 as the maximum no number fits, and the list must come out
      // empty rather than run backwards.
      expect(circles(choice(undefined, { min_value: '5', max_value: '1' }).element)).toHaveLength(0);
      // A step of 0 would never move on from the minimum, so the calculation has to stop after 0
      // instead of looping.
      expect(circles(choice(undefined, { step_size: '0' }).element).map((c) => c.textContent?.trim())).toEqual(['0']);
    });
  });

  describe('number input', () => {
    const input = (oldAnswer?: unknown) =>
      createItem(NumberInputComponent, {
        moduleItemInfo: numberItem('input', { min_value: '0', max_value: '24' }),
        studyLanguage: 'en',
        oldAnswer,
      });
    // The order matters: ionInput carries the typed text into the form control, and ionBlur then
    // makes the component emit what the control holds.
    const type = (element: HTMLElement, value: string) => {
      const field = element.querySelector('ion-input') as HTMLElement & { value: string };
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    };

    it.each([
      ['a whole number', '7', 7],
      ['a fraction, passed on for the screen to refuse', '2.5', 2.5],
      ['a negative number', '-3', -3],
      ['nothing', '', null],
    ])('emits %s when the field is left', (_, typed, emitted) => {
      const item = input();
      type(item.element, typed);
      // The typed text is expected back as a number although addAnswer converts nothing, so the
      // conversion has to happen between the field and the form control.
      expect(item.emitted['answer']).toEqual([emitted]);
    });

    it('emits when the field is left unchanged, and shows an earlier answer', () => {
      const item = input(12);
      expect((item.element.querySelector('ion-input') as HTMLElement & { value: unknown }).value).toBe(12);
      item.element.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      // No ionInput was sent, so the 12 comes from the restored answer alone.
      expect(item.emitted['answer']).toEqual([12]);
    });
  });

  describe('number dropdown', () => {
    it('lists the options and emits a confirmed change', () => {
      const { element, emitted } = createItem(NumberDropdownComponent, {
        moduleItemInfo: numberItem('dropdown', { min_value: '1', max_value: '5', step_size: '2' }),
        studyLanguage: 'en',
        oldAnswer: 3,
      });
      const select = element.querySelector('ion-select') as HTMLElement & { value: unknown };
      expect([...element.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim())).toEqual(['1', '3', '5']);
      // The earlier answer 3 is one of the options 1, 3 and 5, so the picker can show it at start.
      expect(select.value).toBe(3);
      // The new value is read from the event's detail, not from the element, so the element's own
      // value needs no change here.
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 5 } }));
      expect(emitted['answer']).toEqual([5]);
    });
  });

  describe('number slider', () => {
    const slide = (element: HTMLElement, value: number) =>
      element.querySelector('ion-range')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));

    it('emits each new value the knob reaches, not its start or a repeat', () => {
      const { element, emitted } = createItem(NumberSliderComponent, {
        moduleItemInfo: numberItem('slider', { min_value: '-10', max_value: '10', step_size: '1' }),
        studyLanguage: 'en',
      });
      // The knob starts at the minimum, so the first -10 is no answer; -9 counts once, its repeat
      // is dropped, and -8 and 0 follow.
      [-10, -9, -9, -8, 0].forEach((value) => slide(element, value));
      expect(emitted['answer']).toEqual([-9, -8, 0]);
    });

    it('starts the knob at an earlier answer', () => {
      const { element, emitted } = createItem(NumberSliderComponent, {
        moduleItemInfo: numberItem('slider', { min_value: '0', max_value: '10', step_size: '2' }),
        studyLanguage: 'en',
        oldAnswer: 4,
      });
      const range = element.querySelector('ion-range') as HTMLElement & { value: unknown; step: unknown };
      expect(range.value).toBe(4);
      // The step arrives as the text '2' and must reach the range as a number.
      expect(range.step).toBe(2);
      expect(emitted['answer']).toEqual([]);
    });
  });
});
