import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { appAnswered, atPath, connectionChanged, Harness, startHarness, toastMessage, until, watchTexts } from './harness.ts';
import { keptProgress } from './kept-progress.ts';
import {
  continueInfo,
  finishEveningLog,
  finishWeeklyReview,
  keptRuns,
  logIn,
  logOut,
  moduleTitles,
  next,
  openModule,
  openStudiesAs,
  openStudy,
  shownItem,
  slide,
  typeText,
  waitForItem,
} from './study-steps.ts';

const ANNA = { id: 101, email: 'anna@vantrel.test', password: 'anna-demo-pw' };
const BEN = { email: 'ben@vantrel.test', password: 'ben-demo-pw' };

describe('saving finished modules', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  const openStudies = (participant: { email: string; password: string }) => openStudiesAs(h, participant);

  // Lists attempts, not successes: a save answered with 500 is counted too, so one failure and its
  // resend give a length of 2.
  const saves = (moduleId: number) => h.standin.requests({ method: 'POST', path: `responses/2/${moduleId}/save` });
  /** The modules of "Sleep Habits" the stand-in holds as finished by Anna, enrolment included. */
  const finishedInSleepHabits = async () => {
    // A study missing from the state reads as an empty list, so a polling caller goes on waiting
    // instead of throwing.
    const state = (await h.standin.state(ANNA.id)) as { studies: { study_id: number; finished: { module_id: number }[] }[] };
    return state.studies.find((study) => study.study_id === 2)?.finished.map((module) => module.module_id) ?? [];
  };

  it('sends both of two modules finished back to back on a slow network', async () => {
    const { page, close } = await openStudies(ANNA);
    await openStudy(page, 'Sleep Habits');
    // Set once the study is open, so that the first save can still be waiting for its answer when
    // the second module is finished.
    await h.standin.delay(1500);
    await finishEveningLog(page);
    await finishWeeklyReview(page);
    // The delay is lifted after the later save was answered, so both saves go through the slow
    // network.
    await h.standin.answered({ method: 'POST', path: 'responses/2/212/save' });
    await h.standin.delay(0);
    const [evening] = await saves(211);
    const [weekly] = await saves(212);
    assert.ok(evening && weekly, 'both saves reached the server');
    assert.equal(typeof (evening.body as { responses: Record<string, { answer: unknown }> }).responses['2111'].answer, 'number');
    assert.equal((weekly.body as { responses: Record<string, { answer: unknown }> }).responses['2122'].answer, 7);
    await until(async () => (await finishedInSleepHabits()).length === 3, 'the stand-in holds both modules as finished');
    // Without a comparator, sort orders numbers as text, which gives the right order here because
    // all the ids have three digits. 210 is the enrolment.
    assert.deepEqual((await finishedInSleepHabits()).sort(), [210, 211, 212]);
    // Each save was answered in the app too: a saved run leaves no progress behind.
    await until(async () => (await keptRuns(page)).length === 0, 'no run is kept on the device');
    assert.deepEqual(await keptRuns(page), []);
    await close();
  });

  it('keeps answers the server failed to save and sends them once when the network returns', async () => {
    // The failure is expected to hit just the first save: the resend further down has to be
    // accepted for 211 to end up finished.
    await h.standin.faults({ method: 'POST', path: 'responses/2/211/save', status: 500 });
    const { context, page, close } = await openStudies(ANNA);
    await openStudy(page, 'Sleep Habits');
    await finishEveningLog(page);
    assert.equal(await toastMessage(page), 'Your answers could not be sent. They are kept and will be sent again when you are online.');
    assert.equal((await saves(211)).length, 1);

    await context.setOffline(true);
    // Nothing may be sent while offline, so no event comes: half a second gives a wrong send its chance.
    await page.waitForTimeout(500);
    assert.equal((await saves(211)).length, 1, 'nothing sent while offline');
    // Registered before the network returns, because the resend may be answered before a later
    // wait could begin.
    const resent = appAnswered(page, 'POST', 'responses/2/211/save');
    await context.setOffline(false);
    await resent;
    // The answer reaches the page before the app has dealt with it, so the removal of the stored
    // entry is awaited separately.
    await page.waitForFunction(() => localStorage.getItem('unsentAnswers') === null);
    // With nothing left unsent, a second resend could only be one already on its way.
    await page.waitForTimeout(300);
    const sent = await saves(211);
    assert.equal(sent.length, 2, 'sent once more, and only once');
    assert.deepEqual(sent[1].body, sent[0].body);
    assert.equal(await page.evaluate(() => localStorage.getItem('unsentAnswers')), null);
    assert.deepEqual((await finishedInSleepHabits()).sort(), [210, 211]);
    await close();
  });

  it('leaves a module opened again after a failed save for its intervention once the kept answers are resent, never starting it afresh', async () => {
    await h.standin.faults({ method: 'POST', path: 'responses/2/211/save', status: 500 });
    const { page, close } = await openStudies(ANNA);
    await openStudy(page, 'Sleep Habits');
    await finishEveningLog(page);
    assert.equal(await toastMessage(page), 'Your answers could not be sent. They are kept and will be sent again when you are online.');
    // Still active on the server: it opens again where it was finished.
    await openModule(page, 'Evening log');
    assert.equal(await shownItem(page), '2112');
    // Watching has to begin before the resend is triggered, while the run stands at 2112; an
    // appearance of 2111 from here on would mean a fresh start.
    const firstItem = await watchTexts(page, 'app-module-item .active-item[data-item-id="2111"]');

    const resent = appAnswered(page, 'POST', 'responses/2/211/save');
    // Triggers the resend while the module is still open on screen, which is the case under test.
    await connectionChanged(page);
    await resent;
    await atPath(page, '/intervention/active-modules');
    // Waiting until the screen is gone makes the watch cover the whole way out of the module.
    await page.locator('app-module-item').waitFor({ state: 'detached' });
    assert.deepEqual(await firstItem(), [], 'the module never showed its first item again');
    await until(async () => !(await moduleTitles(page)).includes('Evening log'), 'the module has left the active ones');
    assert.equal((await saves(211)).length, 2, 'the failed save and its resend');
    assert.deepEqual(await keptRuns(page), []);
    assert.deepEqual((await finishedInSleepHabits()).sort(), [210, 211]);
    await close();
  });

  it('drops answers the server refuses as a module finished before, and never sends them again', async () => {
    // Unlike the 500 in the tests above, a 409 is final: the answers must leave the device instead
    // of being kept for a resend.
    await h.standin.faults({
      method: 'POST',
      path: 'responses/2/211/save',
      status: 409,
      body: { error: 'You have already finished this module' },
    });
    const { context, page, close } = await openStudies(ANNA);
    await openStudy(page, 'Sleep Habits');
    const refused = appAnswered(page, 'POST', 'responses/2/211/save');
    await finishEveningLog(page);
    await refused;
    await page.waitForFunction(() => localStorage.getItem('unsentAnswers') === null, undefined, { timeout: 5000 });

    // Going offline and back gives the same signal that makes the app resend after a 500.
    await context.setOffline(true);
    await context.setOffline(false);
    // The app resends at once when the network returns; a second of quiet shows it has nothing to send.
    await page.waitForTimeout(1000);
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
    const [kept] = await keptProgress(page);
    // If no run was kept, the chain yields undefined and the type check below fails with a clear
    // message instead of a thrown error.
    const answered = kept?.activityTracker[0]?.responses[0]?.moduleItemResponse?.answer;
    assert.equal(typeof answered, 'number');

    // The reload discards everything in memory, so the position and the first answer can come from
    // what was kept alone.
    await page.reload();
    await atPath(page, '/studies');
    await openStudy(page, 'Sleep Habits');
    await openModule(page, 'Evening log');
    assert.equal(await shownItem(page), '2112');
    await typeText(page, 'Read a book');
    await next(page);
    await atPath(page, '/intervention/active-modules');
    await h.standin.answered({ method: 'POST', path: 'responses/2/211/save' });
    const [saved] = await saves(211);
    // Compared with the value read before the reload, so a run that lost or replaced its first
    // answer fails.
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
    // The first participant leaves in the middle of a run, at 1132. The second one has the same
    // module, so leaked progress would open it there and not at 1131.
    await logOut(page);

    await logIn(page, BEN.email, BEN.password);
    await page.locator('app-studies .study-card').first().waitFor();
    const studies = await page.locator('app-studies .study-card ion-card-title').allTextContents();
    assert.deepEqual(studies.map((title) => title.trim()), ['Dagelijks welzijn']);
    await openStudy(page, 'Dagelijks welzijn');
    // Titles are read without waiting, so the full count of three must be on screen first.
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
