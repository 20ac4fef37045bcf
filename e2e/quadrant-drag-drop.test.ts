/*
 * Plays whole modules in the app with real mouse and touch input, then checks what was saved,
 * where routing went and what the finished tab shows. Most tests go the same way: openModule logs
 * in and opens a module, waitForItemStill lets the item settle, points are measured, a drag is
 * made, and the save request is read back from the standin server. Touches go through a DevTools
 * session, because they need single start, move, end and cancel events. Points are viewport
 * coordinates, so they must be measured after the screen is still.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { CDPSession, Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { atPath, Harness, hydrated, openApp, screenStill, splashGone, startHarness, toastMessage, TOKEN_KEY } from './harness.ts';
import { waitForItem } from './study-steps.ts';

/**
 * Written as getComputedStyle reports a colour, since it is compared as a string with that result.
 */
const PRIMARY = 'rgb(0, 150, 136)';

type Point = { x: number; y: number };
/**
 * Keyed by item id as a string. The answer is text too, such as '[0,0]' for the quadrant; for the
 * word item it is JSON that needs parsing again.
 */
type Saved = { responses: Record<string, { type: string; sub_type: string; response_type: string; answer: string }> };

/** Waits for the item and for the screen's transitions to end, so a drag lands where it was aimed. */
async function waitForItemStill(page: Page, id: number) {
  await waitForItem(page, id);
  await screenStill(page);
}

/**
 * Selectors are looked up inside app-module-item, so a button of the same class on another page
 * kept in the document is not hit.
 */
async function press(page: Page, selector: string) {
  await (await hydrated(page.locator(`app-module-item ${selector}`))).click();
}

