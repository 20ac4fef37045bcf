/*
 * Finishes a run through the real ModuleItemService and checks which save actions reach the store.
 * The module has a single item and the run stands on it, so navigateForward goes straight to
 * finishing. Each test calls setUp first, which builds the providers and refills the shared
 * dispatched and toast variables. Answers are dispatched before navigateForward returns, while
 * health data arrives later through promises, so tests that look at health data wait for settle
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleModel } from '../../models/module.model';
import { FakeHealthService } from '../../services/health/fake-health.service';
import { HealthService } from '../../services/health/health.service';
import { SAVE_ANSWERS, SAVE_HEALTH_DATA, SaveAnswers, SaveHealthData } from '../../store/response-answers/response-answers.actions';
import { ModuleItemService } from './module-item.service';
import { settle } from '../../../testing/settle';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

/**
 * With one item, the run's activeModuleItemIndex of 0 equals length - 1, which isLastQuestion
 * takes as the end. A second item here would make navigateForward return 'moved' and save nothing.
 */
const module: ModuleModel = {
  id: 5,
  study_id: 1,
  steps_type: 1,
  sensor_data_time_period: 3_600_000,
  module_items: [{ id: 11, type: 'info', sub_type: 'statement' }],
};
const run: ActivityStatusModel = { studyId: 1, interventionId: 3, moduleId: 5, studyLanguage: 'en', activeModuleItemIndex: 0, routedIndexes: [11], responses: [] };

describe('ModuleItemService finishing', () => {
  let dispatched: Action[];
  let toast: FakeToastService;

  // Both flags are 1 or 0 and are tested for truthiness by the service. The pivot's study_id has
  // to match run.studyId, or getCurrentStudy finds no study and health data is skipped whatever
  // the flags say.
  function setUp(healthEnabled: number, studyHealthEnabled: number): ModuleItemService {
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideMockActions(() => new Subject<Action>()),
        provideMockStore({
          initialState: {
            profile: {
              participant: { id: 101, healthEnabled, studyPivots: [{ study_id: 1, study: { id: 1, health_enabled: studyHealthEnabled } }] },
            },
          },
        }),
        { provide: HealthService, useClass: FakeHealthService },
        { provide: Router, useValue: { navigate: vi.fn().mockResolvedValue(true) } },
        provideFakeToast(toast),
      ],
    });
    dispatched = [];
    const store = TestBed.inject(MockStore);
    // The replacement records actions without passing them on, so the state stays as given above
    // and no save request starts from here.
    (vi.spyOn(store, 'dispatch') as unknown as { mockImplementation(fn: (action: Action) => void): void }).mockImplementation(
      (action) => dispatched.push(action),
    );
    return TestBed.inject(ModuleItemService);
  }

  // The last column is the expected number of health saves. The enrolment row has both flags at 1
  // and still expects 0, because finishModule skips health data for enrolments.
  it.each([
    ['both allow it', 1, 1, false, 1],
    ['the participant does not', 0, 1, false, 0],
    ['the study does not', 1, 0, false, 0],
    ['an enrolment questionnaire', 1, 1, true, 0],
  ])('health data when %s', async (_, participantAllows, studyAllows, isEnrolment, healthSaves) => {
    const service = setUp(participantAllows, studyAllows);
    service.navigateForward(run, module, 'Title', '#123456', isEnrolment, false);
    await settle();
    expect(dispatched.filter((action) => action.type === SAVE_ANSWERS)).toHaveLength(1);
    const health = dispatched.filter((action): action is SaveHealthData => action.type === SAVE_HEALTH_DATA);
    expect(health).toHaveLength(healthSaves);
    if (healthSaves) {
      expect(health[0].payload).toMatchObject({ studyId: 1, moduleId: 5, healthData: { steps: { type: 'steps' } } });
      // finishModule starts the health collection before it dispatches the answers, but the
      // collection awaits, so its own dispatch can only come second.
      expect(dispatched[0].type).toBe(SAVE_ANSWERS);
    }
  });

  it('saves every answer the run holds in its own language, also that of an item the module no longer has, under its run key', () => {
    const service = setUp(0, 0);
    // Item 99 is absent from the module, so its answer survives only if saving reads the run's
    // responses and not the module's items.
    const answered: ActivityStatusModel = {
      ...run,
      studyLanguage: 'de',
      responses: [
        { moduleItemId: 99, moduleItemResponse: { type: 'number', sub_type: 'input', answer: 1 } },
        { moduleItemId: 11, moduleItemResponse: { type: 'info', sub_type: 'statement', answer: 2 } },
      ],
    };
    service.navigateForward(answered, module, 'Title', null, false, false);
    const save = dispatched.find((action): action is SaveAnswers => action.type === SAVE_ANSWERS);
    expect(save?.payload.responsesForSaving).toEqual({
      language: 'de',
      responses: {
        '99': { type: 'number', sub_type: 'input', answer: 1 },
        '11': { type: 'info', sub_type: 'statement', answer: 2 },
      },
    });
    expect(save?.payload).toMatchObject({ studyId: run.studyId, interventionId: run.interventionId, moduleId: run.moduleId });
  });

  it('reports a health store that is not there and saves the answers all the same', async () => {
    const service = setUp(1, 1);
    // Set after setUp but before finishing: the injector hands the service this same instance,
    // which is consulted only once the run ends.
    (TestBed.inject(HealthService) as FakeHealthService).available = false;
    service.navigateForward(run, module, 'Title', null, false, false);
    await settle();
    expect(toast.shown).toEqual([{ message: 'health_not_available', color: 'danger' }]);
    // Comparing the whole list also proves that no health save was dispatched.
    expect(dispatched.map((action) => action.type)).toEqual([SAVE_ANSWERS]);
  });
});
