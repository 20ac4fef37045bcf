import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { atPath, Harness, hydrated, openApp, startHarness, TOKEN_KEY } from './harness.ts';
import { logOut, waitForItem } from './study-steps.ts';

/**
 * Typed loosely because the cases assign values a proper record type would reject, such as a text
 * where a list belongs.
 */
type Body = any;

const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);
/**
 * Reads module_id from each entry up to the match, so a null entry before the match would make it
 * throw. With no match it gives undefined, and reading `.module` from that fails the test.
 */
const pivotOf = (body: Body, moduleId: number) => body.module_pivots.find((pivot: Body) => pivot.module_id === moduleId);

/** What the app reports as broken: uncaught errors and the errors the framework catches and logs. */
function collectErrors(page: Page): string[] {
  // The returned array stays live: the listeners keep adding to it after the return, so it has to
  // be read at the end of a test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Chromium logs a "Failed to load resource" line for HTTP error answers, which the case with
    // status 500 causes on purpose.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  return errors;
}

async function openStudy(page: Page, position = 0): Promise<void> {
  await (await hydrated(shown(page, 'app-studies').locator('.study-card').nth(position))).click();
  await page.waitForURL((url) => url.pathname.startsWith('/intervention'), { timeout: 8000 });
}

async function openFinishedTab(page: Page): Promise<void> {
  await (await hydrated(page.locator('app-intervention ion-tab-button[tab="finished-modules"]'))).click();
  await atPath(page, '/intervention/finished-modules');
}

interface Case {
  name: string;
  participant: [string, string];
  /** Server answers replaced by a changed copy of the real one. */
  tamper?: Record<string, (body: Body) => void>;
  /**
   * Taken from the harness method itself, so a change to the fault options shows up here as a type
   * error.
   */
  faults?: Parameters<Harness['standin']['faults']>[0];
  /**
   * Put into storage instead of the token that the login returned.
   */
  storedToken?: string;
  check: (page: Page) => Promise<void>;
}

const ANNA: [string, string] = ['anna@vantrel.test', 'anna-demo-pw'];
const DAVID: [string, string] = ['david@vantrel.test', 'david-demo-pw'];

