/*
 * Drives the subscription screen through a browser page: a new account, a login, an enrolment
 * finished earlier, a failing request, a logout. Tests enter through openSubscription, which walks
 * the enrolment pages until the path is /subscription, then fill fields with typeInto and submit
 * with pressContinue, whose label says which state the form must have reached. From there the flow
 * goes to the questionnaire, a card on the same screen, or the thank-you page. One harness serves
 * the whole suite; its standin injects faults and hands back the requests it received, and is
 * reset before each test so that request counts start from zero.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { Harness, hydrated, openApp, startHarness, toastMessage } from './harness.ts';
import { keptProgress } from './kept-progress.ts';

/**
 * The localStorage key of the session: a "Bearer ..." value after an account is created, null
 * after a logout.
 */
const TOKEN_KEY = 'frontend_token';
/**
 * Leads to study 1, whose module 110 has the items 1101 to 1104 that the helpers below answer.
 */
const WELLBEING = 'WB7K2';
/**
 * Leads to study 2, whose module 210 has no items, so the save follows directly from creating the
 * account.
 */
const SLEEP = 'SL3EP';

/**
 * Compares only the pathname, so a query string does not matter. It resolves at once when the page
 * is already there, and rejects after 8 seconds, which fails the test.
 */
const atPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 8000 });
/**
 * The enrolment page has a continue button under the same footer selector, so locators for this
 * screen start from its own element.
 */
const screen = (page: Page) => page.locator('app-subscription');
/**
 * The callback runs in the browser, where this module's constants do not exist, so the key is
 * handed over as an argument.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

async function typeInto(page: Page, field: string, value: string) {
  // The form control name sits on the Ionic element, while the text goes into the native input
  // inside it.
  const input = await hydrated(screen(page).locator(`ion-input[formcontrolname="${field}"]`));
  // Filling replaces the whole content, so a second call for the same field corrects the first
  // value instead of appending to it.
  await input.locator('input').fill(value);
}

/**
 * The same footer button reads "continue" for a new account and "Login" for a known one. The label
 * is therefore a precondition to wait for, not a way to choose between buttons.
 */
async function pressContinue(page: Page, label: 'continue' | 'Login') {
  const button = screen(page).locator('ion-footer ion-button.continue');
  await hydrated(button);
  // Text and enabled state are polled together, since both change as the form is filled and the
  // address is checked. Pressing on the right text alone could hit a disabled button, and pressing
  // on the enabled state alone could submit the wrong kind of form.
  await page.waitForFunction(
    (text) => {
      // A null candidate makes the comparison false, so the polling goes on and `disabled` is not
      // read from null.
      const candidate = document.querySelector('app-subscription ion-footer ion-button.continue') as HTMLButtonElement | null;
      return candidate?.textContent?.trim() === text && !candidate.disabled;
    },
    label,
  );
  await button.click();
}

/**
 * Leaves no toast behind: once it returns, the next toast with the same text can only be a new
 * one. The test with two wrong passwords depends on this.
 */
async function expectToast(page: Page, text: string) {
  assert.equal(await toastMessage(page), text);
  await page.locator('ion-toast').last().waitFor({ state: 'detached', timeout: 5000 });
}

/** Opens the enrolment link and goes through the study's information pages, as a newcomer does. */
async function openSubscription(h: Harness, code: string, storage: Record<string, string> = {}) {
  const session = await openApp(h, { path: `/enrol/${code}`, storage });
  const { page } = session;
  // Waits until the splash has left the DOM, not merely until it is hidden, before anything is
  // pressed.
  await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 5000 });
  const english = page.locator('app-enrolment .language-card ion-button', { hasText: 'English' });
  const next = page.locator('app-enrolment ion-footer ion-button.continue');
  // Counting does not wait. Without a rendered page first, the count below could be 0 just because
  // the language card has not been drawn yet, and the choice of English would be skipped.
  await hydrated(next);
  if ((await english.count()) > 0) {
    await english.click();
  }
  // The number of information pages depends on the study, so the path decides when to stop, not a
  // count.
  while (new URL(page.url()).pathname !== '/subscription') {
    await hydrated(next);
    await next.click();
    // Gives the router time to change the path. Read straight after the last press, the old path
    // would send the loop round once more, looking for a button on a page that is being left.
    await page.waitForTimeout(150);
  }
  // Callers get the session only once the screen's footer button responds; closing the session is
  // up to them.
  await hydrated(screen(page).locator('ion-footer ion-button.continue'));
  return session;
}

