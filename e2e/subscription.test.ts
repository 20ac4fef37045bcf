import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { atPath, expectToast, Harness, hydrated, nextEvent, openApp, splashGone, startHarness, TOKEN_KEY } from './harness.ts';
import { openMenu, readInfoPages, waitForItem } from './study-steps.ts';
import { keptProgress } from './kept-progress.ts';

/**
 * Enrolment codes as they appear in the link path. The first leads to study 1, whose questionnaire
 * 110 has items 1101 to 1104; the second to study 2, whose questionnaire 210 has no items and is
 * saved with empty responses.
 */
const WELLBEING = 'WB7K2';
const SLEEP = 'SL3EP';

// The newest screen of its kind: one opened before may still be in the navigation stack.
const screen = (page: Page) => page.locator('app-subscription').last();
const enrolmentScreen = (page: Page) => page.locator('app-enrolment').last();
/**
 * Reads the login straight from the page's local storage; null means that nobody is logged in.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

/**
 * Fills the native input inside the Ionic field once the component is hydrated. Filling replaces
 * what was there, so a test can type a rejected value first and the accepted one over it.
 */
async function typeInto(page: Page, field: string, value: string) {
  const input = await hydrated(screen(page).locator(`app-account-field[name="${field}"] ion-input`));
  await input.locator('input').fill(value);
}

/**
 * Presses the footer button only when it carries the expected label and is enabled. The same
 * button serves both new accounts and logins, so waiting for the label also proves that the screen
 * has settled on the expected one of the two.
 */
async function pressContinue(page: Page, label: 'continue' | 'Login') {
  const button = screen(page).locator('ion-footer ion-button.continue');
  await hydrated(button);
  await page.waitForFunction(
    (text) => {
      // Runs in the page, where Playwright locators are not available, so the newest screen is
      // picked again by taking the last match. The label comes in as an argument because the
      // function cannot see variables of the test process.
      const candidate = [...document.querySelectorAll<HTMLButtonElement>('app-subscription ion-footer ion-button.continue')].at(-1);
      return candidate?.textContent?.trim() === text && !candidate.disabled;
    },
    label,
  );
  await button.click();
}

/** Opens the enrolment link and goes through the study's information pages, as a newcomer does. */
async function openSubscription(h: Harness, code: string, storage: Record<string, string> = {}) {
  // Storage is in place when the app opens: passing a token there starts the walk with a
  // participant already logged in, while the default starts with nobody.
  const session = await openApp(h, { path: `/enrol/${code}`, storage });
  await splashGone(session.page);
  await walkToSubscription(session.page);
  return session;
}

/** From the enrolment screen: English where it is offered, then every information page. */
async function walkToSubscription(page: Page) {
  const english = enrolmentScreen(page).locator('.language-card ion-button', { hasText: 'English' });
  const next = enrolmentScreen(page).locator('ion-footer ion-button.continue');
  // The count below does not wait for anything, so the footer button must be ready first;
  // otherwise a language card not yet rendered would be taken for one that is not offered.
  await hydrated(next);
  if ((await english.count()) > 0) {
    await english.click();
  }
  await readInfoPages(page);
  // The path changes to the subscription screen before its components need be ready. Waiting for
  // the newest screen's button lets callers read the screen at once.
  await hydrated(screen(page).locator('ion-footer ion-button.continue'));
}

/** Answers item 1101 of the wellbeing questionnaire and moves on to 1102. */
async function answerFirstItem(page: Page, text: string) {
  await waitForItem(page, 1101);
  // The item's code may still be loading when the item shows: filling waits for its field.
  const field = page.locator('app-module-item .active-item').locator('ion-input input').first();
  await field.fill(text);
  // Leaving the field ends the edit before the run moves on.
  await field.blur();
  await (await hydrated(page.locator('app-module-item .next-button'))).click();
  await waitForItem(page, 1102);
}

