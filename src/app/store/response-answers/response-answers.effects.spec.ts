/*
 * Runs the two save effects against a fake HTTP backend with participant 1 as the known one, and
 * checks which requests go out and which outcomes come back. A test first listens to an effect,
 * then pushes actions into a subject, then answers the captured requests. Whether the module
 * runner has loaded decides the timing: before that a save has to wait, afterwards it goes out
 * synchronously. That is why all groups but the first test load it in a beforeEach.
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
import { ModuleRunnerLoader } from '../../pages/module-item/module-runner-loader';
import { getKnownParticipantId } from '../profile/known-participant.selectors';
import { ResponseAnswersEffects } from './response-answers.effects';
import { settle } from '../../../testing/settle';

/**
 * Builds a new but equal payload on each call, so expectations can compare against a second call.
 * It has no owner; tests about ownership add one.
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
  // A function and not a promise, so that the setup does not start loading by itself and the first
  // test can act before the runner is there.
  let runnerLoaded: () => Promise<unknown>;

  beforeEach(async () => {
    // Assigned before the effects are created, with a new subject per test so no subscription
    // carries over.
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
    runnerLoaded = () => TestBed.inject(ModuleRunnerLoader).load();
  });

  afterEach(() => {
    // Fails the test if a request went out that it never matched, which also catches unexpected
    // saves.
    http.verify();
    // The selector's fixed value must not reach other test files, which read the real store.
    TestBed.inject(MockStore).resetSelectors();
  });

  // Must be called before the actions are pushed, as the subject does not replay them. The
  // returned array keeps filling as outcomes arrive.
  const listen = (stream: Observable<Action>) => {
    const seen: Action[] = [];
    stream.subscribe((outcome) => seen.push(outcome));
    return seen;
  };

  describe('saveAnswers$', () => {
    it('sends a save made before the module runner has loaded once it has, for the participant logged in then', async () => {
      const seen = listen(effects.saveAnswers$);
      actions$.next(new SaveAnswers({ ...finished(7), owner: { participantId: 1, session: 0 } }));
      // Stamped for participant 2 while 1 is logged in, so this save must fail without a request.
      actions$.next(new SaveAnswers({ ...finished(8), owner: { participantId: 2, session: 0 } }));
      // The runner is not loaded yet, so even the rightful save has not gone out.
      http.expectNone('responses/4/7/save');
      await runnerLoaded();
      http.expectOne('responses/4/7/save').flush({});
      await settle();
      // The owner is checked at sending time. The mismatch throws inside send and comes out as the
      // second outcome, a failure, after the success of module 7.
      http.expectNone('responses/4/8/save');
      expect(seen.map((outcome) => outcome.type)).toEqual([SAVE_ANSWERS_SUCCESS, SAVE_ANSWERS_FAIL]);
    });

    describe('once the module runner has loaded', () => {
      // With the runner present, withRunner calls send directly, so a request can be expected
      // right after the action is pushed.
      beforeEach(() => runnerLoaded());

      it("posts the answers to the module's save path, never whose they are, and hands back the dispatched payload", () => {
        const seen = listen(effects.saveAnswers$);
        const save = { ...finished(7), owner: { participantId: 1, session: 0 } };
        actions$.next(new SaveAnswers(save));
        const request = http.expectOne('responses/4/7/save');
        expect(request.request.method).toBe('POST');
        // The body is exactly the language and responses; owner, title and colour stay on the
        // device.
        expect(request.request.body).toEqual(finished(7).responsesForSaving);
        request.flush({ saved: true });
        // The payload comes back with its owner, which listeners need to tell whose answers were
        // saved.
        expect(seen).toEqual([{ type: SAVE_ANSWERS_SUCCESS, payload: save }]);
      });

      // Each row gives the owner stamp and whether the save goes out. A known participant is
      // compared by id, with the text '1' equal to the number 1. A null id is settled by session
      // instead: 0 is the current one, -1 is not.
      it.each<[string, { participantId: number | null; session: number }, boolean]>([
        ['the participant logged in now', { participantId: '1' as unknown as number, session: 0 }, true],
        ['someone else', { participantId: 2, session: 0 }, false],
        ['an account not known yet, in this session', { participantId: null, session: 0 }, true],
        ['an account not known yet, in an earlier session', { participantId: null, session: -1 }, false],
      ])('sends a save stamped for %s only when it is theirs', async (_case, owner, sent) => {
        const seen = listen(effects.saveAnswers$);
        actions$.next(new SaveAnswers({ ...finished(7), owner }));
        // Unlike expectOne, match accepts zero requests, which the rows for a foreign owner need.
        const requests = http.match('responses/4/7/save');
        expect(requests).toHaveLength(sent ? 1 : 0);
        requests.forEach((request) => request.flush({}));
        await settle();
        expect(seen.map((outcome) => outcome.type)).toEqual([sent ? SAVE_ANSWERS_SUCCESS : SAVE_ANSWERS_FAIL]);
      });

      // HttpClient delivers 201 as an ordinary response and 500 as an error, yet both must end in
      // SaveAnswersFail. The payload keeps the original object, so isStoredByServer can still
      // recognise the 201 as stored.
      it.each([
        [201, HttpResponse],
        [500, HttpErrorResponse],
      ])('counts status %i as a failure and says which save failed', (status, errorKind) => {
        const seen = listen(effects.saveAnswers$);
        // This payload has no owner stamp and is sent all the same.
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
        // The second save is queued: its request appears only after the first has been answered.
        http.expectNone('responses/4/8/save');
        first.flush({});
        http.expectOne('responses/4/8/save').flush({});
        // The cast only gives access to the payload; the entries are outcomes, each carrying the
        // payload of its own save.
        expect(seen.map((outcome) => (outcome as SaveAnswers).payload.moduleId)).toEqual([7, 8]);
      });
    });
  });

  describe('saveHealthData$', () => {
    beforeEach(() => runnerLoaded());

    it('posts the health data to the health path and answers both of two saves', () => {
      const seen = listen(effects.saveHealthData$);
      // Yields equal payloads on repeated calls, so the outcomes can be compared with fresh ones
      // below.
      const health = (moduleId: number) => ({ studyId: 4, moduleId, healthData: { steps: [{ value: 10 }] } });
      actions$.next(new SaveHealthData(health(7)));
      actions$.next(new SaveHealthData(health(8)));
      const first = http.expectOne('responses/4/7/saveHealth');
      // Only healthData is posted; the study and module ids appear in the path instead.
      expect(first.request.body).toEqual({ steps: [{ value: 10 }] });
      first.flush({});
      // Health saves are queued like answers, so this request exists only once the first one is
      // flushed.
      http.expectOne('responses/4/8/saveHealth').flush({});
      expect(seen).toEqual([
        { type: SAVE_HEALTH_DATA_SUCCESS, payload: health(7) },
        { type: SAVE_HEALTH_DATA_SUCCESS, payload: health(8) },
      ]);
    });
  });
});
