import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { atPath, expectToast, Harness, hydrated, splashGone, startHarness, TOKEN_KEY } from './harness.ts';
import {
  choosePicture,
  next,
  openChooser,
  openModule,
  openStudiesAs,
  openStudy,
  pictureFile,
  record,
  recordControl,
  waitForItem,
} from './study-steps.ts';

const IRIS = { id: 109, email: 'iris@vantrel.test', password: 'iris-demo-pw' };
const DIARY = 'Photo and Voice Diary';
/**
 * Anchored at both ends, with at least one digit in front: "12-vantrel-recording.m4a" fits, a name
 * without the number does not.
 */
const RECORDING_NAME = /^\d+-vantrel-recording\.m4a$/;
/** A text only Chart.js holds: a script that carries it carries the chart library. */
const CHART_SIGNATURE = 'Canvas is already in use';

const activeItem = (page: Page) => page.locator('app-module-item .active-item');

/**
 * Searches the whole module screen, not just the active item, because buttons such as Previous are
 * addressed from there too. With several matches the first in document order is clicked.
 */
async function press(page: Page, selector: string): Promise<void> {
  await (await hydrated(page.locator(`app-module-item ${selector}`).first())).click();
}

const previous = (page: Page) => press(page, '.previous-button');

/** Button texts of the photo item on screen. */
const photoButtons = (page: Page) =>
  activeItem(page)
    .locator('module-item-camera ion-button')
    .allTextContents()
    .then((texts) => texts.map((text) => text.trim()));

/** Opens the finished tab and the answers of one finished module. */
async function openAnswers(page: Page, title: string): Promise<Locator> {
  await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
  // The title is matched as part of the card's text. The card is returned so that callers look for
  // answers inside this one module.
  const card = page.locator('app-finished-modules .finished-card').filter({ hasText: title });
  await (await hydrated(card.locator('ion-button', { hasText: 'show answers' }))).click();
  await card.locator('app-answer-review').first().waitFor();
  return card;
}

/** How many of the scripts the page has loaded so far carry the chart library. */
const chartScriptsLoaded = (page: Page) =>
  page.evaluate(async (signature) => {
    // The list of URLs is taken before the fetches below, which add resource entries of their own
    // under the same names.
    const scripts = performance.getEntriesByType('resource').map((entry) => entry.name).filter((url) => url.endsWith('.js'));
    // Resource entries hold URLs but no content, so every script is fetched again to search its
    // text.
    const texts = await Promise.all(scripts.map((url) => fetch(url).then((response) => response.text())));
    return texts.filter((text) => text.includes(signature)).length;
  }, CHART_SIGNATURE);

/** Width, height and kind of a picture given as a data URL, as the browser decodes it. */
const decodePicture = (page: Page, dataUrl: string) =>
  page.evaluate(async (url) => {
    // The type comes from the data URL's own header, while width and height come from the decoded
    // pixels.
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, width: bitmap.width, height: bitmap.height };
  }, dataUrl);

/** Keeps every microphone stream the app opens in `window.openedStreams`, so a test can see whether it ended. */
const watchMicrophone = (page: Page, delayMs = 0) =>
  page.evaluate((delay) => {
    // getUserMedia must be called on its MediaDevices object, hence the bind. A second call of
    // watchMicrophone wraps the first wrapper but puts a new, empty list on window, so counting
    // starts again from zero.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    const streams: MediaStream[] = [];
    Object.assign(window, { openedStreams: streams });
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // The wait comes before the real call, so a test can leave the item while the microphone is
      // still being opened.
      await new Promise((resolve) => setTimeout(resolve, delay));
      const stream = await open(constraints);
      // Listed once it has really opened; a refused request throws on the line above and reaches
      // the app without being counted.
      streams.push(stream);
      return stream;
    };
  }, delayMs);

