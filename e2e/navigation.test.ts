/*
 * Checks that the app always has a screen to show and stays quiet: when opened at a deep address
 * with or without a token, at a plain start, and after menu entries are used. Two helpers carry
 * the tests, one collecting errors from the page and one finding the visible page in the outlet.
 * Each test ends its session in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { Harness, hydrated, openApp, splashGone, startHarness, TOKEN_KEY } from './harness.ts';
import { openMenu } from './study-steps.ts';

/** Errors the app did not handle, also a navigation whose promise failed unnoticed. */
function collectErrors(page: Page): string[] {
  // The returned array is live: the listeners keep adding to it after the function returns, so it
  // is compared at the end of a test. Lines about resources that failed to load are left out, as
  // the browser writes those itself for any failed request.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  return errors;
}

/** The screen the outlet shows; none means a blank app. */
const shownScreen = (page: Page) => page.locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden)');

describe('addresses and navigations', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  // Whether or not the linked screens exist yet: the app never stays blank at their addresses.
  for (const [address, withToken] of [
    ['/enrol/WB7K2', false],
    ['/enrol/WB7K2', true],
    ['/pwdreset/rst-anna-5b2f9e', false],
    ['/pwdreset/rst-anna-5b2f9e', true],
  ] as const) {
    it(`opened at ${address} ${withToken ? 'with' : 'without'} a token shows a screen: the linked one, or the start page`, async () => {
      const storage = withToken ? { [TOKEN_KEY]: await h.standin.login('anna@vantrel.test', 'anna-demo-pw') } : undefined;
      const { page, close } = await openApp(h, { path: address, storage });
      const errors = collectErrors(page);
      try {
        await splashGone(page);
        await shownScreen(page).first().waitFor({ timeout: 5000 });
        const path = new URL(page.url()).pathname;
        const startPage = withToken ? '/studies' : '/login';
        // Staying at the address or falling back are both accepted. The fallback depends on the
        // token: /studies with one, /login without.
        assert.ok(path === address || path === startPage, `at ${path}`);
        if (path === startPage) {
          await shownScreen(page).locator(withToken ? '.study-card' : 'ion-button.login').first().waitFor();
        }
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }

  it('writes nothing to the console at start', async () => {
    const { page, close } = await openApp(h, { path: '/' });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    try {
      // The listener can only be attached once the page exists, so the reload gives a complete
      // start that it hears from the beginning.
      await page.reload();
      await splashGone(page);
      await hydrated(shownScreen(page).locator('ion-button.login'));
      assert.deepEqual(logged, []);
    } finally {
      await close();
    }
  });

  it('a menu entry whose screen may not exist yet raises no error and leaves the app usable', async () => {
    const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
    const { page, close } = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
    const errors = collectErrors(page);
    try {
      await splashGone(page);
      for (const entry of ['Account', 'Settings', 'App info']) {
        await openMenu(page);
        // The anchored pattern allows only white space around the name, so an entry that merely
        // contains the word does not match.
        await (await hydrated(page.locator('ion-menu ion-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }))).click();
        // The next round opens the menu again, so this one must have closed first.
        await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
        await shownScreen(page).first().waitFor();
      }
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});
