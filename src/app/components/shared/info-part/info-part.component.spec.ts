/*
 * Checks how InfoPartComponent shows a module item: placeholders in question and description
 * filled from the mock store, markup cleaned, calculated variables awaited, media shown. Each test
 * renders an item with `show` against the state set in `beforeEach` and reads the resulting HTML.
 * No action reaches a reducer, because `dispatch` is replaced by a recorder; a test plays the
 * answering side itself by putting the next state in place with `setCalculated`. After such a
 * change it must run change detection before it reads the element again.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { ModuleItemModel } from '../../../models/module-item.model';
import { FakeInAppBrowserService } from '../../../services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from '../../../services/in-app-browser/in-app-browser.service';
import { LoadCalculatedVariables } from '../../../store/calculated-variables/calculated-variables.actions';
import { configureItemTestBed, createItem } from '../../testing/item-test-bed';
import { InfoPartComponent } from './info-part.component';

/**
 * The null last name covers a known key without a value: replaceWithDynamicData skips null, so
 * [user-lastname] stays in the text.
 */
const participant = { id: 101, firstName: 'Anna', lastName: null, email: 'anna@vantrel.test' };
/**
 * A line break separates the choices, so index 0 is "Low" and index 1 is "High"; a number answer
 * above 2 stands for the other text.
 */
const likertItem = {
  id: 501,
  sub_type: 'likert',
  attributes: [
    { attribute: 'choices', value: '', translations: [{ language: 'en', identifier: 'choices', translation: 'Low\nHigh' }] },
  ],
};
/**
 * Cases for getItemDynamicData with two choices. Item 501: 2 does not exceed 2, so index_responses
 * gives 1, "High". Item 502: 3 exceeds 2, so text_responses gives "tea". Item 503: 2 does not
 * exceed 2, but index 5 has no choice, so it gets no value. Item 601 is answered in both modules,
 * and the first record, 5, wins over 9.
 */
const finishedPivots = [
  {
    module: {
      // Entries that are no records are passed over.
      module_items: [null, likertItem, { ...likertItem, id: 502 }, { ...likertItem, id: 503 }],
      number_responses: [
        'broken',
        { module_item_id: 601, response: 5 },
        { module_item_id: 501, response: 2 },
        { module_item_id: 502, response: 3 },
        { module_item_id: 503, response: 2 },
      ],
      text_responses: [
        { module_item_id: 602, response: '<b>bold</b> & more' },
        { module_item_id: 502, response: 'tea' },
      ],
      index_responses: [
        { module_item_id: 501, response: 1 },
        { module_item_id: 503, response: 5 },
      ],
    },
  },
  { module: { number_responses: [{ module_item_id: 601, response: 9 }] } },
];

/**
 * By default loaded, empty and belonging to no request; a test overrides just the fields it is
 * about.
 */
const calculated = (fields: object = {}) => ({
  calculatedVariables: [],
  loading: false,
  loaded: true,
  requestId: null,
  ...fields,
});

/**
 * `fields` is spread last, so it can replace the id and the translations too.
 */
function item(question: string, description = '', fields: Partial<ModuleItemModel> = {}): ModuleItemModel {
  return {
    id: 1,
    translations: [
      { language: 'en', identifier: 'question', translation: question },
      { language: 'en', identifier: 'description', translation: description },
    ],
    ...fields,
  };
}