/**
 * Requires the item to be the active one, so an item that is merely in the DOM does not count.
 */
async function waitForItem(page: Page, id: number) {
  await page.locator(`app-module-item .active-item[data-item-id="${id}"]`).waitFor({ timeout: 8000 });
}

/** Answers item 1101 of the wellbeing questionnaire and moves on to 1102. */
async function answerFirstItem(page: Page, text: string) {
  await waitForItem(page, 1101);
  // The item's code may still be loading when the item shows: filling waits for its field.
  const field = page.locator('app-module-item .active-item').locator('ion-input input').first();
  await field.fill(text);
  await field.blur();
  // Reaching 1102 is the proof that the answer was accepted; a refused Next would leave 1101
  // active and time out.
  await (await hydrated(page.locator('app-module-item .next-button'))).click();
  await waitForItem(page, 1102);
}

/** Answers the rest of the wellbeing questionnaire, from item 1102, and finishes it. */
async function finishQuestionnaire(page: Page) {
  await waitForItem(page, 1102);
  await (await hydrated(page.locator('app-module-item ion-select'))).click();
  await hydrated(page.locator('ion-alert'));
  // The text matches as a substring, and Playwright refuses to click when several elements match,
  // so "30" may occur in one row only.
  await page.locator('ion-alert button.alert-radio-button', { hasText: '30' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // The picker lies over the item, so Next is pressed only after it has gone.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await (await hydrated(page.locator('app-module-item .next-button'))).click();
  await waitForItem(page, 1103);
  // The pattern is anchored so that a button whose label merely contains "Yes" does not match.
  await (await hydrated(page.locator('app-module-item .active-item ion-button', { hasText: /^\s*Yes\s*$/ }))).click();
  await (await hydrated(page.locator('app-module-item .next-button'))).click();
  await waitForItem(page, 1104);
  const statement = page.locator('app-module-item module-item-statement ion-button');
  // The statement may bring its own button or be left with Next. Taking the first match accepts
  // either, and avoids Playwright's error on several matches if both are there.
  await (await hydrated(statement.or(page.locator('app-module-item .next-button')).first())).click();
}

/**
 * Stops at pressing the button, because the outcome differs by study and fault: the questionnaire,
 * the thank-you page or a toast. The caller waits for the one it expects.
 */
async function createAccount(page: Page, email: string, firstName: string, lastName = 'Quist') {
  await typeInto(page, 'email', email);
  // The name fields show only for a valid address that has no account yet, so this waits for the
  // account check to have ended that way.
  await hydrated(screen(page).locator('ion-input[formcontrolname="firstName"]'));
  await typeInto(page, 'firstName', firstName);
  await typeInto(page, 'lastName', lastName);
  await typeInto(page, 'password', 'a-new-password');
  await pressContinue(page, 'continue');
}

describe('subscription screen', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  it('a newcomer: unknown e-mail, new account, the questionnaire, then thanks, with the answers saved once', async () => {
    const { page, close } = await openSubscription(h, WELLBEING);
    assert.match((await screen(page).locator('.email-card').textContent()) ?? '', /Please enter your email address to continue/);
    await expectAccessible(page, 'subscription: e-mail entry');
    // The capital letters alone make this address invalid: the same one in lower case is accepted
    // below. While it is invalid, no name fields are offered.
    await typeInto(page, 'email', 'Nora@Vantrel.test');
    await screen(page).getByText('Please enter a valid email address').waitFor();
    assert.equal(await screen(page).locator('ion-input[formcontrolname="firstName"]').count(), 0);

    await typeInto(page, 'email', 'nora@vantrel.test');
    await hydrated(screen(page).locator('ion-input[formcontrolname="firstName"]'));
    await typeInto(page, 'firstName', '   ');
    await screen(page).getByText('Firstname cannot contain only whitespaces').waitFor();
    assert.equal(await screen(page).locator('ion-footer ion-button.continue').evaluate((b) => (b as HTMLButtonElement).disabled), true);
    await expectAccessible(page, 'subscription: new account');
    await createAccount(page, 'nora@vantrel.test', 'Nora');

    await atPath(page, '/module-item');
    assert.match((await storedToken(page)) ?? '', /^Bearer /);
    await answerFirstItem(page, 'Nora');
    // The progress is the new account's own on the device, before its profile has ever loaded.
    const kept = await keptProgress(page);
    assert.equal(kept.length, 1);
    // The `?? null` turns undefined into null, so a progress record fails here whether its owner
    // is null or not set at all.
    assert.notEqual(kept[0].participantId ?? null, null);
    assert.deepEqual(kept[0].activityTracker.map((record: { moduleId: number }) => record.moduleId), [110]);
    await finishQuestionnaire(page);
    await atPath(page, '/thank-you');

    const saves = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });
    assert.equal(saves.length, 1);
    assert.equal((saves[0].body as { language: string }).language, 'en');
    await close();
  });

  it('a known e-mail greets by name; each wrong password one toast; the right one opens the questionnaire once', async () => {
    const { page, close } = await openSubscription(h, WELLBEING);
    await typeInto(page, 'email', 'clara@vantrel.test');
    await screen(page).locator('.email-card .greeting', { hasText: 'Hi Clara!' }).waitFor();
    assert.match((await screen(page).locator('.email-card').textContent()) ?? '', /Please log in to continue/);
    assert.equal(await screen(page).locator('ion-input[formcontrolname="firstName"]').count(), 0);
    await expectAccessible(page, 'subscription: known participant');

    // Both attempts expect the same text, so the second shows that the message is raised anew. The
    // count of 0 after each toast has gone shows that no second one was stacked beneath it.
    for (const attempt of [1, 2]) {
      await typeInto(page, 'password', `wrong-${attempt}`);
      await pressContinue(page, 'Login');
      await expectToast(page, "You've entered invalid credentials. Please try again...");
      assert.equal(await page.locator('ion-toast').count(), 0);
    }
    // Cleared just before the successful login, so the count of 1 below covers only the module
    // request that this login causes.
    await h.standin.clearRequests();
    await typeInto(page, 'password', 'clara-demo-pw');
    await pressContinue(page, 'Login');
    await atPath(page, '/module-item');
    await waitForItem(page, 1101);
    assert.equal((await h.standin.requests({ method: 'GET', path: 'study/1/enrolment/module' })).length, 1);
    // As after a login on the login screen, the menu is there for the participant.
    assert.equal(await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).disabled), false);
    await close();
  });

  it('offline, a login says to connect rather than that the credentials are wrong', async () => {
    const { page, close } = await openSubscription(h, WELLBEING);
    await typeInto(page, 'email', 'clara@vantrel.test');
    await screen(page).locator('.email-card .greeting', { hasText: 'Hi Clara!' }).waitFor();
    await typeInto(page, 'password', 'clara-demo-pw');
    // The connection is gone without the device having reported it yet (the browser retries a dropped request once).
    await h.standin.faults({ method: 'POST', path: 'login', status: 0, times: 'always' });
    // An own property on `navigator` hides the inherited getter. No offline event is fired, so the
    // app learns of it only by reading `onLine` itself. The greeting has been awaited by then, so
    // the account check is already over.
    await page.evaluate("Object.defineProperty(navigator, 'onLine', { configurable: true, get() { return false; } })");
    await pressContinue(page, 'Login');
    await expectToast(page, 'Please connect to the internet');
    assert.equal(new URL(page.url()).pathname, '/subscription');
    await close();
  });

  it('an enrolment finished before shows the already-enrolled card; back offers continue and logout', async () => {
    const { page, close } = await openSubscription(h, WELLBEING);
    await typeInto(page, 'email', 'anna@vantrel.test');
    await screen(page).locator('.email-card .greeting', { hasText: 'Hi Anna!' }).waitFor();
    await typeInto(page, 'password', 'anna-demo-pw');
    await pressContinue(page, 'Login');
    const card = screen(page).locator('.already-enrolled-card');
    await card.waitFor();
    // The `s` flag lets the dot match line breaks, since the greeting and the sentence may be
    // separated by template whitespace.
    assert.match((await card.textContent()) ?? '', /Hi Anna!.*You are already enrolled in this study\./s);
    // This card offers no way forward into the questionnaire; the only step tried from it is back,
    // which leads to the logged-in card.
    assert.equal(await screen(page).locator('ion-footer ion-button.continue').count(), 0);
    await expectAccessible(page, 'subscription: already enrolled');

    await (await hydrated(screen(page).locator('ion-footer ion-button.back'))).click();
    const loggedIn = screen(page).locator('.logged-in-card');
    await loggedIn.waitFor();
    assert.match((await loggedIn.textContent()) ?? '', /You are logged in as anna@vantrel\.test/);
    await hydrated(screen(page).locator('ion-footer ion-button.continue'));
    await expectAccessible(page, 'subscription: logged in');
    await close();
  });

  it('a questionnaire without items is saved and thanks follow only once the save succeeded', async () => {
    const { page, close } = await openSubscription(h, SLEEP);
    // Set before the account is created, because the save follows without a further press. Without
    // `times` the fault is used up by the first save, so the second press can succeed.
    await h.standin.faults({ method: 'POST', path: 'responses/2/210/save', status: 500 });
    await createAccount(page, 'olaf@vantrel.test', 'Olaf');
    await expectToast(page, 'Your answers could not be sent. They are kept and will be sent again when you are online.');
    assert.equal(new URL(page.url()).pathname, '/subscription');

    // The account exists by now, so this press must repeat the save alone. Hence two equal save
    // requests below, but a single create request.
    await pressContinue(page, 'continue');
    await atPath(page, '/thank-you');
    const saves = await h.standin.requests({ method: 'POST', path: 'responses/2/210/save' });
    assert.deepEqual(
      saves.map((save) => save.body),
      [{ language: 'en', responses: {} }, { language: 'en', responses: {} }],
    );
    assert.equal((await h.standin.requests({ method: 'POST', path: 'create' })).length, 1);
    await close();
  });

  it('a name holding markup is shown as typed and runs nothing', async () => {
    // Parsed as HTML, the broken image would run its handler and set `__ran`; shown as text, it
    // leaves the variable undefined.
    const markup = '<img src=x onerror="window.__ran=1">';
    const { page, close } = await openSubscription(h, SLEEP);
    await createAccount(page, 'mallory@vantrel.test', markup);
    await atPath(page, '/thank-you');
    await page.goBack();
    await atPath(page, '/subscription');
    const greeting = screen(page).locator('.logged-in-card .greeting');
    await greeting.waitFor();
    // Had the name been parsed as HTML, the tag would be an element and absent from the text
    // content. Equality with the typed string shows that it was escaped.
    assert.equal((await greeting.textContent())?.trim(), `Hi ${markup}!`);
    assert.match((await screen(page).locator('.logged-in-as').textContent()) ?? '', /mallory@vantrel\.test/);

    // The account check of the same address answers with the name from the server: still only text.
    await (await hydrated(screen(page).locator('.logged-in-card ion-button.logout'))).click();
    await typeInto(page, 'email', 'mallory@vantrel.test');
    await screen(page).locator('.email-card .greeting', { hasText: 'Hi' }).waitFor();
    assert.equal((await screen(page).locator('.email-card .greeting').textContent())?.trim(), `Hi ${markup}!`);
    assert.equal(await screen(page).locator('img').count(), 0);
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined);
    await close();
  });

  it('after a logout here, the next person enrols on the same device without seeing anything of the first', async () => {
    const { page, close } = await openSubscription(h, WELLBEING);
    await createAccount(page, 'first@vantrel.test', 'First');
    await atPath(page, '/module-item');
    await answerFirstItem(page, 'first-secret');
    await (await hydrated(page.locator('app-module-item .back-button'))).click();
    await atPath(page, '/subscription');

    const loggedIn = screen(page).locator('.logged-in-card');
    await loggedIn.waitFor();
    assert.match((await loggedIn.textContent()) ?? '', /Hi First!.*first@vantrel\.test/s);
    await (await hydrated(loggedIn.locator('ion-button.logout'))).click();
    await screen(page).locator('.email-card').waitFor();
    // A logout has to clear three places: the stored token, the e-mail field of the form, and the
    // address in the app's menu.
    assert.equal(await storedToken(page), null);
    assert.equal(await screen(page).locator('ion-input[formcontrolname="email"] input').inputValue(), '');
    assert.equal(await page.locator('app-root .menu-email').textContent(), '');

    await createAccount(page, 'second@vantrel.test', 'Second');
    await atPath(page, '/module-item');
    // The questionnaire starts afresh for the second person: at its first item, nothing filled in.
    await waitForItem(page, 1101);
    assert.equal(await page.locator('app-module-item .active-item ion-input input').first().inputValue(), '');
    await answerFirstItem(page, 'second-answer');
    await finishQuestionnaire(page);
    await atPath(page, '/thank-you');

    // The first person left the questionnaire unfinished, so the first recorded save is expected
    // to be the second person's. Searching the whole body then catches the earlier answer under
    // any key, not just under 1101.
    const [save] = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });
    assert.equal((save.body as { responses: Record<string, { answer: unknown }> }).responses['1101'].answer, 'second-answer');
    assert.doesNotMatch(JSON.stringify(save.body), /first-secret/);
    const createdIds = (await h.standin.requests({ method: 'POST', path: 'create' })).length;
    assert.equal(createdIds, 2);
    await close();
  });
});
