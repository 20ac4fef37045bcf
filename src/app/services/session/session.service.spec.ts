/*
 * Drives the start and end of a session against the real store, login token and session counting,
 * with fakes for device storage, push messages, toasts and the menu. The beginnings in the table
 * run through the same suite, so starting and ending are held to the same results however the
 * session came about. Later suites cover unsent answers of an account without an id, and saves
 * stamped before an end but questioned after another session has begun. Where an exact list of
 * actions is compared, the record is cleared beforehand, so it holds just what the examined step
 * dispatched.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Action, ActionsSubject, provideStore, Store } from '@ngrx/store';

import { MENU_ID } from '../../../helpers/menu-id';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';
import { settle } from '../../../testing/settle';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { SaveOwner } from '../../models/save-owner';
import { AuthService } from '../../pages/login/auth.service';
import { AddNewActivity, CLEAR_STATE } from '../../store/activity-tracker/activity-tracker.actions';
import { ActivityTrackerStorage } from '../../store/activity-tracker/activity-tracker-storage';
import { getActivityTracker } from '../../store/activity-tracker/activity-tracker.selectors';
import { appReducer } from '../../store/app.reducer';
import { getKnownParticipantId } from '../../store/profile/known-participant.selectors';
import { LoadProfileSuccess, LoginSuccess, LOGOUT, UPDATE_PUSH_DATA, UpdatePushData } from '../../store/profile/profile.actions';
import { getProfileLoggedIn, getProfileStudyPivots } from '../../store/profile/profile.selectors';
import { UNSENT_ANSWERS_KEY, UnsentAnswersStorage } from '../../store/response-answers/unsent-answers-storage';
import { CreateNewSuccess } from '../../store/subscription/subscription.actions';
import { DeviceStorageService } from '../device-storage/device-storage.service';
import { FakeDeviceStorageService } from '../device-storage/fake-device-storage.service';
import { FakePushMessagingService } from '../push-messaging/fake-push-messaging.service';
import { PushMessagingService } from '../push-messaging/push-messaging.service';
import { SessionOwnerService } from './session-owner.service';
import { SessionEnd, SessionService } from './session.service';

/**
 * Only the module id varies, so progress lists can be compared by value and told apart by that
 * number.
 */
const run = (moduleId: number) => new ActivityStatusModel(4, 40, moduleId, 'en', 1, [], []);
const participant = (id: number) => ({ id, firstname: 'Ada', study_pivots: [{ study_id: 4, participant_id: id, language: 'en' }] });

/** How a session begins, as the screens begin it: what arrives in the store, then `start`. */
interface Beginning {
  /** A login kept on the device from an earlier run of the app. */
  storedToken?: string;
  /** What the login or account-creation answer brings (its token, its action) before the screen starts the session. */
  arrive: (store: Store, auth: AuthService) => void;
}

const BEGINNINGS: [string, Beginning][] = [
  [
    'after a login',
    { arrive: (store, auth) => (auth.setToken('login-token'), store.dispatch(new LoginSuccess(participant(42)))) },
  ],
  [
    'after an account was created',
    {
      // The comma expression stores the token before the action is dispatched, so whatever reacts
      // to the action already finds it.
      arrive: (store, auth) => (
        auth.setToken('creation-token'), store.dispatch(new CreateNewSuccess({ id: 42, firstname: 'Ada', lastname: 'Lo' }))
      ),
    },
  ],
  // The start page starts the session while the profile load is still under way.
  ['at start-up with a stored login', { storedToken: 'stored-token', arrive: () => undefined }],
];

