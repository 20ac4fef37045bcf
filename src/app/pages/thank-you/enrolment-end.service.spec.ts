/*
 * Checks what follows when a save of enrolment answers succeeds or fails: whether the thank-you
 * page opens, the profile is reloaded and a toast is shown. It also checks which outcomes
 * `heldSavesOf` lets through for a questionnaire that is still on screen. Store state stands for
 * who is logged in, while router, toasts and `dispatch` are replaced by recorders that the cases
 * read afterwards. The second group joins both halves: an outcome let through by the stream is
 * handed to the service, which must accept it too.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';

import { SaveOwner } from '../../models/save-owner';
import { SessionOwnerService } from '../../services/session/session-owner.service';
import { SavedRun } from '../../store/activity-tracker/activity-tracker.actions';
import { ALREADY_FINISHED_ERROR } from '../../store/already-finished-refusal';
import { LoadProfile } from '../../store/profile/profile.actions';
import { heldSavesOf, SaveOutcome } from '../../store/response-answers/held-saves';
import { SaveAnswersFail, SaveAnswersPayload, SaveAnswersSuccess } from '../../store/response-answers/response-answers.actions';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';
import { EnrolmentEndService } from './enrolment-end.service';

const CLARA = 103;
const clara: SaveOwner = { participantId: CLARA, session: 0 };
/** Clara's enrolment questionnaire of study 1, as its screen shows it. */
const questionnaire: SavedRun = { studyId: 1, interventionId: null, moduleId: 110 };

/**
 * The defaults agree with `questionnaire` and `clara`, so a row overrides just the keys that
 * should make a difference. The spread comes last, so an explicit `interventionId: undefined`
 * replaces the `null` and does not fall back to it.
 */
const save = (changes: Partial<SaveAnswersPayload> = {}): SaveAnswersPayload => ({
  studyId: 1,
  interventionId: null,
  moduleId: 110,
  responsesForSaving: { language: 'en', responses: {} },
  studyTitleTranslated: 'Everyday Wellbeing',
  studyColor: null,
  owner: clara,
  ...changes,
});
const saved = (changes?: Partial<SaveAnswersPayload>) => new SaveAnswersSuccess(save(changes));
const failed = (answer: unknown, changes?: Partial<SaveAnswersPayload>) => new SaveAnswersFail(answer, save(changes));
/**
 * Status 409 alone doesn't count as finished before: the table below has another 409 with a
 * different `error` text, and that one must not end the enrolment.
 */
const finishedBefore = () => new HttpErrorResponse({ status: 409, error: { error: ALREADY_FINISHED_ERROR } });

