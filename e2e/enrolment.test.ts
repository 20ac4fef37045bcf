import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { atPath, expectToast, Harness, hydrated, openApp, splashGone, startHarness, TOKEN_KEY } from './harness.ts';

const ENDED = 'The enrolment period for this study has already ended';
const NO_CONNECTION = 'Please connect to the internet';

/**
 * Reads the address of this moment without waiting, so use atPath where a navigation is still
 * under way.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * More than one enrolment screen can be in the page during navigation; the last in document order
 * is the one used.
 */
const enrolment = (page: Page) => page.locator('app-enrolment').last();
const headerTitle = async (page: Page) => (await enrolment(page).locator('ion-title').textContent())?.trim();
const pageTitle = async (page: Page) => (await enrolment(page).locator('.info-page ion-card-title').textContent())?.trim();
/** Waits until the information page of that title is shown. */
const pageShown = (page: Page, title: string) =>
  enrolment(page).locator('.info-page ion-card-title').filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) }).waitFor();
/**
 * Returns a locator without looking it up, so it also serves to check that a button is absent.
 */
const footerButton = (page: Page, name: 'back' | 'continue') => enrolment(page).locator(`ion-footer ion-button.${name}`);

/** Opens the enrolment screen at its address and waits for its lookup to be answered. */
async function openEnrolment(h: Harness, code: string, storage: Record<string, string> = {}) {
  // The code goes into the address as it stands, without encoding; the codes used here are plain
  // letters and digits.
  const session = await openApp(h, { path: `/enrol/${code}`, storage });
  await answered(session.page);
  return session;
}

async function answered(page: Page) {
  // Has to come before the wait for the spinner: "detached" is met at once when no spinner exists
  // yet, so alone it would pass before the screen is drawn.
  await enrolment(page).locator('ion-card.hydrated').first().waitFor();
  await enrolment(page).locator('ion-title ion-spinner').waitFor({ state: 'detached' });
}

/** Taps a button of the enrolment screen once it is enabled. */
async function tap(page: Page, selector: string) {
  const button = await hydrated(enrolment(page).locator(selector));
  // Polls the disabled property of the ion-button element itself. The cast only satisfies
  // TypeScript, as the element is no native button.
  await page.waitForFunction((element) => !(element as HTMLButtonElement).disabled, await button.first().elementHandle());
  await button.first().click();
}

