import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { UpdateProfile, UpdateProfileFail, UpdateProfileSuccess } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import {
  getProfileFirstName,
  getProfileLastName,
  getProfileLoaded,
  getProfileLoading,
  getProfileLoggedIn,
} from '../../store/profile/profile.selectors';
import { AccountPage } from './account.page';
import { AccountPageModule } from './account.module';
import { FakeOutcomes } from '../../../testing/fake-outcomes';
import { settle } from '../../../testing/settle';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

describe('AccountPage', () => {
  let store: MockStore;
  let dispatched: Action[];
  let outcomes: FakeOutcomes;
  let toast: FakeToastService;

  // A bare fixture has no Ionic router outlet to fire the page's enter hook, so it is called by
  // hand, ahead of the first change detection.
  function render() {
    const fixture = TestBed.createComponent(AccountPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, element };
  }

  beforeEach(() => {
    outcomes = new FakeOutcomes();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      imports: [AccountPageModule],
      providers: [
        provideIonicAngular(),
        provideMockStore(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ProfileEffects, useValue: { updateProfile$: outcomes } },
        provideFakeToast(toast),
      ],
    });
    store = TestBed.inject(MockStore);
    store.overrideSelector(getProfileLoading, false);
    store.overrideSelector(getProfileLoaded, true);
    store.overrideSelector(getProfileLoggedIn, true);
    store.overrideSelector(getProfileFirstName, 'Anna');
    store.overrideSelector(getProfileLastName, 'Berg');
    dispatched = [];
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  });

  // Overridden selectors are shared by every test file: leave them as found.
  afterEach(() => store.resetSelectors());

  // The store still says Anna after the typing, so 'Ann Berg' in the heading can only come from
  // the form.
  it('shows the stored names, and the heading follows the typing', () => {
    const { fixture, page, element } = render();
    expect(page.form.getRawValue()).toEqual({ firstName: 'Anna', lastName: 'Berg' });
    expect(element.querySelector('.form-title')?.textContent).toBe('Anna Berg');
    page.firstNameControl.setValue('Ann');
    fixture.detectChanges();
    expect(element.querySelector('.form-title')?.textContent).toBe('Ann Berg');
  });

  it('a cleared name shows its message at once and disables saving', () => {
    const { fixture, page, element } = render();
    page.lastNameControl.setValue('');
    fixture.detectChanges();
    // No translations are loaded, so the translate pipe returns the key itself; the tests look for
    // keys, not for sentences.
    expect(element.textContent).toContain('lastname_required');
    expect((element.querySelector('ion-button.save') as HTMLButtonElement).disabled).toBe(true);
    // Calling the method directly gets round the disabled button and shows that saving itself
    // refuses an invalid form.
    page.onSaveAccount();
    expect(dispatched).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['a last name of spaces', 'Anna', '   ', 'lastname_not_only_whitespaces'],
    ['a first name of tabs and no-break spaces', '\t\u00a0\u2003', 'Berg', 'firstname_not_only_whitespaces'],
    ['both names blank: only the first name is told', ' ', '\n', 'firstname_not_only_whitespaces'],
  ])('%s is refused without a request', async (_case, firstName, lastName, message) => {
    const { page } = render();
    page.form.setValue({ firstName, lastName });
    page.onSaveAccount();
    await settle();
    expect(dispatched).toEqual([]);
    expect(toast.shown).toEqual([{ message, color: 'danger' }]);
  });

  it("sends the names as typed; its own answer names the heading and a toast confirms it, another screen's shows nothing", async () => {
    const { fixture, page, element } = render();
    page.form.setValue({ firstName: ' Anne ', lastName: 'Berg' });
    page.onSaveAccount();
    expect(dispatched).toEqual([new UpdateProfile({ firstName: ' Anne ', lastName: 'Berg' })]);
    outcomes.answer(new UpdateProfile({ firstName: 'Other', lastName: 'Screen' }), new UpdateProfileFail('500'));
    outcomes.answer(dispatched[0], new UpdateProfileSuccess({ firstname: 'Anne', lastname: 'Berg' }));
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('.form-title')?.textContent).toBe('Anne Berg');
    expect(toast.shown).toEqual([{ message: 'profile_updated', color: 'success' }]);
  });

  it('a failed update says so and keeps the typed names', async () => {
    const { page } = render();
    page.form.setValue({ firstName: 'Hanna', lastName: 'Berg' });
    page.onSaveAccount();
    outcomes.answer(dispatched[0], new UpdateProfileFail('500'));
    await settle();
    expect(toast.shown).toEqual([{ message: 'profile_update_error', color: 'danger' }]);
    expect(page.form.getRawValue()).toEqual({ firstName: 'Hanna', lastName: 'Berg' });
  });
});