/** How many microphone streams were opened, and how many of their tracks still run. */
const microphoneUse = (page: Page) =>
  page.evaluate(() => {
    // The list exists after watchMicrophone has run in the page, and is gone again after a reload.
    const streams = (window as unknown as { openedStreams: MediaStream[] }).openedStreams;
    // Counts tracks, not streams: a stream is over when all its tracks have ended.
    return { opened: streams.length, running: streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState !== 'ended').length };
  });

/** Waits, 3 s at most, until the microphone has been opened and let go again; tells how it stands then. */
async function microphoneLetGo(page: Page) {
  // The page function takes no argument, so undefined fills that place before the options. A
  // timeout is swallowed on purpose: the caller then compares the real counts, and a failure reads
  // as { opened: 1, running: 1 } instead of a bare timeout.
  await page
    .waitForFunction(() => {
      const streams = (window as unknown as { openedStreams: MediaStream[] }).openedStreams;
      // The length check matters because every() is true for an empty list; without it the wait
      // would end before a delayed microphone had opened at all.
      return streams.length > 0 && streams.flatMap((stream) => stream.getTracks()).every((track) => track.readyState === 'ended');
    }, undefined, { timeout: 3000 })
    .catch(() => undefined);
  return microphoneUse(page);
}

describe('graph, photo and audio recording items', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  async function openStudies(participant: { email: string; password: string }) {
    const session = await openStudiesAs(h, participant);
    // Drops the requests made while logging in, so later counts start with the test's own actions.
    await h.standin.clearRequests();
    const token = await session.page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    return { ...session, token };
  }

  // Insists on exactly one save, so a double save fails here. Call it after the app has returned
  // to the active modules, because it doesn't wait for the request.
  const savedBody = async (path: string) => {
    const saves = await h.standin.requests({ method: 'POST', path });
    assert.equal(saves.length, 1, `one save of ${path}`);
    return saves[0].body as { responses: Record<string, { answer: unknown }> };
  };

  /** The rows of the graph's table: the same labels and values the chart was given. */
  const graphRows = (page: Page) =>
    activeItem(page)
      .locator('module-item-graph table.chart-data tbody tr')
      .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim())));

  describe('graph', () => {
    it('plots the earlier answers of the finished modules, then those of the run, and loads the chart only then', async () => {
      const { page, close } = await openStudies(IRIS);
      await openStudy(page, DIARY);
      await openModule(page, 'Mood over time');
      await waitForItem(page, 9121);
      assert.equal(await chartScriptsLoaded(page), 0, 'no chart code with the first screens, nor before a graph is shown');
      const knob = await hydrated(page.locator('app-module-item ion-range'));
      // The handle needs the focus for the arrow keys to move it. The two presses produce the
      // answer 2 expected in the last row of the graph.
      await knob.locator('.range-knob-handle').focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await next(page);

      await waitForItem(page, 9122);
      const graph = activeItem(page).locator('module-item-graph');
      await graph.locator('canvas').waitFor();
      const today = new Date();
      // Builds the day as the graph labels it, in local time. getMonth() counts from 0, so 5 March
      // 2025 gives 5 and 2 + 1, padded to "05" and "03", and ends as "05-03-2025".
      const label = [today.getDate(), today.getMonth() + 1].map((part) => String(part).padStart(2, '0')).join('-') + '-' + today.getFullYear();
      // Earlier answers come first and this run's answer last. Two answers of the same day stay
      // two rows.
      assert.deepEqual(await graphRows(page), [
        ['01-06-2024', '4'],
        ['01-06-2024', '7'],
        [label, '2'],
      ]);
      assert.deepEqual(await graph.locator('th').allTextContents(), ['Day', 'Score']);
      assert.equal(await chartScriptsLoaded(page), 1, 'the chart code came with the graph');
      // Chart.js sized the canvas it drew on: 200 px high, as wide as the card.
      const size = await graph.locator('canvas').evaluate((canvas) => [canvas.style.height, canvas.clientWidth > 200]);
      assert.deepEqual(size, ['200px', true]);
      assert.equal(await page.locator('app-module-item .next-button').count(), 0, 'the graph moves on with its own button');
      await expectAccessible(page, 'graph item');
      await page.screenshot({ path: 'e2e/artifacts/graph.png' });

      // There is no Next button on this item, so its own OK button ends the module and triggers
      // the save.
      await (await hydrated(graph.locator('ion-button', { hasText: 'OK' }))).click();
      await atPath(page, '/intervention/active-modules');
      const body = await savedBody('responses/9/912/save');
      // The run passed items 9121 and 9122, but only the range question may appear in the
      // responses.
      assert.deepEqual(Object.keys(body.responses), ['9121'], 'the graph records no answer');
      await close();
    });

    it('draws exactly the earlier answers a participant has, and an empty chart for one with none', async () => {
      // Both cases use the same item ids under different study and module titles. Each round logs
      // in afresh and closes its session before the next one starts.
      for (const [participant, studyTitle, moduleTitle, rows] of [
        [{ email: 'ben@vantrel.test', password: 'ben-demo-pw' }, 'Dagelijks welzijn', 'Media en opnames', [['05-05-2024', '6'], ['05-05-2024', '2']]],
        [{ email: 'anna@vantrel.test', password: 'anna-demo-pw' }, 'Everyday Wellbeing', 'Media and recordings', []],
      ] as const) {
        const { page, close } = await openStudies(participant);
        await openStudy(page, studyTitle);
        await openModule(page, moduleTitle);
        await waitForItem(page, 1131);
        await press(page, 'module-item-video-audio ion-button');
        await waitForItem(page, 1132);
        // Also awaited for the participant without answers: the canvas has to appear even when the
        // table has no rows.
        await activeItem(page).locator('module-item-graph canvas').waitFor();
        assert.deepEqual(await graphRows(page), rows, participant.email);
        await close();
      }
    });
  });

  describe('photo', () => {
    it('turns a chosen picture into a 600 px JPEG that Previous and Next keep, is saved and shows in the finished tab', async () => {
      const { page, close } = await openStudies(IRIS);
      await openStudy(page, DIARY);
      await openModule(page, 'Photo diary');
      await waitForItem(page, 9131);
      assert.deepEqual(await photoButtons(page), ['TAKE PHOTO', 'UPLOAD PHOTO']);
      await expectAccessible(page, 'photo item');
      // Next without a photo must be refused; the picture is then chosen on the same item.
      await next(page);
      await expectToast(page, 'Please give an answer to the question');

      await choosePicture(page, 'upload-photo', await pictureFile(page, 1200, 900));
      assert.deepEqual(await photoButtons(page), ['RETAKE PHOTO', 'REUPLOAD PHOTO']);
      const shown = await activeItem(page).locator('module-item-camera img.photo').getAttribute('src');
      // The longer side is brought to 600 px and the ratio kept: 1200 x 900 is halved to 600 x
      // 450.
      assert.deepEqual(await decodePicture(page, shown!), { type: 'image/jpeg', width: 600, height: 450 });
      await page.screenshot({ path: 'e2e/artifacts/photo.png' });
      await expectAccessible(page, 'photo item with a photo');
      await next(page);

      await waitForItem(page, 9132);
      await choosePicture(page, 'take-photo', await pictureFile(page, 300, 800));
      const second = await activeItem(page).locator('module-item-camera img.photo').getAttribute('src');
      await next(page);
      await waitForItem(page, 9133);
      const photoShown = () => activeItem(page).locator('module-item-camera img.photo').getAttribute('src');
      // Starts on 9133 and goes back twice, then forward once. The sources are compared as whole
      // strings, so a photo that was encoded anew on the way would fail.
      for (const [step, itemId, photo] of [
        [previous, 9132, second],
        [previous, 9131, shown],
        [next, 9132, second],
      ] as const) {
        await step(page);
        await waitForItem(page, itemId);
        assert.equal(await photoShown(), photo, `item ${itemId} shows its photo again`);
      }
      await next(page);
      // Item 9133 was visited before but left without a photo, so it is answered here with the six
      // after it. Next on 9139 finishes the module.
      for (const itemId of [9133, 9134, 9135, 9136, 9137, 9138, 9139]) {
        await waitForItem(page, itemId);
        await choosePicture(page, 'upload-photo', await pictureFile(page, 64, 48));
        await next(page);
      }

      await atPath(page, '/intervention/active-modules');
      const body = await savedBody('responses/9/913/save');
      assert.equal(body.responses['9131'].answer, shown);
      // For a portrait picture the height is the longer side: 300 x 800 is scaled by 600 / 800 =
      // 0.75 to 225 x 600. The 64 x 48 picture below keeps its size, since small ones are not
      // enlarged.
      assert.deepEqual(await decodePicture(page, body.responses['9132'].answer as string), { type: 'image/jpeg', width: 225, height: 600 });
      assert.deepEqual(await decodePicture(page, body.responses['9133'].answer as string), { type: 'image/jpeg', width: 64, height: 48 });

      const card = await openAnswers(page, 'Photo diary');
      const pictures = card.locator('app-answer-review img');
      // Index 8 is the ninth picture, one for each item from 9131 to 9139, so the answers are
      // complete before the first is compared.
      await pictures.nth(8).waitFor();
      assert.equal(await pictures.first().getAttribute('src'), shown);
      await close();
    });

    it('reports a cancelled or unreadable capture, keeps the item answerable and offers to skip it', async () => {
      const { page, close } = await openStudies(IRIS);
      await openStudy(page, DIARY);
      await openModule(page, 'Photo diary');
      await waitForItem(page, 9131);

      await openChooser(page, 'take-photo');
      // Playwright's file chooser has no cancel method, so the event a browser sends on cancelling
      // is dispatched by hand. The file input must already be in the page, which is why the
      // chooser is opened first.
      await page.evaluate(() => document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel')));
      await expectToast(page, 'Unable to take picture');
      assert.deepEqual(await photoButtons(page), ['TAKE PHOTO', 'UPLOAD PHOTO', 'SKIP THIS QUESTION']);
      await expectAccessible(page, 'photo item after a failed capture');

      const chooser = await openChooser(page, 'upload-photo');
      // Name and type claim a PNG but the bytes are plain text, so the failure has to come from
      // reading the content.
      await chooser.setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
      await expectToast(page, 'Unable to take picture');
      await choosePicture(page, 'upload-photo', await pictureFile(page, 40, 40));
      assert.deepEqual(await photoButtons(page), ['RETAKE PHOTO', 'REUPLOAD PHOTO', 'SKIP THIS QUESTION'], 'skip stays offered');
      await next(page);

      await waitForItem(page, 9132);
      // The skip button appears after a failed capture, so this item needs a failure of its own
      // before it can be skipped.
      await openChooser(page, 'take-photo');
      await page.evaluate(() => document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel')));
      await expectToast(page, 'Unable to take picture');
      await press(page, 'module-item-camera ion-button.skip-question');
      await waitForItem(page, 9133);
      await previous(page);
      await waitForItem(page, 9132);
      // Coming back also takes the skip button away, and Next asks for an answer again.
      assert.deepEqual(await photoButtons(page), ['TAKE PHOTO', 'UPLOAD PHOTO'], 'a skipped item comes back without a photo');
      await next(page);
      await expectToast(page, 'Please give an answer to the question');
      await close();
    });
  });

  describe('audio recording', () => {
    // Made up of study 9, module 914 and item 9142, the same numbers the save path and the item
    // waits use.
    const UPLOAD_PATH = 'audio/9/914/9142';
    const uploads = () => h.standin.requests({ method: 'POST', path: UPLOAD_PATH });

    // Ends on the recording item with the start control present. The statement before it is left
    // through its own button.
    async function openVoiceNote(page: Page): Promise<void> {
      await openStudy(page, DIARY);
      await openModule(page, 'Voice note');
      await waitForItem(page, 9141);
      await press(page, 'module-item-statement ion-button');
      await waitForItem(page, 9142);
      await recordControl(page, 'start').waitFor();
    }

    const recordedMessage = (page: Page) => activeItem(page).locator('module-item-audio-recording .recorded-message');

    it('uploads a recording once with the token and saves its file name as the answer', async () => {
      const { page, close, token } = await openStudies(IRIS);
      await openVoiceNote(page);
      await expectAccessible(page, 'audio recording item');
      await next(page);
      await expectToast(page, 'Please give an answer to the question');

      await recordControl(page, 'start').click();
      // Waiting for the indicator first makes the pause below count from a recording that is
      // really under way.
      await activeItem(page).locator('module-item-audio-recording .recording-indicator').waitFor();
      await page.screenshot({ path: 'e2e/artifacts/audio-recording.png' });
      await expectAccessible(page, 'audio recording item while recording');
      // The length of the recording.
      await page.waitForTimeout(700);
      await recordControl(page, 'stop').click();
      await recordedMessage(page).waitFor();
      assert.equal((await recordedMessage(page).textContent())?.trim(), 'Your answer is recorded.');
      // Read after the recorded message, which the participant gets once the upload has succeeded;
      // a failed one brings a toast instead.
      const sent = await uploads();
      assert.equal(sent.length, 1, 'uploaded once');
      assert.equal(sent[0].headers['authorization'], token);
      const [file] = (sent[0].body as { files: { field: string; filename: string; size: number }[] }).files;
      assert.equal(file.field, 'file');
      assert.match(file.filename, RECORDING_NAME);
      assert.ok(file.size > 0, 'the recording is not empty');
      await expectAccessible(page, 'audio recording item with a recording');

      await press(page, 'module-item-audio-recording .play-recording');
      await activeItem(page).locator('module-item-audio-recording .stop-playing').waitFor();
      // Nobody presses stop here: the play button has to come back by itself when playback ends.
      await activeItem(page).locator('module-item-audio-recording .play-recording').waitFor({ timeout: 10000 });

      await next(page);
      await waitForItem(page, 9143);
      // Going back and forward again must find the recording in place, so that Next is accepted
      // without a new one and no second upload is made.
      await previous(page);
      await waitForItem(page, 9142);
      await recordedMessage(page).waitFor();
      await next(page);
      await waitForItem(page, 9143);
      await choosePicture(page, 'upload-photo', await pictureFile(page, 40, 40));
      await next(page);
      await atPath(page, '/intervention/active-modules');
      assert.equal((await uploads()).length, 1, 'a recording handed back is not sent again');
      // The saved answer is the name under which the file was uploaded, which links the response
      // to the recording.
      assert.equal((await savedBody('responses/9/914/save')).responses['9142'].answer, file.filename);

      const card = await openAnswers(page, 'Voice note');
      await card.locator('app-answer-review', { hasText: file.filename }).waitFor();
      await close();
    });

    it('leaves the item invalid with a message when the upload fails, and records again; a deleted recording counts no more', async () => {
      const { page, close } = await openStudies(IRIS);
      await openVoiceNote(page);
      // Meant for the first upload; the second recording below must get through. The count of 2
      // therefore includes the failed attempt.
      await h.standin.faults({ method: 'POST', path: UPLOAD_PATH, status: 500 });
      await record(page);
      await expectToast(page, 'Audio recording failed. Please try again.');
      await recordControl(page, 'start').waitFor();
      await next(page);
      await expectToast(page, 'Please give an answer to the question');

      await record(page);
      await recordedMessage(page).waitFor();
      assert.equal((await uploads()).length, 2);
      await press(page, 'module-item-audio-recording .delete-recording');
      await hydrated(page.locator('ion-alert'));
      await expectAccessible(page, 'delete confirmation of a recording');
      await page.locator('ion-alert button', { hasText: 'Delete' }).click();
      await expectToast(page, 'Answer is deleted.');
      await recordControl(page, 'start').waitFor();
      // After the deletion the item is unanswered again, although its upload had already reached
      // the server.
      await next(page);
      await expectToast(page, 'Please give an answer to the question');
      await close();
    });

    it('uploads to the module being run when the item record names no module of its own', async () => {
      const { page, close } = await openStudies(IRIS);
      // Must be in place before openVoiceNote opens the study, or the page would load the items
      // with their module_id.
      await page.route(`${h.standinUrl}/v1/frontend/study/9`, async (route) => {
        const response = await route.fetch();
        const intervention = await response.json();
        for (const pivot of intervention.module_pivots) {
          for (const item of pivot.module.module_items) delete item.module_id;
        }
        // Passing the fetched response keeps its status and headers, while the body is replaced by
        // the changed study.
        await route.fulfill({ response, json: intervention });
      });
      await openVoiceNote(page);
      await record(page);
      await recordedMessage(page).waitFor();
      // With module_id gone from the items, the 914 in the path has to come from the module being
      // run. Comparing the whole list also rules out a second upload.
      assert.deepEqual((await h.standin.answered({ method: 'POST', path: 'audio/*' })).map((upload) => [upload.path, upload.status]), [[UPLOAD_PATH, 200]]);
      await close();
    });

    it('shows a message when the microphone is refused, and the participant can try again', async () => {
      const { page, close } = await openStudies(IRIS);
      await openVoiceNote(page);
      await page.evaluate(() => {
        // NotAllowedError is what browsers report for a refused microphone. The replacement lives
        // in this page alone and rejects at once, without opening a device.
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      });
      await recordControl(page, 'start').click();
      await expectToast(page, 'Unable to record audio. Please check device settings.');
      assert.equal(await recordControl(page, 'start').isEnabled(), true);
      assert.equal((await uploads()).length, 0);
      await close();
    });

    it('stops the microphone and leaves nothing running when the item is left while recording or with a capture open', async () => {
      const { page, close } = await openStudies(IRIS);
      await openVoiceNote(page);
      // Has to be installed before recording starts, since streams opened earlier are not in its
      // list.
      await watchMicrophone(page);
      await recordControl(page, 'start').click();
      await activeItem(page).locator('module-item-audio-recording .recording-indicator').waitFor();
      await previous(page);
      await waitForItem(page, 9141);
      assert.deepEqual(await microphoneLetGo(page), { opened: 1, running: 0 }, 'left while recording');

      await press(page, 'module-item-statement ion-button');
      await waitForItem(page, 9142);
      await watchMicrophone(page, 800);
      await recordControl(page, 'start').click();
      // Follows the click at once, without waiting for the indicator, to fall within the 800 ms
      // before the microphone opens. The stream then arrives after the item has been left and must
      // still be stopped.
      await previous(page);
      await waitForItem(page, 9141);
      assert.deepEqual(await microphoneLetGo(page), { opened: 1, running: 0 }, 'left while the microphone was being opened');
      assert.equal((await uploads()).length, 0, 'nothing recorded is sent');

      await press(page, 'module-item-statement ion-button');
      await waitForItem(page, 9142);
      await record(page);
      await recordedMessage(page).waitFor();
      await next(page);
      await waitForItem(page, 9143);
      const chooser = await openChooser(page, 'take-photo');
      await previous(page);
      await waitForItem(page, 9142);
      assert.equal(await page.locator('input[type=file]').count(), 0, 'the capture is closed');
      // The input behind this chooser has been removed, so setting files may fail or go unnoticed.
      // Either is fine; what counts is that no photo turns up on the item.
      await chooser.setFiles(await pictureFile(page, 40, 40)).catch(() => undefined);
      await next(page);
      await waitForItem(page, 9143);
      // A picture that landed would show on the item; nothing marks that none did: a moment for it.
      await page.waitForTimeout(300);
      assert.deepEqual(await photoButtons(page), ['TAKE PHOTO', 'UPLOAD PHOTO'], 'a picture chosen after leaving lands nowhere');
      // Leaving with a capture open is not a failed capture, so no message may appear either.
      assert.equal(await page.locator('ion-toast').count(), 0);
      await close();
    });
  });

  describe('photos kept on the device', () => {
    const SAVE_PATH = 'responses/9/913/save';
    const shownPhoto = (page: Page) => activeItem(page).locator('module-item-camera img.photo').getAttribute('src');

    it('resumes a run of nine photos after a reload with every answer, and sends its failed save again later', async () => {
      const { page, close } = await openStudies(IRIS);
      await openStudy(page, DIARY);
      await openModule(page, 'Photo diary');
      const photos: string[] = [];
      // Answers eight of the nine items and leaves 9139 open, so the run has a clear place to
      // resume. Each photo is stored at index itemId - 9131.
      for (let itemId = 9131; itemId <= 9138; itemId++) {
        await waitForItem(page, itemId);
        await choosePicture(page, 'upload-photo', await pictureFile(page, 600, 600));
        photos.push((await shownPhoto(page))!);
        await next(page);
      }
      await waitForItem(page, 9139);

      await page.reload();
      await atPath(page, '/studies');
      await splashGone(page);
      await openStudy(page, DIARY);
      await openModule(page, 'Photo diary');
      // The run must resume at the first unanswered item, not at the beginning.
      await waitForItem(page, 9139);
      // Walks back from the resumed item to the first, so 9138 is compared with index 7 and 9131
      // with index 0.
      for (let itemId = 9138; itemId >= 9131; itemId--) {
        await previous(page);
        await waitForItem(page, itemId);
        assert.equal(await shownPhoto(page), photos[itemId - 9131], `item ${itemId} kept its photo through the reload`);
      }
      for (let itemId = 9132; itemId <= 9139; itemId++) {
        await next(page);
        await waitForItem(page, itemId);
      }
      await choosePicture(page, 'upload-photo', await pictureFile(page, 600, 600));
      photos.push((await shownPhoto(page))!);

      // Set just before the Next that finishes the module, so that this save is the one to fail.
      // The app still has to return to the active modules.
      await h.standin.faults({ method: 'POST', path: SAVE_PATH, status: 500 });
      await next(page);
      await atPath(page, '/intervention/active-modules');
      const [failed] = await h.standin.requests({ method: 'POST', path: SAVE_PATH });
      const kept = JSON.stringify(failed.body).length;
      // The run's progress record holds the same photos: together more than local storage's 5 M characters.
      assert.ok(2 * kept > 5_000_000, `the run kept on the device is ${2 * kept} characters`);

      await page.reload();
      await atPath(page, '/studies');
      // The reload alone has to trigger the second attempt. Waiting for two answers, for up to 15
      // s, also makes sure the server has dealt with it before its state is read.
      await h.standin.answered({ method: 'POST', path: SAVE_PATH, count: 2 }, 15000);
      const saves = await h.standin.requests({ method: 'POST', path: SAVE_PATH });
      assert.equal(saves.length, 2, 'the failed save was sent again');
      const sent = (saves[1].body as { responses: Record<string, { answer: unknown }> }).responses;
      // JavaScript lists integer-like keys in ascending order, so the answers come out from 9131
      // to 9139, the order in which the photos were collected.
      assert.deepEqual(
        Object.keys(sent).map((itemId) => sent[itemId].answer),
        photos,
        'every photo of the run reached the server',
      );
      const state = (await h.standin.state(IRIS.id)) as { studies: { finished: { module_id: number }[] }[] };
      // Beyond receiving the request, the server must now count the module as finished for this
      // participant.
      assert.ok(state.studies[0].finished.some((module) => module.module_id === 913));
      await close();
    });
  });
});
