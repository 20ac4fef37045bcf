import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { Harness, hydrated, openApp, screenStill, splashGone, startHarness, TOKEN_KEY } from './harness.ts';
import { waitForItem } from './study-steps.ts';

describe('module-item screen layout', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  for (const mode of ['ios', 'md']) {
    it(`${mode}: a white back arrow on a study without colour, the question above its description, the bar inside the screen`, async () => {
      const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
      const { page, close } = await openApp(h, { path: `/studies?ionic:mode=${mode}`, storage: { [TOKEN_KEY]: token } });
      try {
        await splashGone(page);
        await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: 'Sleep Habits' }))).click();
        await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: 'Evening log' }))).click();
        await waitForItem(page, 2111);
        await hydrated(page.locator('app-module-item .next-button'));
        // Boxes and the screenshot are taken from a resting screen; measured during a page
        // transition, the positions would be those of a moving page.
        await screenStill(page);
        await page.screenshot({ path: `e2e/artifacts/module-item-${mode}.png` });

        // The toolbar's background and the arrow's colour belong to elements inside the shadow
        // roots of the Ionic components, so the styles are read there and not on the hosts. A
        // missing inner element makes the evaluate throw.
        const colours = await page.evaluate(() => {
          const toolbar = document.querySelector('app-module-item ion-toolbar') as HTMLElement;
          const background = getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor;
          const button = document.querySelector('app-module-item .back-button') as HTMLElement;
          const arrow = getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).color;
          return { background, arrow };
        });
        // Computed colours come back as rgb() strings whatever notation the stylesheet uses; this
        // one equals #009688.
        assert.equal(colours.background, 'rgb(0, 150, 136)');
        assert.equal(colours.arrow, 'rgb(255, 255, 255)');

        const question = await page.locator('app-module-item .question').boundingBox();
        const description = page.locator('app-module-item .description');
        const below = await description.boundingBox();
        // boundingBox gives null for an element that is not visible, hence the two checks before
        // the comparison. The y axis points down, so the smaller y is the higher element.
        assert.ok(question && below && question.y < below.y, 'the question is the title above its description');
        assert.equal(await description.evaluate((element) => getComputedStyle(element).textTransform), 'none');

        const bar = await page.locator('app-module-item .navigation-bar').boundingBox();
        const content = await page.locator('app-module-item ion-content').boundingBox();
        assert.ok(bar && content);
        // One pixel of slack absorbs fractional layout: a bar at 724 with height 56 ends at 780,
        // which passes against a content edge of 780.6 and fails against 782.
        assert.ok(
          Math.abs(bar.y + bar.height - (content.y + content.height)) <= 1,
          `the bar ends at the screen's bottom edge (${bar.y + bar.height} vs ${content.y + content.height})`,
        );
      } finally {
        await close();
      }
    });
  }

  for (const [locale, width, previous, next] of [
    ['nl-NL', 390, 'vorige vraag', 'volgende vraag'],
    ['de-DE', 390, 'vorherige Frage', 'nächste Frage'],
    ['en-US', 390, 'previous question', 'next question'],
    ['en-US', 360, 'previous question', 'next question'],
  ] as const) {
    it(`${locale}, ${width} px wide, md: the bar's two labels each stay on one line`, async () => {
      const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
      const { page, close } = await openApp(h, { path: '/studies?ionic:mode=md', locale, storage: { [TOKEN_KEY]: token } });
      try {
        await page.setViewportSize({ width, height: 780 });
        await splashGone(page);
        await (await hydrated(page.locator('app-studies .study-card').first())).click();
        await (await hydrated(page.locator('app-active-modules .module-card').first())).click();
        // The first item is left with its own button, because the measurement needs an item whose
        // bar shows both Previous and Next.
        await (await hydrated(page.locator('app-module-item module-item-statement ion-button'))).click();
        const labelLines = (selector: string) =>
          page.locator(selector).evaluate((button) => {
            // The label is a bare text node among the button's children, so the first text node
            // that is not blank is taken. A range over it yields a rectangle per line box, and the
            // distinct rounded tops count the lines: tops of 731.2 and 731.4 make one line, 731
            // and 749 make two.
            const label = [...button.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
            const range = document.createRange();
            range.selectNodeContents(label!);
            return { text: label!.textContent!.trim(), lines: new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size };
          });
        await hydrated(page.locator('app-module-item .previous-button'));
        await hydrated(page.locator('app-module-item .next-button'));
        assert.deepEqual(await labelLines('app-module-item .previous-button'), { text: previous, lines: 1 });
        assert.deepEqual(await labelLines('app-module-item .next-button'), { text: next, lines: 1 });
      } finally {
        await close();
      }
    });
  }
});
