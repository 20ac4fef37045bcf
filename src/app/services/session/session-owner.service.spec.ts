/*
 * Checks whose a stamped save is, using the real reducers and store, so that stamps follow from
 * dispatched logins, account creations and profile loads. A stamp taken at one point is questioned
 * after further actions, once for its owner and once for whether that owner is the one logged in.
 */
import { TestBed } from '@angular/core/testing';
import { Action, provideStore, Store } from '@ngrx/store';

import { appReducer } from '../../store/app.reducer';
import { LoadProfileSuccess, LoginSuccess } from '../../store/profile/profile.actions';
import { CreateNewSuccess } from '../../store/subscription/subscription.actions';
import { SessionOwnerService } from './session-owner.service';

const login = (id: number | string) => new LoginSuccess({ id, study_pivots: [] });
const created = (id?: number) => new CreateNewSuccess({ id, firstname: 'Ada', lastname: 'Lo' });

describe('SessionOwnerService', () => {
  let store: Store;
  let owners: SessionOwnerService;
  const dispatch = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideStore(appReducer)] });
    store = TestBed.inject(Store);
    // Created before the first dispatch, because sessions are counted from the service's
    // construction on.
    owners = TestBed.inject(SessionOwnerService);
  });

  it('stamps a copy of the payload with the participant known now, leaving the payload as dispatched', () => {
    dispatch(login(42));
    // Frozen, so that stamping by writing into the payload would throw instead of passing
    // unnoticed.
    const payload = Object.freeze({ moduleId: 7 });
    const stamped = owners.stamped(payload);
    expect(stamped).toEqual({ moduleId: 7, owner: { participantId: 42, session: expect.any(Number) } });
    expect(payload).toEqual({ moduleId: 7 });
  });

  it.each<[string, Action[], Action[], number | string | null | undefined, boolean]>([
    ['a participant, after their profile loaded again', [login(42)], [new LoadProfileSuccess({ id: 42 })], 42, true],
    ['a participant, with their id now given as text', [login(42)], [login('42')], 42, true],
    ['a participant, after someone else logged in', [login(42)], [login(51)], 42, false],
    ['an account not known yet, whose profile has loaded since', [created()], [new LoadProfileSuccess({ id: 5 })], 5, true],
    ['an account not known yet, after a profile answer naming no one', [created()], [new LoadProfileSuccess(null)], null, true],
    // Its session ended: no one may claim its answers, even someone not known either.
    ['an account not known yet, after a login without a logout', [created()], [login(51)], undefined, false],
    ['an account not known yet, after another account was created', [created()], [created()], undefined, false],
    ['an account known by the id its creation named, after a login', [created(5)], [login(51)], 5, false],
  ])('tells whose a save stamped for %s is', (_case, before, since, owner, loggedIn) => {
    // The stamp is taken between the two lists of actions. With `created()` it holds no id and
    // session 1; `login(51)` then begins session 2, so the owner is undefined. With `login(42)`
    // followed by `login('42')` the session changes as well, yet the id still matches across
    // number and text and the save stays theirs.
    dispatch(...before);
    const stamp = owners.owner();
    dispatch(...since);
    expect(owners.ownerNow(stamp)).toBe(owner);
    expect(owners.isLoggedInNow(stamp)).toBe(loggedIn);
  });

  it("takes an unstamped save for this session's", () => {
    dispatch(login(42), login(51));
    expect(owners.ownerNow(undefined)).toBe(51);
    expect(owners.isLoggedInNow(undefined)).toBe(true);
  });
});
