import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { atPath, Harness, hydrated, startHarness } from './harness.ts';
import { dropWordOnTopZone, openModule, openStudiesAs, openStudy, waitForItem } from './study-steps.ts';
import { wav } from '../standin/src/media.ts';

const ANNA = { email: 'anna@vantrel.test', password: 'anna-demo-pw' };
const NETWORK_ITEM = 1141;
const DRAG_DROP_ITEM = 1143;
/** The right zone's sound, made long enough to go offline while it plays. */
const LONG_TONE = wav([[880, 3]]);

type Players = { __players: HTMLMediaElement[] };

/**
 * A network loss opens the login screen over the module screen, which stays in the navigation stack
 * under it: what the item had started must end there and then.
 */
describe('leaving a module item by a network loss', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  /** Anna's "People around you"; `onlyLastItem` leaves its drag-and-drop word alone in it, so a right drop finishes the run. */
  async function openPeopleModule(onlyLastItem = false) {
    const session = await openStudiesAs(h, ANNA);
    const { page } = session;
    if (onlyLastItem) {
      await page.route(`${h.standinUrl}/v1/frontend/study/1`, async (route) => {
        const response = await route.fetch();
        const intervention = await response.json();
        for (const pivot of intervention.module_pivots) {
          if (pivot.module.id === 114) {
            pivot.module.module_items = pivot.module.module_items.filter((item: { id: number }) => item.id === DRAG_DROP_ITEM);
          }
        }
        await route.fulfill({ response, json: intervention });
      });
      await page.route('**/audio/top-zone.wav', (route) => route.fulfill({ contentType: 'audio/wav', body: LONG_TONE }));
    }
    // Every player the items start, so the test can see what still plays.
    await page.evaluate(() => {
      const players: HTMLMediaElement[] = [];
      (window as unknown as Players).__players = players;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        players.push(this);
        return play.call(this);
      };
    });
    await openStudy(page, 'Everyday Wellbeing');
    await openModule(page, 'People around you');
    return session;
  }

  async function loginShownOffline(page: Page) {
    await atPath(page, '/login');
    await hydrated(page.locator('app-login ion-button').first());
  }

  it('closes an open add dialog', async () => {
    const { page, context, close } = await openPeopleModule();
    await waitForItem(page, NETWORK_ITEM);
    // The canvas's first frame: from then on the item takes presses.
    await page.waitForFunction(() => {
      const canvas = document.querySelector('app-module-item .active-item canvas') as HTMLCanvasElement | null;
      return canvas?.getContext('2d')?.getImageData(1, 1, 1, 1).data[3] === 255;
    });

    await (await hydrated(page.locator('app-module-item .add-button'))).click();
    const dialog = page.locator('ion-modal');
    await hydrated(dialog.locator('ion-range'));
    await dialog.locator('ion-input input').fill('Mia');

    await context.setOffline(true);
    await loginShownOffline(page);
    // Its Done can no longer add anyone to the item left behind.
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await close();
  });

  it('stops the sound of a drop being judged, and the drop never finishes the run behind the login screen', async () => {
    const { page, context, close } = await openPeopleModule(true);
    await waitForItem(page, DRAG_DROP_ITEM);
    await page.locator('app-module-item .drag-word').waitFor();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await dropWordOnTopZone(page);
    await page.waitForFunction(() => (window as unknown as Players).__players.some((player) => !player.paused && player.currentTime > 0));

    await context.setOffline(true);
    await loginShownOffline(page);
    await page.waitForFunction(() => (window as unknown as Players).__players.every((player) => player.paused), undefined, { timeout: 5000 });

    // As long as the judgement would have waited: a sound of the same length played to its end.
    await page.evaluate(
      (tone) =>
        new Promise<void>((resolve, reject) => {
          const reference = new Audio(`data:audio/wav;base64,${tone}`);
          reference.addEventListener('ended', () => resolve());
          reference.addEventListener('error', () => reject(new Error('the reference sound did not play')));
          void reference.play();
        }),
      LONG_TONE.toString('base64'),
    );
    assert.equal(new URL(page.url()).pathname, '/login');
    const itemPlayers = await page.evaluate(() =>
      (window as unknown as Players).__players.filter((player) => !player.src.startsWith('data:')).map((player) => ({ paused: player.paused, ended: player.ended })),
    );
    assert.ok(itemPlayers.length > 0, 'the drop played its zone sound');
    assert.ok(itemPlayers.every((player) => player.paused && !player.ended), 'the zone sound was stopped, not played to its end');
    await close();
  });
});
