import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Locator, Page } from 'playwright-core';

import { initialScripts } from '../bench/measure.ts';
import { expectAccessible } from './accessibility.ts';
import { framesDrawn, Harness, hydrated, nextEvent, startHarness, TOKEN_KEY, until } from './harness.ts';

/** An item component's own code: its selector in the compiled component (the shared info part is not one). */
const ITEM_COMPONENT = /["']module-item-(?!shared-info-part)[a-z-]+["']/;
/**
 * Part of an error message in Chart.js itself. Message texts survive minifying, while the names of
 * functions and variables may not.
 */
const CHART_JS = /Canvas is already in use\. Chart with ID/;
/**
 * ITEM_COMPONENT matches this selector as well, so the slider's own file turns up under both
 * patterns; the slider test subtracts it for that reason.
 */
const SLIDER_COMPONENT = /["']module-item-number-slider["']/;
/** Ionic's range, which only the slider uses. */
const IONIC_RANGE = /range-knob-handle/;
/** Ionic components that only screens and items after the first one use, by a text of their own code. */
const LATER_TOOLKIT: [string, RegExp][] = [
  ['range', IONIC_RANGE],
  ['select', /ion-select-popover/],
  ['refresher', /snapback-duration/],
  ['progress bar', /progress-buffer-bar/],
  ['tab bar', /tab-bar-translucent/],
  ['modal', /modal-shadow/],
  ['popover', /popover-arrow/],
];
/** The side menu's contents: the class of its study list in the compiled template. */
const SIDE_MENU = /["']menu-studies["']/;
/**
 * A direct child of the router outlet that is not marked hidden. NOTE_FIRST_SCREEN looks for it
 * once per animation frame and stops at the first match, so the time it notes is accurate to about
 * a frame.
 */
const FIRST_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * Notes in `window.firstScreenShownAt` when the first screen is first shown, and keeps every script in
 * the resource timeline. Plain text, as the test runner would add helper calls to a function's code.
 */
const NOTE_FIRST_SCREEN = `
  performance.setResourceTimingBufferSize(10000);
  requestAnimationFrame(function note() {
    if (document.querySelector(${JSON.stringify(FIRST_SCREEN)})) window.firstScreenShownAt = performance.now();
    else requestAnimationFrame(note);
  });
`;

interface WatchedApp {
  page: Page;
  /** Every script the page fetched so far, by address. */
  scripts(): Promise<Map<string, string>>;
  /** Waits until the screens loaded in the background have arrived and the network is quiet again. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

/** Opens the app recording every script it fetches, from the very first one. */
async function openWatched(h: Harness, path: string, token?: string): Promise<WatchedApp> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: NOTE_FIRST_SCREEN });
  if (token) {
    await context.addInitScript(([key, stored]) => localStorage.setItem(key, stored), [TOKEN_KEY, token]);
  }
  const page = await context.newPage();
  const scripts = new Map<string, string>();
  const reads: Promise<void>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      reads.push(response.text().then((body) => void scripts.set(response.url(), body), () => undefined));
    }
  });
  let inFlight = 0;
  let lastActivity = Date.now();
  const ended = () => (inFlight--, (lastActivity = Date.now()));
  page.on('request', () => (inFlight++, (lastActivity = Date.now())));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.goto(h.appUrl + path);
  return {
    page,
    scripts: async () => {
      await Promise.all(reads);
      return scripts;
    },
    async settled() {
      // The app asks for the other screens at the page's first idle moment; an idle callback of our own
      // comes after it, and the network is quiet once half a second has passed with nothing in flight.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await until(async () => inFlight === 0 && Date.now() - lastActivity >= 500, 'the network is quiet');
      await Promise.all(reads);
    },
    close: () => context.close(),
  };
}