/** Answers the rest of the wellbeing questionnaire, from item 1102, and finishes it. */
async function finishQuestionnaire(page: Page) {
  await waitForItem(page, 1102);
  await (await hydrated(page.locator('app-module-item ion-select'))).click();
  // The select opens its options in an alert overlay outside the module screen, so they are looked
  // up on the page and not under the item.
  await hydrated(page.locator('ion-alert'));
  await page.locator('ion-alert button.alert-radio-button', { hasText: '30' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // The alert must be gone from the document before the next press, since an overlay still closing
  // would catch the click.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await (await hydrated(page.locator('app-module-item .next-button'))).click();
  await waitForItem(page, 1103);
  await (await hydrated(page.locator('app-module-item .active-item ion-button', { hasText: /^\s*Yes\s*$/ }))).click();
  await (await hydrated(page.locator('app-module-item .next-button'))).click();
  await waitForItem(page, 1104);
  const statement = page.locator('app-module-item module-item-statement ion-button');
  // The last item is finished either by its own statement button or by the general next button.
  // Taking the first match keeps the locator to one element when both are present. The function
  // returns right after the press, because callers expect different outcomes: the thanks screen,
  // or a toast when the save fails.
  await (await hydrated(statement.or(page.locator('app-module-item .next-button')).first())).click();
}

/**
 * Fills the form of a new account and submits it. The e-mail has to come first: the name fields
 * appear only after the address has been found to be unknown, which is why the first name field is
 * awaited before it is filled. Typing an address that is already in the field does no harm, so
 * callers may have entered it before.
 */
async function createAccount(page: Page, email: string, firstName: string, lastName = 'Quist') {
  await typeInto(page, 'email', email);
  await hydrated(screen(page).locator('app-account-field[name="firstName"] ion-input'));
  await typeInto(page, 'firstName', firstName);
  await typeInto(page, 'lastName', lastName);
  await typeInto(page, 'password', 'a-new-password');
  await pressContinue(page, 'continue');
}

describe('subscription screen', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  // Several tests create accounts with the same addresses, and each needs them to be unknown
  // again. The reset also keeps faults and recorded requests of one test out of the next.
  beforeEach(() => h.standin.reset());

  it('a newcomer: unknown e-mail, new account, the questionnaire, then thanks, with the answers saved once', async () => {
    const { page, close } = await openSubscription(h, WELLBEING);
    assert.match((await screen(page).locator('.email-card').textContent()) ?? '', /Please enter your email address to continue/);
    await expectAccessible(page, 'subscription: e-mail entry');
    // The capital letters alone make this address invalid here; the same address in lower case is
    // accepted a few steps further on. While it is invalid, no name field may show.
    await typeInto(page, 'email', 'Nora@Vantrel.test');
    await screen(page).getByText('Please enter a valid email address').waitFor();
    assert.equal(await screen(page).locator('app-account-field[name="firstName"] ion-input').count(), 0);

    await typeInto(page, 'email', 'nora@vantrel.test');
    await hydrated(screen(page).locator('app-account-field[name="firstName"] ion-input'));
    // Three spaces fill the field without giving a name: the message must show and the button must
    // stay disabled. The account creation below then overwrites them with a real name.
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
    // Folding undefined into null makes both forms of a missing owner fail the check.
    assert.notEqual(kept[0].participantId ?? null, null);
    // One run of module 110 and no other: the questionnaire was not started twice.
    assert.deepEqual(kept[0].activityTracker.map((record: { moduleId: number }) => record.moduleId), [110]);
    await finishQuestionnaire(page);
    await atPath(page, '/thank-you');

    const saves = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });
    // Counted after the thanks screen has shown, so a save sent twice on the way there fails the
    // test.
    assert.equal(saves.length, 1);
    assert.equal((saves[0].body as { language: string }).language, 'en');
    await close();
  });

  it('a known e-mail greets by name; each wrong password one toast; the right one opens the questionnaire once', async () => {
    const { page, close } = await openSubscription(h, WELLBEING);
    await typeInto(page, 'email', 'clara@vantrel.test');
    await screen(page).locator('.email-card .greeting', { hasText: 'Hi Clara!' }).waitFor();
    assert.match((await screen(page).locator('.email-card').textContent()) ?? '', /Please log in to continue/);
    assert.equal(await screen(page).locator('app-account-field[name="firstName"] ion-input').count(), 0);
    await expectAccessible(page, 'subscription: known participant');

    // Two attempts, so that the second also proves the form can be used again after a refusal.
    for (const attempt of [1, 2]) {
      await typeInto(page, 'password', `wrong-${attempt}`);
      await pressContinue(page, 'Login');
      await expectToast(page, "You've entered invalid credentials. Please try again...");
      // With the expected toast dealt with, no further one may be on screen; a message shown twice
      // for one attempt is caught here.
      assert.equal(await page.locator('ion-toast').count(), 0);
    }
    // Forgets the requests of the failed attempts, so that the count below covers the successful
    // login alone.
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
    // Defines the property on the navigator object itself, which hides the browser's own getter.
    // Reads now give false, but no offline event is fired.
    await page.evaluate("Object.defineProperty(navigator, 'onLine', { configurable: true, get() { return false; } })");
    await pressContinue(page, 'Login');
    await expectToast(page, 'Please connect to the internet');
    // The failed login must leave the participant on the screen where they can try again.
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
    // The s flag lets the dot match line breaks, which the template may put between the greeting
    // and the sentence.
    assert.match((await card.textContent()) ?? '', /Hi Anna!.*You are already enrolled in this study\./s);
    // With the enrolment already finished there is nothing to go on to, so the button is absent
    // altogether and not merely disabled.
    assert.equal(await screen(page).locator('ion-footer ion-button.continue').count(), 0);
    await expectAccessible(page, 'subscription: already enrolled');

    // Going back leaves the card but keeps the login: the logged-in card shows, not the e-mail
    // entry.
    await (await hydrated(screen(page).locator('ion-footer ion-button.back'))).click();
    const loggedIn = screen(page).locator('.logged-in-card');
    await loggedIn.waitFor();
    assert.match((await loggedIn.textContent()) ?? '', /You are logged in as anna@vantrel\.test/);
    await hydrated(screen(page).locator('ion-footer ion-button.continue'));
    await expectAccessible(page, 'subscription: logged in');
    await close();
  });

  it('shows the already-enrolled card only for the study joined before, not for the next study opened', async () => {
    const token = await h.standin.login('ben@vantrel.test', 'ben-demo-pw');
    const { page, close } = await openSubscription(h, WELLBEING, { [TOKEN_KEY]: token });
    await pressContinue(page, 'continue');
    await screen(page).locator('.already-enrolled-card').waitFor();

    // Ben goes on to the code of a study he has not joined.
    await openMenu(page);
    await page.locator('ion-menu a.menu-logo').click();
    await atPath(page, '/studies');
    await (await hydrated(page.locator('app-studies ion-buttons[slot="end"] ion-button'))).click();
    await atPath(page, '/addstudy');
    const codeFields = page.locator('app-addstudy ion-input.code-field input');
    // Filling by position needs all the code fields, so the last one is awaited first. The loop
    // then puts one character in each: F in field 0, through to L in field 4.
    await hydrated(page.locator('app-addstudy ion-input.code-field').last());
    for (const [index, character] of [...'FD6NL'].entries()) await codeFields.nth(index).fill(character);
    await page.locator('app-addstudy ion-button.submit').click();
    await atPath(page, '/enrol/FD6NL');
    // Clears what the first study requested, leaving only the second enrolment to be counted.
    await h.standin.clearRequests();
    await walkToSubscription(page);

    await screen(page).locator('.logged-in-card', { hasText: 'ben@vantrel.test' }).waitFor();
    // Looks at the newest subscription screen only; the one of the first study, with its card, may
    // still be in the document behind it.
    assert.equal(await screen(page).locator('.already-enrolled-card').count(), 0);
    await pressContinue(page, 'continue');
    await atPath(page, '/thank-you');
    // The questionnaire of study 6 is asked for exactly once, though the participant came from
    // another study's enrolment.
    assert.equal((await h.standin.requests({ method: 'GET', path: 'study/6/enrolment/module' })).length, 1);
    await close();
  });

  // The menu and the Account screen read the profile: nothing but its load after the enrolment shows the study.
  const enrolments: [kind: string, code: string, study: string, answer: (page: Page) => Promise<void>][] = [
    ['without items', SLEEP, 'Sleep Habits', async () => {}],
    [
      'with items',
      WELLBEING,
      'Everyday Wellbeing',
      async (page) => {
        await atPath(page, '/module-item');
        await answerFirstItem(page, 'Olga');
        await finishQuestionnaire(page);
      },
    ],
  ];
  for (const [kind, code, study, answer] of enrolments) {
    // Runs once for each row of the table: the study without items goes from the new account
    // straight to the thanks screen, the other through its questionnaire first.
    it(`shows the new participant's e-mail and study in the menu, and their names on the account screen, once the enrolment ${kind} has ended`, async () => {
      const { page, close } = await openSubscription(h, code);
      await createAccount(page, 'olga@vantrel.test', 'Olga', 'Brandt');
      await answer(page);
      await atPath(page, '/thank-you');
      await openMenu(page);
      await page.locator('ion-menu .menu-email', { hasText: 'olga@vantrel.test' }).waitFor();
      await page.locator('ion-menu .menu-studies ion-item', { hasText: study }).waitFor();
      // The anchored pattern keeps other entries that merely contain the word from matching.
      await page.locator('ion-menu ion-item', { hasText: /^\s*Account\s*$/ }).click();
      await atPath(page, '/account');
      // Input values are properties and not text, so a text locator cannot wait for them. The page
      // is polled until both name fields hold the expected values; a field not yet rendered counts
      // as not matching.
      await page.waitForFunction(
        (names) =>
          Object.entries(names).every(
            ([field, value]) =>
              (document.querySelector(`app-account app-account-field[name="${field}"] ion-input input`) as HTMLInputElement | null)?.value ===
              value,
          ),
        { firstName: 'Olga', lastName: 'Brandt' },
      );
      await close();
    });
  }

  it('a questionnaire without items is saved and thanks follow only once the save succeeded', async () => {
    const { page, close } = await openSubscription(h, SLEEP);
    // Fails the first save only: the second press below relies on the next one going through.
    await h.standin.faults({ method: 'POST', path: 'responses/2/210/save', status: 500 });
    await createAccount(page, 'olaf@vantrel.test', 'Olaf');
    await expectToast(page, 'Your answers could not be sent. They are kept and will be sent again when you are online.');
    assert.equal(new URL(page.url()).pathname, '/subscription');

    await pressContinue(page, 'continue');
    await atPath(page, '/thank-you');
    const saves = await h.standin.requests({ method: 'POST', path: 'responses/2/210/save' });
    // Two saves with the same empty responses: the one that failed and its repeat.
    assert.deepEqual(
      saves.map((save) => save.body),
      [{ language: 'en', responses: {} }, { language: 'en', responses: {} }],
    );
    // The second press repeats the save alone. A second account creation would show here as 2.
    assert.equal((await h.standin.requests({ method: 'POST', path: 'create' })).length, 1);
    await close();
  });

  it("keeps a failed enrolment save for its own account and never sends it with the next person's login", async () => {
    await h.standin.faults({ method: 'POST', path: 'responses/1/110/save', status: 500 });
    const { page, close } = await openSubscription(h, WELLBEING);
    await createAccount(page, 'first@vantrel.test', 'First');
    await atPath(page, '/module-item');
    await answerFirstItem(page, 'first-secret');
    await finishQuestionnaire(page);
    await expectToast(page, 'Your answers could not be sent. They are kept and will be sent again when you are online.');
    // Keeps the refused request, because its authorization header identifies the first account in
    // the comparison below.
    const [failed] = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });

    await page.goBack();
    await atPath(page, '/subscription');
    await (await hydrated(screen(page).locator('.logged-in-card ion-button.logout'))).click();
    await screen(page).locator('.email-card').waitFor();
    await createAccount(page, 'second@vantrel.test', 'Second');
    await atPath(page, '/module-item');
    await answerFirstItem(page, 'second-answer');
    await finishQuestionnaire(page);
    await atPath(page, '/thank-you');

    const saves = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });
    // Drops the refused save; what is left was sent after it, under whichever login.
    const later = saves.slice(1);
    // Without this check an empty list would let the loop pass without comparing anything.
    assert.ok(later.length > 0);
    for (const save of later) {
      assert.notEqual(save.headers['authorization'], failed.headers['authorization']);
      assert.doesNotMatch(JSON.stringify(save.body), /first-secret/);
    }
    // The first account's answers stay on the device for its next login.
    assert.match((await page.evaluate(() => localStorage.getItem('unsentAnswers'))) ?? '', /first-secret/);
    await close();
  });

  it('a name holding markup is shown as typed and runs nothing', async () => {
    // If this were parsed as HTML, the broken image would run its handler and set a marker on the
    // window, which is read at the end.
    const markup = '<img src=x onerror="window.__ran=1">';
    const { page, close } = await openSubscription(h, SLEEP);
    await createAccount(page, 'mallory@vantrel.test', markup);
    await atPath(page, '/thank-you');
    await page.goBack();
    await atPath(page, '/subscription');
    const greeting = screen(page).locator('.logged-in-card .greeting');
    await greeting.waitFor();
    // The text must equal the typed name character by character. Parsed markup would have become
    // an element and be missing from the text.
    assert.equal((await greeting.textContent())?.trim(), `Hi ${markup}!`);
    assert.match((await screen(page).locator('.logged-in-as').textContent()) ?? '', /mallory@vantrel\.test/);

    // The account check of the same address answers with the name from the server: still only text.
    await (await hydrated(screen(page).locator('.logged-in-card ion-button.logout'))).click();
    await typeInto(page, 'email', 'mallory@vantrel.test');
    await screen(page).locator('.email-card .greeting', { hasText: 'Hi' }).waitFor();
    assert.equal((await screen(page).locator('.email-card .greeting').textContent())?.trim(), `Hi ${markup}!`);
    // Checks the structure as well as the text: no image element may exist on the screen, whether
    // or not its handler has run yet.
    assert.equal(await screen(page).locator('img').count(), 0);
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined);
    await close();
  });

  it('after a logout here, the next person enrols on the same device without seeing anything of the first', async () => {
    const { page, close } = await openSubscription(h, WELLBEING);
    await createAccount(page, 'first@vantrel.test', 'First');
    await atPath(page, '/module-item');
    await answerFirstItem(page, 'first-secret');
    // Leaves the questionnaire after one answer, so the first person has progress on the device
    // but has sent no save.
    await (await hydrated(page.locator('app-module-item .back-button'))).click();
    await atPath(page, '/subscription');

    const loggedIn = screen(page).locator('.logged-in-card');
    await loggedIn.waitFor();
    assert.match((await loggedIn.textContent()) ?? '', /Hi First!.*first@vantrel\.test/s);
    await (await hydrated(loggedIn.locator('ion-button.logout'))).click();
    await screen(page).locator('.email-card').waitFor();
    assert.equal(await storedToken(page), null);
    // The address field must come back empty after the logout, not filled with the previous
    // person's address.
    assert.equal(await screen(page).locator('app-account-field[name="email"] ion-input input').inputValue(), '');
    // Nobody is logged in now: the menu shows no participant, let alone the first one.
    assert.equal(await page.locator('app-root .menu-email').count(), 0);
    assert.doesNotMatch((await page.locator('app-root ion-menu').textContent()) ?? '', /first@vantrel\.test/);

    await createAccount(page, 'second@vantrel.test', 'Second');
    await atPath(page, '/module-item');
    // The questionnaire starts afresh for the second person: at its first item, nothing filled in.
    await waitForItem(page, 1101);
    assert.equal(await page.locator('app-module-item .active-item ion-input input').first().inputValue(), '');
    await answerFirstItem(page, 'second-answer');
    await finishQuestionnaire(page);
    await atPath(page, '/thank-you');

    // Takes the earliest save recorded. Had the first person's unfinished answers been sent at any
    // point before, they would come first and fail the checks below.
    const [save] = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });
    assert.equal((save.body as { responses: Record<string, { answer: unknown }> }).responses['1101'].answer, 'second-answer');
    assert.doesNotMatch(JSON.stringify(save.body), /first-secret/);
    // Holds the number of account creations, one for each person.
    const createdIds = (await h.standin.requests({ method: 'POST', path: 'create' })).length;
    assert.equal(createdIds, 2);
    await close();
  });
});