describe('InfoPartComponent', () => {
  let store: MockStore;
  let dispatched: unknown[];

  beforeEach(() => {
    // The values 111 and 222 belong to another request from the start, so a component that ignored
    // the request id would show them at once.
    configureItemTestBed([
      provideMockStore({
        initialState: {
          profile: { participant },
          responses: { responsesModulePivots: finishedPivots },
          calculatedVariables: calculated({ calculatedVariables: [111, 222], requestId: 'someone-else' }),
        },
      }),
    ]);
    store = TestBed.inject(MockStore);
    dispatched = [];
    // Replaces `dispatch` instead of only watching it, so the state changes just when a test sets
    // it. It has to happen before a component is created, or a request sent during its creation
    // would be missed.
    const dispatch = vi.spyOn(store, 'dispatch') as unknown as { mockImplementation(fn: (action: unknown) => void): void };
    dispatch.mockImplementation((action) => dispatched.push(action));
  });

  // `setState` replaces the whole state, so the participant and the finished modules are repeated
  // here; without them the other placeholders would lose their values.
  const setCalculated = (fields: object) =>
    store.setState({
      profile: { participant },
      responses: { responsesModulePivots: finishedPivots },
      calculatedVariables: calculated(fields),
    });

  // `question` and `description` are functions so that each call reads the element anew. They give
  // null while the element is not rendered, which a test can tell from an empty text.
  const show = (moduleItem: ModuleItemModel, studyLanguage = 'en') => {
    const shown = createItem(InfoPartComponent, { moduleItemInfo: moduleItem, studyLanguage });
    const text = (selector: string) => shown.element.querySelector(selector)?.innerHTML ?? null;
    return { ...shown, question: () => text('.question'), description: () => text('.description') };
  };

  // The columns are the end of the test name, the question and the expected inner HTML. Since
  // innerHTML is compared, an escaped value appears as entities: a saved `<b>` must read
  // `&lt;b&gt;`.
  it.each([
    ['the first name at every place', 'Hi [user-firstname], [user-firstname]!', 'Hi Anna, Anna!'],
    ['the e-mail address', '[user-email]', 'anna@vantrel.test'],
    ['keys that are not lower case or not known unchanged', '[user-FirstName] [user-age]', '[user-FirstName] [user-age]'],
    ['a missing last name unchanged', '[user-lastname]', '[user-lastname]'],
    ['an earlier number answer, the first one found', 'Before: [item-601]', 'Before: 5'],
    ['an earlier text answer, escaped', '[item-602]', '&lt;b&gt;bold&lt;/b&gt; &amp; more'],
    ['a Likert answer as its choice text', '[item-501]', 'High'],
    ['a Likert "other" answer as its other text', '[item-502]', 'tea'],
    ['a Likert answer whose index lies outside its choices unchanged', '[item-503]', '[item-503]'],
    ['an item without a saved answer unchanged', '[item-999]', '[item-999]'],
  ])('fills in %s', (_, question, shown) => {
    expect(show(item(question)).question()).toBe(shown);
  });

  it('fills placeholders in the description too, also when the question is missing in the language', () => {
    const shown = show({ translations: [{ language: 'en', identifier: 'description', translation: 'for [user-firstname]' }] });
    // An empty string, not null: the question element is there even without a translation.
    expect(shown.question()).toBe('');
    expect(shown.description()).toBe('for Anna');
  });

  it('never runs scripts or handlers of server markup or of a participant name', () => {
    store.setState({
      profile: { participant: { ...participant, firstName: '<img src=x onerror="window.hacked=1">' } },
      responses: { responsesModulePivots: [] },
      calculatedVariables: calculated(),
    });
    // Keeps the test output quiet: Angular's sanitizer warns on the console when it strips
    // content.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Markup comes in two ways here: directly in the question and description, and through the
    // first name that fills the placeholder.
    const { element } = show(item('<b>Hi</b> [user-firstname]<script>window.hacked=1</script>', '<img src="x" onerror="window.hacked=1">'));
    // Plain formatting of the question must survive, so escaping the whole text would fail the
    // test.
    expect(element.querySelector('.question b')?.textContent).toBe('Hi');
    // The name was escaped before it entered the markup, so textContent gives back its literal
    // characters and no img element arises from it.
    expect(element.querySelector('.question')?.textContent).toContain('<img src=x onerror="window.hacked=1">');
    expect(element.querySelector('script')).toBeNull();
    expect(element.querySelector('[onerror]')).toBeNull();
  });

  describe('calculated variables', () => {
    it('requests the ids it names in order, hides the header until its own values arrive, then fills them', () => {
      // One id stands in the question and one in the description; both must go out in a single
      // request, the question's first.
      const shown = show(item('Mood [cv-3]', 'Done [cv-8]'));
      expect(dispatched).toHaveLength(1);
      const request = dispatched[0] as LoadCalculatedVariables;
      expect(request).toBeInstanceOf(LoadCalculatedVariables);
      expect(request.payload).toMatchObject({ calculatedVariableIds: [3, 8], participantId: 101 });
      setCalculated({ loading: true, loaded: false });
      shown.fixture.detectChanges();
      expect(shown.element.querySelector('ion-card-header')).toBeNull();
      expect(shown.element.querySelector('ion-spinner')).not.toBeNull();

      // The state has to carry the id of the component's own request, or the values would be
      // ignored. They are paired by position: id 3 gets 4.5, and id 8 gets the text with the tags,
      // which is then escaped.
      setCalculated({ calculatedVariables: [4.5, '<i>2</i>'], requestId: request.payload.requestId });
      shown.fixture.detectChanges();
      expect(shown.question()).toBe('Mood 4.5');
      expect(shown.description()).toBe('Done &lt;i&gt;2&lt;/i&gt;');
    });

    it('never shows values left in the store by another request, and shows the header after a failure', () => {
      const shown = show(item('Mood [cv-3]'));
      setCalculated({ loading: true, loaded: false });
      // A load finished for someone else: 111 must not be taken for [cv-3], and the placeholder
      // stays readable.
      setCalculated({ calculatedVariables: [111], requestId: 'someone-else' });
      shown.fixture.detectChanges();
      expect(shown.question()).toBe('Mood [cv-3]');
      // Loaded, with no values and no request id, is how a failed load looks here; the header must
      // not stay hidden after it.
      setCalculated({ loading: false, loaded: true });
      shown.fixture.detectChanges();
      expect(shown.element.querySelector('ion-card-header')).not.toBeNull();
    });

    it('sends no request for a text without calculated variables and shows the header at once', () => {
      const shown = show(item('Plain'));
      // The store still holds another request's values; with nothing to wait for, they must not
      // delay the header.
      expect(dispatched).toEqual([]);
      expect(shown.question()).toBe('Plain');
    });
  });

  describe('media', () => {
    // A null in the last column expects no frame address. Only https gets through; an address that
    // starts with two slashes has "https:" put in front.
    it.each([
      ['a protocol-relative address over https', '//www.example.org/embed/1', 'https://www.example.org/embed/1'],
      ['an https address', 'https://www.example.org/embed/1', 'https://www.example.org/embed/1'],
      ['a plain http address not at all', 'http://www.example.org/embed/1', null],
      ['a script address not at all', 'javascript:alert(1)', null],
      ['no address', null, null],
    ])('shows %s as the video frame', (_, video_url, frame) => {
      const { element } = show(item('Q', '', { video_url }));
      // A missing iframe gives undefined, which `?? null` turns into the null that `toBe` compares
      // with.
      expect(element.querySelector('iframe')?.getAttribute('src') ?? null).toBe(frame);
    });

    it('shows the picture and the video frame while the header waits for its calculated values', () => {
      const shown = show(item('Mood [cv-3]', '', { image_path: 'images/a.png', video_url: '//www.example.org/embed/1' }));
      setCalculated({ loading: true, loaded: false });
      shown.fixture.detectChanges();
      expect(shown.element.querySelector('ion-card-header')).toBeNull();
      expect(shown.element.querySelector('img.item-picture')).not.toBeNull();
      expect(shown.element.querySelector('iframe')).not.toBeNull();
    });

    it('opens a link in the question outside the app', () => {
      const { element } = show(item('<a href="https://example.org/more">more</a>'));
      const browser = TestBed.inject(InAppBrowserService) as FakeInAppBrowserService;
      // The link arrives as markup inside the question, so no template listener sits on it; its
      // click must still end up in the in-app browser.
      (element.querySelector('.question a') as HTMLElement).click();
      expect(browser.shown).toEqual(['https://example.org/more']);
    });
  });
});
