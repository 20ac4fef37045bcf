import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { atPath, expectToast, Harness, hydrated, openApp, splashGone, startHarness, TOKEN_KEY } from './harness.ts';
import { openMenu, waitForItem } from './study-steps.ts';

/**
 * Local storage key of the app language, holding a code such as 'nl' or 'de'. One test seeds it
 * before the start and another reads it back to see which language outlives a save.
 */
const LANGUAGE_KEY = 'Application Language';

/**
 * The pattern is anchored at both ends, so an entry that merely contains the words is not matched;
 * a click on a locator with two matches would fail. The entry goes into the pattern unescaped and
 * must be the text in the current app language.
 */
async function openFromMenu(page: Page, entry: string, path: string) {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  await atPath(page, path);
}

/** Waits until the screen shown has replaced every other (the one left is hidden once its transition ends). */
async function settled(page: Page, tag: string) {
  // During a transition the old and the new screen are both in the outlet, and an accessibility
  // check made then would read both. An outlet without pages passes at once, because every() is
  // true for an empty list, so callers first wait for something on the new screen.
  await page.waitForFunction(
    (shown) =>
      Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).every(
        (screen) => screen.tagName.toLowerCase() === shown || screen.classList.contains('ion-page-hidden'),
      ),
    tag,
  );
}

