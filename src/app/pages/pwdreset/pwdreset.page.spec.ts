/*
 * Drives the password reset screen from opening to the way back to login, with the store, effects,
 * menu, navigation and toasts replaced by fakes. Each test calls open first, which builds fresh
 * fakes and the page; it then fills the form, submits, and hands an outcome to the fake effects
 * for the action the page dispatched. What counts is the recorded actions, toasts and navigation
 * calls.
 */
import { Location } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../../../public/assets/i18n/en.json';
import { ToastColor } from '../../services/toast.service';
import { Reset, ResetFail, ResetSuccess } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { initialState } from '../../store/profile/profile.reducer';
import { PwdResetPageModule } from './pwdreset.module';
import { PwdResetPage } from './pwdreset.page';
import { FakeOutcomes } from '../../../testing/fake-outcomes';
import { settle } from '../../../testing/settle';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

/** What the fake records for a toast of the English text under `key`: a key without one does not compile. */
const toastOf = (key: keyof typeof en, color: ToastColor = 'danger') => ({ message: key, color });

describe('PwdResetPage', () => {
  let fixture: ComponentFixture<PwdResetPage>;
  let page: PwdResetPage;
  let dispatched: Action[];
  let outcomes: FakeOutcomes;
  let toast: FakeToastService;
  let menuEnable: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  // Opens the page on a route with this token; null leaves the parameter out altogether, while an
  // empty string is a parameter without text. The address is what Location.path() returns, which
  // the page reads only when the route gave no token.
  async function open(token: string | null, address = '') {
    outcomes = new FakeOutcomes();
    toast = new FakeToastService();
    menuEnable = vi.fn().mockResolvedValue(true);
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [PwdResetPageModule],
      providers: [
        provideIonicAngular(),
        provideMockStore({ initialState: { profile: initialState } }),
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => of(en) })), lang: 'en' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(token === null ? {} : { token }) } } },
        { provide: Location, useValue: { path: () => address } },
        { provide: ProfileEffects, useValue: { resetPassword$: outcomes } },
        { provide: MenuController, useValue: { enable: menuEnable } },
        { provide: NavController, useValue: { navigateRoot } },
        provideFakeToast(toast),
      ],
    });
    const store = TestBed.inject(MockStore);
    dispatched = [];
    // Dispatching only records the action. No reducer runs, so an outcome comes solely from the
    // test, which needs the recorded object to answer it.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as MockStore['dispatch']);
    fixture = TestBed.createComponent(PwdResetPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Sets both fields at once; setValue throws when a control of the group is left out.
  const fill = (password: string, password_confirmation: string) => page.resetForm.setValue({ password, password_confirmation });

  it('turns the side menu off', async () => {
    await open('tok-1');
    expect(menuEnable).toHaveBeenCalledWith(false, 'main-menu');
  });

  it('sends the passwords as typed with the token of its route and empties the form', async () => {
    await open('tok-1');
    fill(' new pw ', ' new pw ');
    page.onSubmit();
    // The spaces around the password must survive, since trimming would send another password than
    // the one typed.
    expect(dispatched).toEqual([new Reset({ password: ' new pw ', password_confirmation: ' new pw ', token: 'tok-1' })]);
    // The form is built non-nullable, so a reset gives empty strings and not null.
    expect(page.resetForm.getRawValue()).toEqual({ password: '', password_confirmation: '' });
  });

  it('takes the token from the address when its route gave none, and keeps it for the next try', async () => {
    // The route's token is empty here, so the part of the address behind "pwdreset/" is used.
    await open('', '/pwdreset/tok-2');
    fill('a', 'a');
    page.onSubmit();
    fill('b', 'b');
    page.onSubmit();
    // The second submit comes after the form was emptied; the token is kept outside the form and
    // must still be there.
    expect(dispatched.map((action) => (action as Reset).payload.token)).toEqual(['tok-2', 'tok-2']);
  });

  // The three spaces are equal in both fields, so the match check passes and the password's own
  // validators have to refuse them. The empty confirmation fails twice, as required and as a
  // mismatch.
  it.each([
    ['differing passwords', 'a', 'b'],
    ['an empty confirmation', 'a', ''],
    ['a password of spaces only', '   ', '   '],
  ])('sends nothing for %s', async (_case, password, confirmation) => {
    await open('tok-1');
    fill(password, confirmation);
    page.onSubmit();
    expect(dispatched).toEqual([]);
  });

  it.each<[Action, keyof typeof en, ToastColor]>([
    [new ResetSuccess('Your password has been reset.'), 'password_is_reset', 'success'],
    [new ResetFail('Unknown email.'), 'unknown_email', 'danger'],
  ])("answers %j with its toast, once, and not another screen's reset", async (outcome, message, colour) => {
    await open('tok-1');
    // An outcome for a reset this page never sent, arriving before its own submit, must leave no
    // toast.
    outcomes.answer(new Reset({ password: 'b', password_confirmation: 'b', token: 'tok-1' }), outcome);
    fill('a', 'a');
    page.onSubmit();
    outcomes.answer(dispatched[0], outcome);
    // The same outcome a second time: the list below still has to hold a single toast.
    outcomes.answer(dispatched[0], outcome);
    await settle(20);
    expect(toast.shown).toEqual([toastOf(message, colour)]);
  });

  // The last column is the expected button texts and also decides whether a navigation is
  // expected; an empty list means neither.
  it.each([
    ['a reset', new ResetSuccess('Your password has been reset.'), ['Back to login']],
    ['a refusal', new ResetFail('Unknown email.'), []],
  ])('after %s offers the way to the login screen only once the password is reset', async (_case, outcome, offered) => {
    await open('tok-1');
    fill('a', 'a');
    page.onSubmit();
    outcomes.answer(dispatched[0], outcome);
    // The button depends on a signal set by the outcome, so the view has to be refreshed before it
    // is searched.
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-button.back-to-login')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(offered);
    // After a refusal there is no button, so nothing is clicked and the navigation list must stay
    // empty.
    buttons[0]?.click();
    expect(navigateRoot.mock.calls).toEqual(offered.length ? [['login']] : []);
  });
});
