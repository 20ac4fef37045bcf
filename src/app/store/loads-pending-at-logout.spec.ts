/*
 * Runs the real reducers and effects over a fake HTTP backend to check that a logout cuts off
 * requests for participant data that are still waiting for their answer. The main cases dispatch a
 * load, log out before answering it, and then compare the slice with its initial state. The other
 * tests cover what has to hold afterwards: the next participant's loads are answered normally, and
 * a wait begun before the logout ends without taking that participant's outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, combineReducers, provideStore, Store } from '@ngrx/store';

import { InterventionService } from '../pages/intervention/intervention.service';
import { ProfileService } from '../pages/profile/profile.service';
import { appReducer, AppState } from './app.reducer';
import { LoadIntervention } from './intervention/active-modules/intervention.actions';
import { InterventionEffects } from './intervention/active-modules/intervention.effects';
import { LoadResponses } from './intervention/finished-modules/responses.actions';
import { ResponsesEffects } from './intervention/finished-modules/responses.effects';
import { LoadPreview } from './preview/preview.actions';
import { PreviewEffects } from './preview/preview.effects';
import { LoadProfile, LoginSuccess, Logout } from './profile/profile.actions';
import { ProfileEffects } from './profile/profile.effects';
import { outcomeOf } from './request-outcome';

/**
 * An undefined state makes the slice reducers return their initial values, so this is the store as
 * it stands before a login.
 */
const initial = combineReducers(appReducer)(undefined, { type: '@ngrx/store/init' }) as AppState;
const anna = { id: 101, study_pivots: [{ study_id: 1, participant_id: 101 }] };
const ben = { id: 102, study_pivots: [{ study_id: 1, participant_id: 102 }] };

/**
 * Serves several loads: whole for the intervention, nested in the preview answer, and by its
 * module_pivots alone for the finished modules.
 */
const modules = { id: 11, module_pivots: [{ module_id: 111, intervention_id: 11, sort_order: 1, module: { id: 111 } }] };

describe('loads still under way when the participant logs out', () => {
  let store: Store<AppState>;
  let http: HttpTestingController;
  // Takes a new snapshot at each call, so it must be called again after a dispatch.
  const state = () => store.selectSignal((root: AppState) => root)();

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducer),
        provideEffects(ProfileEffects, InterventionEffects, ResponsesEffects, PreviewEffects),
        provideHttpClient(),
        provideHttpClientTesting(),
        ProfileService,
        InterventionService,
      ],
    });
    store = TestBed.inject(Store<AppState>);
    http = TestBed.inject(HttpTestingController);
    store.dispatch(new LoginSuccess(anna));
  });

  // Fails a test that leaves a request unmatched by expectOne, so an unexpected extra load is
  // noticed.
  afterEach(() => http.verify());

  // A row holds the label, the load, the URL it requests, the slice its success would fill and the
  // answer. The answers carry content, so a late one that got through would show as a changed
  // slice.
  it.each<[string, Action, string, keyof AppState, object]>([
    ['the intervention', new LoadIntervention({ studyId: 1 }), 'study/1', 'intervention', modules],
    ['the finished modules', new LoadResponses({ studyId: 1 }), 'responses/1', 'responses', { module_pivots: modules.module_pivots }],
    ['the profile', new LoadProfile(), 'profile', 'profile', anna],
    ['a preview', new LoadPreview({ studyHash: 'wb-4f9c2e', interventionId: 11 }), 'study/preview/wb-4f9c2e/11', 'preview', { intervention: modules, study: { id: 1 } }],
  ])('bring nothing of %s back into the store the logout emptied', (_case, load, path, slice, answer) => {
    store.dispatch(load);
    const pending = http.expectOne(path);
    store.dispatch(new Logout());
    // The answer to the request made before the logout would arrive now.
    if (!pending.cancelled) {
      // Flushing a cancelled request throws, hence the condition around it.
      pending.flush(answer);
    }
    expect(state()[slice]).toEqual(initial[slice]);
    expect(pending.cancelled).toBe(true);
  });

  it("answer loads made after the logout as ever", () => {
    store.dispatch(new Logout());
    store.dispatch(new LoginSuccess(ben));
    store.dispatch(new LoadIntervention({ studyId: 1 }));
    http.expectOne('study/1').flush(modules);
    expect(state().intervention.loaded).toBe(true);
  });

  it("leave a wait on the profile load made before the logout ended, not answered by the next participant's failed load", () => {
    const startUp = new LoadProfile();
    const seen: Action[] = [];
    let ended = false;
    outcomeOf(TestBed.inject(ProfileEffects).loadProfile$, startUp).subscribe({
      next: (outcome) => seen.push(outcome),
      complete: () => (ended = true),
    });
    store.dispatch(startUp);
    // Matching takes the request off the controller's open list, so the later expectOne for the
    // same path finds just the second load.
    http.expectOne('profile');
    store.dispatch(new Logout());
    expect(ended).toBe(true);
    store.dispatch(new LoginSuccess(ben));
    store.dispatch(new LoadProfile());
    http.expectOne('profile').flush(null, { status: 500, statusText: 'Server Error' });
    // The 500 produces a Fail for the second load; a wait still open at that point could have
    // collected it.
    expect(seen).toEqual([]);
  });
});
