import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { ALREADY_FINISHED } from '../standin/src/api.ts';
import { FaultSpec } from '../standin/src/hooks.ts';
import {
  atPath,
  connectionChanged,
  expectToast,
  Harness,
  hydrated,
  openApp,
  startHarness,
  TOKEN_KEY,
  until,
  watchTexts,
  watchToasts,
} from './harness.ts';
import { keptRuns, readInfoPages } from './study-steps.ts';

/**
 * Has to be the id of the account that enrolClara logs in with, since finishedOf looks up the
 * stored enrolments by it.
 */
const CLARA_ID = 103;

const thanks = (page: Page) => page.locator('app-thank-you .thanks');
/**
 * Gives the raw stored string, or null when the key is absent. The tests compare with null, so an
 * emptied list left under the key, such as "[]", would fail them.
 */
const unsentAnswers = (page: Page) => page.evaluate(() => localStorage.getItem('unsentAnswers'));

/**
 * Compared with the toast word for word. This text goes with saves the app keeps for another try:
 * a 500 or no answer.
 */
const NOT_SENT = 'Your answers could not be sent. They are kept and will be sent again when you are online.';
/**
 * Expected when the server answers 201 but the app still can't take the enrolment as saved.
 */
const NOT_SAVED = 'Your enrolment could not be saved. Please try again.';

/** Failed enrolment saves: what the app is told, and whether the server stored the answers all the same. */
const failedSaves: [label: string, faults: Omit<FaultSpec, 'method' | 'path'>[], told: string, stored: boolean][] = [
  ['a server error', [{ status: 500 }], NOT_SENT, false],
  // Every try: a browser may send a request again on its own when the connection drops.
  ['no answer at all', [{ status: 0, times: 'always' }], NOT_SENT, false],
  ['answered 201 after storing', [{ status: 201, after: true }], NOT_SAVED, true],
  [
    'lost with a 500 after storing, then refused as finished at every resend',
    [{ status: 500, after: true }, { status: 409, body: { error: ALREADY_FINISHED }, times: 'always' }],
    NOT_SENT,
    true,
  ],
];

/** The modules Clara has finished, for each of her enrolments in the study. */
async function finishedOf(h: Harness, studyId: number): Promise<number[][]> {
  // One inner list comes back per enrolment, so a double enrolment is visible: one finished
  // enrolment gives [[110]], a second one would give [[110], [110]], and an enrolment with nothing
  // finished gives [[]].
  const { studies } = (await h.standin.state(CLARA_ID)) as { studies: { study_id: number; finished: { module_id: number }[] }[] };
  return studies.filter((study) => study.study_id === studyId).map((study) => study.finished.map((finished) => finished.module_id));
}

async function enabledClick(page: Page, selector: string, hasText?: string) {
  const target = (await hydrated(page.locator(selector, hasText ? { hasText } : {}))).first();
  // Reads the disabled property of the element itself, so a button that is shown but still waiting
  // for something, such as a choice, is not pressed too early. An element without that property
  // counts as enabled.
  await page.waitForFunction((element) => !(element as HTMLButtonElement).disabled, await target.elementHandle());
  await target.click();
}

/**
 * Clara, logged in, opens the enrolment link of a study, chooses its language, reads its pages and goes
 * on from the subscription screen as the participant she is.
 */
async function enrolClara(h: Harness, code: string, languageName: string | null) {
  const token = await h.standin.login('clara@vantrel.test', 'clara-demo-pw');
  const session = await openApp(h, { path: `/enrol/${code}`, storage: { [TOKEN_KEY]: token } });
  // For a study without items, the last click in here already sends the enrolment save. Tests that
  // want that save to fail must therefore set the fault before calling enrolClara.
  await goOnAsEnrolled(session.page, languageName);
  return session;
}

/** From the enrolment screen: the language, the pages, then continue on the subscription screen. */
async function goOnAsEnrolled(page: Page, languageName: string | null) {
  // Null skips this step, for a study that offers no choice of language.
  if (languageName) await enabledClick(page, 'app-enrolment .language-card ion-button', languageName);
  await readInfoPages(page);
  await enabledClick(page, 'app-subscription ion-footer ion-button', 'continue');
}