describe('enrolment screen', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  it('offers both languages of a study in "en,nl" and shows the chosen one\'s texts', async () => {
    const { page, close } = await openEnrolment(h, 'FD6NL');
    const languages = enrolment(page).locator('.language-card ion-button');
    // allTextContents takes what is there without waiting; this works because openEnrolment has
    // already waited for the lookup.
    assert.deepEqual((await languages.allTextContents()).map((label) => label.trim()), ['English', 'Nederlands']);
    assert.equal(await headerTitle(page), 'Join the Food Diary', 'the English title until a language is chosen');
    // No language is chosen yet, so the way forward is shown but blocked, while back is not drawn
    // at all.
    assert.equal(await footerButton(page, 'continue').evaluate((button) => (button as HTMLButtonElement).disabled), true);
    assert.equal(await footerButton(page, 'back').count(), 0);
    await expectAccessible(page, 'enrolment: choose a language');

    await tap(page, '.language-card ion-button:has-text("Nederlands")');
    // The switch to Dutch is awaited here, so the reads that follow cannot pick up the English
    // page.
    await pageShown(page, 'Welkom bij het dagboek');
    assert.equal(await headerTitle(page), 'Doe mee met het Eetdagboek');
    assert.match((await enrolment(page).locator('.page-content').textContent()) ?? '', /Lees wat we vragen voordat je begint/);
    assert.equal(await enrolment(page).locator('.language-card').count(), 0, 'the choice is made for good');
    const picture = enrolment(page).locator('.page-image');
    assert.equal(await picture.getAttribute('src'), `${h.standinUrl}/public/images/enrolment-welcome.png`);
    // The src above only shows the address. A natural width above 0 shows that the picture was
    // really loaded, and until the element exists the comparison is false and polling goes on.
    await page.waitForFunction(() => (document.querySelector('app-enrolment .page-image') as HTMLImageElement)?.naturalWidth > 0);
    await expectAccessible(page, 'enrolment: information page');
    await page.screenshot({ path: 'e2e/artifacts/enrolment-dutch.png' });
    await close();
  });

  it('walks the information pages with back and continue', async () => {
    const { page, close } = await openEnrolment(h, 'FD6NL');
    await tap(page, '.language-card ion-button:has-text("English")');
    await pageShown(page, 'Welcome to the diary');

    await tap(page, 'ion-button.continue');
    await pageShown(page, 'One week');
    await tap(page, 'ion-button.back');
    await pageShown(page, 'Welcome to the diary');
    // The first page has no back button. Its removal is awaited, since it may still be in the page
    // just after the tap.
    await footerButton(page, 'back').waitFor({ state: 'detached' });
    await tap(page, 'ion-button.continue');
    await pageShown(page, 'One week');
    await close();
  });

  it('takes the one language of a single-language study at once and never shows its thank-you page', async () => {
    // With a single language there is nothing to choose: title, first page and an enabled continue
    // button must be there as soon as the lookup is answered, without a tap.
    const { page, close } = await openEnrolment(h, 'SL3EP');
    assert.equal(await enrolment(page).locator('.language-card').count(), 0);
    assert.equal(await headerTitle(page), 'Join Sleep Habits');
    assert.equal(await pageTitle(page), 'About this study');
    assert.equal(await footerButton(page, 'continue').evaluate((button) => (button as HTMLButtonElement).disabled), false);
    await close();
  });

  it('goes on to "subscription" after the last page, and back shows that page in the chosen language', async () => {
    const { page, close } = await openEnrolment(h, 'FD6NL');
    await tap(page, '.language-card ion-button:has-text("Nederlands")');
    await pageShown(page, 'Welkom bij het dagboek');
    await tap(page, 'ion-button.continue');
    await pageShown(page, 'Een week');
    await tap(page, 'ion-button.continue');
    await atPath(page, '/subscription');
    // Coming back must keep both the position and the language: the second page in Dutch, not the
    // first page and not the language choice.
    await page.goBack();
    await atPath(page, '/enrol/FD6NL');
    await pageShown(page, 'Een week');
    await close();
  });

  it('opens a link of a page outside the app and stays on the page', async () => {
    const { page, context, close } = await openEnrolment(h, 'FD6NL');
    await tap(page, '.language-card ion-button:has-text("English")');
    // Set on the context and not on the page, because the link opens a new page that a page's own
    // route would not cover. The stubbed answer keeps the test off the real network.
    await context.route('https://www.vantrel.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Food diary</title>' }));
    // Listening starts before the click and is awaited after it; an event fired in between would
    // otherwise be missed.
    const popup = context.waitForEvent('page');
    await enrolment(page).locator('.page-content a', { hasText: 'what we ask' }).click();
    const opened = await popup;
    // A new page can still be at its blank start address, so its load is awaited before the
    // address is compared.
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://www.vantrel.test/food-diary');
    assert.equal(path(page), '/enrol/FD6NL');
    assert.equal(await pageTitle(page), 'Welcome to the diary');
    await close();
  });

  it('runs nothing of the markup in a page', async () => {
    const { page, close } = await openEnrolment(h, 'FD6NL');
    await tap(page, '.language-card ion-button:has-text("English")');
    const content = enrolment(page).locator('.page-content');
    // The link shows that the page's markup has been drawn. Without this wait the checks for
    // absence could pass on an empty page.
    await content.locator('a').waitFor();
    // Markup let in would run as the page is drawn or its broken picture fails; nothing marks that none did: a moment for it.
    await page.waitForTimeout(300);
    // A script could run and then vanish from the page, so a global is checked as well as the
    // elements that remain.
    assert.equal(await page.evaluate(() => (window as { __markupRan?: boolean }).__markupRan), undefined);
    assert.equal(await content.locator('script, [onerror]').count(), 0);
    await close();
  });

  for (const [label, code, fault] of [
    ['an unknown code', 'ZZ9ZZ', undefined],
    ['an ended enrolment', 'SP23X', undefined],
    ['a server error', 'WB7K2', 500],
  ] as const) {
    it(`shows only the ended card for ${label}`, async () => {
      // Set before the app opens, because opening the screen already sends the lookup.
      if (fault !== undefined) await h.standin.faults({ method: 'GET', path: `enrol/${code}`, status: fault });
      const { page, close } = await openEnrolment(h, code);
      await enrolment(page).locator('.ended-card', { hasText: ENDED }).waitFor();
      assert.equal(await enrolment(page).locator('ion-card').count(), 1);
      assert.equal(await enrolment(page).locator('ion-footer').count(), 0);
      assert.equal(await headerTitle(page), '');
      // One row is enough for the accessibility check and the picture, as all three must show the
      // same card.
      if (code === 'ZZ9ZZ') {
        await expectAccessible(page, 'enrolment: ended');
        await page.screenshot({ path: 'e2e/artifacts/enrolment-ended.png' });
      }
      await close();
    });
  }

  it('a lookup that got no answer says there is no connection, not that the enrolment ended, and is made again when the network returns', async () => {
    // The fault holds for every lookup until it is cleared, so a repeated attempt cannot succeed
    // early and hide the message.
    await h.standin.faults({ method: 'GET', path: 'enrol/WB7K2', status: 0, times: 'always' });
    const { page, close } = await openEnrolment(h, 'WB7K2');
    await enrolment(page).locator('ion-card', { hasText: NO_CONNECTION }).waitFor();
    assert.equal(await enrolment(page).getByText(ENDED).count(), 0);
    assert.equal(await enrolment(page).locator('ion-footer').count(), 0);

    // The device reports its connection back (a loss reported while the app runs would open the login screen).
    await h.standin.clearFaults();
    // Only the event is raised; the browser itself was never offline. The fault is already
    // cleared, so the lookup this sets off gets the real answer.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The page is not reloaded, so the language card can come only from a lookup the app made by
    // itself.
    await enrolment(page).locator('.language-card').waitFor();
    assert.equal(await headerTitle(page), 'Join Everyday Wellbeing');
    assert.equal(await enrolment(page).getByText(NO_CONNECTION).count(), 0);
    await close();
  });

  for (const [label, languages] of [
    ['an empty list of languages', ''],
    ['no list of languages', undefined],
  ] as const) {
    it(`takes English for a study with ${label}`, async () => {
      // The real record is fetched before the fault replaces it, and only its languages are
      // changed. Written as JSON, a key holding undefined is left out altogether.
      const record = (await (await fetch(`${h.standinUrl}/v1/frontend/enrol/FD6NL`)).json()) as Record<string, unknown>;
      await h.standin.faults({ method: 'GET', path: 'enrol/FD6NL', status: 200, body: { ...record, languages } });
      const { page, close } = await openEnrolment(h, 'FD6NL');
      await pageShown(page, 'Welcome to the diary');
      assert.equal(await enrolment(page).locator('.language-card').count(), 0);
      // Walking on to the end shows that English was really taken: an open language choice would
      // keep continue disabled.
      await tap(page, 'ion-button.continue');
      await pageShown(page, 'One week');
      await tap(page, 'ion-button.continue');
      await atPath(page, '/subscription');
      await close();
    });
  }

  it('looks the study up without the login token, also when one is stored', async () => {
    const token = await h.standin.login('clara@vantrel.test', 'clara-demo-pw');
    // Empties the log after the login, leaving only requests made from the app's opening on.
    await h.standin.clearRequests();
    const { page, close } = await openEnrolment(h, 'WB7K2', { [TOKEN_KEY]: token });
    assert.equal(await headerTitle(page), 'Join Everyday Wellbeing');
    const [lookup] = await h.standin.requests({ method: 'GET', path: 'enrol/WB7K2' });
    // Header names are looked up in lower case. Had no lookup been made, reading the headers would
    // throw, so the test cannot pass on an empty log.
    assert.equal(lookup.headers['authorization'], undefined);
    await close();
  });
});

