import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { atPath, Harness, openApp, splashGone, startHarness, toastMessage, TOKEN_KEY } from './harness.ts';
import { keptProgress, PROGRESS_KEY } from './kept-progress.ts';
import { logIn, logOut, openMenu, waitForItem } from './study-steps.ts';

/**
 * Gives null once the key is removed, so a deleted token can be told from one that was kept.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
const ANNA = { id: 101, email: 'anna@vantrel.test', password: 'anna-demo-pw' };

// During a page transition the screen left behind is still in the page: look only at the one shown.
const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);
/**
 * Bound to item 1112, so it finds nothing while another item is the active one.
 */
const hoursInput = (page: Page) => page.locator('.active-item[data-item-id="1112"] ion-input input');

async function openEverydayWellbeing(page: Page): Promise<void> {
  await shown(page, 'app-studies').locator('.study-card', { hasText: 'Everyday Wellbeing' }).click();
  // Only the start of the path is compared, since the screen opens on one of the tabs below it.
  await page.waitForURL((url) => url.pathname.startsWith('/intervention'), { timeout: 5000 });
  await shown(page, 'app-intervention').locator('.module-card').first().waitFor();
}

/** From the intervention screen into "Morning check-in", at the item it had reached. */
async function openMorningCheckIn(page: Page): Promise<void> {
  await shown(page, 'app-intervention').locator('.module-card', { hasText: 'Morning check-in' }).click();
  await atPath(page, '/module-item');
  await page.locator('.active-item').waitFor();
}

async function typeHours(page: Page, hours: string): Promise<void> {
  await hoursInput(page).fill(hours);
  // Filling raises only input events; leaving the field also raises the change event, as when a
  // participant moves on.
  await hoursInput(page).blur();
}

/** From the studies screen into "Morning check-in": past its statement and one answered number item. */
async function answerPartOfMorningCheckIn(page: Page): Promise<void> {
  await openEverydayWellbeing(page);
  await openMorningCheckIn(page);
  // The order follows the module: 1111 is a statement left by its own button, 1112 takes the
  // number 7, and next leads to 1113, which stays unanswered.
  await page.locator('.active-item[data-item-id="1111"] .info-button ion-button').click();
  await typeHours(page, '7');
  await page.locator('.next-button').click();
  await waitForItem(page, 1113);
}