/** A drag with the mouse from one point to another in small steps. */
async function mouseDrag(page: Page, from: Point, to: Point) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Without steps the pointer would jump in one move event; twelve give the drag code a path to
  // follow, as a hand would.
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** A drag with one finger, as a phone's touch events; `lift` false leaves the finger down. */
async function touchDrag(cdp: CDPSession, from: Point, to: Point, lift = true) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 12; step++) {
    // Linear steps whose last one, 12/12, is the target itself: from y 100 to y 160 the finger
    // goes 105, 110 and so on to 160.
    const point = { x: from.x + ((to.x - from.x) * step) / 12, y: from.y + ((to.y - from.y) * step) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The end event lists the fingers still down, hence none. With lift false the caller has to
  // finish the touch itself, as the tests with touchCancel do.
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Measures where the element is now, a moved one included, so a point taken before a drag is the
 * starting place and not the present one. An element without a box makes this throw.
 */
async function centre(page: Page, selector: string): Promise<Point> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('emotion quadrant and drag-and-drop word', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  // Tests count the saves of a module and expect exactly one, or none, so requests of an earlier
  // test must not remain.
  beforeEach(() => h.standin.reset());

  /** Opens one of Finn's modules; `language` first makes it the study's language for him, as the settings screen does. */
  async function openModule(title: string, language?: string, beforeOpening?: (page: Page) => Promise<unknown>) {
    const token = await h.standin.login('finn@vantrel.test', 'finn-demo-pw');
    if (language) {
      // Sent before the app is opened, so the app starts with the study already in that language.
      // The module title passed in must then be the translated one.
      const answer = await fetch(`${h.standinUrl}/v1/frontend/participant`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: token },
        body: JSON.stringify({ studies: [{ id: 8, currLang: language }] }),
      });
      assert.equal(answer.status, 200);
    }
    const session = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
    const { page } = session;
    await atPath(page, '/studies');
    await splashGone(page);
    // Sounds and players the items make, so a test can see what still plays after leaving.
    await page.evaluate(() => {
      const players: HTMLMediaElement[] = [];
      // Kept on window so that later evaluate calls can reach it. It lasts as long as the document
      // does: moving between screens keeps the list, a reload would lose it together with the
      // patched play.
      (window as unknown as { __players: HTMLMediaElement[] }).__players = players;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Every call to play is noted, not every element: one player started twice is listed
        // twice, which matters to tests that compare the length. The original play still runs, so
        // sounds behave as usual.
        players.push(this);
        return play.call(this);
      };
    });
    // The moment for a test to set up routes: the app is running, but no item has been opened and
    // so no item has asked for its sound.
    await beforeOpening?.(page);
    // Finn takes part in this study alone; its title has no German or Dutch text.
    await (await hydrated(page.locator('app-studies .study-card').first())).click();
    await atPath(page, '/intervention/active-modules');
    await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: title }))).click();
    await atPath(page, '/module-item');
    return session;
  }

  describe('emotion quadrant', () => {
    const HANDLE = 'app-module-item .emotion-quadrant-drag-handle';
    const AREA = 'app-module-item .emotion-quadrant-drag-area';

    /** A finger point well beyond a corner of the drag area, or its exact start for the middle. */
    async function target(page: Page, where: 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right'): Promise<Point> {
      // The aim is 80 pixels outside on both axes, so the handle reaches the corner only by being
      // held at the edge. With an area from x 20 to x 320, a left target is x -60 and a right one
      // x 400.
      const area = (await page.locator(AREA).boundingBox())!;
      const beyond = 80;
      return {
        x: where.endsWith('left') ? area.x - beyond : area.x + area.width + beyond,
        y: where.startsWith('top') ? area.y - beyond : area.y + area.height + beyond,
      };
    }

    async function pictureShown(page: Page) {
      await page.waitForFunction((selector) => {
        const image = document.querySelector(selector) as HTMLImageElement | null;
        // A picture that failed to load also counts as complete, so its natural width tells
        // whether there is something to see. Dragging earlier could measure an area that still
        // changes size.
        return !!image && image.complete && image.naturalWidth > 0;
      }, 'app-module-item .emotion-quadrant-image');
    }

    // Two diagonals cover all four corners in two runs, as each run answers two items: the first
    // by mouse, the second by finger.
    for (const [first, second] of [
      ['top-left', 'bottom-right'],
      ['top-right', 'bottom-left'],
    ] as const) {
      it(`saves ${first} and ${second}, dragged with the mouse and with a finger`, async () => {
        const { page, context, close } = await openModule('Mood map');
        await waitForItemStill(page, 8151);
        await pictureShown(page);
        // Next without an answer has to be refused with a message and leave the item open; the
        // drag that follows is still made on 8151.
        await press(page, '.next-button');
        assert.equal(await toastMessage(page), 'Please give an answer to the question');
        await expectAccessible(page, 'module item: emotion quadrant');
        await mouseDrag(page, await centre(page, HANDLE), await target(page, first));
        await press(page, '.next-button');

        await waitForItemStill(page, 8152);
        // Its own picture does not exist: the default map stands in, and the scale spans the area.
        await pictureShown(page);
        assert.match((await page.locator('app-module-item .emotion-quadrant-image').getAttribute('src')) ?? '', /default-moodmap\.png$/);
        const cdp = await context.newCDPSession(page);
        await touchDrag(cdp, await centre(page, HANDLE), await target(page, second));
        await press(page, '.next-button');

        await atPath(page, '/intervention/active-modules');
        const [save] = await h.standin.requests({ method: 'POST', path: 'responses/8/815/save' });
        const { responses } = save.body as Saved;
        // The saved vertical axis points up while screen coordinates grow downwards, so the top
        // edge is 100 and the bottom edge -100. A drag to the top left therefore ends as
        // [-100,100].
        const expected: Record<string, string> = {
          'top-left': '[-100,100]',
          'top-right': '[100,100]',
          'bottom-left': '[-100,-100]',
          'bottom-right': '[100,-100]',
        };
        assert.deepEqual(
          [responses['8151'], responses['8152']].map(({ type, sub_type, response_type, answer }) => [type, sub_type, response_type, answer]),
          [
            ['special', 'quadrant', 'special', expected[first]],
            ['special', 'quadrant', 'special', expected[second]],
          ],
        );
        await close();
      });
    }

    it('takes a tap on the handle for no answer, and a finger drag writes nothing to the console', async () => {
      const { page, context, close } = await openModule('Mood map');
      await waitForItemStill(page, 8151);
      await pictureShown(page);
      // Collecting starts once the item is shown, so output from loading does not count. From here
      // on a message of any type, a browser warning about touch handling included, fails the test.
      const logged: string[] = [];
      page.on('console', (message) => logged.push(`${message.type()}: ${message.text()}`));
      const cdp = await context.newCDPSession(page);
      const handle = await centre(page, HANDLE);
      // Start and end with no move between them: the handle is touched but not dragged.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [handle] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await press(page, '.next-button');
      assert.equal(await toastMessage(page), 'Please give an answer to the question');
      assert.equal(await page.locator('app-module-item .active-item').getAttribute('data-item-id'), '8151');

      // The point measured before the tap still fits, because a tap must not move the handle.
      await touchDrag(cdp, handle, await target(page, 'top-right'));
      // An inline top of 0px shows that the drag has been worked through to the upper edge;
      // pressing Next sooner could come before the answer exists.
      await page.waitForFunction((selector) => (document.querySelector(selector) as HTMLElement).style.top === '0px', HANDLE);
      await press(page, '.next-button');
      await waitForItemStill(page, 8152);
      assert.deepEqual(logged, []);
      await close();
    });

    it('saves the middle as [0,0] after a drag that ends where it began', async () => {
      const { page, close } = await openModule('Mood map');
      await waitForItemStill(page, 8151);
      await pictureShown(page);
      const start = await centre(page, HANDLE);
      // Away and back in two drags, the second starting where the first left the handle. This
      // separates a handle deliberately put in the middle, which is an answer, from one never
      // dragged, which the other tests see refused.
      await mouseDrag(page, start, { x: start.x + 60, y: start.y + 20 });
      await mouseDrag(page, { x: start.x + 60, y: start.y + 20 }, start);
      await press(page, '.next-button');
      await waitForItemStill(page, 8152);
      await pictureShown(page);
      // The second item needs an answer as well, or Next would be refused and the run never saved.
      // Its value is not checked here.
      await mouseDrag(page, await centre(page, HANDLE), await target(page, 'top-left'));
      await press(page, '.next-button');
      await atPath(page, '/intervention/active-modules');
      const [save] = await h.standin.requests({ method: 'POST', path: 'responses/8/815/save' });
      assert.equal((save.body as Saved).responses['8151'].answer, '[0,0]');
      await close();
    });
  });

  describe('drag-and-drop word', () => {
    const WORD = 'app-module-item .drag-word';
    const zoneColour = (page: Page, zone: 'top' | 'bottom') =>
      page.locator(`app-module-item .${zone}-zone`).evaluate((element) => getComputedStyle(element).backgroundColor);

    // Drops straight above or below the word's own column. In a box 500 high starting at y 100,
    // top is y 140 and bottom y 560; between moves the word just 20 pixels down, too little to
    // reach a zone.
    async function dropOn(page: Page, zone: 'top' | 'bottom' | 'between') {
      const word = await centre(page, WORD);
      const box = (await page.locator('app-module-item .drag-box').boundingBox())!;
      const y = zone === 'top' ? box.y + box.height * 0.08 : zone === 'bottom' ? box.y + box.height * 0.92 : word.y + 20;
      await mouseDrag(page, word, { x: word.x, y });
    }

    async function saved(page: Page, module = 816, item = 8161) {
      await atPath(page, '/intervention/active-modules');
      const saves = await h.standin.requests({ method: 'POST', path: `responses/8/${module}/save` });
      // Exactly one save: a second would mean that the end of the module was handled twice.
      assert.equal(saves.length, 1);
      const record = (saves[0].body as Saved).responses[String(item)];
      assert.deepEqual([record.type, record.sub_type, record.response_type], ['special', 'ivy', 'special']);
      // Parsed a second time, as the answer is a JSON string inside the JSON body.
      return JSON.parse(record.answer) as { drag_times: { start_time: number; end_time: number; selected_zone: number }[]; wrong_answers_count: number };
    }

    /** Drops the word on the right zone and goes through the two statements after it to the saved run. */
    async function finishOnTheRightZone(page: Page) {
      await dropOn(page, 'bottom');
      await waitForItemStill(page, 8162);
      await press(page, 'module-item-statement ion-button');
      await waitForItemStill(page, 8163);
      await press(page, 'module-item-statement ion-button');
      return saved(page);
    }

    it('colours a wrong zone until its sound ends, counts it, and routes on the wrong drop to its target', async () => {
      const { page, close } = await openModule('Word sorting');
      await waitForItemStill(page, 8161);
      await page.locator(WORD).waitFor();
      assert.equal(await page.locator('app-module-item .next-button').count(), 0, 'the item moves on by itself');
      await expectAccessible(page, 'module item: drag-and-drop word');

      await dropOn(page, 'top');
      // Polled in the page with a short limit, as the colour lasts just as long as the sound and a
      // single later look could miss it.
      await page.waitForFunction(
        (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor === 'rgb(198, 40, 40)',
        'app-module-item .top-zone',
        { timeout: 2000 },
      );
      // Its sound lasts two seconds: then the word is back and the zone is primary again.
      await page.waitForFunction(
        ([selector, primary]) => getComputedStyle(document.querySelector(selector)!).backgroundColor === primary,
        ['app-module-item .top-zone', PRIMARY],
        { timeout: 5000 },
      );
      const answer = await finishOnTheRightZone(page);
      // Zones are numbered 0 for the top and 1 for the bottom, and -1 stands for a drop on
      // neither. One wrong drop followed by the right one thus gives [0, 1].
      assert.deepEqual(answer.drag_times.map((attempt) => attempt.selected_zone), [0, 1]);
      assert.equal(answer.wrong_answers_count, 1);
      assert.ok(answer.drag_times.every((attempt) => attempt.start_time <= attempt.end_time));
      await close();
    });

    it('puts back a drop of a finger between the zones without counting it, and two quick drops on the right zone move on once', async () => {
      const { page, context, close } = await openModule('Word sorting');
      await waitForItemStill(page, 8161);
      await page.locator(WORD).waitFor();
      // All by finger: the screen toolkit ignores the mouse for a moment after a touch, as phones emulate one.
      const cdp = await context.newCDPSession(page);
      const word = await centre(page, WORD);
      await touchDrag(cdp, word, { x: word.x, y: word.y + 20 });
      // Read once and without waiting: a drop between the zones must colour neither of them.
      assert.equal(await zoneColour(page, 'top'), PRIMARY);
      assert.equal(await zoneColour(page, 'bottom'), PRIMARY);
      const box = (await page.locator('app-module-item .drag-box').boundingBox())!;
      await touchDrag(cdp, word, { x: word.x, y: box.y + box.height * 0.92 });
      // Same start point as before, without waiting for the item to react. If this second drop
      // were judged too, the attempts would read [-1, 1, 1] or the run would skip past 8163.
      await touchDrag(cdp, word, { x: word.x, y: box.y + box.height * 0.92 });
      await waitForItemStill(page, 8163);
      await press(page, 'module-item-statement ion-button');
      const answer = await saved(page);
      assert.deepEqual(answer.drag_times.map((attempt) => attempt.selected_zone), [-1, 1]);
      assert.equal(answer.wrong_answers_count, 0);
      await close();
    });

    /** Waits until the word is back at its start, unmoved and unscaled. */
    const wordPutBack = (page: Page, timeout = 5000) =>
      page.waitForFunction((selector) => (document.querySelector(selector) as HTMLElement).style.transform === '', WORD, { timeout });

    // The title finds the module's card in that language, and the rest are the texts expected on
    // the item and on the statement that closes the run.
    for (const [language, title, texts] of [
      ['de', 'Wörter sortieren', { top: 'Angespannt', bottom: 'Entspannt', word: 'ruhig', done: 'Danke fürs Sortieren.' }],
      ['nl', 'Woorden sorteren', { top: 'Gespannen', bottom: 'Ontspannen', word: 'kalm', done: 'Bedankt voor het sorteren.' }],
    ] as const) {
      it(`in the study language ${language}: its texts, a drop between the zones put back uncounted, and the run saved in ${language}`, async () => {
        const { page, close } = await openModule(title, language);
        await waitForItemStill(page, 8161);
        await page.locator(WORD).waitFor();
        const shown = async (selector: string) => (await page.locator(`app-module-item ${selector}`).innerText()).trim();
        assert.deepEqual([await shown('.top-zone'), await shown('.drag-word'), await shown('.bottom-zone')], [texts.top, texts.word, texts.bottom]);
        await page.screenshot({ path: `e2e/artifacts/drag-drop-${language}.png` });

        const start = await page.locator(WORD).boundingBox();
        await dropOn(page, 'between');
        await wordPutBack(page);
        // The whole box is compared, so the word has to return to the same place and to the same
        // size.
        assert.deepEqual(await page.locator(WORD).boundingBox(), start);
        assert.deepEqual([await zoneColour(page, 'top'), await zoneColour(page, 'bottom')], [PRIMARY, PRIMARY]);
        await dropOn(page, 'bottom');
        // Straight to the last statement: the drop between the zones is recorded as -1 but is no
        // wrong try, so routing does not pass through 8162.
        await waitForItemStill(page, 8163);
        assert.equal(await shown('.active-item module-item-shared-info-part'), texts.done);
        await press(page, 'module-item-statement ion-button');

        const answer = await saved(page);
        assert.deepEqual(answer.drag_times.map((attempt) => attempt.selected_zone), [-1, 1]);
        assert.equal(answer.wrong_answers_count, 0);
        const [save] = await h.standin.requests({ method: 'POST', path: 'responses/8/816/save' });
        // The language is a field of the save itself, beside the responses.
        assert.equal((save.body as { language: string }).language, language);
        await close();
      });
    }

    it('offers Next on an item whose correct zone names no zone; its drops put the word back and count as wrong', async () => {
      const { page, close } = await openModule('Free sorting');
      await waitForItemStill(page, 8171);
      await page.locator(WORD).waitFor();
      await expectAccessible(page, 'module item: drag-and-drop word without a correct zone');
      // The bottom zone is the right one in the other module; here it counts as wrong like any
      // drop, so the save shows zone 1 together with one wrong answer.
      await dropOn(page, 'bottom');
      // Its tone plays, then the word comes back: no drop ends this item.
      await page.waitForFunction(() => (window as unknown as { __players: HTMLMediaElement[] }).__players.length === 1);
      await wordPutBack(page);
      // A drop that ended the item would move on once the word is back; nothing marks that none did: a moment for it.
      await page.waitForTimeout(300);
      assert.equal(await page.locator('app-module-item .active-item').getAttribute('data-item-id'), '8171');
      await press(page, '.next-button');
      const answer = await saved(page, 817, 8171);
      assert.deepEqual(answer.drag_times.map((attempt) => attempt.selected_zone), [1]);
      assert.equal(answer.wrong_answers_count, 1);
      await close();
    });

    /** Waits until the word has been moved from its start. */
    const wordMoved = (page: Page) =>
      page.waitForFunction((selector) => (document.querySelector(selector) as HTMLElement).style.transform !== '', WORD, { timeout: 5000 });

    it('puts the word back unjudged after a cancelled touch on either zone, so routing sees no wrong try', async () => {
      const { page, context, close } = await openModule('Word sorting');
      await waitForItemStill(page, 8161);
      await page.locator(WORD).waitFor();
      const cdp = await context.newCDPSession(page);
      const word = await centre(page, WORD);
      const box = (await page.locator('app-module-item .drag-box').boundingBox())!;
      // The wrong zone first, then the right one: a judged cancel would in the first case count an
      // error and in the second end the item.
      for (const y of [box.y + box.height * 0.08, box.y + box.height * 0.92]) {
        // An incoming call takes the touch while the word is over a zone.
        await touchDrag(cdp, word, { x: word.x, y }, false);
        await wordMoved(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
        await wordPutBack(page);
        assert.deepEqual([await zoneColour(page, 'top'), await zoneColour(page, 'bottom')], [PRIMARY, PRIMARY]);
      }
      // The list holds every play call since the app was opened, so zero covers both cancelled
      // touches.
      assert.equal(await page.evaluate(() => (window as unknown as { __players: HTMLMediaElement[] }).__players.length), 0, 'no zone sound played');
      assert.equal(await page.locator('app-module-item .active-item').getAttribute('data-item-id'), '8161');
      await touchDrag(cdp, word, { x: word.x, y: box.y + box.height * 0.92 });
      // No wrong try: straight to 8163, not to the item shown after a wrong drop.
      await waitForItemStill(page, 8163);
      await press(page, 'module-item-statement ion-button');
      const answer = await saved(page);
      // The cancelled touches leave no entry at all, not even the -1 that a drop between the zones
      // gets.
      assert.deepEqual(answer.drag_times.map((attempt) => attempt.selected_zone), [1]);
      assert.equal(answer.wrong_answers_count, 0);
      await close();
    });

    it('a zone sound that never loads does not block the word: the drop is judged and the item goes on', async () => {
      const held: string[] = [];
      // The language is left undefined to reach the third argument. The route must be in place
      // before the item opens and asks for its sound.
      const { page, close } = await openModule('Word sorting', undefined, (page) =>
        // The sound's request is never answered.
        page.route('**/public/audio/tone.wav', (route) => void held.push(route.request().url())),
      );
      await waitForItemStill(page, 8161);
      await page.locator(WORD).waitFor();
      await dropOn(page, 'top');
      await page.waitForFunction(
        (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor === 'rgb(198, 40, 40)',
        'app-module-item .top-zone',
      );
      // At the latest a few seconds after the drop, as the sound's length is never known.
      await wordPutBack(page, 15000);
      // Guards the test itself: if the sound had another address, nothing would be held and the
      // drop would have been an ordinary one.
      assert.ok(held.length > 0, 'the sound was asked for and held');
      const answer = await finishOnTheRightZone(page);
      assert.deepEqual(answer.drag_times.map((attempt) => attempt.selected_zone), [0, 1]);
      assert.equal(answer.wrong_answers_count, 1);
      // The held request is still open here; errors from its handler are ignored so that closing
      // does not fail the test.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await close();
    });

    it('a zone sound paused by the phone (a call) ends the wait at once', async () => {
      const { page, close } = await openModule('Word sorting');
      await waitForItemStill(page, 8161);
      await page.locator(WORD).waitFor();
      await dropOn(page, 'top');
      await page.waitForFunction(() => {
        const [player] = (window as unknown as { __players: HTMLMediaElement[] }).__players;
        // A position above zero means that the sound is really running, so the pause below
        // interrupts playback and not a start still under way.
        return !!player && !player.paused && player.currentTime > 0;
      });
      // How long the word takes to come back once the sound is paused, measured in the page.
      const backAfterMs = await page.evaluate((selector) => {
        const word = document.querySelector(selector) as HTMLElement;
        const [player] = (window as unknown as { __players: HTMLMediaElement[] }).__players;
        // The observer is in place before the pause, so a word put back at once is still seen.
        // Timing inside the page keeps the round trip between test and browser out of the result.
        return new Promise<number>((resolve) => {
          const pausedAt = performance.now();
          new MutationObserver(() => {
            if (word.style.transform === '') resolve(performance.now() - pausedAt);
          }).observe(word, { attributes: true, attributeFilter: ['style'] });
          player.pause();
        });
      }, WORD);
      // Left playing, the rest of its 2 s and the slack after it would pass first.
      assert.ok(backAfterMs < 1500, `the word came back ${Math.round(backAfterMs)} ms after the pause`);
      await dropOn(page, 'bottom');
      // Item 8162 is the target after a wrong try, so reaching it shows that the interrupted drop
      // on the top zone was still counted.
      await waitForItemStill(page, 8162);
      await close();
    });

    it('leaving mid-sound or mid-drag leaves nothing playing, nothing judged later, and the screen scrollable', async () => {
      const { page, context, close } = await openModule('Word sorting');
      await waitForItemStill(page, 8161);
      await page.locator(WORD).waitFor();
      await dropOn(page, 'top');
      // Pressed straight after the drop, while the two-second sound should still be running.
      await press(page, '.back-button');
      await atPath(page, '/intervention/active-modules');
      // Works after the item has gone too, because the list on window keeps hold of players whose
      // elements have left the page.
      const stillPlaying = () =>
        page.evaluate(() => (window as unknown as { __players: HTMLMediaElement[] }).__players.filter((player) => !player.paused).length);
      // The item goes when the screen's leaving transition has ended.
      await page.waitForFunction(() => !document.querySelector('app-module-item'), undefined, { timeout: 3000 });
      assert.equal(await stillPlaying(), 0);

      await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: 'Word sorting' }))).click();
      await waitForItemStill(page, 8161);
      await page.locator(WORD).waitFor();
      const cdp = await context.newCDPSession(page);
      const word = await centre(page, WORD);
      // The finger stays down for the cancel on the next line, so the screen is left right after
      // an interrupted drag rather than a finished one.
      await touchDrag(cdp, word, { x: word.x, y: word.y + 60 }, false);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await press(page, '.back-button');
      await atPath(page, '/intervention/active-modules');
      await page.waitForFunction(() => !document.querySelector('app-module-item'), undefined, { timeout: 3000 });
      // A drop whose sound the player refused is judged a second later; nothing marks that none was: that second.
      await page.waitForTimeout(1000);
      assert.equal(await stillPlaying(), 0);
      // Neither visit reached the end of the module, so nothing may have been saved, by the first
      // drop's late judgement either.
      assert.equal((await h.standin.requests({ method: 'POST', path: 'responses/8/816/save' })).length, 0);
      assert.equal(new URL(page.url()).pathname, '/intervention/active-modules');

      await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: 'Mood map' }))).click();
      await waitForItemStill(page, 8151);
      // scrollY is ion-content's switch for vertical scrolling. It is read on a module opened
      // afterwards, to show that the broken-off drag did not leave scrolling off.
      assert.equal(await page.locator('app-module-item ion-content').evaluate((content) => (content as HTMLElement & { scrollY: boolean }).scrollY), true);
      await close();
    });
  });

  describe('review in the finished tab', () => {
    // The runs are played for real first, because the review shows saved answers. The expected
    // dots and words below follow from the drags made here.
    it('shows the dot where the handle was left and the word of the correct zone, after the runs were saved', async () => {
      const { page, context, close } = await openModule('Mood map');
      await waitForItemStill(page, 8151);
      await page.waitForFunction(() => (document.querySelector('app-module-item .emotion-quadrant-image') as HTMLImageElement | null)?.complete);
      await page.screenshot({ path: 'e2e/artifacts/emotion-quadrant.png' });
      let area = (await page.locator('app-module-item .emotion-quadrant-drag-area').boundingBox())!;
      const handle = await centre(page, 'app-module-item .emotion-quadrant-drag-handle');
      // Beyond the upper left corner, so this item is saved at the extreme that the review should
      // draw at 0% and 0%.
      await mouseDrag(page, handle, { x: area.x - 50, y: area.y - 50 });
      await page.screenshot({ path: 'e2e/artifacts/emotion-quadrant-moved.png' });
      await press(page, '.next-button');
      await waitForItemStill(page, 8152);
      // Its own picture fails: the default one stands in, and the handle's range is measured on it.
      await page.waitForFunction(() => {
        const image = document.querySelector('app-module-item .emotion-quadrant-image') as HTMLImageElement | null;
        return !!image && image.complete && image.naturalWidth > 0 && /default-moodmap/.test(image.src);
      });
      // Measured again: this is another item with another picture, so the first item's area need
      // not fit.
      area = (await page.locator('app-module-item .emotion-quadrant-drag-area').boundingBox())!;
      // By finger from here on: the screen toolkit ignores the mouse for a moment after a touch.
      const cdp = await context.newCDPSession(page);
      await touchDrag(cdp, await centre(page, 'app-module-item .emotion-quadrant-drag-handle'), { x: area.x + area.width + 50, y: area.y + area.height + 50 });
      await press(page, '.next-button');
      await atPath(page, '/intervention/active-modules');

      for (const title of ['Word sorting', 'Free sorting']) {
        await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: title }))).click();
        await page.locator('app-module-item .drag-word').waitFor();
        await screenStill(page);
        const word = await centre(page, 'app-module-item .drag-word');
        const box = (await page.locator('app-module-item .drag-box').boundingBox())!;
        await touchDrag(cdp, word, { x: word.x, y: box.y + box.height * 0.92 });
        // The two modules end differently. In Free sorting no drop ends the item, so the word must
        // be back before Next is pressed; in Word sorting the right drop leads to the closing
        // statement.
        if (title === 'Free sorting') {
          await page.waitForFunction(() => (document.querySelector('app-module-item .drag-word') as HTMLElement).style.transform === '', undefined, { timeout: 5000 });
          await press(page, '.next-button');
        } else {
          await waitForItemStill(page, 8163);
          await press(page, 'module-item-statement ion-button');
        }
        await atPath(page, '/intervention/active-modules');
      }

      await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
      const card = (title: string) => page.locator('app-finished-modules .finished-card').filter({ hasText: title });
      // All three reviews are opened before any is read, and each is waited for, as the checks
      // below read the dots and texts once without retrying.
      for (const title of ['Mood map', 'Word sorting', 'Free sorting']) {
        await (await hydrated(card(title).locator('ion-button', { hasText: 'show answers' }))).click();
        await card(title).locator('app-answer-review').first().waitFor();
      }
      // One dot for each item, in item order. Percentages run from the upper left corner: the
      // first answer, [-100,100], lies at 0% and 0%, the second, [100,-100], at 100% and 100%.
      const dots = card('Mood map').locator('.quadrant-dot');
      assert.deepEqual(
        await dots.evaluateAll((all) => all.map((dot) => [(dot as HTMLElement).style.left, (dot as HTMLElement).style.top])),
        [
          ['0%', '0%'],
          ['100%', '100%'],
        ],
      );
      const answerText = (title: string) => card(title).locator('app-answer-review .answer').first().innerText();
      // 816's correct zone is the bottom one, which has no word record: the item showed no word there, nor does the review.
      assert.equal((await answerText('Word sorting')).trim(), '');
      // 817 names no valid zone: the review names the bottom zone's word.
      assert.equal((await answerText('Free sorting')).trim(), 'far');
      await card('Free sorting').scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'e2e/artifacts/review-moods-and-words.png', fullPage: true });
      await expectAccessible(page, 'finished modules: quadrant and drag-and-drop review');
      await close();
    });
  });
});
