/*
 * Checks the page that carries the app rather than one of its screens: the head tags, the icon,
 * the theme's colour properties and one painted toolbar. A single harness, started before the
 * tests and closed after them, serves the whole group. Each test opens a browser context of its
 * own and closes it at the end, so nothing stored in one reaches the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Harness, openApp, startHarness } from './harness.ts';

describe('host page', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());

  it('declares the title, language, viewport, colour schemes and root element', async () => {
    const { page, close } = await openApp(h);
    assert.equal(await page.title(), 'The Vantrel');
    assert.equal(await page.locator('html').getAttribute('lang'), 'en');
    assert.equal(
      await page.locator('meta[name=viewport]').getAttribute('content'),
      'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    );
    assert.equal(await page.locator('meta[name=color-scheme]').getAttribute('content'), 'light dark');
    assert.equal(await page.locator('link[rel=icon]').getAttribute('href'), 'assets/icon/favicon.png');
    assert.equal(await page.locator('.wrapper > app-root').count(), 1);
    await close();
  });

  it('serves the icon and themes the named colours', async () => {
    const { page, close } = await openApp(h);
    const icon = await page.request.get(`${h.appUrl}/assets/icon/favicon.png`);
    assert.equal(icon.headers()['content-type'], 'image/png');
    const colours = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return ['primary', 'danger', 'light'].map((name) => ({
        base: style.getPropertyValue(`--ion-color-${name}`).trim(),
        rgb: style.getPropertyValue(`--ion-color-${name}-rgb`).trim(),
        contrast: style.getPropertyValue(`--ion-color-${name}-contrast`).trim(),
      }));
    });
    // Custom properties come back as the text they were declared with, so the case of the hex
    // digits counts. For primary the triple is the base in decimal: 0x00 = 0, 0x96 = 150, 0x88 =
    // 136.
    assert.deepEqual(colours, [
      { base: '#009688', rgb: '0,150,136', contrast: '#ffffff' },
      { base: '#F44336', rgb: '244,67,54', contrast: '#ffffff' },
      { base: '#ffffff', rgb: '244,245,248', contrast: '#009688' },
    ]);
    await close();
  });

  it("paints a primary toolbar in the theme's teal with white text", async () => {
    const { page, close } = await openApp(h, { path: '/login' });
    const background = page.locator('ion-toolbar[color=primary] .toolbar-background').first();
    // Playwright's locators look into open shadow roots, but `querySelector` in the page does not,
    // hence the step through `shadowRoot` below. Waiting here keeps that lookup from meeting a
    // toolbar that has not rendered yet.
    await background.waitFor({ state: 'attached' });
    const colours = await page.locator('ion-toolbar[color=primary]').first().evaluate((toolbar) => ({
      background: getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
      text: getComputedStyle(toolbar).color,
    }));
    assert.deepEqual(colours, { background: 'rgb(0, 150, 136)', text: 'rgb(255, 255, 255)' });
    await close();
  });
});
