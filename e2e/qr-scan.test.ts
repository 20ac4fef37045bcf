/*
 * Runs a real Chromium whose fake camera films a generated QR code, and checks what the add-study
 * screen makes of it: an enrolment opened, a toast, or no change. cameraFilming makes the video
 * and the browser, addStudyScreen logs in and walks to the screen, and scan taps the button. The
 * tests share one harness but not a browser, since the filmed text is fixed at launch. Anything
 * that must interfere with the camera or the reader has to be set up before scan is called.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { launchChromium } from './browser.ts';
import { atPath, Harness, hydrated, openApp, splashGone, startHarness, toastMessage, TOKEN_KEY } from './harness.ts';
import { qrCodeVideo } from './qr-video.ts';

describe('scanning a QR code on the add-study screen', () => {
  let h: Harness;
  const cleanUp: Array<() => Promise<void> | void> = [];
  before(async () => (h = await startHarness()));
  // Run backwards, as cameraFilming registers the video's removal before the browser's closing:
  // reversed, the browser that reads the file is closed first and its folder deleted after. The
  // harness goes last.
  after(async () => {
    for (const step of cleanUp.reverse()) await step();
    await h.close();
  });
  // The harness is shared, so an assertion such as the empty list of enrol requests below relies
  // on nothing carried over from the test before.
  beforeEach(() => h.standin.reset());

  /** A browser whose camera films a QR code of the given text. */
  async function cameraFilming(text: string, extraArgs: string[] = []): Promise<Browser> {
    const video = qrCodeVideo(text);
    // Registered before the launch, so the folder goes even if Chromium fails to start. The video
    // sits in a temporary folder of its own, hence dirname.
    cleanUp.push(() => rmSync(dirname(video), { recursive: true, force: true }));
    const browser = await launchChromium([`--use-file-for-fake-video-capture=${video}`, ...extraArgs]);
    cleanUp.push(() => browser.close());
    return browser;
  }

  /** Clara, logged in, on the add-study screen, with every address the page asks for recorded. */
  async function addStudyScreen(browser: Browser) {
    const token = await h.standin.login('clara@vantrel.test', 'clara-demo-pw');
    const session = await openApp({ ...h, browser }, { path: '/studies', storage: { [TOKEN_KEY]: token } });
    const requested: string[] = [];
    // Attached before the add-study screen is opened, so the reader's request, made after a scan
    // starts, cannot be missed.
    session.page.on('request', (request) => requested.push(request.url()));
    await splashGone(session.page);
    await (await hydrated(session.page.locator('app-studies ion-buttons[slot="end"] ion-button'))).click();
    await atPath(session.page, '/addstudy', 15000);
    return { ...session, requested };
  }

  const scan = async (page: Page) => (await hydrated(page.locator('app-addstudy ion-button.scan'))).click();

  it('opens the enrolment of a scanned code, with the reader loaded from the app itself', async () => {
    const { page, requested, close } = await addStudyScreen(await cameraFilming('SL3EP'));
    await scan(page);
    await page.locator('app-qr-scan video').waitFor();
    await expectAccessible(page, 'QR scan');
    await atPath(page, '/enrol/SL3EP', 15000);
    await page.locator('app-enrolment .info-page', { hasText: 'About this study' }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/qr-scanned.png' });

    assert.ok(requested.includes(`${h.appUrl}/assets/zxing/zxing_reader.wasm`), 'the reader comes from the app assets');
    // What remains is addressed neither to the app nor to the standin server. A reader fetched
    // from a public CDN would show up here by its full address.
    const elsewhere = requested.filter((url) => !url.startsWith(h.appUrl) && !url.startsWith(h.standinUrl));
    assert.deepEqual(elsewhere, [], 'nothing is fetched from anywhere else');
    assert.equal(
      await page.evaluate(() => document.querySelector('app-qr-scan') === null),
      true,
      'the camera view has closed',
    );
    await close();
  });

  it('takes the code out of a scanned enrolment link', async () => {
    const { page, close } = await addStudyScreen(await cameraFilming('https://app.vantrel.test/enrol/WB7K2'));
    await scan(page);
    await atPath(page, '/enrol/WB7K2', 15000);
    await page.locator('app-enrolment .language-card').waitFor();
    await close();
  });

  it('says so when a scanned code holds no study code, and stays', async () => {
    // A valid link without an enrol part: URL parsing resolves its path to /profile. Following it,
    // or taking its last segment for a code, would leave this screen or send an enrol request, and
    // both are checked below.
    const { page, close } = await addStudyScreen(await cameraFilming('https://app.vantrel.test/../profile?x=1'));
    await scan(page);
    assert.equal(await toastMessage(page), 'This QR code holds no study code');
    assert.equal(new URL(page.url()).pathname, '/addstudy');
    assert.deepEqual(await h.standin.requests({ path: 'enrol/*' }), []);
    await close();
  });

  it('says so when the camera is refused', async () => {
    // The flag makes Chromium answer the camera prompt with a refusal, so the filmed code is never
    // seen.
    const { page, close } = await addStudyScreen(await cameraFilming('SL3EP', ['--use-fake-ui-for-media-stream=deny']));
    await scan(page);
    assert.equal(await toastMessage(page), 'The camera may not be used, so no QR code can be scanned');
    assert.equal(new URL(page.url()).pathname, '/addstudy');
    await close();
  });

  it('says so and closes the camera view when the camera is refused before the view has finished opening', async () => {
    const { page, close } = await addStudyScreen(await cameraFilming('SL3EP'));
    // A permission refused earlier on the device answers at once, before the view's opening has begun.
    await page.evaluate(() => {
      // Replaced in the loaded page, after addStudyScreen and before the tap. A reload would bring
      // the browser's own getUserMedia back.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await scan(page);
    assert.equal(await toastMessage(page), 'The camera may not be used, so no QR code can be scanned');
    await page.locator('app-qr-scan').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(new URL(page.url()).pathname, '/addstudy');
    await close();
  });

  it('says so when the reader cannot be loaded', async () => {
    const { page, context, close } = await addStudyScreen(await cameraFilming('SL3EP'));
    // Camera and code are fine here; aborting the WebAssembly file leaves nothing to decode with,
    // which has to give a different message from a refused camera.
    await context.route('**/assets/zxing/*.wasm', (route) => route.abort());
    await scan(page);
    assert.equal(await toastMessage(page), 'The QR code could not be scanned');
    assert.equal(new URL(page.url()).pathname, '/addstudy');
    await close();
  });

  it('leaves the screen as it was when the scan is cancelled', async () => {
    const { page, close } = await addStudyScreen(await cameraFilming('SL3EP'));
    // The reader is held back until the participant has cancelled, so nothing is read before.
    let release = () => {};
    // The executor runs at once, so release is the real resolver before the route below can wait
    // on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/zxing/*.wasm', async (route) => {
      await released;
      // The page may have dropped the request by the time it is let go; continue then rejects,
      // which is no failure of this test.
      await route.continue().catch(() => undefined);
    });
    // Waiting starts before the tap, as a request sent before the listener exists would be missed.
    const readerAsked = page.waitForRequest((request) => request.url().endsWith('.wasm'));
    await scan(page);
    const reader = await readerAsked;
    await (await hydrated(page.locator('app-qr-scan ion-button.cancel-scan'))).click();
    await page.locator('app-qr-scan').waitFor({ state: 'detached' });
    // Both listeners are in place before release, and either outcome will do: the cancelled scan
    // may let the file arrive or give it up. Comparing with reader ignores other requests.
    const readerDone = Promise.race([
      page.waitForEvent('requestfinished', (request) => request === reader),
      page.waitForEvent('requestfailed', (request) => request === reader),
    ]);
    release();
    await readerDone;
    // A reader left running would start once its code has arrived and read the next frame: nothing marks
    // that it did not, so a second gives it the time.
    await page.waitForTimeout(1000);
    assert.equal(new URL(page.url()).pathname, '/addstudy');
    assert.equal(await page.locator('ion-toast').count(), 0);
    await close();
  });

  it('keeps the scanner out of what the first screen loads', async () => {
    const index = await (await fetch(`${h.appUrl}/`)).text();
    // Takes the .js files the start page names itself, in src or href, so src="main.js" gives
    // main.js. Chunks that those scripts import later are not followed, which is where the scanner
    // may live.
    const scripts = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
    // With no match the loop would check nothing and the test would still pass.
    assert.ok(scripts.length > 0);
    for (const script of scripts) {
      const code = await (await fetch(new URL(script, `${h.appUrl}/`))).text();
      assert.doesNotMatch(code, /zxing|BarcodeDetector|BarcodeScanner/, script);
    }
  });
});