describe('EnrolmentEndService', () => {
  let store: MockStore;
  let dispatched: Action[];
  let navigate: ReturnType<typeof vi.fn>;
  let toast: FakeToastService;

  // Has to run first in each case, because it assigns the recorders and the store that the other
  // helpers use. `dispatch` is replaced before the service is injected, so actions sent during its
  // construction would be recorded as well.
  function setUp(): EnrolmentEndService {
    toast = new FakeToastService();
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: { profile: { participant: { id: CLARA } }, subscription: { participantId: null } } }),
        { provide: Router, useValue: { navigate } },
        provideFakeToast(toast),
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
    return TestBed.inject(EnrolmentEndService);
  }

  // Swaps the whole state, so participant 202 is logged in while saves stamped with `clara` still
  // carry 103. Call it after `setUp`, which assigns `store`.
  const someoneElseLoggedIn = () => store.setState({ profile: { participant: { id: 202 } }, subscription: { participantId: null } });

  describe('the outcome of a save of its own screen', () => {
    // Columns: case name, outcome, screen it came from, whether the enrolment ends, and the toast
    // keys expected.
    it.each<[string, SaveOutcome, 'questionnaire' | 'subscription', boolean, string[]]>([
      ['saved, from the questionnaire: it closes under the thanks', saved(), 'questionnaire', true, []],
      ['saved, from the subscription screen: it stays under the thanks', saved(), 'subscription', true, []],
      ['refused as finished before: the server holds it', failed(finishedBefore()), 'questionnaire', true, []],
      ['answered 201: counted as failed, and told here', failed(new HttpResponse({ status: 201 })), 'questionnaire', false, ['enrolment_not_saved']],
      ['a server error: told by the keeper of unsent answers', failed(new HttpErrorResponse({ status: 500 })), 'questionnaire', false, []],
      ['refused otherwise', failed(new HttpErrorResponse({ status: 409, error: { error: 'Module not active' } })), 'subscription', false, []],
    ])('%s', async (_case, outcome, from, ended, told) => {
      const service = setUp();
      expect(service.answered(outcome, from)).toBe(ended);
      // A call is a list of arguments inside the list of calls, hence the nesting. From the
      // questionnaire `replaceUrl` is true, so going back doesn't return to it; from the
      // subscription screen it is false and that page stays in the history.
      expect(navigate.mock.calls).toEqual(ended ? [[['thank-you'], { replaceUrl: from === 'questionnaire' }]] : []);
      expect(dispatched).toEqual(ended ? [new LoadProfile()] : []);
      // Lets queued microtasks run before the toasts are read, so a message sent just after the
      // return is seen too, even in rows that expect none.
      await Promise.resolve();
      expect(toast.messages).toEqual(told);
    });

    it('means nothing once its participant is no longer the one logged in', () => {
      const service = setUp();
      someoneElseLoggedIn();
      expect(service.answered(saved(), 'questionnaire')).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(dispatched).toEqual([]);
    });
  });

  describe('the saves that end a questionnaire shown on its screen', () => {
    // Subscribes before anything is emitted: a plain `Subject` doesn't replay, so an earlier
    // outcome would be lost.
    function follow() {
      const service = setUp();
      const outcomes$ = new Subject<Action>();
      const ending: SaveOutcome[] = [];
      heldSavesOf(outcomes$, questionnaire, clara, TestBed.inject(SessionOwnerService)).subscribe((outcome) => ending.push(outcome));
      return { service, outcomes$, ending };
    }

    // The run key has three cases: `null` matches, `undefined` matches as long as study and module
    // agree (study 2 is turned down), and 11 belongs to another run.
    it.each<[string, SaveOutcome, boolean]>([
      ['its answers resent and saved', saved(), true],
      ['its answers resent and refused as finished before', failed(finishedBefore()), true],
      ['kept by an earlier version, without the run key', saved({ interventionId: undefined }), true],
      ['its answers resent and failed again', failed(new HttpErrorResponse({ status: 500 })), false],
      ['its answers resent and answered 201', failed(new HttpResponse({ status: 201 })), false],
      ["another participant's answers of the same questionnaire", saved({ owner: { participantId: 202, session: 0 } }), false],
      ['another module of the participant', saved({ moduleId: 111, interventionId: 11 }), false],
      ['kept by an earlier version for the same module id in another study', saved({ studyId: 2, interventionId: undefined }), false],
      ['a run of the same module in an intervention', saved({ interventionId: 11 }), false],
    ])('%s', (_case, outcome, ends) => {
      const { service, outcomes$, ending } = follow();
      outcomes$.next({ type: 'another action' });
      outcomes$.next(outcome);
      expect(ending).toEqual(ends ? [outcome] : []);
      // The thanks open for it as for the screen's own save.
      if (ends) {
        expect(service.answered(outcome, 'questionnaire')).toBe(true);
        expect(navigate).toHaveBeenCalledExactlyOnceWith(['thank-you'], { replaceUrl: true });
      }
    });

    // The first outcome has the followed owner, 103, who is no longer logged in; the second has
    // the logged-in owner, 202, who isn't the one followed. Neither match is enough alone.
    it("ends nothing once someone else has logged in, not even with that participant's own answers", () => {
      const { outcomes$, ending } = follow();
      someoneElseLoggedIn();
      outcomes$.next(saved());
      outcomes$.next(saved({ owner: { participantId: 202, session: 0 } }));
      expect(ending).toEqual([]);
    });
  });
});
