import { Harness, hydrated, openApp } from './harness.ts';

/**
 * Whether this build has the subscription screen that the enrolment screen leads to: the last
 * "continue" of a one-page enrolment arrives there. The screen lands with the account screens.
 */
export async function hasSubscriptionScreen(h: Harness): Promise<boolean> {
  const { page, close } = await openApp(h, { path: '/enrol/SL3EP' });
  try {
    const next = await hydrated(page.locator('app-enrolment ion-footer ion-button.continue'));
    await page.locator('app-enrolment .info-page').waitFor();
    await next.click();
    return await page
      .waitForURL((url) => url.pathname === '/subscription', { timeout: 5000 })
      .then(() => true)
      .catch(() => false);
  } finally {
    await close();
  }
}

export const NO_SUBSCRIPTION_SCREEN = 'no subscription screen in this build to go on to';
