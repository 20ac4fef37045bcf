import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { Harness, hydrated, openApp, startHarness, toastMessage } from './harness.ts';

const TOKEN_KEY = 'frontend_token';
const ANNA = { id: 101, email: 'anna@vantrel.test', password: 'anna-demo-pw' };
const BEN = { email: 'ben@vantrel.test', password: 'ben-demo-pw' };

const atPath = (page: Page, path: string) =>
  page.waitForURL((url) => url.pathname.startsWith(path), { timeout: 10000 });
const moduleTitles = (page: Page) =>
  page
    .locator('app-active-modules .module-card ion-card-title')
    .allTextContents()
    .then((all) => all.map((title) => title.trim()));

async function openStudy(page: Page, title: string): Promise<void> {
  await (await hydrated(page.locator('app-studies .study-card', { hasText: title }))).click();
  await atPath(page, '/intervention/active-modules');
}

async function openModule(page: Page, title: string): Promise<void> {
  await (await hydrated(page.locator('app-active-modules .module-card', { hasText: title }))).click();
  await atPath(page, '/module-item');
  await page.locator('app-module-item .active-item').first().waitFor();
}

/** The module ids of the progress records kept on the device. */
const keptRuns = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('participantActivityTracker') ?? '[]');
    return (Array.isArray(kept) ? kept : [kept]).flatMap((record) =>
      record.activityTracker.map((run: { moduleId: number }) => run.moduleId),
    );
  });

const shownItem = (page: Page) => page.locator('app-module-item .active-item').first().getAttribute('data-item-id');

async function waitForItem(page: Page, itemId: number): Promise<void> {
  await page.locator(`app-module-item .active-item[data-item-id="${itemId}"]`).waitFor({ timeout: 10000 });
}

/** Next, or the finish of the module on its last item. */
async function next(page: Page): Promise<void> {
  await (await hydrated(page.locator('app-module-item .next-button'))).click();
}

const sliderValue = (page: Page) =>
  page.locator('app-module-item ion-range').evaluate((range) => (range as unknown as { value: number }).value);

/** Moves the slider of the shown item by pressing on its track, as a finger would. */
async function slide(page: Page, fraction: number): Promise<void> {
  const range = await hydrated(page.locator('app-module-item ion-range'));
  const start = await sliderValue(page);
  // The range takes presses only once its gesture is set up, shortly after it is drawn.
  for (let attempt = 0; attempt < 20 && (await sliderValue(page)) === start; attempt++) {
    const box = await range.boundingBox();
    assert.ok(box, 'the slider is not on screen');
    await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
    await page.waitForTimeout(100);
  }
  assert.notEqual(await sliderValue(page), start, 'the slider did not move');
}

/** The button of an info item that moves the run on. */
async function continueInfo(page: Page): Promise<void> {
  await (await hydrated(page.locator('app-module-item .active-item .info-button ion-button'))).click();
}

async function typeNumber(page: Page, value: string): Promise<void> {
  const input = await hydrated(page.locator('app-module-item ion-input'));
  await input.locator('input').fill(value);
  await input.locator('input').blur();
}

/** Types into the text item on screen and leaves the field. */
async function typeText(page: Page, text: string): Promise<void> {
  const field = page.locator('app-module-item .active-item ion-textarea textarea');
  await field.fill(text);
  await field.blur();
}

/** "Evening log" of "Sleep Habits": a slider, then a text. */
async function finishEveningLog(page: Page, fraction = 0.5): Promise<void> {
  await openModule(page, 'Evening log');
  await waitForItem(page, 2111);
  await slide(page, fraction);
  await next(page);
  await waitForItem(page, 2112);
  await typeText(page, 'Read a book');
  await next(page);
  await atPath(page, '/intervention');
}

/** "Weekly sleep review": a Likert scale, then a number. */
async function finishWeeklyReview(page: Page): Promise<void> {
  await openModule(page, 'Weekly sleep review');
  await waitForItem(page, 2121);
  await (await hydrated(page.locator('app-module-item .active-item ion-radio', { hasText: 'Well' }))).click();
  await next(page);
  await waitForItem(page, 2122);
  await typeNumber(page, '7');
  await next(page);
  await atPath(page, '/intervention');
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('app-login ion-input[formcontrolname="email"] input').fill(email);
  await page.locator('app-login ion-input[formcontrolname="password"] input').fill(password);
  await page.locator('app-login ion-button.login').click();
  await atPath(page, '/studies');
}

async function logOut(page: Page): Promise<void> {
  const menu = page.locator('ion-menu.hydrated');
  await menu.waitFor({ state: 'attached' });
  await menu.evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
  await page.locator('ion-menu ion-item', { hasText: /^\s*logout\s*$/ }).click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 10000 });
}

