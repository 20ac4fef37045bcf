/*
 * Runs the whole questionnaire screen in a test bed with the real reducers and item components,
 * while health, browser, navigation, toasts and the outcomes of actions are faked. The setUp
 * function fills the store and the navigation extras, creates the page, enters it and returns
 * helpers that act like a participant and read back the store. Tests follow a run through Next and
 * Previous, reloads, leaving and returning, and the final save. Outcomes of a save arrive only
 * when a test feeds them in through actions$, so the time before an answer can be tested as well.
 * The shared variables are set anew by each setUp, and a test may empty the list of dispatched
 * actions midway.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, Store, StoreModule } from '@ngrx/store';
import { provideMockActions } from '@ngrx/effects/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';

import { CAMERA_KIND } from '../../components/camera/camera.kind';
import { ItemKind } from '../../components/item-kind';
import { ITEM_KIND_TABLE, ITEM_KINDS } from '../../components/item-kinds';
import { TALLY_KIND } from '../../components/testing/tally-kind';
import { ModuleItemModel } from '../../models/module-item.model';
import { ModuleModel } from '../../models/module.model';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { FakeHealthService } from '../../services/health/fake-health.service';
import { HealthService } from '../../services/health/health.service';
import { FakeInAppBrowserService } from '../../services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from '../../services/in-app-browser/in-app-browser.service';
import { NavigationExtrasService } from '../../services/navigation-extras.service';
import { ADD_NEW_ACTIVITY, DropRun, SavedRun } from '../../store/activity-tracker/activity-tracker.actions';
import { getActivityTracker } from '../../store/activity-tracker/activity-tracker.selectors';
import { ALREADY_FINISHED_ERROR } from '../../store/already-finished-refusal';
import { appReducer } from '../../store/app.reducer';
import { LoadIntervention, LoadInterventionSuccess } from '../../store/intervention/active-modules/intervention.actions';
import { initialInterventionState } from '../../store/intervention/active-modules/intervention.reducer';
import { initialPreviewState } from '../../store/preview/preview.reducer';
import { LoadProfile, LoadProfileSuccess, LoginSuccess, Logout } from '../../store/profile/profile.actions';
import {
  SAVE_ANSWERS,
  SaveAnswers,
  SaveAnswersFail,
  SaveAnswersPayload,
  SaveAnswersSuccess,
} from '../../store/response-answers/response-answers.actions';
import { rendered } from '../../../testing/rendered';
import { settle } from '../../../testing/settle';
import { ModuleItemPage } from './module-item.page';
import { ModuleItemPageModule } from './module-item.module';
import { FakeOutcomes } from '../../../testing/fake-outcomes';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

/**
 * Turns a plain map into the list of attribute rows a module item carries. The translations stay
 * empty, so only the value of such an attribute is available.
 */
const attributes = (values: Record<string, string>) =>
  Object.entries(values).map(([attribute, value]) => ({ attribute, value, translations: [] }));
const question = (text: string) => [{ language: 'en', identifier: 'question', translation: text }];
/**
 * The number items built here accept 0 to 10 in steps of 1 unless extra says otherwise. As extra
 * is spread last, it replaces whole fields: passing attributes drops the default bounds, and an id
 * of undefined removes the id.
 */
const item = (id: number, type: string, sub_type: string, extra: Partial<ModuleItemModel> = {}): ModuleItemModel => ({
  id,
  type,
  sub_type,
  translations: question('Question ' + id),
  attributes: attributes({ min_value: '0', max_value: '10', step_size: '1' }),
  ...extra,
});

// 11 routes to 13 when its answer is above 5, else to 12.
const routedModule: ModuleModel = {
  id: 5,
  study_id: 1,
  randomization: 'routing',
  progress_bar: 1,
  module_items: [
    item(11, 'number', 'slider', {
      routing: {
        otherwise_route_to_id: 12,
        routing_groups: [
          { route_to_id: 13, operator: 'and', expressions: [{ module_item_id: 11, operator: '>', answer: 5 }] },
        ],
      },
    }),
    item(12, 'info', 'statement'),
    item(13, 'number', 'singlechoice'),
    item(14, 'number', 'input'),
  ],
};

/** An item read at Next that the participant skipped, as a photo item is. */
@Component({ selector: 'test-skipped-photo', template: '' })
class SkippedPhotoComponent {
  /**
   * Declares the inputs and the output the screen may bind for a photo item, though only getAnswer
   * matters to the test.
   */
  readonly moduleItemInfo = input<ModuleItemModel>();
  readonly studyLanguage = input('');
  readonly oldAnswer = input<unknown>();
  readonly skip = output<void>();
  getAnswer(): string {
    return 'skip';
  }
}

/** The photo kind's rules with a component that always skips. */
const skippedPhotoKind: ItemKind = {
  ...CAMERA_KIND,
  // Comes after the spread, so load and read replace those of the camera kind while its check and
  // its rule for storing a skip stay in use.
  load: () => SkippedPhotoComponent,
  read: (photo: SkippedPhotoComponent) => ({ answer: photo.getAnswer() }),
};

