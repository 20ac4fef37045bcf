import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { atPath, Harness, hydrated, openApp, splashGone, startHarness, toastMessage, TOKEN_KEY } from './harness.ts';

/**
 * The callback runs inside the browser and can't see this module's constants, so the key is handed
 * over as an argument. The result is null when nothing is stored.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
/**
 * The text goes into the native input inside ion-input, after the component is hydrated. The field
 * is matched by its exact name attribute.
 */
async function type(page: Page, field: string, value: string) {
  const input = await hydrated(page.locator(`app-login app-account-field[name="${field}"] ion-input`));
  await input.locator('input').fill(value);
}

async function press(page: Page, label: string) {
  // Playwright's hasText ignores case and accepts part of a text, so a label must not be contained
  // in another button's text. "Create Account" and "Create an account" stay apart because of the
  // "an".
  const button = await hydrated(page.locator('app-login ion-button', { hasText: label }));
  // Here the trimmed text must equal the label exactly, and the button must not be disabled. This
  // lets a test press straight after an action that blocks the buttons for a while; a wrong label
  // waits until Playwright's timeout.
  await page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll('app-login ion-button')).some(
        (candidate) => candidate.textContent?.trim() === text && !(candidate as HTMLButtonElement).disabled,
      ),
    label,
  );
  await button.click();
}

/**
 * Entries in storage are handed to the app's start, so a test can begin with an earlier token in
 * place.
 */
async function openLogin(h: Harness, storage: Record<string, string> = {}) {
  const session = await openApp(h, { path: '/login', storage });
  await atPath(session.page, '/login');
  await splashGone(session.page);
  return session;
}

describe('login screen', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  it('logs the demo participant in and lands on the studies with the token stored', async () => {
    const { page, close } = await openLogin(h);
    await type(page, 'email', 'anna@vantrel.test');
    await type(page, 'password', 'anna-demo-pw');
    await press(page, 'Login');
    await atPath(page, '/studies');
    // Read after the studies path is reached. The stored value carries the "Bearer " prefix
    // itself, and the login request has to go out without an authorization header.
    const token = await storedToken(page);
    assert.match(token ?? '', /^Bearer /);
    const [login] = await h.standin.requests({ method: 'POST', path: 'login' });
    assert.equal(login.headers['authorization'], undefined);
    await close();
  });

  it('says the credentials are wrong for a wrong password', async () => {
    const { page, close } = await openLogin(h);
    await type(page, 'email', 'anna@vantrel.test');
    await type(page, 'password', 'not-her-password');
    await press(page, 'Login');
    assert.equal(await toastMessage(page), "You've entered invalid credentials. Please try again...");
    assert.equal(new URL(page.url()).pathname, '/login');
    await close();
  });

  it('offline says so and disables every button; back online the buttons work again', async () => {
    const { context, page, close } = await openLogin(h);
    await type(page, 'email', 'anna@vantrel.test');
    await type(page, 'password', 'anna-demo-pw');
    await context.setOffline(true);
    assert.equal(await toastMessage(page), 'Please connect to the internet');
    // Polled, because the toast alone doesn't tell that the buttons have already changed.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('app-login ion-button')).every((button) => (button as HTMLButtonElement).disabled),
    );
    await context.setOffline(false);
    // The fields were filled before the connection went, so this login also needs their values to
    // have survived. press waits until the button is enabled again.
    await press(page, 'Login');
    await atPath(page, '/studies');
    await close();
  });

  it('a login answered 201 leaves no token behind and stays on the login screen', async () => {
    await h.standin.faults({ method: 'POST', path: 'login', status: 201, body: { id: 101 } });
    // Starting with an earlier token gives the null below its meaning: the login attempt removed a
    // token, rather than just not writing one.
    const { page, close } = await openLogin(h, { [TOKEN_KEY]: 'Bearer earlier-participant' });
    await type(page, 'email', 'anna@vantrel.test');
    await type(page, 'password', 'anna-demo-pw');
    await press(page, 'Login');
    assert.equal(await toastMessage(page), "You've entered invalid credentials. Please try again...");
    assert.equal(await storedToken(page), null);
    assert.equal(new URL(page.url()).pathname, '/login');
    await close();
  });

  it('asks for a reset e-mail and confirms it', async () => {
    const { page, close } = await openLogin(h);
    await press(page, 'Forgot password?');
    await type(page, 'email', 'anna@vantrel.test');
    await press(page, 'Reset password');
    assert.equal(await toastMessage(page), 'Email sent');
    await page.getByText('We have sent an email with instructions to reset your password').waitFor();
    const outbox = await h.standin.outbox();
    // Comparing the whole list makes a second mail fail the test as well as a wrong recipient.
    assert.deepEqual(
      outbox.map((mail) => mail.to),
      ['anna@vantrel.test'],
    );
    await close();
  });

  describe('account creation', () => {
    async function create(page: Page, email: string) {
      await press(page, 'Create an account');
      // Both modes have an e-mail field: type only once the creation form has replaced the login form.
      await hydrated(page.locator('app-login app-account-field[name="firstName"] ion-input'));
      await type(page, 'email', email);
      await type(page, 'firstName', 'Nora');
      await type(page, 'lastName', 'Vos');
      await type(page, 'password', 'nora-pw');
      await press(page, 'Create Account');
    }

    it('creates an account for a new address and returns to login', async () => {
      const { page, close } = await openLogin(h);
      await create(page, 'nora@vantrel.test');
      assert.equal(await toastMessage(page), 'Your account is successfully created');
      await hydrated(page.locator('app-login ion-button', { hasText: 'Forgot password?' }));
      const created = await h.standin.requests({ method: 'POST', path: 'create' });
      assert.equal(created.length, 1);
      assert.equal((created[0].body as { email?: string }).email, 'nora@vantrel.test');
      await close();
    });

    it('creates nothing for an address that has an account, and says one can log in with it', async () => {
      const { page, close } = await openLogin(h);
      await create(page, 'ben@vantrel.test');
      assert.equal(await toastMessage(page), 'An account with this e-mail address already exists. You can log in with it.');
      // The address is looked up once and no creation follows, so the refusal rests on the lookup
      // and not on a failed create.
      assert.equal((await h.standin.requests({ method: 'POST', path: 'exists' })).length, 1);
      assert.equal((await h.standin.requests({ method: 'POST', path: 'create' })).length, 0);
      await close();
    });

    it('two presses on a slow network: each hears its own creation, the failed first and the successful second', async () => {
      // The fault has to hit one request: the first create gets a 500 after 1.5 s, while the
      // second must succeed.
      await h.standin.faults({ method: 'POST', path: 'create', status: 500, delayMs: 1500 });
      const { page, close } = await openLogin(h);
      await create(page, 'nora@vantrel.test');
      await page.waitForFunction(() => document.querySelector('app-login ion-spinner') === null);
      await press(page, 'Create Account');
      // Looks for a toast by its text, since two different messages are due here. Taking the first
      // match avoids Playwright's error for a locator that finds several elements.
      const toast = (text: string) => page.locator('ion-toast .toast-message', { hasText: text }).first();
      await toast('Unable to create participant. Please try again').waitFor({ timeout: 5000 });
      await toast('Your account is successfully created').waitFor({ timeout: 5000 });
      await hydrated(page.locator('app-login ion-button', { hasText: 'Forgot password?' }));
      assert.equal((await h.standin.requests({ method: 'POST', path: 'create' })).length, 2);
      await close();
    });
  });
});