describe('saving finished modules', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  async function openStudies(participant: { email: string; password: string }) {
    const token = await h.standin.login(participant.email, participant.password);
    const session = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
    await atPath(session.page, '/studies');
    await session.page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 5000 });
    return session;
  }

  const saves = (moduleId: number) => h.standin.requests({ method: 'POST', path: `responses/2/${moduleId}/save` });
  /** The modules of "Sleep Habits" the stand-in holds as finished by Anna, enrolment included. */
  const finishedInSleepHabits = async () => {
    const state = (await h.standin.state(ANNA.id)) as { studies: { study_id: number; finished: { module_id: number }[] }[] };
    return state.studies.find((study) => study.study_id === 2)?.finished.map((module) => module.module_id) ?? [];
  };
  const until = async (done: () => Promise<boolean>, page: Page) => {
    for (let waited = 0; !(await done()) && waited < 10000; waited += 250) await page.waitForTimeout(250);
  };

  it('sends both of two modules finished back to back on a slow network', async () => {
    const { page, close } = await openStudies(ANNA);
    await openStudy(page, 'Sleep Habits');
    await h.standin.delay(1500);
    await finishEveningLog(page);
    await finishWeeklyReview(page);
    await until(async () => (await saves(212)).length > 0, page);
    await h.standin.delay(0);
    const [evening] = await saves(211);
    const [weekly] = await saves(212);
    assert.ok(evening && weekly, 'both saves reached the server');
    assert.equal(typeof (evening.body as { responses: Record<string, { answer: unknown }> }).responses['2111'].answer, 'number');
    assert.equal((weekly.body as { responses: Record<string, { answer: unknown }> }).responses['2122'].answer, 7);
    await until(async () => (await finishedInSleepHabits()).length === 3, page);
    assert.deepEqual((await finishedInSleepHabits()).sort(), [210, 211, 212]);
    // Each save was answered in the app too: a saved run leaves no progress behind.
    await until(async () => (await keptRuns(page)).length === 0, page);
    assert.deepEqual(await keptRuns(page), []);
    await close();
  });

  it('keeps answers the server failed to save and sends them once when the network returns', async () => {
    await h.standin.faults({ method: 'POST', path: 'responses/2/211/save', status: 500 });
    const { context, page, close } = await openStudies(ANNA);
    await openStudy(page, 'Sleep Habits');
    await finishEveningLog(page);
    assert.equal(await toastMessage(page), 'Your answers could not be sent. They are kept and will be sent again when you are online.');
    assert.equal((await saves(211)).length, 1);

    await context.setOffline(true);
    await page.waitForTimeout(500);
    assert.equal((await saves(211)).length, 1, 'nothing sent while offline');
    await context.setOffline(false);
    await until(async () => (await saves(211)).length >= 2, page);
    await page.waitForTimeout(1500);
    const sent = await saves(211);
    assert.equal(sent.length, 2, 'sent once more, and only once');
    assert.deepEqual(sent[1].body, sent[0].body);
    assert.equal(await page.evaluate(() => localStorage.getItem('unsentAnswers')), null);
    assert.deepEqual((await finishedInSleepHabits()).sort(), [210, 211]);
    await close();
  });

  it('drops answers the server refuses as a module finished before, and never sends them again', async () => {
    await h.standin.faults({
      method: 'POST',
      path: 'responses/2/211/save',
      status: 409,
      body: { error: 'You have already finished this module' },
    });
    const { context, page, close } = await openStudies(ANNA);
    await openStudy(page, 'Sleep Habits');
    await finishEveningLog(page);
    await until(async () => (await saves(211)).length > 0, page);
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => localStorage.getItem('unsentAnswers')), null);

    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(1500);
    assert.equal((await saves(211)).length, 1);
    await close();
  });

  it('resumes a run after a reload at the item it had reached, with the answers given before', async () => {
    const { page, close } = await openStudies(ANNA);
    await openStudy(page, 'Sleep Habits');
    await openModule(page, 'Evening log');
    await waitForItem(page, 2111);
    await slide(page, 0.7);
    await next(page);
    await waitForItem(page, 2112);
    const answered = await page.evaluate(() => {
      const kept = JSON.parse(localStorage.getItem('participantActivityTracker') ?? '[]');
      return kept[0]?.activityTracker[0]?.responses[0]?.moduleItemResponse?.answer;
    });
    assert.equal(typeof answered, 'number');

    await page.reload();
    await atPath(page, '/studies');
    await openStudy(page, 'Sleep Habits');
    await openModule(page, 'Evening log');
    assert.equal(await shownItem(page), '2112');
    await typeText(page, 'Read a book');
    await next(page);
    await atPath(page, '/intervention');
    await until(async () => (await saves(211)).length > 0, page);
    const [saved] = await saves(211);
    assert.equal((saved.body as { responses: Record<string, { answer: unknown }> }).responses['2111'].answer, answered);
    await close();
  });

  it("shows a second participant on the same device none of the first one's data or progress", async () => {
    const { page, close } = await openStudies(ANNA);
    await openStudy(page, 'Everyday Wellbeing');
    await openModule(page, 'Media and recordings');
    await waitForItem(page, 1131);
    await continueInfo(page);
    await waitForItem(page, 1132);
    await logOut(page);

    await logIn(page, BEN.email, BEN.password);
    await page.locator('app-studies .study-card').first().waitFor();
    const studies = await page.locator('app-studies .study-card ion-card-title').allTextContents();
    assert.deepEqual(studies.map((title) => title.trim()), ['Dagelijks welzijn']);
    await openStudy(page, 'Dagelijks welzijn');
    await page.waitForFunction(
      () => document.querySelectorAll('app-active-modules .module-card').length === 3,
      null,
      { timeout: 10000 },
    );
    assert.deepEqual(await moduleTitles(page), ['Slaap en activiteiten', 'Media en opnames', 'Mensen om je heen']);
    await openModule(page, 'Media en opnames');
    assert.equal(await shownItem(page), '1131');
    await close();
  });
});
