/*
 * Runs the answer effects against the real store, a mocked HTTP backend and real local storage, to
 * pin down when a failed or unanswered save is kept, sent again or forgotten, and for whom. A test
 * finishes modules, flushes the captured requests with chosen answers, and then reads storage,
 * later requests and toasts. Network events, logins, profile loads and restarts are what may
 * trigger a resend. Local storage is the one state that outlives `startApp`, while store, backend,
 * network and toast are replaced by it. A session needs an owner before answers can be filed under
 * a participant id, so most tests begin with participant 1's profile loaded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';

import { provideLoadedModuleRunner } from '../../../testing/loaded-module-runner';
import { provideDeviceStorageService } from '../../services/device-storage/device-storage.provider';
import { FakeNetworkService } from '../../services/network/fake-network.service';
import { NetworkService } from '../../services/network/network.service';
import { SessionOwnerService } from '../../services/session/session-owner.service';
import { appReducer } from '../app.reducer';
import { LoadProfileSuccess, LoginSuccess, Logout } from '../profile/profile.actions';
import { CreateNewSuccess } from '../subscription/subscription.actions';
import { SaveAnswers, SaveAnswersPayload } from './response-answers.actions';
import { ResponseAnswersEffects } from './response-answers.effects';
import { UNSENT_ANSWERS_KEY } from './unsent-answers-storage';
import { UnsentAnswersEffects } from './unsent-answers.effects';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';
import { settle } from '../../../testing/settle';

/**
 * Each call builds a new but equal object, so stored entries are compared by value. Study 4 here
 * has to match the URL that `saves` looks for.
 */
const finished = (moduleId: number): SaveAnswersPayload => ({
  studyId: 4,
  moduleId,
  responsesForSaving: { language: 'en', responses: { 11: { type: 'text', answer: 'x' } } },
  studyTitleTranslated: 'Sleep',
  studyColor: null,
});
const participant = (id: number) => ({ id, study_pivots: [] });
/**
 * A missing key reads as an empty list, so `[]` means nothing is kept, whether the key was removed
 * or an empty array was written.
 */
const kept = () => JSON.parse(localStorage.getItem(UNSENT_ANSWERS_KEY) ?? '[]');
const failed = { status: 500, statusText: 'Server Error' };

