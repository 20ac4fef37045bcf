import assert from 'node:assert/strict';
import { FileChooser, Page } from 'playwright-core';

import { AppSession, atPath, Harness, hydrated, openApp, screenStill, splashGone, TOKEN_KEY } from './harness.ts';
import { keptProgress } from './kept-progress.ts';

// Steps of a participant through the studies, the intervention and a module, on the demo data.

/** The app opened on the studies screen with the participant's login stored, its splash gone. */
export async function openStudiesAs(h: Harness, participant: { email: string; password: string }): Promise<AppSession> {
  const token = await h.standin.login(participant.email, participant.password);
  const session = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
  await atPath(session.page, '/studies');
  await splashGone(session.page);
  return session;
}

export const moduleTitles = (page: Page) =>
  page
    .locator('app-active-modules .module-card ion-card-title')
    .allTextContents()
    .then((all) => all.map((title) => title.trim()));

/**
 * On the enrolment screen, once a study's first information page shows, presses Continue page by page,
 * each time once the next page (or, after the last, the subscription screen) has replaced it. An
 * enrolment screen opened before may still be in the navigation stack: the newest one is read.
 */
export async function readInfoPages(page: Page): Promise<void> {
  const screen = page.locator('app-enrolment').last();
  const title = screen.locator('.info-page ion-card-title');
  await title.waitFor();
  for (let pages = 0; new URL(page.url()).pathname !== '/subscription'; pages++) {
    assert.ok(pages < 10, 'the information pages do not end');
    const shown = await title.innerHTML();
    await (await hydrated(screen.locator('ion-footer ion-button.continue'))).click();
    await page.waitForFunction(
      (shown) =>
        location.pathname === '/subscription' ||
        [...document.querySelectorAll('app-enrolment')].at(-1)?.querySelector('.info-page ion-card-title')?.innerHTML !== shown,
      shown,
    );
  }
}

export async function openStudy(page: Page, title: string): Promise<void> {
  await (await hydrated(page.locator('app-studies .study-card', { hasText: title }))).click();
  await atPath(page, '/intervention/active-modules');
}

export async function openModule(page: Page, title: string): Promise<void> {
  await (await hydrated(page.locator('app-active-modules .module-card', { hasText: title }))).click();
  await atPath(page, '/module-item');
  await page.locator('app-module-item .active-item').first().waitFor();
}

/** The module ids of the progress records kept on the device. */
export const keptRuns = async (page: Page): Promise<number[]> =>
  (await keptProgress(page)).flatMap((record) => record.activityTracker.map((run) => run.moduleId));

export const shownItem = (page: Page) => page.locator('app-module-item .active-item').first().getAttribute('data-item-id');

export async function waitForItem(page: Page, itemId: number): Promise<void> {
  await page.locator(`app-module-item .active-item[data-item-id="${itemId}"]`).waitFor({ timeout: 10000 });
}

/** Next, or the finish of the module on its last item. */
export async function next(page: Page): Promise<void> {
  await (await hydrated(page.locator('app-module-item .next-button'))).click();
}

export const sliderValue = (page: Page) =>
  page.locator('app-module-item ion-range').evaluate((range) => (range as unknown as { value: number }).value);

/** Moves the slider of the shown item by pressing on its track, as a finger would. */
export async function slide(page: Page, fraction: number): Promise<void> {
  const range = await hydrated(page.locator('app-module-item ion-range'));
  const start = await sliderValue(page);
  // Pressed where the track is once the item has come to rest, not where it passes mid-transition.
  await screenStill(page);
  const box = await range.boundingBox();
  assert.ok(box, 'the slider is not on screen');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
  assert.notEqual(await sliderValue(page), start, 'the slider did not move');
}

/** The button of an info item that moves the run on. */
export async function continueInfo(page: Page): Promise<void> {
  await (await hydrated(page.locator('app-module-item .active-item .info-button ion-button'))).click();
}

export async function typeNumber(page: Page, value: string): Promise<void> {
  const input = await hydrated(page.locator('app-module-item ion-input'));
  await input.locator('input').fill(value);
  await input.locator('input').blur();
}

/** Types into the text item on screen and leaves the field. */
export async function typeText(page: Page, text: string): Promise<void> {
  const field = page.locator('app-module-item .active-item ion-textarea textarea');
  await field.fill(text);
  await field.blur();
}