/** "Getting to know you", the enrolment questionnaire of "Everyday Wellbeing": a name, an age, a yes/no and a statement. */
async function answerGettingToKnowYou(page: Page) {
  // Matches an item only while it is the active one, so each step below waits by itself until the
  // previous press of next has taken effect.
  const item = (id: number) => page.locator(`app-module-item .active-item[data-item-id="${id}"]`);
  const next = async () => (await hydrated(page.locator('app-module-item .next-button'))).click();

  const name = (await hydrated(item(1101).locator('ion-input'))).locator('input');
  await name.fill('Clara');
  // A text field reports its change when it loses focus, not with each typed character, so the
  // name is committed before next is pressed.
  await name.blur();
  await next();

  await (await hydrated(item(1102).locator('ion-select'))).click();
  // The choices open in an alert at page level, outside the item, so they are looked up from the
  // page and not from item(1102).
  await hydrated(page.locator('ion-alert'));
  // Counting starts at zero, so this picks the second choice. It is confirmed by OK in the next
  // step.
  await page.locator('ion-alert button.alert-radio-button').nth(1).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // The closing alert still covers the screen for a moment; pressing next before it has gone could
  // hit the overlay instead.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await next();

  await (await hydrated(item(1103).locator('.yes-no ion-button').last())).click();
  await next();

  // The last item carries its own Finish button in place of next, and pressing it sends the save.
  // The helper doesn't wait for the answer, which lets callers look at the app while the save is
  // under way or has failed.
  await (await hydrated(item(1104).locator('ion-button'))).click();
}

