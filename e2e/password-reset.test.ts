/*
 * Drives the password reset screen in a browser and checks both what it shows and what it sends.
 * One harness serves the whole suite, and its server is reset before each test. A test opens the
 * screen under an address that holds the reset token and fills the two fields; it then compares
 * the messages, or submits and compares the toast and the requests the server recorded. The submit
 * button links the two halves: the form checks read whether it is disabled, and `submit` waits
 * until it is enabled.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { atPath, expectToast, Harness, hydrated, openApp, splashGone, startHarness, toastMessage, TOKEN_KEY } from './harness.ts';

const RESET_TOKEN = 'rst-anna-5b2f9e';

const field = (page: Page, name: string) => page.locator(`app-pwdreset app-account-field[name="${name}"] ion-input input`);
const errors = (page: Page) => page.locator('app-pwdreset .error').allTextContents();
/** Waits for the screen to show exactly these messages, in this order. */
async function expectErrors(page: Page, expected: string[], message?: string) {
  // The wait gives the screen up to three seconds to settle. Its timeout is swallowed so that the
  // assertion below fails with the difference between the two lists instead of a bare timeout. An
  // empty expected list matches at once when no message is shown, so it does not prove that none
  // will follow.
  await page
    .waitForFunction(
      (wanted) => JSON.stringify(Array.from(document.querySelectorAll('app-pwdreset .error')).map((e) => e.textContent?.trim())) === wanted,
      JSON.stringify(expected),
      { timeout: 3000 },
    )
    .catch(() => undefined);
  assert.deepEqual((await errors(page)).map((text) => text.trim()), expected, message);
}
const resetButton = (page: Page) => page.locator('app-pwdreset ion-button.reset-password');
const isDisabled = (page: Page) => resetButton(page).evaluate((button) => (button as HTMLButtonElement).disabled);

async function openReset(h: Harness, storage: Record<string, string> = {}) {
  const session = await openApp(h, { path: `/pwdreset/${RESET_TOKEN}`, storage });
  await hydrated(session.page.locator('app-pwdreset ion-input').first());
  await splashGone(session.page);
  return session;
}

async function fill(page: Page, password: string, confirmation: string) {
  await field(page, 'password').fill(password);
  await field(page, 'password_confirmation').fill(confirmation);
}

async function submit(page: Page) {
  // The form may not have taken in the freshly filled values yet, so the click is held back until
  // the button is no longer disabled.
  await page.waitForFunction(() => !(document.querySelector('app-pwdreset ion-button.reset-password') as HTMLButtonElement)?.disabled);
  await resetButton(page).click();
}

describe('password reset screen', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  // The tests read the recorded requests from the first one on, and one expects exactly two of
  // them, so those of an earlier test must be gone.
  beforeEach(() => h.standin.reset());

  it('shows the messages of mismatched, empty and blank passwords only once the fields were changed or left', async () => {
    const { page, close } = await openReset(h);
    await expectErrors(page, []);
    assert.equal(await isDisabled(page), true);
    await expectAccessible(page, 'password reset');

    await field(page, 'password').fill('new-secret-1');
    await expectErrors(page, [], 'the untouched confirmation shows nothing yet');

    await field(page, 'password_confirmation').fill('new-secret-2');
    await expectErrors(page, ['Passwords do not match']);
    assert.equal(await isDisabled(page), true);

    await field(page, 'password_confirmation').fill('');
    await expectErrors(page, ['Password confirmation is required'], 'never the mismatch together with it');

    await fill(page, '   ', '   ');
    await expectErrors(page, ['Password cannot contain only whitespaces']);
    assert.equal(await isDisabled(page), true, 'a password of spaces only is refused');

    // An empty password with a filled confirmation gives both messages, while an empty
    // confirmation above gave its own message alone. The mismatch is thus held back by an empty
    // confirmation, not by an empty password.
    await fill(page, '', 'x');
    await expectErrors(page, ['Password is required', 'Passwords do not match']);
    await expectAccessible(page, 'password reset with messages');
    await page.screenshot({ path: 'e2e/artifacts/password-reset-messages.png' });
    await close();
  });

  it('sends the new password with the token of the address, without the stored login token, and says so', async () => {
    const { page, close } = await openReset(h, { [TOKEN_KEY]: 'Bearer stale-token-of-someone' });
    assert.equal(new URL(page.url()).pathname, `/pwdreset/${RESET_TOKEN}`, 'a stored token does not move the app away');
    await fill(page, 'fresh-pw-77', 'fresh-pw-77');
    await submit(page);
    assert.equal(await toastMessage(page), 'Your password has been reset');

    const [reset] = await h.standin.requests({ method: 'POST', path: 'pwd/reset' });
    // The record holds both passwords redacted, so this comparison proves that the fields were
    // sent but not what they contained. The login two lines down proves the value.
    assert.deepEqual(reset.body, { password: '[redacted]', password_confirmation: '[redacted]', token: RESET_TOKEN });
    assert.equal(reset.headers['authorization'], undefined);
    assert.match(await h.standin.login('anna@vantrel.test', 'fresh-pw-77'), /^Bearer /, 'the new password works');

    assert.equal(new URL(page.url()).pathname, `/pwdreset/${RESET_TOKEN}`, 'the screen stays');
    // Success empties both fields, which puts the form back into the state in which the button is
    // disabled.
    assert.deepEqual(await Promise.all([field(page, 'password').inputValue(), field(page, 'password_confirmation').inputValue()]), ['', '']);
    assert.equal(await isDisabled(page), true);

    // The menu is off here: the screen itself offers the way on.
    await (await hydrated(page.locator('app-pwdreset ion-button.back-to-login', { hasText: 'Back to login' }))).click();
    await atPath(page, '/login');
    await close();
  });

  it('says "Unknown email" when the server refuses, and a second try sends the same token', async () => {
    // This fault answers one request and is then used up, so the second submit below reaches the
    // normal reset without any clean-up in between.
    await h.standin.faults({ method: 'POST', path: 'pwd/reset', status: 404, body: { error: 'Unknown token' } });
    const { page, close } = await openReset(h);
    await fill(page, 'fresh-pw-77', 'fresh-pw-77');
    await submit(page);
    await expectToast(page, 'Unknown email');
    assert.equal(await page.locator('app-pwdreset ion-button.back-to-login').count(), 0, 'offered only once the password is reset');

    await fill(page, 'fresh-pw-88', 'fresh-pw-88');
    await submit(page);
    assert.equal(await toastMessage(page), 'Your password has been reset');
    const tokens = (await h.standin.requests({ method: 'POST', path: 'pwd/reset' })).map((request) => (request.body as { token: string }).token);
    assert.deepEqual(tokens, [RESET_TOKEN, RESET_TOKEN]);
    await close();
  });

  it('shows the German texts on a German device', async () => {
    const { page, close } = await openApp(h, { path: `/pwdreset/${RESET_TOKEN}`, locale: 'de-DE' });
    await hydrated(page.locator('app-pwdreset ion-input').first());
    await page.locator('app-pwdreset .notice', { hasText: 'Geben Sie Ihr neues Passwort ein' }).waitFor();
    await fill(page, 'a', 'b');
    await expectErrors(page, ['Die Passwörter stimmen nicht überein']);
    await close();
  });
});
