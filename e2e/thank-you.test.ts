import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { Harness, hydrated, openApp, startHarness, toastMessage } from './harness.ts';

const TOKEN_KEY = 'frontend_token';

const atPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 10000 });
const thanks = (page: Page) => page.locator('app-thank-you .thanks');

/**
 * Waits until the first match is hydrated and no longer disabled, then clicks it. The disabled
 * flag is read as a property of the element itself, inside the page, so a button that the app
 * enables later is waited for rather than clicked too soon.
 */
async function enabledClick(page: Page, selector: string, hasText?: string) {
  const target = (await hydrated(page.locator(selector, hasText ? { hasText } : {}))).first();
  await page.waitForFunction((element) => !(element as HTMLButtonElement).disabled, await target.elementHandle());
  await target.click();
}

/**
 * Clara, logged in, opens the enrolment link of a study, chooses its language, reads its pages and goes
 * on from the subscription screen as the participant she is.
 */
async function enrolClara(h: Harness, code: string, languageName: string | null) {
  const token = await h.standin.login('clara@vantrel.test', 'clara-demo-pw');
  // The token goes into storage as the app opens, so the link is visited as a logged-in
  // participant and no login form has to be filled.
  const session = await openApp(h, { path: `/enrol/${code}`, storage: { [TOKEN_KEY]: token } });
  const { page } = session;
  if (languageName) await enabledClick(page, 'app-enrolment .language-card ion-button', languageName);
  // The number of pages before the subscription screen is not fixed here: the loop presses
  // continue until the address changes, at most five times. If that is not enough, the wait for
  // /subscription below fails the test.
  for (let presses = 0; presses < 5 && !page.url().endsWith('/subscription'); presses++) {
    await enabledClick(page, 'app-enrolment ion-footer ion-button.continue');
    // Gives the press time to change the address before the loop reads it again; without the pause
    // it could look for a continue button on a screen that is already being left.
    await page.waitForTimeout(300);
  }
  await atPath(page, '/subscription');
  await enabledClick(page, 'app-subscription ion-footer ion-button', 'continue');
  return session;
}

/** "Getting to know you", the enrolment questionnaire of "Everyday Wellbeing": a name, an age, a yes/no and a statement. */
async function answerGettingToKnowYou(page: Page) {
  const item = (id: number) => page.locator(`app-module-item .active-item[data-item-id="${id}"]`);
  const next = async () => (await hydrated(page.locator('app-module-item .next-button'))).click();

  const name = (await hydrated(item(1101).locator('ion-input'))).locator('input');
  await name.fill('Clara');
  await name.blur();
  await next();

  await (await hydrated(item(1102).locator('ion-select'))).click();
  await hydrated(page.locator('ion-alert'));
  await page.locator('ion-alert button.alert-radio-button').nth(1).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // The closing alert has to be gone from the DOM before the next button is pressed, or it could
  // still lie over it.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await next();

  await (await hydrated(item(1103).locator('.yes-no ion-button').last())).click();
  await next();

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
      const [save] = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });
      assert.equal((save.body as { language: string }).language, language);
      await expectAccessible(page, `thank-you (${language})`);
      await page.screenshot({ path: `e2e/artifacts/thank-you-${language}.png` });
      await close();
    });
  }

  it('shows the fixed thanks for a study without thank-you pages, in the app language', async () => {
    const { page, close } = await enrolClara(h, 'FD6NL', 'Nederlands');
    await atPath(page, '/thank-you');
    await thanks(page).locator('ion-card-title', { hasText: 'Thank you!' }).waitFor();
    assert.equal((await thanks(page).locator('ion-card-content').textContent())?.trim(), 'We will contact you as soon as possible');
    // The header keeps the study's own Dutch title while the thanks above are English: choosing a
    // study language does not change the language of the fixed text.
    assert.equal(await page.locator('app-thank-you ion-title').textContent().then((t) => t?.trim()), 'Doe mee met het Eetdagboek');
    await expectAccessible(page, 'thank-you without pages');
    await close();
  });

  it('never opens after a failed enrolment save: the participant stays on the questionnaire and can finish again', async () => {
    // The fault is not lifted later in the test, yet the second finish is expected to succeed, so
    // it must hit one save and no more.
    await h.standin.faults({ method: 'POST', path: 'responses/1/110/save', status: 500 });
    const { page, close } = await enrolClara(h, 'WB7K2', 'English');
    await answerGettingToKnowYou(page);
    assert.equal(await toastMessage(page), 'Your answers could not be sent. They are kept and will be sent again when you are online.');
    // A navigation that must not happen cannot be awaited, so a late one gets a second to show
    // itself before the address is checked.
    await page.waitForTimeout(1000);
    assert.equal(new URL(page.url()).pathname, '/module-item');
    assert.equal(await page.locator('app-thank-you').count(), 0);

    await (await hydrated(page.locator('app-module-item .active-item[data-item-id="1104"] ion-button'))).click();
    await atPath(page, '/thank-you');
    await thanks(page).locator('ion-card-title', { hasText: 'Thank you!' }).waitFor();
    // Two saves are the failed one and its repetition; a third would mean that the answers were
    // sent twice after the failure.
    assert.equal((await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' })).length, 2);
    await close();
  });
});