describe('app frame', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  // A function and not a shared value, so that each login comes after the reset done before every
  // test.
  const anna = () => h.standin.login('anna@vantrel.test', 'anna-demo-pw');

  it('without a token opens login under a full-screen splash that is gone shortly after 2 s', async () => {
    const { page, close } = await openApp(h);
    const splash = page.locator('.splash-overlay');
    await splash.waitFor();
    const box = await splash.boundingBox();
    // The box must equal the whole 390 by 844 viewport, so nothing of the screen below shows at
    // the edges.
    assert.deepEqual(box, { x: 0, y: 0, width: 390, height: 844 });
    assert.equal(await splash.evaluate((element) => getComputedStyle(element).zIndex), '999');
    await atPath(page, '/login');
    await splash.waitFor({ state: 'detached', timeout: 4000 });
    // Time since this page's navigation began.
    const shownFor = await page.evaluate(() => performance.now());
    // A splash gone at 2300 ms passes and one gone at 1900 ms fails. The upper bound leaves room
    // for start-up and for the delay until this is measured.
    assert.ok(shownFor >= 2000 && shownFor < 3500, `splash shown for ${shownFor} ms`);
    await close();
  });

  it('with a stored token opens the studies, sends exactly that token and lists each study in the menu', async () => {
    const token = await anna();
    const { page, close } = await openApp(h, { storage: { [TOKEN_KEY]: token } });
    await atPath(page, '/studies');
    const [profile] = await h.standin.requests({ method: 'GET', path: 'profile' });
    // The stored text is compared as a whole, so the app must add no prefix of its own.
    assert.equal(profile.headers['authorization'], token);

    await openMenu(page);
    const studies = page.locator('ion-menu .menu-studies ion-item');
    // allTextContents does not wait, so the first entry is awaited before the list is read.
    await studies.first().waitFor();
    assert.deepEqual(await studies.allTextContents(), ['Everyday Wellbeing', 'Sleep Habits']);
    assert.equal(await page.locator('ion-menu .menu-email').textContent(), 'anna@vantrel.test');
    const logo = page.locator('ion-menu .menu-logo img');
    // `complete` is also true for a picture that failed to load; only a height above 0 tells the
    // two apart.
    assert.equal(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight > 0), true, 'the logo loads');
    await close();
  });

  it('opens the privacy policy in a window of its own and leaves the menu open', async () => {
    const { page, close } = await openApp(h, { storage: { [TOKEN_KEY]: await anna() } });
    await atPath(page, '/studies');
    await openMenu(page);
    // The wait for the popup has to be in place before the click, or the event could pass
    // unnoticed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('ion-menu ion-item', { hasText: 'Privacy Policy' }).click(),
    ]);
    assert.equal(popup.url(), `${h.standinUrl}/vantrel-privacy/`);
    // Without an opener the new window has no handle on the app's window.
    assert.equal(await popup.evaluate(() => window.opener), null);
    assert.equal(await page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu')), true);
    await close();
  });

  // The first row sends a token the server does not know and needs no fault. The second leaves the
  // token undefined, so a real login is made and only the status 500 causes the failure.
  for (const [answer, token, fault] of [
    ['401', 'Bearer not-a-token-the-server-knows', undefined],
    ['500', undefined, { method: 'GET', path: 'profile', status: 500, times: 'always' as const }],
  ] as const) {
    it(`after a profile answered ${answer} opens login, removes the token and says the session expired`, async () => {
      if (fault) await h.standin.faults(fault);
      const stored = token ?? (await anna());
      const { page, close } = await openApp(h, { storage: { [TOKEN_KEY]: stored } });
      await atPath(page, '/login');
      assert.equal(await toastMessage(page), 'Your session has expired');
      assert.equal(await storedToken(page), null);
      await close();
    });
  }

  // Each screen is reached from the studies screen; the module one leaves an answer given but not yet moved on from.
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['studies', async () => undefined],
    ['intervention', (page) => openEverydayWellbeing(page)],
    ['module-item', async (page) => {
      await openEverydayWellbeing(page);
      await openMorningCheckIn(page);
      await page.locator('.active-item[data-item-id="1111"] .info-button ion-button').click();
      // The 7 is typed but next is not tapped, so the answer has not been carried along by a move
      // to another item.
      await typeHours(page, '7');
    }],
  ];
  for (const [screen, reach] of screens) {
    it(`offline on the ${screen} screen shows the toast once and the login screen keeping the token; back online chooses the start page again`, async () => {
      const token = await anna();
      const { context, page, close } = await openApp(h, { storage: { [TOKEN_KEY]: token } });
      await atPath(page, '/studies');
      await splashGone(page);
      await reach(page);
      // Cleared while still online, so the profile request counted further down must come from
      // after this point.
      await h.standin.clearRequests();

      await context.setOffline(true);
      await atPath(page, '/login');
      assert.equal(await toastMessage(page), 'Please connect to the internet');
      assert.equal(await page.locator('ion-toast').count(), 1);
      // A lost connection must not end the session, unlike a failed profile answer, after which
      // the token is removed.
      assert.equal(await storedToken(page), token);

      await context.setOffline(false);
      await atPath(page, '/studies');
      // At least one request proves the start page was chosen anew; the exact number is left open.
      assert.equal((await h.standin.requests({ method: 'GET', path: 'profile' })).length >= 1, true);
      assert.equal(await storedToken(page), token);
      // Only this screen left an answer behind. Reopening the module must still show the 7.
      if (screen === 'module-item') {
        await openEverydayWellbeing(page);
        await openMorningCheckIn(page);
        assert.equal(await hoursInput(page).inputValue(), '7');
      }
      await close();
    });
  }

  it('sends no participant API request while no token is stored', async () => {
    const { page, close } = await openApp(h, { path: '/studies' });
    await atPath(page, '/login');
    // Waits out the start-up, so that a request made during it would already be in the log.
    await splashGone(page);
    // API requests are logged by their path under the API; anything else by its full path.
    const apiRequests = (await h.standin.requests()).filter((request) => !request.path.startsWith('/'));
    assert.deepEqual(apiRequests, []);
    await close();
  });

  it("fetches the text files from the app's own origin without the token", async () => {
    const token = await anna();
    // Builds its own context because the request listener must be attached before the first
    // navigation, and openApp returns a page that has already been opened.
    const context = await h.browser.newContext();
    // Init scripts run before the page's own scripts, so the app finds the token right at its
    // start.
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
    const page = await context.newPage();
    const textFiles: { url: string; authorization?: string }[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/i18n/')) textFiles.push({ url: request.url(), authorization: request.headers()['authorization'] });
    });
    await page.goto(h.appUrl);
    await atPath(page, '/studies');
    // Without this the loop below would pass with nothing to check.
    assert.ok(textFiles.length > 0);
    for (const file of textFiles) {
      assert.ok(file.url.startsWith(`${h.appUrl}/assets/i18n/`), file.url);
      assert.equal(file.authorization, undefined);
    }
    await context.close();
  });

  describe('default language', () => {
    // With nobody logged in, the menu's first heading is the privacy policy's.
    for (const [stored, locale, privacyHeading] of [
      ['nl', 'de-DE', 'Privacybeleid'],
      [undefined, 'fr-FR', 'Privacy Policy'],
      [undefined, 'de-AT', 'Datenschutzerklärung'],
      ['null', 'de-DE', 'Datenschutzerklärung'],
      ['xx', 'nl-NL', 'Privacybeleid'],
    ] as const) {
      // A known stored language wins over the locale: nl with de-DE gives Dutch. Otherwise the
      // language part of the locale counts, so de-AT gives German, and a language without texts,
      // here fr, falls back to English. The text "null" and the unknown "xx" are treated like no
      // stored choice.
      it(`stored ${stored ?? 'nothing'} with locale ${locale} shows ${privacyHeading}`, async () => {
        const storage: Record<string, string> = stored ? { 'Application Language': stored } : {};
        const { page, close } = await openApp(h, { locale, storage });
        const heading = page.locator('ion-menu ion-list-header').first();
        // Polls for the expected text, because the heading can be in the page before the texts of
        // the chosen language are.
        await page.waitForFunction(
          (expected) => document.querySelector('ion-menu ion-list-header')?.textContent?.trim() === expected,
          privacyHeading,
        );
        assert.equal((await heading.textContent())?.trim(), privacyHeading);
        await close();
      });
    }

    // This message appears during start-up, so the language must already be settled when the
    // expired session is reported.
    for (const [stored, locale, expired] of [
      [undefined, 'en-US', 'Your session has expired'],
      [undefined, 'de-DE', 'Ihre Sitzung ist abgelaufen'],
      ['nl', 'de-DE', 'Je sessie is verlopen'],
    ] as const) {
      it(`stored ${stored ?? 'nothing'} with locale ${locale} tells of the expired session as "${expired}"`, async () => {
        const storage: Record<string, string> = { [TOKEN_KEY]: 'Bearer not-a-token-the-server-knows' };
        if (stored) storage['Application Language'] = stored;
        const { page, close } = await openApp(h, { locale, storage });
        await atPath(page, '/login');
        assert.equal(await toastMessage(page), expired);
        await close();
      });
    }
  });
  describe('logout', () => {
    it("keeps a half-answered run for its participant, also past another participant's logout, and resumes it at the next login", async () => {
      const { page, close } = await openApp(h, { storage: { [TOKEN_KEY]: await anna() } });
      await atPath(page, '/studies');
      await answerPartOfMorningCheckIn(page);

      await logOut(page);
      assert.equal(await storedToken(page), null);
      // Index 2 is item 1113, counted from 0 after 1111 and 1112. Only 1112 has an answer, since
      // 1111 is a statement.
      const annasRun = { participantId: String(ANNA.id), moduleId: 111, activeModuleItemIndex: 2, answered: ['1112'] };
      // Cuts each record down to the compared fields and turns item ids into text, so it does not
      // matter whether they are kept as numbers.
      const kept = (await keptProgress(page)).map((record) => ({
        participantId: record.participantId,
        moduleId: record.activityTracker[0]?.moduleId,
        activeModuleItemIndex: record.activityTracker[0]?.activeModuleItemIndex,
        answered: record.activityTracker[0]?.responses.map((response) => String(response.moduleItemId)),
      }));
      // Compares the whole list, so exactly one record with one answer may exist at this point.
      assert.deepEqual(kept, [annasRun]);

      await logIn(page, 'ben@vantrel.test', 'ben-demo-pw');
      await logOut(page);
      // Looks only for Anna's record, as Ben's logout may have added one of his own.
      assert.ok((await keptProgress(page)).some((record) => String(record.participantId) === String(ANNA.id)));

      await logIn(page, ANNA.email, ANNA.password);
      await openEverydayWellbeing(page);
      await openMorningCheckIn(page);
      await waitForItem(page, 1113);
      await close();
    });

    it('keeps the answer given on the open module since its last move and shows it at the next login', async () => {
      const { page, close } = await openApp(h, { storage: { [TOKEN_KEY]: await anna() } });
      await atPath(page, '/studies');
      await answerPartOfMorningCheckIn(page);
      await page.locator('app-module-item button.circle', { hasText: '4' }).click();
      // The selection must show before the logout starts; otherwise the answer might not have been
      // taken in yet.
      await page.locator('app-module-item button.circle.selected', { hasText: '4' }).waitFor();

      await logOut(page);
      assert.equal(await storedToken(page), null);
      const [kept] = await keptProgress(page);
      // The answer to 1113 must be there as well, although next was never tapped after it.
      assert.deepEqual(kept.activityTracker[0].responses.map((response) => String(response.moduleItemId)), ['1112', '1113']);

      await logIn(page, ANNA.email, ANNA.password);
      await openEverydayWellbeing(page);
      await openMorningCheckIn(page);
      await page.locator('.active-item[data-item-id="1113"] button.circle.selected', { hasText: '4' }).waitFor({ timeout: 5000 });
      await close();
    });

    it('still ends on login without the token when the device refuses to keep the progress', async () => {
      const { page, close } = await openApp(h, { storage: { [TOKEN_KEY]: await anna() } });
      await atPath(page, '/studies');
      await answerPartOfMorningCheckIn(page);
      // Installed only after the module was partly answered, so the earlier steps could still be
      // stored normally.
      await page.evaluate((key) => {
        // The original has to be saved before it is replaced: other keys still go through it, and
        // calling the replacement by name would recurse without end.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (name: string, value: string) {
          // Matches by prefix, so a key with something added after the progress key is refused
          // too. The error has the name browsers give to full storage.
          if (name.startsWith(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          setItem.call(this, name, value);
        };
      }, PROGRESS_KEY);
      // An answer given since the last move is what the logout has to keep.
      await page.locator('app-module-item button.circle', { hasText: '4' }).click();
      await page.locator('app-module-item button.circle.selected', { hasText: '4' }).waitFor();

      await logOut(page);
      // The failed write must not stop the logout: the token still goes, and the participant is
      // told that the progress was lost.
      assert.equal(await storedToken(page), null);
      assert.equal(await toastMessage(page), 'Your progress could not be kept on this device');
      await close();
    });
  });
});
