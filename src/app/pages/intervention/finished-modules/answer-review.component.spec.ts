/*
 * Renders the review component through the real module of the finished-modules page and checks the
 * resulting DOM, so the template and the answer logic are tested together. A case builds an item
 * with the helper, pairs it with a module whose response lists refer to the same id, and queries
 * the element that render returns. The in-app browser is a fake that the whole suite shares
 * through one variable, which is how the link case sees what was opened.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { ItemKind } from '../../../components/item-kind';
import { ITEM_KIND_TABLE, ITEM_KINDS } from '../../../components/item-kinds';
import { TALLY_KIND } from '../../../components/testing/tally-kind';
import { ModuleItemModel } from '../../../models/module-item.model';
import { ModuleModel } from '../../../models/module.model';
import { FakeInAppBrowserService } from '../../../services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from '../../../services/in-app-browser/in-app-browser.service';
import { AnswerReviewComponent } from './answer-review.component';
import { FinishedModulesPageModule } from './finished-modules.module';

/**
 * The id is always 3, so a response counts as this item's answer only with module_item_id 3. The
 * type is 'special'; cases for other types spread the result and override it.
 */
const item = (sub_type: string, question = 'Q', description = 'D'): ModuleItemModel => ({
  id: 3,
  type: 'special',
  sub_type,
  translations: [
    { language: 'en', identifier: 'question', translation: question },
    { language: 'en', identifier: 'description', translation: description },
  ],
});

describe('AnswerReviewComponent', () => {
  let browser: FakeInAppBrowserService;

  // Can run once per test, because TestBed refuses new configuration after something has been
  // injected from it. It also needs the browser fake to exist already.
  function render(reviewed: ModuleItemModel, module: ModuleModel, kinds?: readonly ItemKind[]) {
    // The kind table is provided here only when a case passes its own; otherwise the component
    // gets the one the application supplies.
    TestBed.configureTestingModule({
      imports: [FinishedModulesPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: InAppBrowserService, useValue: browser },
        ...(kinds ? [{ provide: ITEM_KIND_TABLE, useValue: kinds }] : []),
      ],
    });
    // The texts are set directly, with no loader involved, and before the component is created, so
    // the first rendering already finds them.
    TestBed.inject(TranslateService).setTranslation('en', {
      skipped_question: 'Skipped question',
      your_photo: 'Your photo',
      answer_is_recorded: 'Your answer is recorded.',
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(AnswerReviewComponent);
    // All three inputs are required: reading one before it has a value throws, so they are set
    // before the first change detection.
    fixture.componentRef.setInput('module', module);
    fixture.componentRef.setInput('item', reviewed);
    fixture.componentRef.setInput('language', 'en');
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // A new fake for each test keeps addresses opened by an earlier one out of its record.
  beforeEach(() => (browser = new FakeInAppBrowserService()));

  it('draws the quadrant dot at the answer position', () => {
    // Both axes run from -100 to 100 and the vertical one points up, while CSS measures from the
    // top. So x -100 gives left 0% and y 100 gives top 0%, the upper left corner.
    const element = render(item('quadrant'), { text_responses: [{ module_item_id: 3, response: '[-100,100]' }] });
    const dot = element.querySelector('.quadrant-dot') as HTMLElement;
    expect([dot.style.left, dot.style.top]).toEqual(['0%', '0%']);
  });

  it('draws the empty square for a quadrant answer it cannot read', () => {
    const element = render(item('quadrant'), { text_responses: [{ module_item_id: 3, response: 'garbage' }] });
    expect(element.querySelector('.quadrant')).not.toBeNull();
    expect(element.querySelector('.quadrant-dot')).toBeNull();
  });

  // The two pictures are stored differently: a drawing sits in the image_data field of a JSON
  // text, a photo is the data URL itself.
  it.each([
    ['a drawing', item('network'), { network_responses: [{ module_item_id: 3, response: '{"image_data":"data:image/png;base64,AA"}' }] }, 'Embedded Image'],
    ['a photo', item('image'), { text_responses: [{ module_item_id: 3, response: 'data:image/jpeg;base64,BB' }] }, 'Your photo'],
  ])('shows %s as a picture with its alternative text', (_case, reviewed, module, alt) => {
    const element = render(reviewed, module);
    expect(element.querySelector('img')?.getAttribute('alt')).toBe(alt);
  });

  it('shows a recording as the recorded line and its name', () => {
    const element = render(item('audiorecording'), { text_responses: [{ module_item_id: 3, response: 'r.m4a' }] });
    expect([...element.querySelectorAll('.answer-text')].map((line) => line.textContent)).toEqual([
      'Your answer is recorded.',
      'r.m4a',
    ]);
  });

  it.each([
    [1, 'checkmark', 'primary'],
    [0, 'close', 'danger'],
  ])('shows a yes/no answer of %s as the %s icon', (response, name, color) => {
    // An index of 1 means yes and 0 means no, so 0 has to be shown as an answer of its own.
    const element = render({ ...item('yesno'), type: 'text' }, { index_responses: [{ module_item_id: 3, response }] });
    const icon = element.querySelector('ion-icon');
    expect([icon?.getAttribute('name'), icon?.getAttribute('color')]).toEqual([name, color]);
  });

  // Item and stored answer are the same in both cases; only the table differs. With the tally kind
  // added, its own review produces '3 taps'; without it the item still renders, but has no answer
  // line.
  it.each([
    ['its own review', [...ITEM_KINDS, TALLY_KIND], ['3 taps']],
    ['no answer, as a kind it does not know', ITEM_KINDS, []],
  ])('shows an item of a kind registered through the table with %s', (_case, kinds, lines) => {
    const tally = { ...item('tally'), type: 'test' };
    const element = render(tally, { number_responses: [{ module_item_id: 3, response: 3 }] }, kinds);
    expect([...element.querySelectorAll('.answer-text')].map((line) => line.textContent)).toEqual(lines);
  });

  it('inserts the question as sanitised markup and a typed answer as plain text', () => {
    const element = render(
      { ...item('singleline', '<b>Bold</b><img src="x" onerror="alert(1)"><script>alert(2)</script>'), type: 'text' },
      { text_responses: [{ module_item_id: 3, response: '<i>typed</i>' }] },
    );
    const question = element.querySelector('.question') as HTMLElement;
    expect(question.querySelector('b')?.textContent).toBe('Bold');
    expect(question.innerHTML).not.toMatch(/onerror|script/);
    // The tags are part of the expected text: had the answer been inserted as markup, textContent
    // would be just 'typed'.
    expect(element.querySelector('.answer-text')?.textContent).toBe('<i>typed</i>');
  });

  it('opens a link of the description outside the app, and only web and mail links', async () => {
    const element = render(
      item('image', 'Q', '<a href="https://example.org/info"><span>more</span></a> <a href="javascript:alert(1)">bad</a>'),
      {},
    );
    const links = element.querySelectorAll('.description a');
    // The click lands on the span inside the link, so the handler has to find the enclosing anchor
    // and cannot rely on the event target being one.
    (links[0].querySelector('span') as HTMLElement).click();
    (links[1] as HTMLElement).click();
    // Lets work that the click left to an already resolved promise finish before the record is
    // read.
    await Promise.resolve();
    // One entry proves both halves: the web address arrived and the javascript one did not.
    expect(browser.shown).toEqual(['https://example.org/info']);
  });
});