describe('thank-you screen', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());


  for (const [language, label, title, content] of [
    ['en', 'English', 'Thank you!', 'You are enrolled. Your first module is waiting for you.'],
    ['nl', 'Nederlands', 'Bedankt!', 'Je bent ingeschreven. Je eerste module staat klaar.'],
  ] as const) {
    it(`closes the enrolment questionnaire with the study's first thank-you page in the study language (${language})`, async () => {
      const { page, close } = await enrolClara(h, 'WB7K2', label);
      await answerGettingToKnowYou(page);
      await atPath(page, '/thank-you');
      await thanks(page).locator('ion-card-title', { hasText: title }).waitFor();
      assert.equal((await thanks(page).locator('ion-card-content').textContent())?.trim(), content);
      // Takes the first matching request. If none was sent, save is undefined and the next line
      // throws, so a missing save also fails the test.
      const [save] = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });
      assert.equal((save.body as { language: string }).language, language);
      await expectAccessible(page, `thank-you (${language})`);
      await page.screenshot({ path: `e2e/artifacts/thank-you-${language}.png` });
      await close();
    });
  }

  it('shows the fixed thanks for a study without thank-you pages, in the app language', async () => {
    // This study has no items, so continue on the subscription screen leads straight to the
    // thanks. Dutch is chosen for the study while the app itself stays in English: the fixed
    // thanks are expected in English and the study's title in the header in Dutch.
    const { page, close } = await enrolClara(h, 'FD6NL', 'Nederlands');
    await atPath(page, '/thank-you');
    await thanks(page).locator('ion-card-title', { hasText: 'Thank you!' }).waitFor();
    assert.equal((await thanks(page).locator('ion-card-content').textContent())?.trim(), 'We will contact you as soon as possible');
    assert.equal(await page.locator('app-thank-you ion-title').textContent().then((t) => t?.trim()), 'Doe mee met het Eetdagboek');
    await expectAccessible(page, 'thank-you without pages');
    await close();
  });

  for (const [label, faults, told, stored] of failedSaves) {
    it(`stays on the questionnaire and says so after an enrolment save with ${label}; the next Finish opens the thanks`, async () => {
      // Adds the address of the save to each fault of the row and keeps their order. In the last
      // row the first save is stored but answered with 500, and each later one is refused with
      // 409.
      await h.standin.faults(faults.map((fault) => ({ method: 'POST', path: 'responses/1/110/save', ...fault })));
      const { page, close } = await enrolClara(h, 'WB7K2', 'English');
      await answerGettingToKnowYou(page);
      // Shown until it has gone: by then a thank-you opened after the failed save would show.
      await expectToast(page, told);
      assert.equal(new URL(page.url()).pathname, '/module-item');
      // count() looks once and doesn't wait, so it proves something only because the toast has
      // come and gone before it.
      assert.equal(await page.locator('app-thank-you').count(), 0);

      // A fault of the network or the server is over by now; the server's refusal of a resend is not.
      if (!stored) await h.standin.clearFaults();
      await (await hydrated(page.locator('app-module-item .active-item[data-item-id="1104"] ion-button'))).click();
      await atPath(page, '/thank-you');
      await thanks(page).locator('ion-card-title', { hasText: 'Thank you!' }).waitFor();
      // A second press after a save that was stored but reported as failed must not enrol twice;
      // that would show as [[110], [110]].
      assert.deepEqual(await finishedOf(h, 1), [[110]], 'the enrolment is stored once');
      assert.equal(await unsentAnswers(page), null, 'nothing is kept for resending: the server holds the enrolment');
      await close();
    });

    it(`stays on the subscription screen and says so after the save of an enrolment without items with ${label}`, async () => {
      // Set before enrolClara, whose press of continue sends this save: without items there is no
      // Finish to send it later.
      await h.standin.faults(faults.map((fault) => ({ method: 'POST', path: 'responses/6/610/save', ...fault })));
      const { page, close } = await enrolClara(h, 'FD6NL', 'English');
      await expectToast(page, told);
      assert.equal(new URL(page.url()).pathname, '/subscription');

      // Continue asks for the questionnaire again: the server either has the enrolment or takes it now.
      if (!stored) await h.standin.clearFaults();
      await enabledClick(page, 'app-subscription ion-footer ion-button', 'continue');
      // In the two rows where nothing was stored, the second continue saves the enrolment and
      // opens the thanks. In the two rows where it was stored, the server already knows the
      // participant, so the card for an existing enrolment appears instead.
      if (stored) {
        await page.locator('app-subscription .already-enrolled-card').waitFor();
      } else {
        await atPath(page, '/thank-you');
      }
      await close();
    });
  }

  it('says each failed enrolment save with a toast of its own, on the last item, until a Finish opens the thanks', async () => {
    // The faults are used in order: the first save meets the 500, and the next ones get no answer
    // until the faults are cleared.
    await h.standin.faults([
      { method: 'POST', path: 'responses/1/110/save', status: 500 },
      // Every try: a browser may send a request again on its own when the connection drops.
      { method: 'POST', path: 'responses/1/110/save', status: 0, times: 'always' },
    ]);
    const { page, close } = await enrolClara(h, 'WB7K2', 'English');
    // Started before the questionnaire is answered, so that the very first toast is in the list
    // compared at the end.
    const toasts = await watchToasts(page);
    const finish = page.locator('app-module-item .active-item[data-item-id="1104"] ion-button');
    await answerGettingToKnowYou(page);
    for (const failure of ['the server error', 'the missing answer']) {
      await expectToast(page, NOT_SENT, `after ${failure}`);
      assert.equal(new URL(page.url()).pathname, '/module-item', `after ${failure}`);
      assert.equal(await finish.count(), 1, `the last item is still shown after ${failure}`);
      assert.equal(await page.locator('app-thank-you').count(), 0, `after ${failure}`);
      // The press below belongs to the next attempt. After the first toast it runs into the
      // missing answer; after the second the faults have just been cleared, so it succeeds and
      // ends the loop.
      if (failure === 'the missing answer') await h.standin.clearFaults();
      await (await hydrated(finish)).click();
    }
    await atPath(page, '/thank-you');
    await thanks(page).locator('ion-card-title', { hasText: 'Thank you!' }).waitFor();
    assert.deepEqual(await toasts(), [NOT_SENT, NOT_SENT], 'one toast for each failed save, none for the one that succeeded');
    assert.deepEqual(await finishedOf(h, 1), [[110]], 'the enrolment is stored once');
    assert.equal(await unsentAnswers(page), null, 'nothing is kept for resending: the server holds the enrolment');
    await close();
  });

  /** Failed Finishes whose answers are kept and resent: the server has stored nothing. */
  const keptForResending: [label: string, fault: Omit<FaultSpec, 'method' | 'path'>][] = [
    ['a server error', { status: 500 }],
    ['no answer at all', { status: 0, times: 'always' }],
  ];

  for (const [label, fault] of keptForResending) {
    it(`goes on to the thanks, never to the first item, once the answers of a Finish that met ${label} are resent in the background`, async () => {
      await h.standin.faults({ method: 'POST', path: 'responses/1/110/save', ...fault });
      const { page, close } = await enrolClara(h, 'WB7K2', 'English');
      await answerGettingToKnowYou(page);
      await expectToast(page, NOT_SENT);
      // Cleared before the connection change, so the resend it sets off reaches a working server.
      await h.standin.clearFaults();
      // Counted here and not taken as 1, because a browser may have repeated a dropped request on
      // its own.
      const sentBefore = (await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' })).length;
      // Watching starts after the failed Finish, since the first item was rightly on screen
      // earlier. Anything caught from here on would mean the questionnaire had started again.
      const firstItem = await watchTexts(page, 'app-module-item .active-item[data-item-id="1101"]');

      await connectionChanged(page);
      await atPath(page, '/thank-you');
      await thanks(page).locator('ion-card-title', { hasText: 'Thank you!' }).waitFor();
      // Once the questionnaire has left the page it can't show an item any more, so the list read
      // next is final.
      await page.locator('app-module-item').waitFor({ state: 'detached' });
      assert.deepEqual(await firstItem(), [], 'the questionnaire never showed its first item again');
      const sent = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });
      assert.equal(sent.length, sentBefore + 1, 'the resend alone: no Finish was needed');
      assert.deepEqual(await finishedOf(h, 1), [[110]], 'the enrolment is stored once');
      assert.equal(await unsentAnswers(page), null);
      assert.deepEqual(await keptRuns(page), [], 'no fresh run of the questionnaire is kept');
      await close();
    });
  }

  it('a questionnaire left under other screens while its answers were resent goes on to the thanks when shown again', async () => {
    await h.standin.faults({ method: 'POST', path: 'responses/1/110/save', status: 0, times: 'always' });
    const { context, page, close } = await enrolClara(h, 'WB7K2', 'English');
    await answerGettingToKnowYou(page);
    await expectToast(page, NOT_SENT);
    await h.standin.clearFaults();
    // Forgets the failed tries, so that waiting for an answered save below means the resend and
    // not one of them.
    await h.standin.clearRequests();
    const firstItem = await watchTexts(page, 'app-module-item .active-item[data-item-id="1101"]');

    // The network lost opens login over the questionnaire; its return opens the studies.
    await context.setOffline(true);
    await atPath(page, '/login');
    await context.setOffline(false);
    // The answers must have arrived before going back, as the test is about a questionnaire that
    // was out of sight when they were stored.
    await h.standin.answered({ method: 'POST', path: 'responses/1/110/save' });
    await atPath(page, '/studies');
    // History now holds questionnaire, login, studies. The first step back shows login, the second
    // the questionnaire, which then moves on to the thanks by itself.
    await page.goBack();
    await atPath(page, '/login');
    await page.goBack();
    await atPath(page, '/thank-you');
    await thanks(page).locator('ion-card-title', { hasText: 'Thank you!' }).waitFor();
    assert.deepEqual(await firstItem(), [], 'the questionnaire never showed its first item again');
    assert.deepEqual(await finishedOf(h, 1), [[110]]);
    assert.deepEqual(await keptRuns(page), []);
    await close();
  });

  it('on a slow network, a second press of Finish sends nothing more and the thanks open once the save is answered', async () => {
    const { page, close } = await enrolClara(h, 'WB7K2', 'English');
    // Set after the study has been opened, so that the pages before the questionnaire load at
    // normal speed and the save is what gets held up.
    await h.standin.delay(1500);
    await answerGettingToKnowYou(page);
    // Pressed while the first save is still unanswered; the count below shows that it added no
    // request.
    await (await hydrated(page.locator('app-module-item .active-item[data-item-id="1104"] ion-button'))).click();
    await atPath(page, '/thank-you');
    assert.equal((await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' })).length, 1);
    await close();
  });

  it('a reload while the enrolment save is under way leaves the enrolment stored once and nothing kept', async () => {
    const { page, close } = await enrolClara(h, 'WB7K2', 'English');
    await h.standin.delay(1500);
    await answerGettingToKnowYou(page);
    await until(async () => (await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' })).length === 1, 'the save sent');
    await h.standin.delay(0);
    await page.reload();
    // The page that waited for the answer is gone, but localStorage outlives a reload, so the
    // reloaded app has to settle the kept answers. Their key disappearing marks that as done.
    await until(async () => (await unsentAnswers(page)) === null, 'the kept save answered');
    assert.deepEqual(await finishedOf(h, 1), [[110]]);
    await close();
  });

  it('opens the thanks when the save of an enrolment without items is refused as finished before', async () => {
    // The enrolment is stored and yet answered with 409 and the "already finished" error. The app
    // should read that as success, since the server holds the enrolment.
    await h.standin.faults({ method: 'POST', path: 'responses/6/610/save', status: 409, body: { error: ALREADY_FINISHED }, after: true });
    const { page, close } = await enrolClara(h, 'FD6NL', 'English');
    await atPath(page, '/thank-you');
    await thanks(page).locator('ion-card-title', { hasText: 'Thank you!' }).waitFor();
    assert.equal(await unsentAnswers(page), null);
    await close();
  });

  it('keeps no finished questionnaire under the thanks: back leads to the subscription screen', async () => {
    const { page, close } = await enrolClara(h, 'WB7K2', 'English');
    await answerGettingToKnowYou(page);
    await atPath(page, '/thank-you');
    await page.locator('app-module-item').waitFor({ state: 'detached' });
    // The history entry before the thanks must be the subscription screen; landing on /module-item
    // would reopen a questionnaire that is already finished.
    await page.goBack();
    await atPath(page, '/subscription');
    await close();
  });

  it('saves a resumed enrolment in the study language chosen when it was opened again, and shows the rest in it', async () => {
    const { page, close } = await enrolClara(h, 'WB7K2', 'Deutsch');
    const name = (await hydrated(page.locator('app-module-item .active-item[data-item-id="1101"] ion-input'))).locator('input');
    await name.fill('Clara');
    await name.blur();
    await (await hydrated(page.locator('app-module-item .next-button'))).click();
    // Waiting for the second question in German proves that the name was accepted and the run had
    // moved on before the link is opened again.
    await page.locator('app-module-item .active-item[data-item-id="1102"]', { hasText: 'Wie alt sind Sie?' }).waitFor();

    // The link once more, now in Dutch: the run goes on where it was left.
    await page.goto(h.appUrl + '/enrol/WB7K2');
    // The token is still in the browser's storage after the page load, so there is no new login,
    // just the steps from the language choice on.
    await goOnAsEnrolled(page, 'Nederlands');
    const age = page.locator('app-module-item .active-item[data-item-id="1102"]');
    await age.locator('ion-select').waitFor();
    // The second item is active again, now in Dutch: the place in the run was kept while the
    // language changed. The steps below are written out because answerGettingToKnowYou starts at
    // the first item.
    assert.match((await age.textContent()) ?? '', /Hoe oud ben je\?/);

    await (await hydrated(age.locator('ion-select'))).click();
    await hydrated(page.locator('ion-alert'));
    await page.locator('ion-alert button.alert-radio-button').nth(1).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await (await hydrated(page.locator('app-module-item .next-button'))).click();
    await (await hydrated(page.locator('app-module-item .active-item[data-item-id="1103"] .yes-no ion-button').last())).click();
    await (await hydrated(page.locator('app-module-item .next-button'))).click();
    await (await hydrated(page.locator('app-module-item .active-item[data-item-id="1104"] ion-button', { hasText: 'Afronden' }))).click();
    await atPath(page, '/thank-you');

    const [save] = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });
    const body = save.body as { language: string; responses: Record<string, { answer: unknown }> };
    // The whole save goes out as Dutch, even though the name was entered while the questionnaire
    // was in German.
    assert.equal(body.language, 'nl');
    assert.equal(body.responses['1101'].answer, 'Clara', 'the answer given before goes with the rest');
    await thanks(page).locator('ion-card-title', { hasText: 'Bedankt!' }).waitFor();
    await close();
  });
});
