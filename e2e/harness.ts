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