describe('add-study screen', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  // Fields are numbered from 1 here but from 0 in the selector: field 5 is nth=4. The inner native
  // input is returned, since that is what takes text and focus.
  const field = (page: Page, n: number) => page.locator(`app-addstudy ion-input.code-field >> nth=${n - 1}`).locator('input');
  // Gives the number of the focused field, from 1. With the focus elsewhere indexOf returns -1, so
  // the result is 0.
  const focusedField = (page: Page) =>
    page.evaluate(() => Array.from(document.querySelectorAll('app-addstudy ion-input.code-field input')).indexOf(document.activeElement!) + 1);

  /** Clara, logged in, opens the add-study screen from the studies screen's QR button. */
  async function openAddStudy() {
    const token = await h.standin.login('clara@vantrel.test', 'clara-demo-pw');
    const session = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
    // The splash covers the whole screen and would catch the tap on the button.
    await splashGone(session.page);
    await (await hydrated(session.page.locator('app-studies ion-buttons[slot="end"] ion-button'))).click();
    await atPath(session.page, '/addstudy');
    await hydrated(session.page.locator('app-addstudy ion-input.code-field').last());
    // Clears the log last, so that a test sees only the requests its own steps caused.
    await h.standin.clearRequests();
    return session;
  }

  it('walks the focus while a code is typed and opens its enrolment', async () => {
    const { page, close } = await openAddStudy();
    assert.equal(await focusedField(page), 0, 'no field has the focus at first');
    await expectAccessible(page, 'add study');
    await field(page, 1).click();
    const seen: number[] = [];
    for (const character of 'WB7K2') {
      await page.keyboard.type(character);
      seen.push(await focusedField(page));
    }
    // W goes into field 1 and moves the focus to 2, B to 3, 7 to 4 and K to 5. The final 2 has no
    // next field, so the focus stays on 5.
    assert.deepEqual(seen, [2, 3, 4, 5, 5]);
    await page.screenshot({ path: 'e2e/artifacts/addstudy-typed.png' });
    // Empties field 5 and types the same digit again, so the code submitted below is still WB7K2.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('2');
    assert.equal(await focusedField(page), 5, 'the focus never walks back');
    await page.locator('app-addstudy ion-button.submit').click();
    await atPath(page, '/enrol/WB7K2');
    await answered(page);
    assert.equal(await headerTitle(page), 'Join Everyday Wellbeing');

    await page.goBack();
    await atPath(page, '/addstudy');
    // Promise.all keeps the order of its input, so the values line up with fields 1 to 5.
    assert.deepEqual(await Promise.all([1, 2, 3, 4, 5].map((n) => field(page, n).inputValue())), ['W', 'B', '7', 'K', '2']);
    await close();
  });

  it('hands on a shorter code as typed', async () => {
    const { page, close } = await openAddStudy();
    await field(page, 1).click();
    // Fields 4 and 5 stay empty, and the address must hold just the three characters, without
    // padding.
    await page.keyboard.type('SL3');
    await page.locator('app-addstudy ion-button.submit').click();
    await atPath(page, '/enrol/SL3');
    await enrolment(page).locator('.ended-card').waitFor();
    await close();
  });

  it('never leaves the enrolment path for a code with "/", "?", "#" or ".."', async () => {
    const { page, close } = await openAddStudy();
    for (const code of ['AB/CD', 'A?B=1', 'AB#CD', 'A..BC', '../..']) {
      // Each of these codes has five characters, so every field is overwritten and nothing of the
      // previous code remains. A shorter one would empty the fields left over.
      for (let n = 1; n <= 5; n++) await field(page, n).fill(code[n - 1] ?? '');
      await page.locator('app-addstudy ion-button.submit').click();
      await expectToast(page, 'A study code consists of letters and digits only', code);
      assert.equal(path(page), '/addstudy', code);
    }
    // The log was cleared when the screen opened, so this covers all five codes: none of them may
    // have led to a lookup.
    assert.deepEqual(await h.standin.requests({ path: 'enrol/*' }), []);
    await close();
  });
});

