import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';

import { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchChromium } from './browser.ts';
import { serveStatic, StaticSite } from './static-server.ts';
import { startStandin } from '../standin/src/server.ts';
import { StandinClient } from '../standin/src/client.ts';

export interface Harness {
  browser: Browser;
  standin: StandinClient;
  /** The stand-in's origin, e.g. http://127.0.0.1:PORT */
  standinUrl: string;
  /** The served production build's origin. */
  appUrl: string;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** App path to open, e.g. "/" or "/enrol/AB123". */
  path?: string;
  /** Sets navigator.language, e.g. "de-DE". */
  locale?: string;
  /** Local storage written before the app's first script runs (only on the first load, not on reloads). */
  storage?: Record<string, string>;
  /** The browser's user agent, e.g. an iPhone's, which the app's platform checks read. */
  userAgent?: string;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Starts the stand-in on STANDIN_PORT (the port the build's API_URL names, see scripts/test-browser.mjs),
 * serves the build in APP_DIST and launches Chromium. Call once per test file, in `before`.
 */
export async function startHarness(): Promise<Harness> {
  const port = Number(process.env['STANDIN_PORT']);
  const dist = process.env['APP_DIST'];
  if (!port || !dist) {
    throw new Error('Run browser tests through `npm run test:browser` (it builds the app for the stand-in port)');
  }
  const api = await startStandin({ port });
  let site: StaticSite | undefined;
  let browser: Browser | undefined;
  try {
    site = await serveStatic(dist);
    browser = await launchChromium();
  } catch (error) {
    await site?.close();
    await api.close();
    throw error;
  }
  const launched = browser;
  const served = site;
  return {
    browser: launched,
    standin: new StandinClient(api.url),
    standinUrl: api.url,
    appUrl: served.url,
    async close() {
      await launched.close();
      await served.close();
      await api.close();
    },
  };
}

export async function openApp(harness: Harness, options: OpenOptions = {}): Promise<AppSession> {
  const context = await harness.browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width: 390, height: 844 },
    userAgent: options.userAgent,
  });
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__e2e_seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__e2e_seeded', '1');
  }, options.storage ?? {});
  // The app is many small chunks: keep every script in the resource timeline, which tests read, past
  // the browser's default of 250 entries.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10000));
  const page = await context.newPage();
  await page.goto(harness.appUrl + (options.path ?? '/'));
  return { context, page, close: () => context.close() };
}

/** Waits until an Ionic element has hydrated, so clicks and typing reach it. */
export async function hydrated(locator: Locator): Promise<Locator> {
  await locator.and(locator.page().locator('.hydrated')).first().waitFor();
  return locator;
}

/** The text of the toast on screen (Ionic renders it in a shadow root). */
export async function toastMessage(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor();
  return (await toast.locator('.toast-message').textContent())?.trim() ?? '';
}

/** The local-storage key under which the app keeps the login token. */
export const TOKEN_KEY = 'frontend_token';

/** Waits until the app shows exactly this path, e.g. "/studies". */
export const atPath = (page: Page, path: string, timeout = 10000) =>
  page.waitForURL((url) => url.pathname === path, { timeout });

/** Waits until the start-up splash has left the page, so the screen under it takes taps. */
export const splashGone = (page: Page) => page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 10000 });

/** The toast on screen says `text`; resolves once it has gone, so it cannot be taken for the next one. */
export async function expectToast(page: Page, text: string, message?: string): Promise<void> {
  assert.equal(await toastMessage(page), text, message);
  await page.locator('ion-toast').last().waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Waits until `holds` answers true, checking every 100 ms: for a state read outside the page (the
 * stand-in's records, what the app keeps on the device) that no page event announces.
 */
export async function until(holds: () => Promise<boolean>, what: string, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await holds())) {
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting until ${what}`);
    await sleep(100);
  }
}

/**
 * Resolves once the page has received the whole answer to its next `method` request of the API path
 * `path` (after /v1/frontend/) and has drawn two frames since, so the screen shows what the answer
 * changed. Call it before the step that sends the request.
 */
export async function appAnswered(page: Page, method: string, path: string, timeout = 15000): Promise<void> {
  const response = await page.waitForResponse(
    (candidate) => candidate.request().method() === method && new URL(candidate.url()).pathname.endsWith(`/v1/frontend/${path}`),
    { timeout },
  );
  await response.finished();
  await framesDrawn(page);
}

/**
 * A phone's change of connection (Wi-Fi to mobile data, say): the app hears that the network is
 * there without having lost it first. The browser itself fires "online" only after "offline",
 * which opens the login screen.
 */
export const connectionChanged = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

/** Resolves once the page has drawn two more frames, so what the last event changed is on screen. */
export const framesDrawn = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Starts listening for the next `type` event that reaches the document (the toolkit's "ionDidOpen",
 * say) and returns a wait for it. Call it before the step that causes the event.
 */
export async function nextEvent(page: Page, type: string): Promise<() => Promise<void>> {
  // Wrapped, as a handle to a promise itself would only be handed back once it has resolved.
  const event = await page.evaluateHandle(
    (type) => ({ happened: new Promise<void>((resolve) => document.addEventListener(type, () => resolve(), { once: true })) }),
    type,
  );
  return () => event.evaluate((listener) => listener.happened);
}

/**
 * From now on, at every change of the page, notes the text of each element matching `selector`, so a
 * test can tell what was ever shown, also for a moment. Returns a reader of the distinct texts seen.
 * Page source, as the test runner's transform would add helpers the page does not have.
 */
export async function watchTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  const seen = await page.evaluateHandle(`(() => {
    const texts = new Set();
    const note = () => document.querySelectorAll(${JSON.stringify(selector)}).forEach((element) => texts.add(element.textContent.trim()));
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true });
    note();
    return texts;
  })()`);
  return () => seen.evaluate((texts) => [...(texts as Set<string>)]);
}

/** From now on, notes the message of every toast the page opens; returns a reader of them, in order. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  const seen = await page.evaluateHandle(`(() => {
    const messages = [];
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node.nodeName === 'ION-TOAST') messages.push(String(node.message));
    }).observe(document.body, { childList: true, subtree: true });
    return messages;
  })()`);
  return () => seen.evaluate((messages) => [...(messages as string[])]);
}

/** Waits until nothing on the page is moving (page and item transitions, fades); endless animations aside. */
export const screenStill = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