describe('ModuleItemPage', () => {
  // Item code loads on demand; once loaded it is placed at once, as on a second showing in the app.
  beforeAll(() => Promise.all(ITEM_KINDS.map((kind) => kind.load())));

  // Assigned by setUp and read by the tests and by helpers such as saves and dispatchedTypes.
  // Emptying dispatched in a test therefore also resets what those helpers report.
  let actions$: FakeOutcomes;
  let dispatched: Action[];
  let toast: FakeToastService;
  let navigate: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;

  // Builds the store, the fakes and the page for one module and opens it. With records the run
  // starts from stored progress; isEnrolment opens it as an enrolment questionnaire; preview fills
  // the preview state; kinds replaces the table of item kinds. It configures the test bed, so a
  // test calls it once.
  function setUp(
    module: ModuleModel,
    options: { records?: ActivityStatusModel[]; isEnrolment?: boolean; preview?: boolean; kinds?: readonly ItemKind[] } = {},
  ) {
    actions$ = new FakeOutcomes();
    toast = new FakeToastService();
    navigate = vi.fn().mockResolvedValue(true);
    back = vi.fn();
    // The same module reaches the page as part of an intervention, as a preview or as the
    // enrolment module, depending on the options, so a test can switch the source without changing
    // the module.
    const pivots = [{ module_id: module.id, intervention_id: 3, sort_order: 1, module }];
    TestBed.configureTestingModule({
      imports: [
        ModuleItemPageModule,
        StoreModule.forRoot(appReducer, {
          initialState: {
            profile: { participant: { id: 101, healthEnabled: 0, studyPivots: [] }, loggedIn: true } as never,
            intervention: { ...initialInterventionState, intervention: { module_pivots: pivots }, loaded: true } as never,
            enrolmentModule: { module, loading: false, loaded: true, alreadyEnroled: false } as never,
            preview: options.preview
              ? ({ ...initialPreviewState, intervention: { module_pivots: pivots }, loaded: true, isPreview: true } as never)
              : initialPreviewState,
            activityTracker: { activityTracker: options.records ?? [] },
          },
        }),
      ],
      providers: [
        provideTranslateService(),
        provideMockActions(() => actions$),
        ...(options.kinds ? [{ provide: ITEM_KIND_TABLE, useValue: options.kinds }] : []),
        { provide: HealthService, useClass: FakeHealthService },
        { provide: InAppBrowserService, useClass: FakeInAppBrowserService },
        { provide: Router, useValue: { navigate } },
        { provide: NavController, useValue: { back } },
        provideFakeToast(toast),
      ],
    });
    const store = TestBed.inject(Store);
    dispatched = [];
    // Bound before the spy goes in, so that the recording version below can still reach the real
    // dispatch. Calling store.dispatch from inside the spy would call the spy again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
      return dispatch(action);
    }) as never);
    // Has to be in place before the page is created and entered, because the page learns from
    // these extras which module to open and in which language.
    TestBed.inject(NavigationExtrasService).setExtras({
      moduleId: module.id,
      studyLanguage: 'en',
      studyTitleTranslated: 'Everyday Wellbeing',
      studyColor: '#3f51b5',
      isEnrolment: options.isEnrolment,
    });
    const fixture = TestBed.createComponent(ModuleItemPage);
    // Ionic calls this hook when a screen is shown through its outlet. The test bed has no outlet,
    // so the tests call it, and ionViewWillLeave, by hand.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    const render = () => fixture.detectChanges();
    // Reads the id of the item on the screen from the markup, not from the page's state. Without
    // an active item the result is NaN, which equals no expected id.
    const activeId = () => Number(element.querySelector('.active-item')?.getAttribute('data-item-id'));
    // Clicks and then renders, so the next item is drawn on return. Tests that need two taps
    // before a render click the element directly.
    const press = (selector: string) => {
      (element.querySelector(selector) as HTMLElement).click();
      render();
    };
    // Sends only the slider's event and moves nothing: the answer is known to the page, but Next
    // has not been pressed.
    const slide = (value: number) => {
      element.querySelector('ion-range')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    };
    // Sets the value before sending the events, since the events carry none themselves. The blur
    // ends the typing; the test of a field still in focus leaves it out.
    const typeNumber = (value: string) => {
      const field = element.querySelector('ion-input') as HTMLElement & { value: string };
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    };
    // The store hands its current value to a new subscriber at once, so the list is filled before
    // unsubscribe runs and no subscription stays behind.
    const stored = () => {
      let records: ActivityStatusModel[] = [];
      store.select(getActivityTracker).subscribe((list) => (records = list)).unsubscribe();
      return records;
    };
    // Collects the save actions dispatched since the list was last emptied, in order, whether or
    // not they have been answered.
    const saves = () => dispatched.filter((action): action is SaveAnswers => action.type === SAVE_ANSWERS);
    return { fixture, element, page, store, render, activeId, press, slide, typeNumber, stored, saves };
  }

  // Also undoes the faked document.visibilityState, which would otherwise leave the page hidden
  // for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  /**
   * The run's answers kept on the device, resent in the background and saved, as the keeper of
   * unsent answers and the progress keeper do it: a save of its own, then the run dropped.
   */
  function resentAndSaved(run: ReturnType<typeof setUp>, save: SaveAnswersPayload, dropped: SavedRun): void {
    // A separate action with the same answers, so the page cannot take it for its own save. The
    // owner names participant 101, the one logged in by setUp.
    const resend = new SaveAnswers({ ...save, owner: { participantId: 101, session: 0 } });
    actions$.answer(resend, new SaveAnswersSuccess(resend.payload));
    // Dropped after the success is known, so the page meets an empty progress store at a time when
    // it already knows the answers were saved.
    run.store.dispatch(new DropRun(dropped));
    run.render();
  }
  const dispatchedTypes = () => dispatched.map((action) => action.type);

  it('leaves a module opened again for its intervention once its kept answers are resent and saved, and never starts it afresh', () => {
    // Study 1, intervention 3, module 5, at index 3, having shown 11, 13 and 14. The run therefore
    // stands on its last item.
    const atLast = new ActivityStatusModel(1, 3, 5, 'en', 3, [11, 13, 14], []);
    const run = setUp(routedModule, { records: [atLast] });
    expect(run.activeId()).toBe(14);
    // Forgets what opening the screen dispatched, so the last expectation covers only what follows
    // the resend.
    dispatched = [];
    const kept: SaveAnswersPayload = {
      studyId: 1,
      interventionId: 3,
      moduleId: 5,
      responsesForSaving: { language: 'en', responses: {} },
      studyTitleTranslated: 'Everyday Wellbeing',
      studyColor: '#3f51b5',
    };
    resentAndSaved(run, kept, { studyId: 1, interventionId: 3, moduleId: 5 });
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['intervention']);
    // The last item stays on the screen although its progress record is gone. Starting again at 11
    // would mean that the page took the missing record for a new run.
    expect(run.activeId()).toBe(14);
    expect(run.stored()).toEqual([]);
    expect(dispatchedTypes()).not.toContain(ADD_NEW_ACTIVITY);
  });

  it('runs a routed module, walks back along the shown items and saves every answer once', async () => {
    const run = setUp(routedModule);
    const toolbar = run.element.querySelector('ion-toolbar') as HTMLElement;
    expect(toolbar.style.getPropertyValue('--background')).toBe('#3f51b5');
    expect(run.element.querySelector('ion-title')?.textContent).toContain('Everyday Wellbeing');
    expect(run.activeId()).toBe(11);
    expect(run.element.querySelector('.previous-button')).toBeNull();
    // The bar counts the position of the active item from one: item 11 is the first of four, so 1
    // / 4. After the jump to item 13, at index 2, it is 3 / 4, although only two items were shown.
    expect((run.element.querySelector('ion-progress-bar') as HTMLElement & { value: number }).value).toBe(0.25);

    // The later value replaces the earlier one. With 7 the rule "above 5" holds and Next goes to
    // 13; had 3 been kept, it would go to 12.
    run.slide(3);
    run.slide(7);
    run.press('.next-button');
    expect(run.activeId()).toBe(13);
    expect((run.element.querySelector('ion-progress-bar') as HTMLElement & { value: number }).value).toBe(0.75);

    // Previous follows the items shown and not the positions in the module, so it leads from 13 to
    // 11 and passes over 12.
    run.press('.previous-button');
    expect(run.activeId()).toBe(11);
    // The earlier answer is handed back to the newly placed slider, and pressing Next again
    // without touching it routes to 13 as before.
    expect((run.element.querySelector('ion-range') as HTMLElement & { value: number }).value).toBe(7);
    run.press('.next-button');
    expect(run.activeId()).toBe(13);

    // The circles start at the minimum of 0 in steps of 1, so the third one stands for 2, the
    // answer expected in the save.
    (run.element.querySelectorAll('button.circle')[2] as HTMLElement).click();
    run.press('.next-button');
    expect(run.activeId()).toBe(14);
    expect(run.element.querySelector('.next-button')?.textContent).toContain('finish_module');

    // Below the minimum of 0, so Next shows a toast and stays. The field can then be corrected and
    // the same item finished.
    run.typeNumber('-2');
    run.press('.next-button');
    expect(toast.shown).toEqual([{ message: 'answer_too_small', color: 'danger' }]);
    run.typeNumber('4');
    run.press('.next-button');
    // A second press after the finish, while the save has not been answered. The expectation of a
    // single save shows that it is ignored.
    run.press('.next-button');

    expect(run.saves()).toHaveLength(1);
    const { studyId, moduleId, responsesForSaving, studyTitleTranslated, studyColor } = run.saves()[0].payload;
    expect({ studyId, moduleId, studyTitleTranslated, studyColor }).toEqual({
      studyId: 1,
      moduleId: 5,
      studyTitleTranslated: 'Everyday Wellbeing',
      studyColor: '#3f51b5',
    });
    expect(responsesForSaving.language).toBe('en');
    // Item 12 was never shown and has no entry, and going back to 11 did not add a second one.
    expect(Object.keys(responsesForSaving.responses)).toEqual(['11', '13', '14']);
    expect(responsesForSaving.responses['11']).toMatchObject({ type: 'number', sub_type: 'slider', response_type: 'number', index: -1, options: {}, answer: 7 });
    expect(responsesForSaving.responses['13']).toMatchObject({ sub_type: 'singlechoice', answer: 2 });
    expect(responsesForSaving.responses['14']).toMatchObject({ sub_type: 'input', answer: 4 });
    for (const record of Object.values(responsesForSaving.responses)) {
      expect(record.start).toBeLessThanOrEqual(record.end as number);
      // The round trip through JSON drops fields that are undefined, so this checks the fields
      // that would be sent and their order, not just those of the object in memory.
      expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual(['type', 'sub_type', 'response_type', 'start', 'end', 'index', 'options', 'answer']);
    }
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['intervention']);
    expect(run.stored()[0].routedIndexes).toEqual([11, 13, 14]);
  });

  it('shows the item of each validation error and moves on only with a valid answer', () => {
    // Any randomization other than routing makes Next go to the following position. Item 11 still
    // has its routing rules, but they are not consulted, so it leads to 12.
    const run = setUp({ ...routedModule, randomization: 'module' });
    run.press('.next-button');
    expect(toast.shown).toEqual([{ message: 'answer_required', color: 'danger' }]);
    expect(run.activeId()).toBe(11);
    // A refused Next leaves the stored record as it was; the item enters its list of shown items
    // only with a move.
    expect(run.stored()[0].routedIndexes).toEqual([]);
    run.slide(1);
    run.press('.next-button');
    expect(run.activeId()).toBe(12);
    // A statement brings its own button and moves on by itself, so the page offers no Next for it.
    expect(run.element.querySelector('.next-button')).toBeNull();
    (run.element.querySelector('module-item-statement ion-button') as HTMLElement).click();
    run.render();
    expect(run.activeId()).toBe(13);
  });

  // Both items use the same component type. If the page reused the instance and only changed its
  // inputs, the 3 typed for item 21 could still stand in the field of item 22.
  it('gives each showing a fresh component: two number inputs in a row start empty', () => {
    const run = setUp({ id: 5, study_id: 1, module_items: [item(21, 'number', 'input'), item(22, 'number', 'input')] });
    run.typeNumber('3');
    const first = run.element.querySelector('module-item-number-input');
    run.press('.next-button');
    expect(run.activeId()).toBe(22);
    expect(run.element.querySelector('module-item-number-input')).not.toBe(first);
    expect((run.element.querySelector('ion-input') as HTMLElement & { value: unknown }).value ?? null).toBeNull();
  });

  it('drops an answer that arrives from an item no longer shown', () => {
    const run = setUp({ id: 5, study_id: 1, module_items: [item(21, 'number', 'input'), item(22, 'number', 'input')] });
    run.typeNumber('3');
    // Reaches into a member the page does not make public, hence the cast. Each showing of an item
    // has an id of its own, and outputs are matched against it.
    const oldShowing = (run.page as unknown as { showing: () => Array<{ id: number }> }).showing()[0].id;
    run.press('.next-button');
    // Imitates an output that arrives after the move. Were it accepted, the 9 would be recorded
    // for item 22 and the next press would finish the run, not ask for an answer.
    run.page.onItemOutput({ showingId: oldShowing, name: 'answer', value: 9 });
    run.press('.next-button');
    expect(toast.shown).toEqual([{ message: 'answer_required', color: 'danger' }]);
    expect(run.page.activityStatus?.responses?.map((entry) => entry.moduleItemId)).toEqual([21]);
  });

  describe('a second tap that lands before the next item is drawn', () => {
    const atLastItem: ActivityStatusModel = {
      studyId: 1,
      interventionId: 3,
      moduleId: 5,
      studyLanguage: 'en',
      activeModuleItemIndex: 3,
      routedIndexes: [11, 12, 13, 14],
      responses: [],
    };
    // For Next the run starts fresh at 11 and needs an answer first. For Previous it starts at 14,
    // so one step ends at 13 and two would end at 12.
    it.each([
      { button: '.next-button', records: [], expected: 12, answer: (run: ReturnType<typeof setUp>) => run.slide(1) },
      { button: '.previous-button', records: [atLastItem], expected: 13, answer: () => undefined },
    ])('on $button moves one item', ({ button, records, expected, answer }) => {
      const run = setUp({ ...routedModule, randomization: 'module' }, { records });
      answer(run);
      // Both clicks go to the same button with no render between them, as a quick double tap does.
      // The empty toast list shows that the second tap is not judged against the next item either.
      const pressed = run.element.querySelector(button) as HTMLElement;
      pressed.click();
      pressed.click();
      run.render();
      expect(run.activeId()).toBe(expected);
      expect(toast.shown).toEqual([]);
    });
  });

  describe('with an item read at Next', () => {
    // Pressing Next on the photo polls "skip", which validation accepts and stores as an empty
    // answer. The later moves and the final save must build on that stored record; going back to
    // the one from before validation would bring "skip" back.
    it('keeps the answer as validation stored it through the moves that follow', () => {
      // Ahead of the real photo kind, so this stand-in is the one found.
      const run = setUp(
        {
          id: 5,
          study_id: 1,
          module_items: [item(61, 'special', 'image'), item(62, 'number', 'input'), item(63, 'number', 'input')],
        },
        { kinds: [skippedPhotoKind, ...ITEM_KINDS] },
      );
      run.press('.next-button');
      expect(run.activeId()).toBe(62);
      run.typeNumber('3');
      run.press('.next-button');
      expect(run.activeId()).toBe(63);
      const photo = (records: ActivityStatusModel['responses']) => records?.find((entry) => entry.moduleItemId === 61);
      expect(photo(run.stored()[0].responses)?.moduleItemResponse?.answer).toBe('');
      run.typeNumber('4');
      run.press('.next-button');
      expect(run.saves()[0].payload.responsesForSaving.responses['61'].answer).toBe('');
    });
  });

  describe('with a kind registered through the table alone', () => {
    // 71 routes to 73 once it was tapped three times or more, else to 72.
    const tallyModule: ModuleModel = {
      id: 5,
      study_id: 1,
      randomization: 'routing',
      module_items: [
        item(71, 'test', 'tally', {
          routing: {
            otherwise_route_to_id: 72,
            routing_groups: [{ route_to_id: 73, operator: 'and', expressions: [{ module_item_id: 71, operator: '>=', answer: 3 }] }],
          },
        }),
        item(72, 'number', 'input'),
        item(73, 'number', 'input'),
      ],
    };
    // Renders after each tap, because the count is read from the button's text later on.
    const tap = (run: ReturnType<typeof setUp>) => {
      (run.element.querySelector('button.tally') as HTMLElement).click();
      run.render();
    };

    it('runs it by its own rules: its validation, its record, its routing value, its kept answer', () => {
      const run = setUp(tallyModule, { kinds: [...ITEM_KINDS, TALLY_KIND] });
      // Makes sure that the kind is known only through the table given to this screen; otherwise
      // the test would say nothing about registering one.
      expect(ITEM_KINDS).not.toContain(TALLY_KIND);
      expect(run.activeId()).toBe(71);
      // One tap is an answer, but too few by the kind's own check. Two more bring the count to 3,
      // which meets the routing rule "3 or more" and leads to 73.
      tap(run);
      run.press('.next-button');
      expect(toast.shown).toEqual([{ message: 'too_little_answers', color: 'danger' }]);
      expect(run.activeId()).toBe(71);
      tap(run);
      tap(run);
      run.press('.next-button');
      expect(run.activeId()).toBe(73);
      run.press('.previous-button');
      expect(run.element.querySelector('button.tally')?.textContent).toBe('3');
      run.press('.next-button');
      run.typeNumber('4');
      run.press('.next-button');
      expect(run.saves().length).toBe(1);
      expect(run.saves()[0].payload.responsesForSaving.responses['71']).toMatchObject({
        type: 'test',
        sub_type: 'tally',
        response_type: 'tally',
        index: 3,
        answer: 3,
      });
    });

    // Without the kind the item gets no answer that routing could read, so its only expression
    // cannot hold and the target is otherwise_route_to_id, item 72. The same module thus still
    // runs to its end.
    it('is an unknown kind to a screen whose table lacks it: its text shows and Next passes without an answer', () => {
      const run = setUp(tallyModule);
      expect(run.element.querySelector('button.tally')).toBeNull();
      expect(run.element.querySelector('.active-item')?.textContent).toContain('Question 71');
      run.press('.next-button');
      expect(toast.shown).toEqual([]);
      expect(run.activeId()).toBe(72);
    });
  });

  // Answers are stored by item id, so two items with one id, or with none, could not be told apart
  // in the record. They are shown as text only, and Next moves by position from one to the other.
  it.each([
    ['share one id', [item(81, 'text', 'singleline'), item(81, 'text', 'singleline')]],
    ['have no id', [{ ...item(0, 'text', 'singleline'), id: undefined }, { ...item(0, 'text', 'multiline'), id: undefined }]],
  ] as [string, ModuleItemModel[]][])('runs two items that %s as items of an unknown kind, which record nothing', (_, twins) => {
    const run = setUp({ id: 5, study_id: 1, module_items: [...twins, item(83, 'number', 'input')] });
    for (const twin of twins) {
      expect(run.element.querySelector('.active-item')?.textContent).toContain(twin.translations![0].translation);
      expect(run.element.querySelector('ion-input, ion-textarea')).toBeNull();
      run.press('.next-button');
    }
    expect(toast.shown).toEqual([]);
    expect(run.activeId()).toBe(83);
    run.typeNumber('4');
    run.press('.next-button');
    // Only the item with an id of its own has an entry in the save.
    expect(Object.keys(run.saves()[0].payload.responsesForSaving.responses)).toEqual(['83']);
  });

  it('shows an item that the reloaded module puts where the run stands with nothing of the item before', () => {
    const record: ActivityStatusModel = {
      studyId: 1,
      interventionId: 3,
      moduleId: 5,
      studyLanguage: 'en',
      activeModuleItemIndex: 2,
      routedIndexes: [11, 13],
      responses: [{ moduleItemId: 13, moduleItemResponse: { type: 'number', sub_type: 'singlechoice', answer: 4 } }],
    };
    const run = setUp(routedModule, { records: [record] });
    expect(run.activeId()).toBe(13);
    expect(run.element.querySelector('button.circle.selected')?.textContent?.trim()).toBe('4');
    // Keeps 11 and 12 and puts a new item 15 at index 2, where 13 stood. The list now ends there,
    // so the Next further down finishes the run.
    const replaced = { ...routedModule, module_items: [...routedModule.module_items!.slice(0, 2), item(15, 'number', 'input')] };
    run.store.dispatch(new LoadIntervention({ studyId: 1 }));
    run.store.dispatch(
      new LoadInterventionSuccess({ studyId: 1, intervention: { module_pivots: [{ module_id: 5, intervention_id: 3, sort_order: 1, module: replaced }] } } as never),
    );
    run.render();
    // The run keeps its position, so the item now at index 2 appears. Its field has to be empty:
    // the 4 belongs to item 13 and must be neither shown nor counted as the answer of 15, which
    // the refused Next confirms.
    expect(run.activeId()).toBe(15);
    expect((run.element.querySelector('ion-input') as HTMLElement & { value: unknown }).value ?? null).toBeNull();
    run.press('.next-button');
    expect(toast.shown).toEqual([{ message: 'answer_required', color: 'danger' }]);
    run.typeNumber('5');
    run.press('.next-button');
    // The answer of the item the module no longer has is sent as well: the save holds every record of the run.
    expect(run.saves()[0].payload.responsesForSaving.responses).toEqual({
      '13': expect.objectContaining({ sub_type: 'singlechoice', answer: 4 }),
      '15': expect.objectContaining({ sub_type: 'input', answer: 5 }),
    });
  });

  it('goes back one screen on a double tap of the back arrow', () => {
    const run = setUp(routedModule);
    const arrow = run.element.querySelector('.back-button') as HTMLElement;
    // The screen is still there after the first tap because back is faked; in the app the second
    // tap could fall in the time before the screen is gone, and would then leave two screens.
    arrow.click();
    arrow.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('resumes a run at its stored item with the earlier answer shown', () => {
    const record: ActivityStatusModel = {
      studyId: 1,
      interventionId: 3,
      moduleId: 5,
      studyLanguage: 'en',
      activeModuleItemIndex: 2,
      routedIndexes: [11, 13],
      responses: [{ moduleItemId: 13, moduleItemResponse: { type: 'number', sub_type: 'singlechoice', answer: 4 } }],
    };
    const run = setUp(routedModule, { records: [record] });
    expect(run.activeId()).toBe(13);
    expect(run.element.querySelector('button.circle.selected')?.textContent?.trim()).toBe('4');
    // Resuming uses the stored record and does not add a second one for the same module.
    expect(run.stored()).toHaveLength(1);
  });

  it('resumes at the item last shown when an item before it was removed from the module since', () => {
    const record: ActivityStatusModel = { studyId: 1, interventionId: 3, moduleId: 5, studyLanguage: 'en', activeModuleItemIndex: 2, routedIndexes: [11, 13], responses: [] };
    // The remaining items are 11, 13 and 14, so the stored index 2 now points at 14. The page goes
    // by the last id in routedIndexes, which is 13 and sits at index 1.
    const withoutStatement = { ...routedModule, module_items: routedModule.module_items!.filter((entry) => entry.id !== 12) };
    const run = setUp(withoutStatement, { records: [record] });
    expect(run.activeId()).toBe(13);
    run.press('.previous-button');
    expect(run.activeId()).toBe(11);
  });

  it('restarts at item 0 when the stored item no longer exists', () => {
    // Neither index 9 nor id 99 exists in the module, so nothing tells where to resume. The list
    // of shown items starts over as well; keeping 99 in it would give Previous a target that does
    // not exist.
    const record: ActivityStatusModel = { studyId: 1, interventionId: 3, moduleId: 5, studyLanguage: 'en', activeModuleItemIndex: 9, routedIndexes: [99], responses: [] };
    const run = setUp(routedModule, { records: [record] });
    expect(run.activeId()).toBe(11);
    expect(run.page.activityStatus?.routedIndexes).toEqual([11]);
  });

  it('keeps an answer given since the last move through a reload of the modules and when the screen is left', () => {
    const run = setUp(routedModule);
    run.slide(8);
    // Kept to compare by identity later: the same element means that the item was not torn down
    // and built again, which would interrupt the participant during a reload in the background.
    const slider = run.element.querySelector('module-item-number-slider');
    // Starts the reload without finishing it, so the slider is checked once while loading and once
    // more when the modules have arrived.
    run.store.dispatch(new LoadIntervention({ studyId: 1 }));
    run.render();
    expect(run.element.querySelector('module-item-number-slider')).toBe(slider);
    run.store.dispatch(
      new LoadInterventionSuccess({ studyId: 1, intervention: { module_pivots: [{ module_id: 5, intervention_id: 3, sort_order: 1, module: routedModule }] } } as never),
    );
    run.render();
    expect(run.activeId()).toBe(11);
    expect(run.element.querySelector('module-item-number-slider')).toBe(slider);
    expect(run.page.activityStatus?.responses?.[0].moduleItemResponse?.answer).toBe(8);
    // Destroying the page has to write the answer to the store, since no Next was pressed that
    // would have done so.
    run.fixture.destroy();
    expect(run.stored()[0].responses?.[0].moduleItemResponse?.answer).toBe(8);
  });

  it('ends the item when the screen is left under another one, moves and shows nothing while hidden, and shows the item anew on return', () => {
    const run = setUp(routedModule);
    run.slide(8);
    // On leaving, the answer goes to the store and the item's component is removed, while the
    // frame with the id of the active item remains. Removing the component is what ends anything
    // it still had running.
    run.page.ionViewWillLeave();
    run.render();
    expect(run.element.querySelector('module-item-number-slider')).toBeNull();
    expect(run.activeId()).toBe(11);
    expect(run.stored()[0].responses?.[0].moduleItemResponse?.answer).toBe(8);

    // Marks the place in the list, so that only actions dispatched while the screen is hidden are
    // compared below.
    const before = dispatched.length;
    run.press('.next-button');
    // A late answer of 2 while hidden. It must not replace the 8, as the slider shows on return; 8
    // is above 5 and routes to 13, whereas 2 would route to 12.
    run.page.onAnswer({ answer: 2 });
    run.store.dispatch(
      new LoadInterventionSuccess({ studyId: 1, intervention: { module_pivots: [{ module_id: 5, intervention_id: 3, sort_order: 1, module: routedModule }] } } as never),
    );
    run.render();
    // The one action found is the one this test dispatched itself: the press, the late answer and
    // the reload made the page dispatch nothing.
    expect(dispatched.slice(before).map((action) => action.type)).toEqual(['[Intervention] Load Intervention Success']);
    expect(run.element.querySelector('module-item-number-slider')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(toast.shown).toEqual([]);

    run.page.ionViewWillEnter();
    run.render();
    expect(run.activeId()).toBe(11);
    expect((run.element.querySelector('ion-range') as HTMLElement & { value: number }).value).toBe(8);
    run.press('.next-button');
    expect(run.activeId()).toBe(13);
  });

  it('keeps an answer given since the last move when the app is closed or put in the background', () => {
    const run = setUp(routedModule);
    run.slide(6);
    // The store is read right after the event, so the page has to write the answer during the
    // event and cannot put it off; the app may be gone a moment later.
    window.dispatchEvent(new Event('pagehide'));
    expect(run.stored()[0].responses?.[0].moduleItemResponse?.answer).toBe(6);
    run.slide(9);
    // The event alone does not tell in which direction the visibility changed, so the state it
    // refers to is faked as hidden too.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(run.stored()[0].responses?.[0].moduleItemResponse?.answer).toBe(9);
    // Writing the answer does not count as a move: the run still stands at the first item.
    expect(run.stored()[0].activeModuleItemIndex).toBe(0);
  });

  it.each<[string, () => void]>([
    ['closed or reloaded', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'put in the background',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('keeps a number still being typed, its field focused, when the app is %s', async (_case, leave) => {
    const run = setUp({ id: 5, study_id: 1, module_items: [item(32, 'number', 'input'), item(33, 'number', 'input')] });
    const field = run.element.querySelector('ion-input') as HTMLElement & { value: string };
    // The native input inside ion-input is drawn some time after the component is placed, and
    // without it there would be nothing to focus.
    await rendered(field, () => !!field.querySelector('input'));
    const input = field.querySelector('input') as HTMLInputElement;
    input.focus();
    field.value = '7';
    // No blur follows, unlike in typeNumber. An app that is closed while a field has the focus may
    // never send one, so the number must not depend on it.
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    // Guards the precondition: if the focus had not been taken, the test would pass without
    // covering a field in use.
    expect(document.activeElement).toBe(input);
    leave();
    // The typed text "7" is stored as the number 7.
    expect(run.stored()[0].responses?.[0].moduleItemResponse?.answer).toBe(7);
  });

  it('passes an item of an unknown kind with Next and no answer', () => {
    const run = setUp({ id: 5, study_id: 1, module_items: [item(31, 'text', 'hologram'), item(32, 'number', 'input')] });
    // The part with the item's text still appears, so an item the app cannot run is readable and
    // does not look like an empty screen.
    expect(run.element.querySelector('module-item-shared-info-part')).not.toBeNull();
    run.press('.next-button');
    expect(toast.shown).toEqual([]);
    expect(run.activeId()).toBe(32);
  });

  it('hides the progress bar of a module that asks for none', () => {
    const run = setUp({ ...routedModule, progress_bar: 0 });
    expect(run.element.querySelector('ion-progress-bar')).toBeNull();
  });

  it('saves nothing in preview mode', () => {
    // The only item is a statement, so its button ends the module at once. A preview ends with a
    // notice and the way back to the intervention, and no save is dispatched.
    const run = setUp({ id: 5, study_id: 1, module_items: [item(41, 'info', 'statement')] }, { preview: true });
    (run.element.querySelector('module-item-statement ion-button') as HTMLElement).click();
    expect(run.saves()).toEqual([]);
    expect(toast.shown).toEqual([{ message: 'preview_mode', color: 'danger' }]);
    expect(navigate).toHaveBeenCalledWith(['intervention']);
  });

  describe('enrolment questionnaire', () => {
    const enrolment: ModuleModel = { id: 5, study_id: 1, module_items: [item(51, 'number', 'dropdown')] };
    // The module has a single item, so one answer and one press of Next finish it and dispatch the
    // save. The action itself remains unanswered until a test answers it.
    const answerAndFinish = (run: ReturnType<typeof setUp>) => {
      run.element.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 3 } }));
      run.press('.next-button');
    };

    it('runs without an intervention and opens the thank-you screen only after its own save succeeded', () => {
      const run = setUp(enrolment, { isEnrolment: true });
      // An enrolment run belongs to no intervention, and null marks that in the progress record.
      expect(run.stored()[0].interventionId).toBeNull();
      answerAndFinish(run);
      expect(navigate).not.toHaveBeenCalled();
      const save = run.saves()[0];
      // The payload is the same, but the action is another object. The page waits for the outcome
      // of the very action it dispatched, so this success changes nothing and the next one opens
      // the thanks.
      actions$.answer(new SaveAnswers(save.payload), new SaveAnswersSuccess(save.payload));
      expect(navigate).not.toHaveBeenCalled();
      actions$.answer(save, new SaveAnswersSuccess(save.payload));
      // The questionnaire's screen closes: it does not stay under the thanks.
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['thank-you'], { replaceUrl: true });
      // The new participant's profile now holds the study, for the menu's screens.
      expect(dispatched.at(-1)).toEqual(new LoadProfile());
    });

    // Columns: the outcome, the failure, whether the thanks open and which toasts this screen
    // shows. A 409 counts as success only with the error text for an already finished module;
    // another 409 keeps the participant here. For a 500 this screen stays silent, because the
    // message is given elsewhere and would appear twice.
    it.each<[string, unknown, boolean, string[]]>([
      ['refused as finished before: the server holds it', new HttpErrorResponse({ status: 409, error: { error: ALREADY_FINISHED_ERROR } }), true, []],
      ['answered 201: counted as failed, and told here', new HttpResponse({ status: 201 }), false, ['enrolment_not_saved']],
      ['answered 500: told by the keeper of unsent answers', new HttpErrorResponse({ status: 500 }), false, []],
      ['refused otherwise', new HttpErrorResponse({ status: 409, error: { error: 'Module not active' } }), false, []],
    ])('a save %s', async (_case, failure, thanked, told) => {
      const run = setUp(enrolment, { isEnrolment: true });
      answerAndFinish(run);
      const save = run.saves()[0];
      actions$.answer(save, new SaveAnswersFail(failure, save.payload));
      // Lets pending asynchronous work finish first; without it, the rows that expect no
      // navigation and no toast could pass too early.
      await settle();
      expect(navigate.mock.calls).toEqual(thanked ? [[['thank-you'], { replaceUrl: true }]] : []);
      expect(toast.shown).toEqual(told.map((message) => ({ message, color: 'danger' })));
    });

    // The answer to a save may come after the participant has changed. In the second row someone
    // is logged in again, so checking only for a login would not do: it has to be the one who
    // finished.
    it.each<[string, Action[]]>([
      ['nobody is logged in', [new Logout()]],
      ['someone else has logged in', [new Logout(), new LoginSuccess({ id: 202 }), new LoadProfileSuccess({ id: 202, study_pivots: [] })]],
    ])('a save answered once %s opens no thanks and loads no profile for them', (_case, since) => {
      const run = setUp(enrolment, { isEnrolment: true });
      answerAndFinish(run);
      const save = run.saves()[0];
      since.forEach((action) => run.store.dispatch(action));
      // The logout and login actions were recorded too and are removed, so the list must stay
      // empty after the save is answered.
      dispatched = [];
      actions$.answer(save, new SaveAnswersSuccess(save.payload));
      expect(navigate).not.toHaveBeenCalled();
      expect(dispatched).toEqual([]);
    });

    it('resumed after another study language was chosen, goes on and saves in the language chosen now', () => {
      // The stored run is in "de" at index 1, whereas setUp opens the screen in "en". Item 50 is
      // placed before 51 so that index 1 exists.
      const resumed = new ActivityStatusModel(1, null, 5, 'de', 1, [50, 51], []);
      const run = setUp({ ...enrolment, module_items: [item(50, 'text', 'singleline'), ...enrolment.module_items!] }, {
        isEnrolment: true,
        records: [resumed],
      });
      expect(run.activeId()).toBe(51);
      answerAndFinish(run);
      // The language of the save comes from the current choice and not from the resumed record.
      expect(run.saves()[0].payload.responsesForSaving.language).toBe('en');
    });

    it('stays after a failed save and may finish again', () => {
      const run = setUp(enrolment, { isEnrolment: true });
      answerAndFinish(run);
      // Pressed while the first save has no answer yet, so it adds none. Only the failure releases
      // Finish, and the press after it dispatches the second save.
      run.press('.next-button');
      expect(run.saves()).toHaveLength(1);
      actions$.answer(run.saves()[0], new SaveAnswersFail({ status: 500 }, run.saves()[0].payload));
      expect(navigate).not.toHaveBeenCalled();
      run.press('.next-button');
      expect(run.saves()).toHaveLength(2);
    });

    /** A Finish that failed and kept the participant on the last item. */
    const failedFinish = (run: ReturnType<typeof setUp>) => {
      // Finishes, fails that save with a 500 and empties the action list. In the tests using it,
      // saves() therefore counts only what comes after the failure. The payload is returned for
      // building a resend of the same answers.
      answerAndFinish(run);
      const own = run.saves()[0];
      actions$.answer(own, new SaveAnswersFail(new HttpErrorResponse({ status: 500 }), own.payload));
      dispatched = [];
      return own.payload;
    };
    // Names the stored run to drop. The null intervention has to match the one the enrolment run
    // was stored with.
    const questionnaireRun: SavedRun = { studyId: 1, interventionId: null, moduleId: 5 };

    it('goes on to the thanks once the answers of a failed Finish are resent and saved, and never starts afresh', () => {
      const run = setUp(enrolment, { isEnrolment: true });
      const save = failedFinish(run);
      resentAndSaved(run, save, questionnaireRun);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['thank-you'], { replaceUrl: true });
      // The first action after the failed Finish: the page reacts to the success of the resend at
      // once, before resentAndSaved dispatches the drop.
      expect(dispatched.at(0)).toEqual(new LoadProfile());
      expect(run.activeId()).toBe(51);
      // The run is gone from the store and no new one took its place, although the page is still
      // there with item 51 on it.
      expect(run.stored()).toEqual([]);
      expect(dispatchedTypes()).not.toContain(ADD_NEW_ACTIVITY);
      // Its own Finish is over: pressing again sends nothing.
      run.press('.next-button');
      expect(run.saves()).toEqual([]);
    });

    // A success counts for this screen only if participant, module and intervention are its own.
    // Each row changes one part of that identity and leaves the answers as they are.
    it.each<[string, Partial<SaveAnswersPayload>]>([
      ['another participant', { owner: { participantId: 202, session: 0 } }],
      ['another module', { moduleId: 6, interventionId: 3 }],
    ])('stays on the last item when the saved answers are those of %s', (_case, other) => {
      const run = setUp(enrolment, { isEnrolment: true });
      const save = failedFinish(run);
      const resend = new SaveAnswers({ ...save, ...other });
      actions$.answer(resend, new SaveAnswersSuccess(resend.payload));
      run.render();
      expect(navigate).not.toHaveBeenCalled();
      expect(run.activeId()).toBe(51);
      run.press('.next-button');
      // Finish is still open here: the press dispatches a new save, the only one since
      // failedFinish emptied the list.
      expect(run.saves()).toHaveLength(1);
    });

    it('left under another screen while the answers are resent and saved, goes on to the thanks once shown again', () => {
      const run = setUp(enrolment, { isEnrolment: true });
      const save = failedFinish(run);
      // Left before the resend is answered. A hidden page must not navigate, as it would pull the
      // participant away from the screen on top, so the move to the thanks waits until the page is
      // entered again.
      run.page.ionViewWillLeave();
      resentAndSaved(run, save, questionnaireRun);
      expect(navigate).not.toHaveBeenCalled();
      run.page.ionViewWillEnter();
      run.render();
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['thank-you'], { replaceUrl: true });
      // The last item is still the one drawn on return, which shows that the dropped record did
      // not start the questionnaire over.
      expect(run.element.querySelector('.active-item[data-item-id="51"]')).not.toBeNull();
      expect(dispatchedTypes()).not.toContain(ADD_NEW_ACTIVITY);
    });

    it('offers Next after a failed save on a last item that moves on by itself', () => {
      const run = setUp({ id: 5, study_id: 1, module_items: [item(52, 'info', 'statement')] }, { isEnrolment: true });
      // The statement moves on by its own button, so there is no Next at first. After the failed
      // save the page has to offer one, or the participant would have no Finish to press again.
      expect(run.element.querySelector('.next-button')).toBeNull();
      (run.element.querySelector('module-item-statement ion-button') as HTMLElement).click();
      actions$.answer(run.saves()[0], new SaveAnswersFail({ status: 500 }, run.saves()[0].payload));
      run.render();
      run.press('.next-button');
      // The list was not emptied here, so the count of two is the failed save plus the new one.
      expect(run.saves()).toHaveLength(2);
    });
  });
});
