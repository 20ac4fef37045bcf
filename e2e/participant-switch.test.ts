import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { appAnswered, atPath, Harness, hydrated, openApp, splashGone, startHarness } from './harness.ts';

const activeCards = (page: Page) => page.locator('app-active-modules .module-card');
const finishedCards = (page: Page) => page.locator('app-finished-modules .finished-card');

/** How long Ben's loads of study 1 take: the window in which a stale view would show. */
const LOAD_MS = 2000;

interface Sample {
  /** The page's clock (performance.now()) when the sample was taken. */
  at: number;
  active: string[];
  finished: string[];
}

/**
 * Reads what is there at this moment without waiting, so callers first wait for the last card they
 * expect.
 */
const titles = (page: Page, cards: string) =>
  page.locator(`${cards} ion-card-title`).allTextContents().then((all) => all.map((title) => title.trim()));

async function logIn(page: Page, email: string, password: string) {
  for (const [field, value] of [['email', email], ['password', password]]) {
    const input = await hydrated(page.locator(`app-login app-account-field[name="${field}"] ion-input`));
    await input.locator('input').fill(value);
  }
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('app-login ion-button')).some(
      (button) => button.textContent?.trim() === 'Login' && !(button as HTMLButtonElement).disabled,
    ),
  );
  await page.locator('app-login ion-button', { hasText: 'Login' }).click();
  await atPath(page, '/studies');
}

async function openStudyOne(page: Page) {
  await (await hydrated(page.locator('app-studies .study-card').first())).click();
  await atPath(page, '/intervention/active-modules');
}

async function showFinished(page: Page) {
  await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
  await atPath(page, '/intervention/finished-modules');
}

/**
 * From now on, every change of the page records the module cards either tab shows. Kept as page
 * source: the test runner's transform would add helpers the page does not have.
 */
const recordCards = (page: Page) =>
  page.evaluate(`{
    const samples = (window.cardSamples = []);
    const titlesOf = (cards) =>
      Array.from(document.querySelectorAll(cards + ' ion-card-title')).map((title) => title.textContent.trim());
    const sample = () =>
      samples.push({
        at: performance.now(),
        active: titlesOf('app-active-modules .module-card'),
        finished: titlesOf('app-finished-modules .finished-card'),
      });
    new MutationObserver(sample).observe(document.body, { childList: true, subtree: true, characterData: true });
    sample();
  }`);

/** When, on the page's clock, the first answer to one of these API requests sent after `since` arrived. */
const firstAnswerAt = (page: Page, paths: string[], since: number) =>
  page.evaluate(
    ({ paths, since }) =>
      Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= since && paths.some((path) => entry.name.endsWith(`/v1/frontend/${path}`)))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
      ),
    { paths, since },
  );

/**
 * The samples live on the window: they survive navigation inside the app, but a page reload would
 * drop them. Each call returns a copy of the recording so far, so it can be read again later.
 */
const recorded = (page: Page) => page.evaluate('window.cardSamples') as Promise<Sample[]>;
/**
 * Samples without cards are normal while loading; what remains shows which cards were drawn at
 * all.
 */
const withCards = (samples: Sample[]) => samples.filter((sample) => sample.active.length > 0 || sample.finished.length > 0);

describe('another participant logging in after a session expired', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(async () => {
    await h.standin.reset();
    // Anna has finished a module of study 1 besides her enrolment, so her finished tab shows a card.
    const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
    // The token is sent as login returned it, with its scheme already in front.
    const saved = await fetch(`${h.standinUrl}/v1/frontend/responses/1/113/save`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ language: 'en', responses: {} }),
    });
    // A refused save stops the test here, before a missing finished card could confuse it later.
    assert.equal(saved.status, 200);
  });

  for (const [outcome, slowLoads] of [
    ['loads', (standin: Harness['standin']) => standin.delay(LOAD_MS)],
    [
      'fails to load',
      (standin: Harness['standin']) =>
        standin.faults(
          ['study/1', 'responses/1'].map((path) => ({
            method: 'GET',
            path,
            status: 500,
            delayMs: LOAD_MS,
            times: 'always' as const,
          })),
        ),
    ],
  ] as const) {
    it(`never shows Anna's modules or answers to Ben while his study 1 ${outcome}`, async () => {
      const { page, close } = await openApp(h, { path: '/login' });
      await splashGone(page);
      await logIn(page, 'anna@vantrel.test', 'anna-demo-pw');
      await openStudyOne(page);
      await activeCards(page).nth(2).waitFor();
      assert.deepEqual(await titles(page, 'app-active-modules .module-card'), [
        'Morning check-in',
        'Sleep and activities',
        'People around you',
      ]);
      await showFinished(page);
      await finishedCards(page).first().waitFor();
      assert.deepEqual(await titles(page, 'app-finished-modules .finished-card'), ['Media and recordings']);

      // Anna's session expires: the next profile refresh is refused and the login screen opens.
      await h.standin.faults({ method: 'GET', path: 'profile', status: 401 });
      await (await hydrated(page.locator('app-intervention .back-button'))).click();
      await atPath(page, '/login');

      await logIn(page, 'ben@vantrel.test', 'ben-demo-pw');
      // Anna's screens leave the stack once the studies screen has taken over.
      await page.locator('app-intervention').waitFor({ state: 'detached' });
      await slowLoads(h.standin);
      await recordCards(page);
      const since = await page.evaluate(() => performance.now());
      const loads = ['study/1', 'responses/1'];
      const answered = Promise.all(loads.map((path) => appAnswered(page, 'GET', path, LOAD_MS * 3)));
      await openStudyOne(page);
      // Both tabs are shown while the loads are under way: a tab draws its cards only while it is shown.
      await hydrated(page.locator('app-active-modules ion-content'));
      await showFinished(page);
      await answered;
      const answerAt = await firstAnswerAt(page, loads, since);
      assert.ok(Number.isFinite(answerAt), 'the page timed the answers of the loads');
      const beforeAnswers = (await recorded(page)).filter((sample) => sample.at < answerAt);
      assert.ok(beforeAnswers.length > 1, 'the screens were drawn while the loads were under way');
      assert.deepEqual(withCards(beforeAnswers), [], 'no module card before any answer for Ben arrived');

      if (outcome === 'loads') {
        await finishedCards(page).first().waitFor({ timeout: LOAD_MS * 3 });
        await h.standin.delay(0);
        // Ben's own modules, in his language: 111 finished, 112 to 114 active; nothing ever of Anna's.
        const bens = {
          active: ['Slaap en activiteiten', 'Media en opnames', 'Mensen om je heen'],
          finished: ['Ochtend check-in'],
        };
        assert.deepEqual(await titles(page, 'app-finished-modules .finished-card'), bens.finished);
        await (await hydrated(page.locator('ion-tab-button[tab="active-modules"]'))).click();
        await activeCards(page).nth(2).waitFor();
        assert.deepEqual(await titles(page, 'app-active-modules .module-card'), bens.active);
        for (const sample of withCards(await recorded(page))) {
          assert.ok(sample.active.every((title) => bens.active.includes(title)), JSON.stringify(sample));
          assert.ok(sample.finished.every((title) => bens.finished.includes(title)), JSON.stringify(sample));
        }
      } else {
        assert.deepEqual(withCards(await recorded(page)), [], 'no module card at all after the loads failed');
      }
      await close();
    });
  }
});
