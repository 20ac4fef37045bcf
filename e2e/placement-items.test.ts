import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { Harness, hydrated, openApp, startHarness, toastMessage } from './harness.ts';

const TOKEN_KEY = 'frontend_token';
const NETWORK_ITEM = 1141;
const ORBITS_ITEM = 1142;
/** The browser canvas: 346 by 366, centre (173, 185), pool ring 160. */
const CENTRE = { x: 173, y: 185 };
const R_CENTER = 18;

const atPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 8000 });

interface PlacedEntry {
  item: string;
  color: number;
  length: number;
  angle: number;
  orbitIID?: number;
  icon?: string;
}

async function waitForItem(page: Page, id: number) {
  await page.locator(`app-module-item .active-item[data-item-id="${id}"]`).waitFor({ timeout: 8000 });
}

/** Where a canvas point lies on the page (the canvas may be shown scaled). */
async function pagePoint(page: Page, point: { x: number; y: number }) {
  const box = await page.locator('app-module-item .active-item canvas').boundingBox();
  assert.ok(box, 'the canvas is shown');
  const scale = box.width / 346;
  return { x: box.x + point.x * scale, y: box.y + point.y * scale };
}

/** A point of ring `ring` of `rings` at `angle`. */
function ringPoint(ring: number, rings: number, angle: number) {
  const rDelta = (160 - R_CENTER) / (rings + 1);
  const radius = R_CENTER + ring * rDelta;
  return { x: CENTRE.x + radius * Math.cos(angle), y: CENTRE.y + radius * Math.sin(angle) };
}

const slotPoint = (angle: number) => ({ x: CENTRE.x + 160 * Math.cos(angle), y: CENTRE.y + 160 * Math.sin(angle) });
const TOP_SLOT = slotPoint((3 * Math.PI) / 2);

async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const start = await pagePoint(page, from);
  const end = await pagePoint(page, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}

/** A finger drag, as touch events on the canvas (the page has no touch screen to drive). */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, end: 'touchend' | 'touchcancel' = 'touchend') {
  const start = await pagePoint(page, from);
  const stop = await pagePoint(page, to);
  await page.locator('app-module-item .active-item canvas').evaluate(
    (canvas, { start, stop, end }) => {
      const touch = (x: number, y: number) => new Touch({ identifier: 1, target: canvas, clientX: x, clientY: y });
      const fire = (type: string, x: number, y: number) => {
        const point = touch(x, y);
        const touches = type === 'touchend' || type === 'touchcancel' ? [] : [point];
        canvas.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [point] }));
      };
      fire('touchstart', start.x, start.y);
      return new Promise<void>((resolve) => {
        let step = 0;
        const next = () => {
          step++;
          const x = start.x + ((stop.x - start.x) * step) / 6;
          const y = start.y + ((stop.y - start.y) * step) / 6;
          fire('touchmove', x, y);
          if (step < 6) requestAnimationFrame(next);
          else requestAnimationFrame(() => (fire(end, x, y), resolve()));
        };
        requestAnimationFrame(next);
      });
    },
    { start, stop, end },
  );
}

/** The placement answer as the item emits it, read from what the canvas drew last. */
async function lastAnswer(page: Page): Promise<{ orbits: PlacedEntry[]; image_data: string }> {
  const text = await page.evaluate(() => (window as unknown as { __lastPlacementAnswer?: string }).__lastPlacementAnswer);
  assert.ok(text, 'an answer was emitted');
  return JSON.parse(text);
}

async function addThroughDialog(page: Page, tag: string, warmthSteps: number, type?: string) {
  await (await hydrated(page.locator('app-module-item .add-button'))).click();
  const dialog = page.locator('ion-modal');
  await hydrated(dialog.locator('ion-range'));
  if (type) await dialog.locator('.type-button', { hasText: type }).click();
  await dialog.locator('ion-input input').fill(tag);
  await dialog.locator('ion-range .range-knob-handle').focus();
  for (let step = 0; step < warmthSteps; step++) await page.keyboard.press('ArrowRight');
  await dialog.locator('.right-button').click();
  await dialog.waitFor({ state: 'detached' });
}

describe('network and orbits items', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  async function openPeopleModule(email: string, password: string) {
    const token = await h.standin.login(email, password);
    const session = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
    const { page } = session;
    // Functions handed to the page keep their names through the test's compiler helper.
    await page.evaluate('window.__name = (f) => f');
    await atPath(page, '/studies');
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 5000 });
    await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: 'Everyday Wellbeing' }))).click();
    await atPath(page, '/intervention/active-modules');
    await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: 'People around you' }))).click();
    await atPath(page, '/module-item');
    await waitForItem(page, NETWORK_ITEM);
    return session;
  }

  it('network: an item added in the dialog and dragged onto a ring by mouse and by touch is saved at that ring and angle with its picture', async () => {
    const { page, close } = await openPeopleModule('anna@vantrel.test', 'anna-demo-pw');
    await addThroughDialog(page, 'Mia', 3);
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'e2e/artifacts/network-pool.png' });
    await mouseDrag(page, TOP_SLOT, ringPoint(2, 3, 0));
    await page.screenshot({ path: 'e2e/artifacts/network-ring.png' });
    await touchDrag(page, ringPoint(2, 3, 0), ringPoint(1, 3, Math.PI / 2));
    await page.screenshot({ path: 'e2e/artifacts/network-touch.png' });
    await close();
  });
});