describe('answers whose save failed', () => {
  let store: Store;
  let http: HttpTestingController;
  let network: FakeNetworkService;
  let toast: FakeToastService;
  // Dispatches in order and looks up `store` at call time, so after `startApp` the actions reach
  // the new store. Actions in one call follow each other without any answer or microtask in
  // between.
  const dispatch = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));
  // Matching also takes the requests out of the backend's open list. A second call therefore
  // returns just what was sent since the first, which is how the tests count resends.
  const saves = (moduleId = 7) => http.match(`responses/4/${moduleId}/save`);
  /** A module finished now: its save is stamped with this session's owner, as the screens dispatch it. */
  const finish = (moduleId: number) => new SaveAnswers(TestBed.inject(SessionOwnerService).stamped(finished(moduleId)));

  /** A fresh app on the same device: a new store, the same local storage. */
  function startApp(): void {
    // The module set up before must be torn down first, as TestBed refuses new configuration once
    // something was injected. Storage is left alone, so what was kept carries over. No profile is
    // loaded here, and a caller that needs an owner dispatches one afterwards.
    TestBed.resetTestingModule();
    network = new FakeNetworkService();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducer),
        provideEffects(ResponseAnswersEffects, UnsentAnswersEffects),
        provideLoadedModuleRunner(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NetworkService, useValue: network },
        provideFakeToast(toast),
        provideTranslateService(),
        provideDeviceStorageService(),
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  }

  // Storage is cleared before the start, so that the app cannot pick up entries from the test
  // before. The profile then makes participant 1 the owner that `finish` stamps.
  beforeEach(() => {
    localStorage.clear();
    startApp();
    dispatch(new LoadProfileSuccess(participant(1)));
  });

  // Fails a test that leaves a request unmatched, so an unexpected resend is noticed even where no
  // line looks for it. It checks the latest backend, and requests of an app replaced by `startApp`
  // do not count.
  afterEach(() => http.verify());

  it('are kept with their participant, study and module, and the participant is told', async () => {
    dispatch(finish(7));
    saves()[0].flush(null, failed);
    // The stored save equals the plain `finished(7)`, so the owner stands beside it as
    // `participantId` and not as an extra property within it.
    expect(kept()).toEqual([{ participantId: 1, save: finished(7) }]);
    await Promise.resolve();
    expect(toast.shown).toEqual([{ message: 'answers_not_sent', color: 'danger' }]);
  });

  it('are sent again once when the network returns, and forgotten when the server accepts them', () => {
    dispatch(finish(7));
    saves()[0].flush(null, failed);
    network.emit('offline');
    network.emit('online');
    // The second `online` arrives while the resend is unanswered. It must add no request, hence
    // the length of 1 below.
    network.emit('online');
    const again = saves();
    expect(again).toHaveLength(1);
    expect(again[0].request.body).toEqual(finished(7).responsesForSaving);
    again[0].flush({});
    expect(kept()).toEqual([]);
    // With the entry gone, another return of the network has nothing to send.
    network.emit('online');
    expect(saves()).toHaveLength(0);
  });

  it('stay kept, once, while the server keeps refusing them', () => {
    dispatch(finish(7));
    saves()[0].flush(null, failed);
    network.emit('online');
    // The second refusal must leave the one entry in place and not add a copy, so the list below
    // still has length 1.
    saves()[0].flush(null, failed);
    expect(kept()).toEqual([{ participantId: 1, save: finished(7) }]);
  });

  // The last column serves three checks: it is the list kept after the resend, its length is the
  // number of new toasts, and it is also the number of requests at the next `online`. Status and
  // words count together: 409 with the words for a finished module gives `[]`, so 0 toasts and 0
  // requests, while 409 with other words, or 500 with the same words, gives one entry, so 1 and 1.
  it.each<[string, number, object, unknown[]]>([
    ['409 with the words for a module finished before', 409, { error: 'You have already finished this module' }, []],
    ['400 with the same words', 400, { error: 'You have already finished this module' }, []],
    ['403 with the same words', 403, { error: 'You have already finished this module' }, []],
    ['410 with the same words', 410, { error: 'You have already finished this module' }, []],
    ['422 with the same words', 422, { error: 'You have already finished this module' }, []],
    ['409 for a module no longer active', 409, { error: 'This module is not active' }, [{ participantId: 1, save: finished(7) }]],
    ['a server error with the same words', 500, { error: 'You have already finished this module' }, [{ participantId: 1, save: finished(7) }]],
  ])('are dropped only when the server holds the module as finished: %s', (_case, status, body, expected) => {
    dispatch(finish(7));
    saves()[0].flush(null, failed);
    // The first failure has already raised its own toast. Slicing from this count leaves the
    // toasts that the resend caused.
    const told = toast.shown.length;
    network.emit('online');
    saves()[0].flush(body, { status, statusText: 'x' });
    expect(kept()).toEqual(expected);
    expect(toast.shown.slice(told)).toEqual(expected.map(() => ({ message: 'answers_not_sent', color: 'danger' })));
    network.emit('online');
    expect(saves()).toHaveLength(expected.length);
    saves().forEach((request) => request.flush({}));
  });

  it.each([201, 202, 204])('are not kept for resending once the server answered %i: it has them', async (status) => {
    dispatch(finish(7));
    saves()[0].flush(null, { status, statusText: 'x' });
    expect(kept()).toEqual([]);
    // Gives a toast raised in a microtask the chance to appear, so that the empty list is not
    // merely read too early.
    await Promise.resolve();
    expect(toast.shown).toEqual([]);
    // Both triggers for a resend follow, the network and a new login. Neither may find anything,
    // because a 2xx answer has removed the entry.
    network.emit('online');
    dispatch(new Logout(), new LoginSuccess(participant(1)));
    expect(saves()).toHaveLength(0);
  });

  it('are not sent a second time while their first save is still under way', () => {
    dispatch(finish(7));
    saves()[0].flush(null, failed);
    // This starts the resend and leaves it unanswered. The login on the next line would be a
    // trigger of its own, but the entry is already under way, so one request is counted and not
    // two.
    network.emit('online');
    dispatch(new Logout(), new LoginSuccess(participant(1)));
    expect(saves()).toHaveLength(1);
  });

  it('are kept from the moment they are sent, so an app closed before the answer sends them at its next start', () => {
    dispatch(finish(7));
    expect(saves()).toHaveLength(1);
    // The request is never answered, so what is sent after the restart can come from storage
    // alone. This proves that the entry is written when the save is sent and not when it fails.
    startApp();
    dispatch(new LoadProfileSuccess(participant(1)));
    const again = saves();
    expect(again.map((request) => request.request.body)).toEqual([finished(7).responsesForSaving]);
    again[0].flush({});
    expect(kept()).toEqual([]);
  });

  // Both outcomes of the first save threaten the later answers: acceptance could delete the entry
  // for the module, and refusal could put the older answers back. In either case the one entry
  // left must hold `y`, not `x`.
  it.each<[string, object | null, object]>([
    ['accepted', {}, {}],
    ['refused', null, failed],
  ])(
    'of a module finished again while its first save is under way are the later ones, kept until their own answer, also when the first is %s',
    (_case, firstBody, firstAnswer) => {
      const again = { ...finished(7), responsesForSaving: { language: 'en', responses: { 11: { type: 'text', answer: 'y' } } } };
      const session = TestBed.inject(SessionOwnerService);
      // Both go out in one call, so the second finish happens before the first save has an answer.
      dispatch(finish(7), new SaveAnswers(session.stamped(again)));
      saves()[0].flush(firstBody, firstAnswer);
      expect(kept()).toEqual([{ participantId: 1, save: again }]);
      // Restarting drops the second save unanswered. The resend must then carry `y`, and its
      // acceptance is what empties the storage.
      startApp();
      dispatch(new LoadProfileSuccess(participant(1)));
      const resent = saves();
      expect(resent.map((request) => request.request.body)).toEqual([again.responsesForSaving]);
      resent[0].flush({});
      expect(kept()).toEqual([]);
    },
  );

  it('wait for the network or the next session, not for every profile load of this one', () => {
    dispatch(finish(7));
    saves()[0].flush(null, failed);
    // Participant 1's profile was already loaded in this session, so loading it again is no new
    // session and triggers nothing.
    dispatch(new LoadProfileSuccess(participant(1)));
    expect(saves()).toHaveLength(0);
  });

  // In each row the actions after the login hold more than one possible trigger, yet one request
  // may result. With a `null` login the owner is unknown until the profile names participant 1, so
  // there the profile load has to do the sending.
  it.each<[string, Action[]]>([
    ['a logout', [new Logout(), new LoginSuccess(participant(1)), new LoadProfileSuccess(participant(1))]],
    ['an expired session, without a logout', [new LoginSuccess(participant(1)), new LoadProfileSuccess(participant(1))]],
    ['an expired session, with a login answered without a body', [new LoginSuccess(null), new LoadProfileSuccess(participant(1))]],
  ])('are sent again, once, when the participant logs in after %s', (_case, actions) => {
    dispatch(finish(7));
    saves()[0].flush(null, failed);
    dispatch(...actions);
    const again = saves();
    expect(again).toHaveLength(1);
    again[0].flush(null, failed);
    // The resend has failed by now, so nothing is under way that could hold back another. The
    // profile load still sends nothing, as this session has had its attempt.
    dispatch(new LoadProfileSuccess(participant(1)));
    expect(saves()).toHaveLength(0);
  });

  it('are sent again at the next start, once the profile has loaded', () => {
    dispatch(finish(7), finish(8));
    saves(7)[0].flush(null, failed);
    saves(8)[0].flush(null, failed);
    startApp();
    // Until a profile has loaded, the restarted app does not know whose session it is, so the two
    // kept entries must wait.
    expect(saves(7)).toHaveLength(0);
    dispatch(new LoadProfileSuccess(participant(1)));
    saves(7)[0].flush({});
    saves(8)[0].flush({});
    expect(kept()).toEqual([]);
  });

  // The values break in different ways: text that does not parse, an object in place of a list, an
  // entry whose `studyId` is text and whose other fields are absent, and an entry that is `null`.
  it.each(['{not json', '{"save": 1}', '[{"participantId": 1, "save": {"studyId": "4"}}]', '[null]'])(
    'count a stored value %s as nothing to send, and are kept beside it no worse',
    (value) => {
      // Set before the restart, so the app meets the value at its start as well as at its next
      // write.
      localStorage.setItem(UNSENT_ANSWERS_KEY, value);
      startApp();
      dispatch(new LoadProfileSuccess(participant(1)));
      expect(saves()).toHaveLength(0);
      dispatch(finish(7));
      saves()[0].flush(null, failed);
      // The list holds the new entry alone, so the unusable content is replaced and not carried
      // along.
      expect(kept()).toEqual([{ participantId: 1, save: finished(7) }]);
    },
  );

  it('are sent again only for the participant they belong to', () => {
    dispatch(finish(7));
    saves()[0].flush(null, failed);
    dispatch(new Logout());
    // Nobody is logged in at this point. A request sent now would stay open and be counted by the
    // check after participant 2's login, so that one check covers both moments.
    network.emit('online');
    dispatch(new LoginSuccess(participant(2)));
    expect(saves()).toHaveLength(0);
    dispatch(new Logout(), new LoginSuccess(participant(1)));
    saves()[0].flush({});
    expect(kept()).toEqual([]);
  });

  it('belong to the participant who finished the module, also when the save ends after a logout', () => {
    // The save is sent as participant 1 and is still unanswered when participant 2 logs in. The
    // failure must be filed under the owner stamped at finishing, not under the one present when
    // the answer arrives.
    dispatch(finish(7), new Logout(), new LoginSuccess(participant(2)));
    saves()[0].flush(null, failed);
    expect(kept()).toEqual([{ participantId: 1, save: finished(7) }]);
    // Participant 2 is on screen now and must not be told about answers that belong to someone
    // else.
    expect(toast.shown).toEqual([]);
    network.emit('online');
    expect(saves()).toHaveLength(0);
  });

  it("are not sent with a login answered without a body after the session expired, and that login's profile sends only its own", () => {
    // B's answers, kept from an earlier visit; then A's.
    dispatch(new Logout(), new LoginSuccess(participant(2)));
    dispatch(finish(8));
    saves(8)[0].flush(null, failed);
    dispatch(new Logout(), new LoginSuccess(participant(1)));
    dispatch(finish(7));
    saves(7)[0].flush(null, failed);
    // A 401 or a network loss opened the login screen without a logout; B's login answer carries a token only.
    dispatch(new LoginSuccess(null));
    // A login without a body leaves the owner unknown. Although the network is back and both
    // participants have kept entries, neither may be sent, since the token could belong to either.
    network.emit('online');
    expect(saves(7)).toHaveLength(0);
    expect(saves(8)).toHaveLength(0);
    // The profile settles that the session is participant 2's, so module 8 goes out and module 7
    // stays kept for participant 1.
    dispatch(new LoadProfileSuccess(participant(2)));
    expect(saves(7)).toHaveLength(0);
    saves(8)[0].flush({});
    expect(kept()).toEqual([{ participantId: 1, save: finished(7) }]);
  });

  it.each<[string, Action[]]>([
    ['after a logout', [new Logout(), new LoginSuccess(participant(2))]],
    ['after an expired session, with a login answered without a body', [new LoginSuccess(null)]],
  ])('waiting behind a slow save are not sent with the login of someone who logged in since, %s', async (_case, login) => {
    // Module 7's save is under way and module 8's waits behind it, both finished by participant 1.
    dispatch(finish(7), finish(8));
    dispatch(...login);
    saves(7)[0].flush({});
    // Answering module 7 frees the queue. Waiting here gives a wrong send of module 8 time to show
    // before the check for none.
    await settle();
    expect(saves(8)).toHaveLength(0);
    // Module 7 is forgotten although its owner has left, because the server has it. Module 8 was
    // not sent and stays filed under participant 1, whose next login sends it.
    expect(kept()).toEqual([{ participantId: 1, save: finished(8) }]);
    expect(toast.shown).toEqual([]);
    dispatch(new Logout(), new LoginSuccess(participant(1)));
    saves(8)[0].flush({});
    expect(kept()).toEqual([]);
  });

  describe('of an account created here, known by the id its creation answer named', () => {
    const created = new CreateNewSuccess({ id: 5, firstname: 'Cy', lastname: 'Do' });

    it('are kept as its answers before its profile loads, survive the logout after a failed profile load at the next start, and go at its login', () => {
      // Starts over without the profile that `beforeEach` loaded, so that the id from the creation
      // answer is the one thing that can name the owner.
      startApp();
      dispatch(created);
      dispatch(finish(7));
      saves()[0].flush(null, failed);
      expect(kept()).toEqual([{ participantId: 5, save: finished(7) }]);
      startApp();
      // Opened offline: the profile load fails and the app logs out by itself.
      dispatch(new Logout());
      expect(kept()).toEqual([{ participantId: 5, save: finished(7) }]);
      dispatch(new LoginSuccess(participant(5)));
      saves()[0].flush({});
      expect(kept()).toEqual([]);
    });

    it('are never given to someone else logging in without a logout in between', () => {
      startApp();
      dispatch(created);
      dispatch(finish(7));
      saves()[0].flush(null, failed);
      // Participant 2 takes over without a logout. Id 5 on the entry keeps it from being sent now,
      // and it stays stored for its owner.
      dispatch(new LoginSuccess(participant(2)));
      network.emit('online');
      expect(saves()).toHaveLength(0);
      expect(kept()).toEqual([{ participantId: 5, save: finished(7) }]);
    });
  });

  describe('of an account created here whose answer named no id, before its profile has loaded', () => {
    const created = new CreateNewSuccess({ firstname: 'Cy', lastname: 'Do' });

    // Leaves one failed save whose owner has no id yet, stored with `participantId: null`. The
    // fresh start is needed because participant 1's loaded profile would otherwise name an owner.
    function failWithoutProfile(): void {
      startApp();
      dispatch(created);
      dispatch(finish(7));
      saves()[0].flush(null, failed);
    }

    it('survive the logout after a failed profile load at the next start', () => {
      failWithoutProfile();
      startApp();
      // Opened offline: the stored login's profile cannot load and the app logs out by itself.
      dispatch(new Logout());
      expect(kept()).toEqual([{ participantId: null, save: finished(7) }]);
    });

    it("are sent once that account's profile has loaded, as its answers", () => {
      failWithoutProfile();
      expect(kept()).toEqual([{ participantId: null, save: finished(7) }]);
      // The first profile to load in the session that created the account claims the entry: `null`
      // becomes 5 in storage, and the save is then sent as participant 5's.
      dispatch(new LoadProfileSuccess(participant(5)));
      expect(kept()).toEqual([{ participantId: 5, save: finished(7) }]);
      saves()[0].flush({});
      expect(kept()).toEqual([]);
    });

    it('are forgotten when a save sent before the profile loaded is accepted after it', () => {
      startApp();
      dispatch(created);
      // The profile arrives while the save is unanswered, so the entry changes from `null` to 5 in
      // the meantime. The acceptance must still find it, though the save was sent when the owner
      // had no id.
      dispatch(finish(7), new LoadProfileSuccess(participant(5)));
      expect(kept()).toEqual([{ participantId: 5, save: finished(7) }]);
      saves()[0].flush({});
      expect(kept()).toEqual([]);
    });

    // An entry without an id cannot be matched to its owner later. Once another login or creation
    // follows, it is dropped, so participant 3's profile finds nothing to claim.
    it.each<[string, Action[]]>([
      ['a logout', [new Logout(), new LoginSuccess(participant(2))]],
      ['a login without a logout (after a 401, or back at the login screen)', [new LoginSuccess(participant(2))]],
      ['the creation of another account', [created]],
    ])('are never sent or claimed for someone else after %s', (_case, actions) => {
      failWithoutProfile();
      dispatch(...actions);
      network.emit('online');
      dispatch(new LoadProfileSuccess(participant(3)));
      expect(saves()).toHaveLength(0);
      expect(kept()).toEqual([]);
    });

    it('waiting behind a slow save are not sent with the login of someone who logged in since', async () => {
      startApp();
      // The stored token changes between finishing and sending. Module 7 is finished under the
      // first one while waiting behind module 6, and must not go out under the second after module
      // 6 is answered.
      localStorage.setItem('frontend_token', 'Bearer new-account');
      dispatch(created);
      dispatch(finish(6), finish(7));
      localStorage.setItem('frontend_token', 'Bearer someone-else');
      dispatch(new LoginSuccess(participant(2)));
      saves(6)[0].flush({});
      await settle();
      expect(saves(7)).toHaveLength(0);
    });
  });
});
