import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { Harness, hydrated, openApp, startHarness } from './harness.ts';

/**
 * Must match the key under which the app looks for its login, or `loggedIn` would not reach the
 * studies screen.
 */
const TOKEN_KEY = 'frontend_token';

/**
 * Compares the path alone, so a query string does not matter, and returns at once if the page is
 * already there.
 */
const atPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 8000 });

/**
 * Called after a change of page, before the check. Waiting for "detached" also passes when the
 * splash is already gone, so it can be called again later in the same session.
 */
async function settle(page: Page) {
  await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 5000 });
  // Ionic's page transitions end before axe reads colours and positions.
  await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible, .ion-page-hidden.ion-page:not([aria-hidden])'));
}

/**
 * Moving from item to item keeps the same route, so the address cannot tell when the next one is
 * shown; the item's id can. The second wait is for its first hydrated component, as an element can
 * be in the page before it has rendered.
 */
async function waitForItem(page: Page, id: number) {
  await page.locator(`app-module-item .active-item[data-item-id="${id}"]`).waitFor({ timeout: 8000 });
  await page.locator('app-module-item .active-item .hydrated').first().waitFor();
}

describe('accessibility of every screen', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  async function loggedIn(email: string, password: string) {
    const token = await h.standin.login(email, password);
    const session = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
    await atPath(session.page, '/studies');
    await hydrated(session.page.locator('app-studies .study-card').first());
    await settle(session.page);
    return session;
  }

  // Expects the page to be on the studies screen. The title matches as a part of the card's text,
  // and the click needs exactly one matching card, so a title shared by two studies would make it
  // fail.
  async function openStudy(page: Page, title: string) {
    await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: title }))).click();
    await atPath(page, '/intervention/active-modules');
    await hydrated(page.locator('app-active-modules ion-card').first());
    await settle(page);
  }

  it('login in each of its modes', async () => {
    const { page, close } = await openApp(h, { path: '/login' });
    await hydrated(page.locator('app-login ion-button').first());
    await settle(page);
    await expectAccessible(page, 'login');
    await (await hydrated(page.locator('app-login .forgot-toggle'))).click();
    await expectAccessible(page, 'login, forgotten password');
    // The same toggle leads back out of the forgotten-password mode, so that account creation is
    // opened from the plain login form.
    await (await hydrated(page.locator('app-login .forgot-toggle'))).click();
    await (await hydrated(page.locator('app-login .create-account'))).click();
    await hydrated(page.locator('app-login ion-button.create'));
    await expectAccessible(page, 'login, create account');
    await close();
  });

  it('studies, the side menu and both intervention tabs', async () => {
    const { page, close } = await loggedIn('david@vantrel.test', 'david-demo-pw');
    await expectAccessible(page, 'studies');
    await (await hydrated(page.locator('app-studies ion-menu-button'))).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-menu.menu-content-open, ion-menu:not(.show-menu)') || true);
    await page.waitForTimeout(400);
    await expectAccessible(page, 'side menu');
    await page.keyboard.press('Escape');
    // The class is part of the selector, so "detached" here means that the menu has lost
    // `show-menu`, not that its element has left the page.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
    await page.locator('ion-backdrop').first().waitFor({ state: 'hidden' }).catch(() => undefined);

    await openStudy(page, 'Everyday Wellbeing');
    await expectAccessible(page, 'active modules');
    await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
    await atPath(page, '/intervention/finished-modules');
    const card = await hydrated(page.locator('app-finished-modules .finished-card').first());
    await settle(page);
    await expectAccessible(page, 'finished modules');
    // The button and the answers are both looked up inside this one card, so the wait below cannot
    // be met by another card's review.
    await (await hydrated(card.locator('ion-button'))).click();
    await card.locator('.your-answers').waitFor();
    await expectAccessible(page, 'finished modules with an answer review open');
    await close();
  });

  it('the module-item screen with a statement and each number kind', async () => {
    const { page, close } = await loggedIn('anna@vantrel.test', 'anna-demo-pw');
    await openStudy(page, 'Everyday Wellbeing');
    await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: 'Morning check-in' }))).click();
    await atPath(page, '/module-item');
    await waitForItem(page, 1111);
    await settle(page);
    // Only this first item needs `settle`, since the later ones open within the same page;
    // `expectAccessible` waits for fades by itself.
    await expectAccessible(page, 'module item: statement');
    await (await hydrated(page.locator('app-module-item module-item-statement ion-button'))).click();

    await waitForItem(page, 1112);
    await expectAccessible(page, 'module item: number input');
    await page.locator('app-module-item module-item-number-input input').fill('5');
    // Takes the focus out of the field so that its blur handling has run before the next button is
    // pressed.
    await page.locator('app-module-item module-item-number-input input').blur();
    await (await hydrated(page.locator('app-module-item .next-button'))).click();

    await waitForItem(page, 1113);
    await expectAccessible(page, 'module item: number choice');
    // The text matches in part and a click needs a single match: with a scale that reached 13, "3"
    // would find two circles and the click would fail.
    await page.locator('app-module-item button.circle', { hasText: '3' }).click();
    await (await hydrated(page.locator('app-module-item .next-button'))).click();

    await waitForItem(page, 1114);
    await expectAccessible(page, 'module item: number dropdown');
    // The select opens its options in an alert outside the module-item screen, hence the page-wide
    // selectors that follow. The choice is confirmed with OK.
    await (await hydrated(page.locator('app-module-item ion-select'))).click();
    await hydrated(page.locator('ion-alert'));
    await page.locator('ion-alert button.alert-radio-button', { hasText: '2' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // While the alert is still closing it lies over the screen and would block the next button.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await (await hydrated(page.locator('app-module-item .next-button'))).click();

    // The slider is the last stop: it is checked but not answered, so the module is left
    // unfinished.
    await waitForItem(page, 1115);
    await expectAccessible(page, 'module item: number slider');
    await close();
  });

  it('the module-item screen with a video and audio item', async () => {
    const { page, close } = await loggedIn('anna@vantrel.test', 'anna-demo-pw');
    await openStudy(page, 'Everyday Wellbeing');
    // Another module of the same study, opened by its title; its first item is the one with video
    // and audio, so no earlier steps are needed.
    await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: 'Media and recordings' }))).click();
    await atPath(page, '/module-item');
    await waitForItem(page, 1131);
    await settle(page);
    await expectAccessible(page, 'module item: video and audio');
    await close();
  });
});