describe('SessionService', () => {
  let store: Store;
  let auth: AuthService;
  let device: FakeDeviceStorageService;
  let messaging: FakePushMessagingService;
  let toasts: FakeToastService;
  let menu: { enable: ReturnType<typeof vi.fn> };
  let dispatched: Action[];
  let owners: SessionOwnerService;
  const types = () => dispatched.map((action) => action.type);
  const kept = (participantId: number) => TestBed.inject(ActivityTrackerStorage).read(participantId)?.activityTracker;

  function setUp(storedToken?: string): SessionService {
    localStorage.clear();
    // Written directly to local storage before the services exist, because a session with a kept
    // login is expected to be active as soon as it is created.
    if (storedToken) {
      localStorage.setItem('frontend_token', storedToken);
    }
    device = new FakeDeviceStorageService();
    messaging = new FakePushMessagingService(true, 'Android');
    toasts = new FakeToastService();
    menu = { enable: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducer),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceStorageService, useValue: device },
        { provide: PushMessagingService, useValue: messaging },
        { provide: MenuController, useValue: menu },
        provideFakeToast(toasts),
      ],
    });
    store = TestBed.inject(Store);
    auth = TestBed.inject(AuthService);
    // In the app the request handlers need it at start, so it counts sessions from the first one.
    owners = TestBed.inject(SessionOwnerService);
    dispatched = [];
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    // `ActionsSubject` replays its latest action on subscribing, here the one from the store's
    // set-up, so the list is emptied a second time.
    dispatched = [];
    return TestBed.inject(SessionService);
  }

  /** A session begun that way, whose profile has loaded and whose participant has made progress in two modules. */
  async function sessionWithProgress(session: SessionService, beginning: Beginning): Promise<void> {
    beginning.arrive(store, auth);
    session.start();
    // For a stored login this is what makes participant 42 known; the other two beginnings have
    // already named the id.
    store.dispatch(new LoadProfileSuccess(participant(42)));
    store.dispatch(new AddNewActivity(run(7)));
    store.dispatch(new AddNewActivity(run(8)));
    await settle();
    // Drops the actions of the set-up, leaving the record free for what the end dispatches.
    dispatched = [];
  }

  // A token left behind would otherwise outlast the test and make a later session look logged in.
  afterEach(() => localStorage.clear());

  describe.each(BEGINNINGS)('begun %s', (_case, beginning) => {
    it('gives the participant the menu and registers the device for push messages once, keeping the token', async () => {
      const session = setUp(beginning.storedToken);
      // With a login kept on the device, the menu offers the participant's screens from the first moment.
      expect(session.active()).toBe(beginning.storedToken !== undefined);
      beginning.arrive(store, auth);
      // Clears the arrival action; the exact list below then shows that `start` itself leads to a
      // single push report.
      dispatched = [];
      session.start();
      await settle();
      expect(session.active()).toBe(true);
      expect(menu.enable).toHaveBeenCalledWith(true, MENU_ID);
      expect(messaging.permissionRequests).toBe(1);
      expect(dispatched).toEqual([new UpdatePushData({ pushId: 'device-token', device: 'Android' })]);
      expect(session.storedLogin()).toBe(true);
      expect(messaging.deletions).toBe(0);
    });

    // Columns: how the session ends, whether the device refuses writes, the messages shown, and
    // the progress then kept for participant 42. The device starts with [run(3)] and the session
    // makes 7 and 8. A logout replaces the former with [run(7), run(8)]; if that write is refused,
    // [run(3)] stays and the participant is told; after an expiry [run(3)] stays whether writes
    // work or not.
    it.each<[SessionEnd, boolean, string[], ActivityStatusModel[]]>([
      ['logout', false, [], [run(7), run(8)]],
      // The progress stays in the store no longer, but the participant is told it was not kept.
      ['logout', true, ['progress_not_kept'], [run(3)]],
      // Not asked for by the participant: what the device keeps is not touched.
      ['expired', false, ['session_expired'], [run(3)]],
      ['expired', true, ['session_expired'], [run(3)]],
    ])(
      'ends (%s; device refusing writes: %s) leaving nothing of the participant behind',
      async (reason, refusing, told, keptAfter) => {
        const session = setUp(beginning.storedToken);
        // Kept from an earlier visit, and another participant's progress on the same device.
        TestBed.inject(ActivityTrackerStorage).save(42, [run(3)]);
        TestBed.inject(ActivityTrackerStorage).save(51, [run(9)]);
        await sessionWithProgress(session, beginning);
        // Turned on after the saves above, which have to succeed for the refused case to have
        // something to leave in place.
        device.refuse = refusing;

        session.end(reason);
        await settle();

        // The progress was read before the store was emptied, and the store is emptied.
        expect(types()).toEqual([LOGOUT, CLEAR_STATE]);
        expect(kept(42)).toEqual(keptAfter);
        expect(kept(51)).toEqual([run(9)]);
        expect(store.selectSignal(getActivityTracker)()).toEqual([]);
        // Accepts pivots that are either absent or empty; the loaded profile carried one, so this
        // does not pass by default.
        expect(store.selectSignal(getProfileStudyPivots)() ?? []).toEqual([]);
        expect(store.selectSignal(getProfileLoggedIn)()).toBe(false);
        expect(store.selectSignal(getKnownParticipantId)()).toBeNull();
        expect(auth.getToken()).toBeNull();
        expect(session.storedLogin()).toBe(false);
        expect(session.active()).toBe(false);
        expect(messaging.deletions).toBe(1);
        // Compared as a whole list: a completed logout shows nothing, and an expiry shows its
        // message alone even when writes are refused.
        expect(toasts.shown).toEqual(told.map((message) => ({ message, color: 'danger' })));
        // A token the device gets after the end belongs to nobody.
        messaging.refreshToken('later-token');
        expect(types()).not.toContain(UPDATE_PUSH_DATA);
      },
    );

    it.each<SessionEnd>(['logout', 'expired'])('ends (%s) even when the device refuses to forget the token', async (reason) => {
      const session = setUp(beginning.storedToken);
      await sessionWithProgress(session, beginning);
      // Mocked on the instance the session shares, so forgetting the token fails the way blocked
      // local storage does.
      vi.spyOn(auth, 'clearToken').mockImplementation(() => {
        throw new DOMException('refused', 'SecurityError');
      });
      expect(() => session.end(reason)).not.toThrow();
      await settle();
      expect(types()).toEqual([LOGOUT, CLEAR_STATE]);
      // The token is still stored at this point, so `active` cannot simply mirror it after an end.
      expect(session.active()).toBe(false);
      expect(messaging.deletions).toBe(1);
    });

    it.each<SessionEnd>(['logout', 'expired'])(
      'ended (%s), ends again at a logout without touching what the first end kept or telling anything',
      async (first) => {
        const session = setUp(beginning.storedToken);
        await sessionWithProgress(session, beginning);
        session.end(first);
        await settle();
        // Copied, because the map itself changes if the second end writes.
        const keptByFirst = new Map(device.values);
        const toldByFirst = toasts.messages;
        dispatched = [];

        // By now the store is empty; saving its progress again would replace [run(7), run(8)] with
        // an empty list after a first logout.
        session.end('logout');
        await settle();

        expect(device.values).toEqual(keptByFirst);
        expect(toasts.messages).toEqual(toldByFirst);
        expect(types()).toEqual([LOGOUT, CLEAR_STATE]);
        expect(auth.getToken()).toBeNull();
        expect(session.active()).toBe(false);
      },
    );
  });

  it('ended with no one logged in, keeps what the device holds for anyone and says nothing', async () => {
    const session = setUp();
    TestBed.inject(ActivityTrackerStorage).save(42, [run(3)]);
    const before = new Map(device.values);
    // No participant is known, so there is no id to keep progress under, and the entry of
    // participant 42 must survive.
    session.end('logout');
    await settle();
    expect(device.values).toEqual(before);
    expect(toasts.shown).toEqual([]);
    expect(types()).toEqual([LOGOUT, CLEAR_STATE]);
    expect(session.active()).toBe(false);
  });

  describe('with unsent answers of an account created here whose answer named no id', () => {
    const save = { studyId: 4, moduleId: 7, responsesForSaving: { language: 'en', responses: {} }, studyTitleTranslated: 'T', studyColor: null };
    // Lists the owners of the unsent answers in stored order; null stands for an account whose id
    // is not known, and missing storage reads as an empty list.
    const unsent = () => JSON.parse(device.read(UNSENT_ANSWERS_KEY) ?? '[]').map((entry: { participantId: unknown }) => entry.participantId);

    function sessionOfUnknownAccount(): SessionService {
      const session = setUp();
      // Without an id in the answer, the known participant stays null although a session has
      // begun.
      store.dispatch(new CreateNewSuccess({ firstname: 'Ada', lastname: 'Lo' }));
      session.start();
      const answers = TestBed.inject(UnsentAnswersStorage);
      // One entry of this account and one of another participant, so a test can tell a targeted
      // removal from a wiped list.
      answers.keep(null, save);
      answers.keep(51, save);
      return session;
    }

    it.each<[SessionEnd, (number | null)[]]>([
      // No one could ever claim them: they leave with the participant.
      ['logout', [51]],
      // Not asked for by the participant: nothing kept on the device goes.
      ['expired', [null, 51]],
    ])('ends (%s), leaving unsent answers kept for %j', async (reason, left) => {
      const session = sessionOfUnknownAccount();
      session.end(reason);
      await settle();
      expect(unsent()).toEqual(left);
    });

    it('ended by itself, keeps them through a later logout with no one logged in', async () => {
      const session = sessionOfUnknownAccount();
      session.end('expired');
      // Expiry leaves [null, 51]. A logout drops null entries only on behalf of the session it
      // ends, and here none is left, so both entries stay.
      session.end('logout');
      await settle();
      expect(unsent()).toEqual([null, 51]);
    });
  });

  it('registers the device anew for the next participant after an end', async () => {
    const session = setUp();
    await sessionWithProgress(session, BEGINNINGS[0][1]);
    session.end('logout');
    auth.setToken('second-token');
    store.dispatch(new LoginSuccess(participant(51)));
    dispatched = [];
    session.start();
    await settle();
    expect(messaging.deletions).toBe(1);
    // The device hands out a new token once its registration was deleted.
    expect(dispatched).toEqual([new UpdatePushData({ pushId: 'device-token-1', device: 'Android' })]);
    expect(session.active()).toBe(true);
  });

  describe('a save stamped before an end, after the next session has begun', () => {
    /** The next person on the device, as each screen begins their session. */
    const arriving = (action: Action) => (s: Store, a: AuthService) => (a.setToken('next-token'), s.dispatch(action));
    const NEXT: [string, (store: Store, auth: AuthService) => void][] = [
      ['someone else logging in', arriving(new LoginSuccess(participant(51)))],
      ['another account created with its id', arriving(new CreateNewSuccess({ id: 51, firstname: 'Bo', lastname: 'Li' }))],
      ['another account created without an id', arriving(new CreateNewSuccess({ firstname: 'Bo', lastname: 'Li' }))],
    ];
    // The last column is the owner expected to remain on the stamp, with null for an account that
    // had no id yet.
    const STAMPED: [string, (store: Store) => void, number | null][] = [
      ['a participant known by id', (s) => s.dispatch(new LoginSuccess(participant(42))), 42],
      ['an account not known yet', (s) => s.dispatch(new CreateNewSuccess({ firstname: 'Ada', lastname: 'Lo' })), null],
    ];
    // Crosses 2 stamped saves with 3 next sessions and 2 ways to end, giving 12 cases; `as const`
    // keeps the tuple types for the test's parameters.
    const cases = STAMPED.flatMap(([stamped, arrive, id]) =>
      NEXT.flatMap(([next, arriveNext]) =>
        (['logout', 'expired'] as SessionEnd[]).map((reason) => [stamped, reason, next, arrive, arriveNext, id] as const),
      ),
    );

    it.each(cases)("of %s, ended (%s), with %s, is no longer the session's", async (_s, reason, _n, arrive, arriveNext, id) => {
      const session = setUp();
      arrive(store);
      session.start();
      const stamp: SaveOwner = owners.stamped({}).owner;
      expect(owners.isLoggedInNow(stamp)).toBe(true);

      session.end(reason);
      // A save of theirs answered before anyone else arrives.
      expect(owners.isLoggedInNow(stamp)).toBe(false);
      // A known owner stays 42. An unknown one is expected as undefined, not null: null would mean
      // an account not known yet whose session still lasts.
      expect(owners.ownerNow(stamp)).toBe(id ?? undefined);
      // Two accounts without an id look alike by participant, null and null; the session number
      // separates them. The stamp carries 1, the end makes it 2 and the next creation 3.
      arriveNext(store, auth);
      session.start();
      await settle();

      expect(owners.isLoggedInNow(stamp)).toBe(false);
      // A known participant's answers stay theirs; an unknown account's can be claimed by no one now.
      expect(owners.ownerNow(stamp)).toBe(id ?? undefined);
    });

    it.each<SessionEnd>(['logout', 'expired'])(
      'of a participant known by id, ended (%s), is theirs again when they log in again',
      async (reason) => {
        const session = setUp();
        store.dispatch(new LoginSuccess(participant(42)));
        session.start();
        const stamp = owners.stamped({}).owner;
        // The count moves from 1 to 2 here and to 3 with the next login, so the stamp's session no
        // longer matches; it is the id 42 that makes the save theirs again.
        session.end(reason);
        auth.setToken('again');
        store.dispatch(new LoginSuccess(participant(42)));
        session.start();
        expect(owners.isLoggedInNow(stamp)).toBe(true);
        expect(owners.ownerNow(stamp)).toBe(42);
      },
    );
  });
});
