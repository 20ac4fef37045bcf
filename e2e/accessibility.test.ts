import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { atPath, Harness, hydrated, nextEvent, openApp, splashGone, startHarness, TOKEN_KEY } from './harness.ts';
import { waitForItem } from './study-steps.ts';

/**
 * Call it after a route change and before a check. The splash goes first; then the page is polled
 * until no Ionic page is still waiting to appear and none is hidden without `aria-hidden`. Pages
 * that Ionic keeps in the DOM, hidden and marked so, do not hold it up.
 */
async function settle(page: Page) {
  await splashGone(page);
  // Ionic's page transitions end before axe reads colours and positions.
  await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible, .ion-page-hidden.ion-page:not([aria-hidden])'));
}

/** The item is shown and its Ionic parts are ready, so axe reads the finished screen. */
async function waitForItemReady(page: Page, id: number) {
  // The id comes first: until the new item is the active one, the hydrated parts found below could
  // belong to the item before it.
  await waitForItem(page, id);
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

  // Expects the studies screen to be open. `title` matches any card that contains it, whatever the
  // case.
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
    // The same toggle again leaves the forgotten-password mode, so creating an account starts from
    // the plain login.
    await (await hydrated(page.locator('app-login .forgot-toggle'))).click();
    await (await hydrated(page.locator('app-login .create-account'))).click();
    await hydrated(page.locator('app-login ion-button.create'));
    await expectAccessible(page, 'login, create account');
    await close();
  });

  it('studies, the side menu and both intervention tabs', async () => {
    const { page, close } = await loggedIn('david@vantrel.test', 'david-demo-pw');
    await expectAccessible(page, 'studies');
    // The first await puts the listener in place, the returned function waits for the event.
    // Listening only after the click could miss a menu that opens quickly, and the test would then
    // hang until its timeout.
    const menuOpen = await nextEvent(page, 'ionDidOpen');
    await (await hydrated(page.locator('app-studies ion-menu-button'))).click();
    await menuOpen();
    await expectAccessible(page, 'side menu');
    const menuClosed = await nextEvent(page, 'ionDidClose');
    await page.keyboard.press('Escape');
    // The study card is tapped next, and a menu still sliding out could cover it.
    await menuClosed();

    await openStudy(page, 'Everyday Wellbeing');
    await expectAccessible(page, 'active modules');
    await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
    await atPath(page, '/intervention/finished-modules');
    const card = await hydrated(page.locator('app-finished-modules .finished-card').first());
    await settle(page);
    await expectAccessible(page, 'finished modules');
    // Looked up within the card, so the review awaited next belongs to the module whose button was
    // tapped.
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
    await waitForItemReady(page, 1111);
    // Settled once, after the route change; the items that follow are awaited by their id.
    await settle(page);
    await expectAccessible(page, 'module item: statement');
    await (await hydrated(page.locator('app-module-item module-item-statement ion-button'))).click();

    await waitForItemReady(page, 1112);
    await expectAccessible(page, 'module item: number input');
    await page.locator('app-module-item module-item-number-input input').fill('5');
    // Leaves the field, as a person does before tapping Next.
    await page.locator('app-module-item module-item-number-input input').blur();
    await (await hydrated(page.locator('app-module-item .next-button'))).click();

    await waitForItemReady(page, 1113);
    await expectAccessible(page, 'module item: number choice');
    // `hasText` matches parts of a text, and Playwright refuses to click when several elements
    // match, so only one circle may contain a 3. A scale reaching 13 would need an exact match.
    await page.locator('app-module-item button.circle', { hasText: '3' }).click();
    await (await hydrated(page.locator('app-module-item .next-button'))).click();

    await waitForItemReady(page, 1114);
    await expectAccessible(page, 'module item: number dropdown');
    await (await hydrated(page.locator('app-module-item ion-select'))).click();
    await hydrated(page.locator('ion-alert'));
    await page.locator('ion-alert button.alert-radio-button', { hasText: '2' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The alert lies over the screen, so Next can be tapped only once it has gone.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await (await hydrated(page.locator('app-module-item .next-button'))).click();

    await waitForItemReady(page, 1115);
    await expectAccessible(page, 'module item: number slider');
    await close();
  });

  it('the module-item screen with a video and audio item', async () => {
    const { page, close } = await loggedIn('anna@vantrel.test', 'anna-demo-pw');
    await openStudy(page, 'Everyday Wellbeing');
    await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: 'Media and recordings' }))).click();
    await atPath(page, '/module-item');
    await waitForItemReady(page, 1131);
    await settle(page);
    await expectAccessible(page, 'module item: video and audio');
    await close();
  });

  // Guards the exceptions made for the theme's colours: they must hold for a text colour together
  // with its background, not for either one alone.
  it('excuses only the exact colour pairs of the theme, not any two of its colours', async () => {
    const context = await h.browser.newContext();
    const page = await context.newPage();
    // Language, title and main landmark are there so that colour is what is left to fail on. At
    // 14px the text counts as normal size, for which WCAG AA asks a contrast of 4.5:1.
    const shows = (colour: string, background: string) =>
      page.setContent(
        `<html lang="en"><title>Colours</title><main><p style="color: ${colour}; background: ${background}; font-size: 14px">Text</p></main></html>`,
      );
    // These reach only about 3.7, 2.7 and 3.7 to 1, so they pass solely because they are excused.
    for (const [colour, background] of [['#ffffff', '#009688'], ['#9e9e9e', '#ffffff'], ['#ffffff', '#f44336']]) {
      await shows(colour, background);
      await expectAccessible(page, `${colour} on ${background}`);
    }
    // The first two put text colours from the list above on another background. The last has about
    // 4.48:1, just under the limit, which shows that near misses are still reported.
    for (const [colour, background] of [['#ffffff', '#f4f5f8'], ['#9e9e9e', '#f4f5f8'], ['#4db6ac', '#ffffff'], ['#777777', '#ffffff']]) {
      await shows(colour, background);
      // The pattern makes sure the rejection is about contrast; a failure for another reason would
      // not satisfy it.
      await assert.rejects(expectAccessible(page, `${colour} on ${background}`), /color-contrast/, `${colour} on ${background}`);
    }
    await context.close();
  });
});