describe('addresses the app is opened at', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  // These addresses must behave alike with and without a login, except the unknown one, which
  // leads to the studies or to login.
  for (const withToken of [false, true]) {
    const stored = withToken ? 'with a stored token' : 'without a token';

    it(`keeps the enrolment screen of "/enrol/<code>" ${stored}`, async () => {
      const storage: Record<string, string> = withToken ? { [TOKEN_KEY]: await h.standin.login('anna@vantrel.test', 'anna-demo-pw') } : {};
      const { page, close } = await openEnrolment(h, 'SL3EP', storage);
      await splashGone(page);
      // A wrong redirect would follow the start-up's checks; nothing marks that none came: a moment for it.
      await page.waitForTimeout(500);
      assert.equal(path(page), '/enrol/SL3EP');
      assert.equal(await pageTitle(page), 'About this study');
      await close();
    });

    it(`keeps the password reset screen of "/pwdreset/<token>" ${stored}`, async () => {
      const storage: Record<string, string> = withToken ? { [TOKEN_KEY]: await h.standin.login('anna@vantrel.test', 'anna-demo-pw') } : {};
      const { page, close } = await openApp(h, { path: '/pwdreset/rst-anna-5b2f9e', storage });
      await hydrated(page.locator('app-pwdreset ion-input').first());
      await splashGone(page);
      // As above: a moment for a wrong redirect.
      await page.waitForTimeout(500);
      assert.equal(path(page), '/pwdreset/rst-anna-5b2f9e');
      assert.equal(await page.locator('app-pwdreset ion-input').count(), 2);
      await close();
    });

    it(`shows ${withToken ? 'the studies' : 'login'} for an address that matches no screen, ${stored}`, async () => {
      const storage: Record<string, string> = withToken ? { [TOKEN_KEY]: await h.standin.login('anna@vantrel.test', 'anna-demo-pw') } : {};
      const { page, close } = await openApp(h, { path: '/no-such-screen', storage });
      await atPath(page, withToken ? '/studies' : '/login');
      await hydrated(page.locator(withToken ? 'app-studies ion-card' : 'app-login ion-input').first());
      await close();
    });
  }

  // The app serves its own files under "/assets/", so this code could be confused with that
  // folder. Exactly one lookup must reach the API.
  it('asks the participant API, never an app file, for the code "assets"', async () => {
    const { page, close } = await openEnrolment(h, 'assets');
    await enrolment(page).locator('.ended-card').waitFor();
    assert.equal((await h.standin.requests({ method: 'GET', path: 'enrol/assets' })).length, 1);
    await close();
  });
});