/** The file names of the fetched scripts that hold this code. */
const fetchedWith = (scripts: Map<string, string>, code: RegExp) =>
  [...scripts].filter(([, body]) => code.test(body)).map(([url]) => url.replace(/^.*\//, ''));

/** Scrolls the list to its end until the end stays put: the cards each scroll draws may lengthen it. */
async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  let before = -1;
  for (let step = 0; step < 50; step++) {
    const top = await list.evaluate((viewport) => (viewport.scrollTo(0, viewport.scrollHeight), viewport.scrollTop));
    await framesDrawn(page);
    if (top === before) return;
    before = top;
  }
  throw new Error('the list kept growing as it was scrolled');
}

describe('loading', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  describe('the first screen', () => {
    it("starts on scripts that hold none of the toolkit's components of later screens and items", () => {
      const dist = process.env['APP_DIST']!;
      const code = initialScripts(dist).map((file) => readFileSync(join(dist, file), 'utf8'));
      // With no scripts at all, the checks below would pass without having looked at anything.
      assert.ok(code.length > 0);
      // Comparing names with an empty list, instead of asserting a boolean, makes a failure say
      // which components slipped in.
      assert.deepEqual(
        LATER_TOOLKIT.filter(([, text]) => code.some((script) => text.test(script))).map(([name]) => name),
        [],
      );
      assert.ok(!code.some((script) => ITEM_COMPONENT.test(script)));
      assert.ok(!code.some((script) => SIDE_MENU.test(script)));
    });

    it("asks for the side menu's contents only once it is shown, on login and on the studies", async () => {
      const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
      for (const [stored, screen] of [[undefined, 'app-login'], [token, 'app-studies']] as const) {
        const app = await openWatched(h, '/', stored);
        await app.page.locator(`${screen} ion-content`).first().waitFor();
        await app.settled();
        const menuScripts = fetchedWith(await app.scripts(), SIDE_MENU);
        assert.equal(menuScripts.length, 1, `${screen}: ${menuScripts}`);
        const [shownAt, askedAt] = await app.page.evaluate(
          (file) => [
            (window as unknown as { firstScreenShownAt: number }).firstScreenShownAt,
            performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(`/${file}`))!.startTime,
          ],
          menuScripts[0],
        );
        assert.ok(shownAt > 0 && askedAt > shownAt, `${screen}: shown at ${shownAt} ms, menu asked for at ${askedAt} ms`);
        await app.close();
      }
    });

    it('login fetches no item component and no Chart.js, also once the other screens loaded in the background', async () => {
      const app = await openWatched(h, '/');
      await hydrated(app.page.locator('app-login ion-button').first());
      await app.settled();
      const scripts = await app.scripts();
      assert.ok(scripts.size > 0);
      assert.deepEqual(fetchedWith(scripts, ITEM_COMPONENT), []);
      assert.deepEqual(fetchedWith(scripts, CHART_JS), []);
      assert.deepEqual(fetchedWith(scripts, IONIC_RANGE), []);
      await app.close();
    });

    it('studies with a stored login fetches no item component and no Chart.js, and asks for the profile once', async () => {
      const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
      const app = await openWatched(h, '/', token);
      await app.page.locator('app-studies .study-card').first().waitFor();
      await app.settled();
      const scripts = await app.scripts();
      assert.deepEqual(fetchedWith(scripts, ITEM_COMPONENT), []);
      assert.deepEqual(fetchedWith(scripts, CHART_JS), []);
      assert.equal((await h.standin.requests({ method: 'GET', path: 'profile' })).length, 1);
      await app.close();
    });
  });

  it('the side menu opens at once after start, before its contents arrive, and works from the screens it opens', async () => {
    const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(([key, stored]) => localStorage.setItem(key, stored), [TOKEN_KEY, token]);
    const page = await context.newPage();
    // The menu's contents arrive only once the menu is open.
    let menuOpen!: () => void;
    const opened = new Promise<void>((resolve) => (menuOpen = resolve));
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (SIDE_MENU.test(body)) {
        await opened;
      }
      await route.fulfill({ response, body });
    });
    await page.goto(h.appUrl + '/');
    const menuShown = await nextEvent(page, 'ionDidOpen');
    await (await hydrated(page.locator('app-studies ion-menu-button'))).click();
    await page.locator('ion-menu.show-menu').waitFor();
    menuOpen();
    await page.locator('ion-menu .menu-studies ion-item').first().waitFor();
    await menuShown();
    assert.equal(await page.locator('ion-menu .menu-email').textContent(), 'anna@vantrel.test');
    await page.screenshot({ path: 'e2e/artifacts/side-menu-after-start.png' });
    await expectAccessible(page, 'side menu');

    await page.locator('ion-menu ion-item', { hasText: /^\s*Settings\s*$/ }).click();
    await page.locator('app-settings').waitFor();
    assert.match(page.url(), /\/settings$/);
    await (await hydrated(page.locator('app-settings ion-menu-button'))).click();
    await page.locator('ion-menu ion-item', { hasText: /^\s*App info\s*$/ }).click();
    await page.locator('app-app-info').waitFor();
    assert.match(page.url(), /\/app-info$/);
    await context.close();
  });

  it("a module that starts with a slider fetches the slider's code, and only then", async () => {
    const token = await h.standin.login('eva@vantrel.test', 'eva-demo-pw');
    const { page, scripts: read, settled, close } = await openWatched(h, '/studies', token);
    await page.locator('app-studies .study-card').first().click();
    const module = page.locator('app-active-modules .module-card', { hasText: 'Panel wave 501' });
    await hydrated(module);
    await settled();
    let scripts = await read();
    assert.deepEqual(fetchedWith(scripts, SLIDER_COMPONENT), []);
    assert.deepEqual(fetchedWith(scripts, IONIC_RANGE), []);

    await module.click();
    await hydrated(page.locator('app-module-item module-item-number-slider ion-range'));
    await page.waitForLoadState('networkidle');
    scripts = await read();
    assert.equal(fetchedWith(scripts, SLIDER_COMPONENT).length, 1);
    assert.ok(fetchedWith(scripts, IONIC_RANGE).length >= 1);
    // Only the kinds the module shows: no other item component came with it.
    assert.deepEqual(
      fetchedWith(scripts, ITEM_COMPONENT).filter((file) => !fetchedWith(scripts, SLIDER_COMPONENT).includes(file)),
      [],
    );
    await close();
  });

  it('the finished tab of 500 modules draws a few cards and scrolls to its last', async () => {
    const token = await h.standin.login('eva@vantrel.test', 'eva-demo-pw');
    const { page, close } = await openWatched(h, '/studies', token);
    await page.locator('app-studies .study-card').first().click();
    await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
    const cards = page.locator('app-finished-modules .finished-card');
    await hydrated(cards.first());
    const drawn = await cards.count();
    assert.ok(drawn > 0 && drawn < 20, `${drawn} cards drawn`);
    await expectAccessible(page, 'finished tab');

    const list = page.locator('app-finished-modules cdk-virtual-scroll-viewport');
    const last = page.locator('app-finished-modules .finished-card[data-position="499"]');
    await scrollToEnd(page, list);
    await last.waitFor();
    assert.ok((await cards.count()) < 20);
    // Once its height is known, the end of the list is the end of the last card, fully in view.
    await scrollToEnd(page, list);
    await page.screenshot({ path: 'e2e/artifacts/finished-tab-end.png' });
    const [cardBottom, listBottom] = await Promise.all([
      last.evaluate((card) => card.getBoundingClientRect().bottom),
      list.evaluate((viewport) => viewport.getBoundingClientRect().bottom),
    ]);
    assert.ok(cardBottom <= listBottom + 1 && cardBottom > listBottom - 40, `card bottom ${cardBottom}, list bottom ${listBottom}`);

    // Its answers open where it is, and the view stays on it.
    await last.locator('ion-button.hydrated', { hasText: 'show answers' }).click();
    await last.locator('app-answer-review').first().waitFor();
    await last.locator('ion-button', { hasText: 'hide answers' }).waitFor();
    await close();
  });
});