describe('account, settings, app information and greeting screens', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  async function logIn(email: string, password: string, storage: Record<string, string> = {}) {
    const token = await h.standin.login(email, password);
    const session = await openApp(h, { storage: { [TOKEN_KEY]: token, ...storage } });
    await atPath(session.page, '/studies');
    // Has to follow the arrival at the studies screen, or requests of the start itself could still
    // be recorded after the clearing.
    await h.standin.clearRequests();
    return session;
  }

  describe('account', () => {
    const field = (page: Page, name: string) => page.locator(`app-account app-account-field[name="${name}"] ion-input input`);
    const save = (page: Page) => page.locator('app-account ion-button.save');
    // Returns the bodies of all such posts since the record was last cleared, not just the newest;
    // the settings screen posts to the same path.
    const namePosts = async () =>
      (await h.standin.requests({ method: 'POST', path: 'participant' })).map((request) => request.body);

    async function openAccount() {
      const session = await logIn('anna@vantrel.test', 'anna-demo-pw');
      await openFromMenu(session.page, 'Account', '/account');
      await hydrated(session.page.locator('app-account app-account-field[name="lastName"] ion-input'));
      // A hydrated field can still be empty while the profile loads, and names typed before it
      // arrives could be overwritten. The awaited value is Anna's last name, so this helper works
      // for her account alone.
      await session.page.waitForFunction(
        () => (document.querySelector('app-account app-account-field[name="lastName"] ion-input input') as HTMLInputElement)?.value === 'Berg',
      );
      return session;
    }

    it('shows the stored names; a cleared first name disables saving with its message; blanks are refused unsent', async () => {
      const { page, close } = await openAccount();
      assert.equal(await field(page, 'firstName').inputValue(), 'Anna');
      assert.equal((await page.locator('app-account .form-title').textContent())?.trim(), 'Anna Berg');
      await settled(page, 'app-account');
      await expectAccessible(page, 'account');

      await field(page, 'firstName').fill('');
      await page.locator('app-account').getByText('First name is required').waitFor();
      assert.equal(await save(page).evaluate((button) => (button as HTMLButtonElement).disabled), true);

      // An empty first name disables the button, so a valid one must be back before the blank last
      // name can be tried by clicking save.
      await field(page, 'firstName').fill('A');
      await page.locator('app-account').getByText('First name is required').waitFor({ state: 'detached' });
      await field(page, 'lastName').fill('   ');
      await save(page).click();
      await expectToast(page, 'Lastname cannot contain only whitespaces');
      // A non-breaking space and a tab count as blank too. The last name is still three spaces
      // here, so this toast also shows that the first name is checked first.
      await field(page, 'firstName').fill('\u00a0\t');
      await save(page).click();
      await expectToast(page, 'Firstname cannot contain only whitespaces');
      assert.deepEqual(await namePosts(), []);
      await close();
    });

    it('a good update sends the names as typed and says so; a 500 keeps the typed names', async () => {
      const { page, close } = await openAccount();
      await field(page, 'firstName').fill(' Anne ');
      await field(page, 'lastName').fill('Berg-Smit');
      // The title joins the names as typed: ' Anne ' and 'Berg-Smit' with a space between give two
      // spaces in the middle, and trim() here removes just the leading one.
      assert.equal((await page.locator('app-account .form-title').textContent())?.trim(), 'Anne  Berg-Smit');
      await save(page).click();
      await expectToast(page, 'Your profile is updated!');
      assert.deepEqual(await namePosts(), [{ firstname: ' Anne ', lastname: 'Berg-Smit' }]);

      await h.standin.faults({ method: 'POST', path: 'participant', status: 500 });
      await field(page, 'firstName').fill('Hanna');
      await save(page).click();
      await expectToast(page, 'Unable to update your profile. Please try again...');
      // 'Hanna' was never stored and 'Berg-Smit' was typed before the earlier save: the failed
      // save neither empties the fields nor puts stored names back.
      assert.equal(await field(page, 'firstName').inputValue(), 'Hanna');
      assert.equal(await field(page, 'lastName').inputValue(), 'Berg-Smit');
      await close();
    });
  });

  describe('settings', () => {
    const settingsPosts = async () =>
      (await h.standin.requests({ method: 'POST', path: 'participant' })).map((request) => request.body);
    const studyHeadings = (page: Page) => page.locator('app-settings .study-language h2').allTextContents();

    async function openSettings(storage: Record<string, string> = {}) {
      const session = await logIn('lena@vantrel.test', 'lena-demo-pw', storage);
      // The menu entry must be named in the language the app starts in, and this handles German
      // and English. The test that restarts in Dutch opens 'Instellingen' itself.
      await openFromMenu(session.page, storage[LANGUAGE_KEY] === 'de' ? 'Einstellungen' : 'Settings', '/settings');
      await hydrated(session.page.locator('app-settings ion-button.save'));
      return session;
    }

    async function choose(page: Page, group: string, label: string) {
      // The group is a CSS selector. Where several groups match, as with one language choice for
      // each study, first() takes the radio of the topmost study.
      await (await hydrated(page.locator(`app-settings ${group} ion-radio`, { hasText: label }).first())).click();
    }

    it('saving unchanged settings sends the flags and every study with its language; a study language shows at once', async () => {
      const { page, close } = await openSettings();
      // Each heading is in its study's own language: study 1 is set to German and study 2 to
      // English, which the currLang values sent below repeat.
      assert.deepEqual(await studyHeadings(page), ['Wohlbefinden im Alltag', 'Sleep Habits']);
      await settled(page, 'app-settings');
      await expectAccessible(page, 'settings');
      await page.locator('app-settings ion-button.save').click();
      await expectToast(page, 'Your settings are updated!');
      assert.deepEqual(await settingsPosts(), [
        { push_enabled: 0, email_enabled: 1, health_enabled: 0, studies: [{ id: 1, currLang: 'de' }, { id: 2, currLang: 'en' }] },
      ]);

      await choose(page, '.study-language', 'English');
      // No save has been pressed since the choice, so the new heading proves that the screen
      // changes by itself and not on the server's answer.
      await page.waitForFunction(
        () => document.querySelector('app-settings .study-language h2')?.textContent === 'Everyday Wellbeing',
      );
      await (await hydrated(page.locator('app-settings ion-checkbox.push-enabled'))).click();
      await page.locator('app-settings ion-button.save').click();
      await expectToast(page, 'Your settings are updated!');
      // Index 1 is the second save, as the first is still in the record. Only push_enabled and the
      // language of study 1 differ from it.
      assert.deepEqual((await settingsPosts())[1], {
        push_enabled: 1,
        email_enabled: 1,
        health_enabled: 0,
        studies: [{ id: 1, currLang: 'en' }, { id: 2, currLang: 'en' }],
      });
      await close();
    });

    it('a new app language shows at once and is kept after a success; after a failure the next start has the old one', async () => {
      const { page, close } = await openSettings();
      await choose(page, '.app-language', 'Nederlands');
      await page.locator('app-settings ion-button.save').click();
      await expectToast(page, 'Je instellingen zijn opgeslagen');
      assert.equal((await page.locator('app-settings h1').textContent())?.trim(), 'Instellingen');
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE_KEY), 'nl');

      await h.standin.faults({ method: 'POST', path: 'participant', status: 500 });
      await choose(page, '.app-language', 'Deutsch');
      await page.locator('app-settings ion-button.save').click();
      // The message is already German although the save failed: the choice changes the running app
      // at once, while the stored language stays 'nl' until a save succeeds.
      await expectToast(page, 'Ihre Einstellungen konnten nicht aktualisiert werden. Bitte versuche es erneut...');
      assert.equal((await page.locator('app-settings h1').textContent())?.trim(), 'Einstellungen');
      assert.equal((await page.locator('app-settings ion-button.save').textContent())?.trim(), 'Speichern');
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE_KEY), 'nl');

      // The reload drops the German held in memory, so the Dutch menu entry and title below can
      // come only from the stored language.
      await page.reload();
      await atPath(page, '/studies');
      await openFromMenu(page, 'Instellingen', '/settings');
      await page.locator('app-settings h1', { hasText: 'Instellingen' }).waitFor();
      await close();
    });

    it('unsubscribing: No sends nothing; Yes sends one request, restarts, and a half-done module of the other study goes on', async () => {
      const { page, close } = await openSettings();
      // A half-done "Morning check-in" in study 1: its first item passed, its second answered and passed.
      await page.goBack();
      await atPath(page, '/studies');
      await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: 'Wohlbefinden im Alltag' }))).click();
      await atPath(page, '/intervention/active-modules');
      await (await hydrated(page.locator('app-active-modules .module-card').first())).click();
      await atPath(page, '/module-item');
      await waitForItem(page, 1111);
      await (await hydrated(page.locator('app-module-item module-item-statement ion-button'))).click();
      await waitForItem(page, 1112);
      const number = await hydrated(page.locator('app-module-item module-item-number-input ion-input'));
      await number.locator('input').fill('7');
      await number.locator('input').blur();
      await (await hydrated(page.locator('app-module-item .next-button'))).click();
      // Items 1111 and 1112 are now passed, which makes 1113 the place where the module has to go
      // on after the restart.
      await waitForItem(page, 1113);

      await openFromMenu(page, 'Settings', '/settings');
      const sleep = page.locator('app-settings .study-language', { hasText: 'Sleep Habits' });
      await (await hydrated(sleep.locator('ion-button.unsubscribe'))).click();
      const alert = await hydrated(page.locator('ion-alert'));
      assert.match((await alert.textContent()) ?? '', /Unsubscribe.*Are you sure\?/s);
      await expectAccessible(page, 'settings: unsubscribe confirmation');
      await alert.locator('button', { hasText: 'No' }).click();
      // The next step opens a second alert; if the first were still in the document, the locator
      // could find the old one or both.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      assert.deepEqual(await h.standin.requests({ method: 'POST', path: 'unsubscribe' }), []);

      await (await hydrated(sleep.locator('ion-button.unsubscribe'))).click();
      await (await hydrated(page.locator('ion-alert'))).locator('button', { hasText: 'Yes' }).click();
      await page.waitForEvent('load');
      await atPath(page, '/studies');
      const unsubscribes = await h.standin.requests({ method: 'POST', path: 'unsubscribe' });
      // The single entry covers both alerts: No added nothing and Yes sent one request, for study
      // 2.
      assert.deepEqual(
        unsubscribes.map((request) => request.body),
        [{ study_id: 2, participant_id: 106 }],
      );
      // allTextContents() does not wait and would return an empty list while the cards are still
      // loading.
      await page.locator('app-studies .study-card').first().waitFor();
      assert.deepEqual(await page.locator('app-studies .study-card ion-card-title').allTextContents(), ['Wohlbefinden im Alltag']);

      await page.locator('app-studies .study-card').first().click();
      await atPath(page, '/intervention/active-modules');
      await (await hydrated(page.locator('app-active-modules .module-card').first())).click();
      // The app was loaded anew after the unsubscribe, so landing on the third item shows that the
      // progress of study 1 was kept outside the page's memory.
      await waitForItem(page, 1113);
      await close();
    });
  });

  describe('app information and greeting', () => {
    it('app info opens from the menu; its link opens outside the app, plain text does nothing', async () => {
      // The context is needed for the route below: a route set on the page alone would not cover
      // the window that the link opens.
      const { context, page, close } = await logIn('anna@vantrel.test', 'anna-demo-pw');
      // The lab's site is outside this machine's reach: answered here, so the window shows where it went.
      await context.route('https://pelko.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Pelko</p>' }));
      await openFromMenu(page, 'App info', '/app-info');
      const text = page.locator('app-app-info .app-info');
      await text.getByText('Vantrel is an application built for the University of Karnholt.').waitFor();
      await settled(page, 'app-app-info');
      await expectAccessible(page, 'app information');

      // Counts every window opened from here on. A total of 1 at the end means that the click on
      // plain text opened none.
      let popups = 0;
      page.on('popup', () => popups++);
      await text.getByText('It is used to collect participant data').click();
      // The wait for the window starts together with the click, so its event cannot slip by before
      // anyone listens.
      const [popup] = await Promise.all([page.waitForEvent('popup'), text.locator('a').click()]);
      await popup.waitForLoadState();
      assert.equal(popup.url(), 'https://pelko.example/');
      assert.equal(popups, 1);
      assert.equal(new URL(page.url()).pathname, '/app-info');
      await close();
    });

    it('the greeting screen says hello in the app language', async () => {
      const { page, close } = await openApp(h, { path: '/login', storage: { [LANGUAGE_KEY]: 'nl' } });
      await atPath(page, '/login');
      await splashGone(page);
      // pushState changes the address without loading the page and fires no popstate, so the event
      // is dispatched by hand to make the router take up the new path. The running app is kept
      // this way.
      await page.evaluate(() => {
        history.pushState(null, '', '/home');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.locator('app-home', { hasText: 'Hoi, Karnholt!' }).waitFor();
      await expectAccessible(page, 'greeting');
      await close();
    });
  });
});
