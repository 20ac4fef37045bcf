/*
 * Runs the response-answers effects against a mocked HTTP backend and checks what is sent and
 * which outcome actions come out. Each test subscribes to an effect, pushes save actions into a
 * Subject that serves as the action stream, then answers the captured requests by hand with flush.
 * Subscribing has to come first, since a Subject does not replay. The known participant is fixed
 * at 1, so the sender check before each send passes.
 */
import { HttpErrorResponse, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';

import {
  SAVE_ANSWERS_FAIL,
  SAVE_ANSWERS_SUCCESS,
  SAVE_HEALTH_DATA_SUCCESS,
  SaveAnswers,
  SaveAnswersFail,
  SaveAnswersPayload,
  SaveHealthData,
} from './response-answers.actions';
import { getKnownParticipantId } from '../profile/known-participant.selectors';
import { ResponseAnswersEffects } from './response-answers.effects';

/**
 * Builds a new payload object per call. The effects remember the sender by object identity, while
 * the expectations compare by value.
 */
const finished = (moduleId: number): SaveAnswersPayload => ({
  studyId: 4,
  moduleId,
  responsesForSaving: { language: 'nl', responses: { 11: { type: 'text', sub_type: 'input', index: -1, options: {}, answer: 'x' } } },
  studyTitleTranslated: 'Sleep',
  studyColor: null,
});

describe('ResponseAnswersEffects', () => {
  let actions$: Subject<Action>;
  let http: HttpTestingController;
  let effects: ResponseAnswersEffects;

  beforeEach(() => {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        ResponseAnswersEffects,
        provideMockActions(() => actions$),
        provideMockStore({ selectors: [{ selector: getKnownParticipantId, value: 1 }] }),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    effects = TestBed.inject(ResponseAnswersEffects);
  });

  afterEach(() => {
    http.verify();
    // The selector's fixed value must not reach other test files, which read the real store.
    TestBed.inject(MockStore).resetSelectors();
  });

  // Returns the array at once and fills it as outcomes arrive; flush delivers synchronously, so a
  // test can read it right after.
  const listen = (stream: Observable<Action>) => {
    const seen: Action[] = [];
    stream.subscribe((outcome) => seen.push(outcome));
    return seen;
  };

  describe('saveAnswers$', () => {
    it("posts the answers to the module's save path and hands back the dispatched payload and whose it was", () => {
      const seen = listen(effects.saveAnswers$);
      actions$.next(new SaveAnswers(finished(7)));
      const request = http.expectOne('responses/4/7/save');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(finished(7).responsesForSaving);
      request.flush({ saved: true });
      // toEqual ignores the class, so plain literals match the action instances; sentBy is the
      // mocked participant id.
      expect(seen).toEqual([{ type: SAVE_ANSWERS_SUCCESS, payload: finished(7), sentBy: 1 }]);
    });

    // The two statuses fail by different routes: 201 arrives as a normal response and is turned
    // down for not being 200, whereas HttpClient raises 500 as an error that catchError picks up.
    // Hence the different payload classes.
    it.each([
      [201, HttpResponse],
      [500, HttpErrorResponse],
    ])('counts status %i as a failure and says which save failed', (status, errorKind) => {
      const seen = listen(effects.saveAnswers$);
      actions$.next(new SaveAnswers(finished(7)));
      http.expectOne('responses/4/7/save').flush(null, { status, statusText: 'x' });
      const outcome = seen[0] as SaveAnswersFail;
      expect(outcome.type).toBe(SAVE_ANSWERS_FAIL);
      expect(outcome.payload).toBeInstanceOf(errorKind);
      expect(outcome.failedSave).toEqual(finished(7));
    });

    it('sends two modules finished back to back, one after the other, and answers both', () => {
      const seen = listen(effects.saveAnswers$);
      actions$.next(new SaveAnswers(finished(7)));
      actions$.next(new SaveAnswers(finished(8)));
      const first = http.expectOne('responses/4/7/save');
      // The second save waits in the queue until the first request completes; flushing the first
      // is what sends it.
      http.expectNone('responses/4/8/save');
      first.flush({});
      http.expectOne('responses/4/8/save').flush({});
      // Had a save failed, its payload would be the response or error, which has no moduleId, and
      // the comparison would not hold.
      expect(seen.map((outcome) => (outcome as SaveAnswers).payload.moduleId)).toEqual([7, 8]);
    });
  });

  describe('saveHealthData$', () => {
    it('posts the health data to the health path and answers both of two saves', () => {
      const seen = listen(effects.saveHealthData$);
      const health = (moduleId: number) => ({ studyId: 4, moduleId, healthData: { steps: [{ value: 10 }] } });
      actions$.next(new SaveHealthData(health(7)));
      actions$.next(new SaveHealthData(health(8)));
      const first = http.expectOne('responses/4/7/saveHealth');
      // Only healthData forms the body; the study and module ids travel in the path.
      expect(first.request.body).toEqual({ steps: [{ value: 10 }] });
      first.flush({});
      http.expectOne('responses/4/8/saveHealth').flush({});
      expect(seen).toEqual([
        { type: SAVE_HEALTH_DATA_SUCCESS, payload: health(7) },
        { type: SAVE_HEALTH_DATA_SUCCESS, payload: health(8) },
      ]);
    });
  });
});