/** "Evening log" of "Sleep Habits": a slider, then a text. */
export async function finishEveningLog(page: Page, fraction = 0.5): Promise<void> {
  await openModule(page, 'Evening log');
  await waitForItem(page, 2111);
  await slide(page, fraction);
  await next(page);
  await waitForItem(page, 2112);
  await typeText(page, 'Read a book');
  await next(page);
  await atPath(page, '/intervention/active-modules');
}

/** "Weekly sleep review": a Likert scale, then a number. */
export async function finishWeeklyReview(page: Page): Promise<void> {
  await openModule(page, 'Weekly sleep review');
  await waitForItem(page, 2121);
  await (await hydrated(page.locator('app-module-item .active-item ion-radio', { hasText: 'Well' }))).click();
  await next(page);
  await waitForItem(page, 2122);
  await typeNumber(page, '7');
  await next(page);
  await atPath(page, '/intervention/active-modules');
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('app-login app-account-field[name="email"] ion-input input').fill(email);
  await page.locator('app-login app-account-field[name="password"] ion-input input').fill(password);
  await page.locator('app-login ion-button.login').click();
  await atPath(page, '/studies');
}

/** Opens the side menu once the splash no longer covers it; resolves when it is open. */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu.hydrated');
  await menu.waitFor({ state: 'attached' });
  await splashGone(page);
  await menu.evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
}

/** Logs out through the side menu; resolves once the login screen shows and the stored login is gone. */
export async function logOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: /^\s*logout\s*$/ }).click();
  await atPath(page, '/login');
  // The session ends once the screen left behind has handed its answers over.
  await page.waitForFunction((key) => localStorage.getItem(key) === null, TOKEN_KEY, { timeout: 3000 });
}

/** Answers the emotion quadrant on screen: its handle dragged with the mouse towards the top right. */
export async function answerQuadrant(page: Page): Promise<void> {
  const handle = page.locator('app-module-item .emotion-quadrant-drag-handle');
  await handle.waitFor();
  await screenStill(page);
  const from = (await handle.boundingBox())!;
  const area = (await page.locator('app-module-item .emotion-quadrant-drag-area').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width * 0.75, area.y + area.height * 0.25, { steps: 12 });
  await page.mouse.up();
}

export type PictureFile = { name: string; mimeType: string; buffer: Buffer };

/** A noisy picture (as hard to compress as a real photo) of the given size, as PNG bytes drawn by the browser. */
export async function pictureFile(page: Page, width: number, height: number): Promise<PictureFile> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(w, h);
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
      context.putImageData(pixels, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height],
  );
  return { name: `picture-${width}x${height}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Presses a button of the photo item on screen; resolves with the file chooser it opens. */
export async function openChooser(page: Page, button: 'take-photo' | 'upload-photo'): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  await (await hydrated(page.locator(`app-module-item module-item-camera ion-button.${button}`))).click();
  return chooser;
}

/** Answers the photo item on screen with `file` (by default a small picture), once the picture shows. */
export async function choosePicture(page: Page, button: 'take-photo' | 'upload-photo' = 'upload-photo', file?: PictureFile): Promise<void> {
  const chooser = await openChooser(page, button);
  await chooser.setFiles(file ?? (await pictureFile(page, 40, 40)));
  await page.locator('app-module-item .active-item module-item-camera img.photo').waitFor();
}

export const recordControl = (page: Page, which: 'start' | 'stop') =>
  page.locator(`app-module-item .active-item module-item-audio-recording button.${which}-recording`);

/** Records a moment on the audio item on screen with Chromium's fake microphone, and stops. */
export async function record(page: Page): Promise<void> {
  await recordControl(page, 'start').click();
  await page.locator('app-module-item .active-item module-item-audio-recording .recording-indicator').waitFor();
  // The length of the recording.
  await page.waitForTimeout(700);
  await recordControl(page, 'stop').click();
}

/** Answers the audio item on screen: a recording made and uploaded, so that it counts. */
export async function recordAnswer(page: Page): Promise<void> {
  await record(page);
  await page.locator('app-module-item .active-item module-item-audio-recording .recorded-message').waitFor({ timeout: 10000 });
}

/** Drags the drag-and-drop item's word with the mouse onto its top zone. */
export async function dropWordOnTopZone(page: Page): Promise<void> {
  const word = page.locator('app-module-item .drag-word');
  await word.waitFor();
  const from = (await word.boundingBox())!;
  const box = (await page.locator('app-module-item .drag-box').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, box.y + box.height * 0.08, { steps: 12 });
  await page.mouse.up();
}