const cases: Case[] = [
  {
    name: 'study pivots holding null, 7, "x" and [] beside the real ones',
    participant: ANNA,
    tamper: { profile: (body) => body.study_pivots.unshift(null, 7, 'x', []) },
    check: async (page) => {
      await shown(page, 'app-studies').locator('.study-card', { hasText: 'Everyday Wellbeing' }).waitFor();
      // count() does not wait, so the named card is awaited first. The four bad entries stand
      // before the real ones and must add no cards.
      assert.equal(await shown(page, 'app-studies').locator('.study-card').count(), 2);
    },
  },
  {
    name: 'study pivots given as a text',
    participant: ANNA,
    tamper: { profile: (body) => (body.study_pivots = 'not a list') },
    check: async (page) => {
      // Waiting for the empty card gives the zero below its meaning; before the list is drawn
      // there would be no study cards either.
      await shown(page, 'app-studies').locator('.empty-card').waitFor();
      assert.equal(await shown(page, 'app-studies').locator('.study-card').count(), 0);
    },
  },
  {
    name: "a study whose translations are a text, not a list",
    participant: ANNA,
    tamper: { profile: (body) => (body.study_pivots[0].study.translations = 'Everyday Wellbeing') },
    check: async (page) => {
      await openStudy(page, 0);
      await shown(page, 'app-active-modules').locator('.module-card').first().waitFor();
    },
  },
  {
    name: 'a stored token holding a line break',
    participant: ANNA,
    storedToken: 'Bearer abc\ndef',
    // A line break is not allowed in an HTTP header value, so this token cannot be sent as
    // Authorization. The app has to end on login and accept a normal login from there.
    check: async (page) => {
      await atPath(page, '/login');
      const login = shown(page, 'app-login');
      await hydrated(login.locator('ion-button.login'));
      await login.locator('input[type="email"]').fill(ANNA[0]);
      await login.locator('input[type="password"]').fill(ANNA[1]);
      await login.locator('ion-button.login').click();
      await atPath(page, '/studies');
      await shown(page, 'app-studies').locator('.study-card').first().waitFor();
    },
  },
  {
    name: 'a null entry in module_items',
    participant: ANNA,
    tamper: { 'study/1': (body) => pivotOf(body, 111).module.module_items.unshift(null) },
    // The null becomes the first item, at index 0, and pushes item 1111 to index 1.
    check: async (page) => {
      await openStudy(page, 0);
      await (await hydrated(shown(page, 'app-active-modules').locator('.module-card', { hasText: 'Morning check-in' }))).click();
      await atPath(page, '/module-item');
      // The null entry shows as an active item without an id. One tap on next must lead past it to
      // 1111.
      await page.locator('app-module-item .active-item:not([data-item-id])').waitFor();
      await (await hydrated(page.locator('app-module-item .next-button'))).click();
      await waitForItem(page, 1111);
    },
  },
  {
    name: 'module and item translations that are not lists, in the active tab and the info part',
    participant: ANNA,
    tamper: {
      'study/1': (body) => {
        const module = pivotOf(body, 111).module;
        module.translations = 'Morning check-in';
        module.module_items[0].translations = 7;
      },
    },
    check: async (page) => {
      await openStudy(page, 0);
      const cards = shown(page, 'app-active-modules').locator('.module-card');
      await cards.first().waitFor();
      await (await hydrated(cards.first())).click();
      await atPath(page, '/module-item');
      await page.locator('app-module-item .active-item[data-item-id="1111"] module-item-shared-info-part ion-card').waitFor();
    },
  },
  {
    name: "a null among a finished module's items and translations that are not lists, in the answer review",
    participant: DAVID,
    tamper: {
      'responses/1': (body) => {
        for (const pivot of body.module_pivots) {
          // After this the first real item sits at index 1, which is why the next line changes
          // that index and not 0.
          pivot.module.module_items.unshift(null);
          pivot.module.module_items[1].translations = 'What?';
        }
        // An object, unlike a text, has no length and cannot be iterated, so this is a different
        // kind of wrong value from the one set on the items.
        pivotOf(body, 111).module.translations = { en: 'not a list' };
      },
    },
    check: async (page) => {
      await openStudy(page, 0);
      await openFinishedTab(page);
      const card = shown(page, 'app-finished-modules').locator('.finished-card').first();
      await (await hydrated(card.locator('ion-button'))).click();
      // nth counts from zero, so this waits for a second answer review: the null item must not
      // stop the list from being drawn.
      await card.locator('app-answer-review').nth(1).waitFor();
    },
  },
  {
    name: 'a finished-modules load that fails when the study opens',
    participant: DAVID,
    faults: { method: 'GET', path: 'responses/1', status: 500, times: 'always' },
    check: async (page) => {
      await openStudy(page, 0);
      await openFinishedTab(page);
      await shown(page, 'app-finished-modules').locator('.empty-card').waitFor();
    },
  },
  {
    name: 'a finished-modules answer that is no JSON',
    participant: DAVID,
    faults: { method: 'GET', path: 'responses/1', status: 200, rawBody: '<html>Maintenance</html>', times: 'always' },
    // With status 200 the load can fail only when the body is parsed, not because of its status as
    // in the case above.
    check: async (page) => {
      await openStudy(page, 0);
      await openFinishedTab(page);
      await shown(page, 'app-finished-modules').locator('.empty-card').waitFor();
    },
  },
];

describe('malformed server records', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  async function answerOf(path: string, token: string): Promise<Body> {
    const response = await fetch(`${h.standinUrl}/v1/frontend/${path}`, { headers: { Authorization: token } });
    return response.json();
  }

  for (const badCase of cases) {
    it(`${badCase.name}: no error, the menu opens and logout reaches the login screen`, async () => {
      const token = await h.standin.login(...badCase.participant);
      for (const [path, change] of Object.entries(badCase.tamper ?? {})) {
        // Has to come before the fault for the same path is set; afterwards the fetch would get
        // the replacement instead of the real record.
        const body = await answerOf(path, token);
        // Works by changing the body in place. What the function returns, such as the new length
        // from unshift, is ignored.
        change(body);
        await h.standin.faults({ method: 'GET', path, status: 200, body, times: 'always' });
      }
      if (badCase.faults) await h.standin.faults(badCase.faults);
      const { page, close } = await openApp(h, { path: '/', storage: { [TOKEN_KEY]: badCase.storedToken ?? token } });
      const errors = collectErrors(page);
      try {
        await badCase.check(page);
        await logOut(page);
        await hydrated(shown(page, 'app-login').locator('ion-button.login'));
        // Compared only after the logout, so errors raised on the way out count too; a failure
        // prints the messages themselves.
        assert.deepEqual(errors, []);
      } finally {
        // Runs after a failed check as well, so that one bad case does not leave its session open
        // during the next.
        await close();
      }
    });
  }
});