describe('side menu at an enrolment link', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  /** Opens the menu and reads what it offers once its contents are in. */
  async function openMenu(page: Page) {
    // Hides the imported helper of the same name inside this block, as the entries are needed here
    // too. The listener is set up before the menu is told to open, so the event cannot pass
    // unnoticed; calling the returned function then waits for it.
    const menuOpen = await nextEvent(page, 'ionDidOpen');
    // The promise of the opening is discarded, since the event tells when the menu is open.
    await page.locator('ion-menu.hydrated').evaluate((menu) => void (menu as HTMLIonMenuElement).open());
    await menuOpen();
    // Reading all texts does not wait for elements to appear, so a heading of the menu is awaited
    // first.
    await page.locator('ion-menu ion-list-header', { hasText: 'Privacy Policy' }).waitFor();
    const entries = await page.locator('ion-menu ion-item').allTextContents();
    return {
      entries: entries.map((entry) => entry.trim()),
      studiesLink: await page.locator('ion-menu a.menu-logo').count(),
    };
  }

  // Closes the menu and waits until it has finished, so that it no longer covers the enrolment
  // screen that is used next.
  async function closeMenu(page: Page) {
    const menuClosed = await nextEvent(page, 'ionDidClose');
    await page.locator('ion-menu').evaluate((menu) => void (menu as HTMLIonMenuElement).close());
    await menuClosed();
  }

  it('offers no participant screen with nobody logged in, and offers them once someone logs in here', async () => {
    const { page, close } = await openApp(h, { path: `/enrol/${WELLBEING}` });
    await splashGone(page);
    await hydrated(page.locator('app-enrolment ion-footer ion-button.continue'));
    const nobody = await openMenu(page);
    // Compares the whole list, so any participant entry that slips in fails, and so does a link to
    // the studies.
    assert.deepEqual(nobody, { entries: ['Privacy Policy', 'App info'], studiesLink: 0 });
    await expectAccessible(page, 'side menu at an enrolment link');
    await closeMenu(page);

    const english = page.locator('app-enrolment .language-card ion-button', { hasText: 'English' });
    if ((await english.count()) > 0) {
      await english.click();
    }
    await readInfoPages(page);
    await typeInto(page, 'email', 'clara@vantrel.test');
    await screen(page).locator('.email-card .greeting', { hasText: 'Hi Clara!' }).waitFor();
    await typeInto(page, 'password', 'clara-demo-pw');
    await pressContinue(page, 'Login');
    await atPath(page, '/module-item');
    const clara = await openMenu(page);
    // Only the first three entries are compared; the general ones after them are left open.
    assert.deepEqual(clara.entries.slice(0, 3), ['Account', 'Settings', 'logout']);
    assert.equal(clara.studiesLink, 1);
    await close();
  });
});
