/*
 * Plays a participant who places people on the rings of two canvas items, and checks the result in
 * three places: pixels of the canvas, the progress kept in the browser and the requests the server
 * recorded. The tests work in canvas coordinates: `ringPoint` and `slotPoint` compute a target,
 * `pagePoint` converts it for the mouse or a finger, and `itemDrawnAt` looks for the item there.
 * `openPeopleModule` leads through login, study and module to the network item; the orbits item
 * and a closing word item follow it. Canvas checks have to wait until `firstFrame` has seen the
 * canvas painted.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { atPath, expectToast, Harness, hydrated, nextEvent, openApp, splashGone, startHarness, TOKEN_KEY } from './harness.ts';
import { dropWordOnTopZone, waitForItem } from './study-steps.ts';
import { keptProgress } from './kept-progress.ts';

const NETWORK_ITEM = 1141;
const ORBITS_ITEM = 1142;
/** The browser canvas: 346 by 366, centre (173, 185), pool ring 160. */
const CENTRE = { x: 173, y: 185 };
/**
 * The radius from which the rings are counted outwards. Ring 1 lies one ring distance beyond it,
 * and the last ring lies one ring distance inside the pool ring.
 */
const R_CENTER = 18;

/**
 * One placed item as the answer stores it. `length` is the number of the ring counted from the
 * centre, not a distance in pixels. `angle` is in radians from the right-hand side and grows
 * clockwise, because y grows downwards on a canvas. The optional fields appear in answers of the
 * orbits item.
 */
interface PlacedEntry {
  item: string;
  color: number;
  length: number;
  angle: number;
  orbitIID?: number;
  icon?: string;
}

/** Where a canvas point lies on the page (the canvas may be shown scaled). */
async function pagePoint(page: Page, point: { x: number; y: number }) {
  const box = await page.locator('app-module-item .active-item canvas').boundingBox();
  assert.ok(box, 'the canvas is shown');
  // The width alone gives the scale for both axes, so the canvas must keep its proportions. Shown
  // 173 pixels wide, the scale is 0.5 and the canvas point (173, 25) lies 86.5 right of and 12.5
  // below the corner of the box.
  const scale = box.width / 346;
  return { x: box.x + point.x * scale, y: box.y + point.y * scale };
}

/** A point of ring `ring` of `rings` at `angle`. */
function ringPoint(ring: number, rings: number, angle: number) {
  // The space between the inner radius and the pool ring is divided into one part more than there
  // are rings. With three rings a part is 142 / 4 = 35.5, so the rings have the radii 53.5, 89 and
  // 124.5. With four rings it is 28.4, and ring 3 shrinks to 103.2. Any change of the ring count
  // therefore moves the existing rings.
  const rDelta = (160 - R_CENTER) / (rings + 1);
  const radius = R_CENTER + ring * rDelta;
  return { x: CENTRE.x + radius * Math.cos(angle), y: CENTRE.y + radius * Math.sin(angle) };
}

/**
 * Slots lie on the pool ring itself. With y growing downwards, 3π/2 is the top, (173, 25); 4π/3 is
 * up to the left, about (93, 46), and 5π/3 mirrors it on the right, about (253, 46). The pool
 * fills in this order.
 */
const slotPoint = (angle: number) => ({ x: CENTRE.x + 160 * Math.cos(angle), y: CENTRE.y + 160 * Math.sin(angle) });
const TOP_SLOT = slotPoint((3 * Math.PI) / 2);

async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Both ends are converted before the button goes down, so the canvas must not move or change
  // size during the drag. The eight steps give the page a series of move events instead of one
  // jump.
  const start = await pagePoint(page, from);
  const end = await pagePoint(page, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}

/** A finger drag, as a phone's touch events at page points; `lift` false leaves the finger down. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, lift = true) {
  // Playwright's mouse would produce mouse events here, so the touches are sent through the
  // browser's debugging protocol. The moves divide the way evenly: step 4 of 8 is the midpoint and
  // step 8 the target itself. A touch end carries an empty list of points, because no finger is
  // left on the screen.
  const cdp = await page.context().newCDPSession(page);
  const start = await pagePoint(page, from);
  const stop = await pagePoint(page, to);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (let step = 1; step <= 8; step++) {
    const point = { x: start.x + ((stop.x - start.x) * step) / 8, y: start.y + ((stop.y - start.y) * step) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The answer recorded for an item in the stored progress of module 114 (written at every move). */
async function recordedAnswer(page: Page, itemId: number): Promise<{ orbits: PlacedEntry[]; image_data: string } | undefined> {
  // The kept progress is made of records that each hold several module runs, so they are flattened
  // before the run is looked up. The answer is JSON text inside that record and needs its own
  // parse. The result is undefined when the run, the item or a text answer is missing, which is
  // why callers read it with `?.`.
  const run = (await keptProgress(page)).flatMap((record) => record.activityTracker).find((record) => record.moduleId === 114);
  const text = run?.responses.find((response) => response.moduleItemId === itemId)?.moduleItemResponse?.answer;
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

/** Whether a canvas item's green outline is drawn around a canvas point. */
async function itemDrawnAt(page: Page, point: { x: number; y: number }): Promise<boolean> {
  return page.locator('app-module-item .active-item canvas').evaluate((canvas, { x, y }) => {
    const context = (canvas as HTMLCanvasElement).getContext('2d')!;
    // The 7 by 7 square is centred on x and covers the rows from 17 to 11 above y, where the upper
    // edge of the outline crosses. For the top slot (173, 25) that is x 170 to 176 and y 8 to 14.
    // The point is in canvas pixels and must not go through `pagePoint` first.
    const { data } = context.getImageData(Math.round(x) - 3, Math.round(y) - 17, 7, 7);
    for (let i = 0; i < data.length; i += 4) {
      // Each pixel takes four bytes: red, green, blue and alpha. One clearly green pixel is
      // enough, so the check tells that some item is there but not which one.
      if (data[i + 1] > 100 && data[i] < 90 && data[i + 2] < 90) return true;
    }
    return false;
  }, point);
}

/**
 * This is a plain difference that does not wrap round the circle: an angle just below 2π is not
 * near 0.
 */
const near = (actual: number, expected: number) => Math.abs(actual - expected) < 0.05;

async function addThroughDialog(page: Page, tag: string, warmthSteps: number, type?: string) {
  await (await hydrated(page.locator('app-module-item .add-button'))).click();
  const dialog = page.locator('ion-modal');
  await hydrated(dialog.locator('ion-range'));
  if (type) await dialog.locator('.type-button', { hasText: type }).click();
  await dialog.locator('ion-input input').fill(tag);
  await dialog.locator('ion-range .range-knob-handle').focus();
  // Each key press moves the slider one step to the right from where the dialog put it, so
  // `warmthSteps` is relative to the start value. The handle must have the focus, which filling
  // the tag before had given to the input.
  for (let step = 0; step < warmthSteps; step++) await page.keyboard.press('ArrowRight');
  await dialog.locator('.right-button').click();
  // The next call looks up `ion-modal` again, and a dialog still closing would make that lookup
  // ambiguous.
  await dialog.waitFor({ state: 'detached' });
}

async function press(page: Page, selector: string) {
  await (await hydrated(page.locator(`app-module-item ${selector}`))).click();
}

/** Waits out the double-press window, so the next press is a press of its own. */
const pause = (page: Page) => page.waitForTimeout(600);

/** The first frame is drawn about half a second after the item opens. */
async function firstFrame(page: Page) {
  // A canvas that has not been painted is transparent, with alpha 0. An opaque pixel near the
  // corner, away from rings and slots, shows that the background has been drawn.
  await page.waitForFunction(() => {
    const canvas = document.querySelector('app-module-item .active-item canvas') as HTMLCanvasElement | null;
    const pixel = canvas?.getContext('2d')?.getImageData(1, 1, 1, 1).data;
    return pixel?.[3] === 255;
  });
}

describe('network and orbits items', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  /** Opens "People around you" of study 1, named in the participant's study language. */
  async function openPeopleModule(
    email: string,
    password: string,
    options: { locale?: string; titles?: [string, string]; change?: (intervention: Record<string, unknown>) => void } = {},
  ) {
    const [studyTitle, moduleTitle] = options.titles ?? ['Everyday Wellbeing', 'People around you'];
    const token = await h.standin.login(email, password);
    const session = await openApp(h, { path: '/studies', locale: options.locale, storage: { [TOKEN_KEY]: token } });
    const { page } = session;
    if (options.change) {
      const change = options.change;
      // The route has to be in place before the study card is clicked, since opening the study
      // loads it. The real answer is fetched, altered in place by `change` and passed on with its
      // own status and headers, so a test describes just the part that differs.
      await page.route(`${h.standinUrl}/v1/frontend/study/1`, async (route) => {
        const response = await route.fetch();
        const intervention = await response.json();
        change(intervention);
        await route.fulfill({ response, json: intervention });
      });
    }
    await atPath(page, '/studies');
    await splashGone(page);
    await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: studyTitle }))).click();
    await atPath(page, '/intervention/active-modules');
    await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: moduleTitle }))).click();
    await atPath(page, '/module-item');
    await waitForItem(page, NETWORK_ITEM);
    await firstFrame(page);
    return session;
  }

  /** Drops the word of the module's last item on its right zone (the top one), which finishes the module. */
  async function finishModule(page: Page) {
    await waitForItem(page, 1143);
    await dropWordOnTopZone(page);
    await atPath(page, '/intervention/active-modules');
  }

  it('network: an item added in the dialog and dragged onto a ring by mouse and by touch is saved at that ring and angle with its picture, and reviewed', async () => {
    const { page, close } = await openPeopleModule('anna@vantrel.test', 'anna-demo-pw');
    await expectAccessible(page, 'network item');
    // Listening starts before the click and the wait follows after it; an event fired in between
    // would otherwise be missed. The accessibility check needs the dialog fully presented, not
    // just present in the page.
    const presented = await nextEvent(page, 'ionModalDidPresent');
    await (await hydrated(page.locator('app-module-item .add-button'))).click();
    await hydrated(page.locator('ion-modal ion-range'));
    await presented();
    await expectAccessible(page, 'network item dialog');
    await page.screenshot({ path: 'e2e/artifacts/network-dialog.png' });
    await page.locator('ion-modal .left-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    // Mia gets three slider steps and Ola one, so that the saved colours can be compared later
    // without fixing their numbers.
    await addThroughDialog(page, 'Mia', 3);
    await addThroughDialog(page, 'Ola', 1);
    assert.ok(await itemDrawnAt(page, TOP_SLOT), 'the first item waits in the top slot');
    await mouseDrag(page, TOP_SLOT, ringPoint(2, 3, 0));
    await pause(page);
    // Mia left the top slot; Ola waits in the second (240 degrees).
    await touchDrag(page, slotPoint((4 * Math.PI) / 3), ringPoint(1, 3, Math.PI / 2));
    await page.screenshot({ path: 'e2e/artifacts/network-placed.png' });
    assert.ok(await itemDrawnAt(page, ringPoint(2, 3, 0)), 'Mia is drawn on ring 2');
    assert.ok(await itemDrawnAt(page, ringPoint(1, 3, Math.PI / 2)), 'Ola is drawn on ring 1');

    await press(page, '.next-button');
    await waitForItem(page, ORBITS_ITEM);
    await firstFrame(page);
    await addThroughDialog(page, 'Sam', 2, 'Partner');
    await mouseDrag(page, TOP_SLOT, ringPoint(1, 3, Math.PI));
    await press(page, '.next-button');
    await finishModule(page);

    const saves = await h.standin.requests({ method: 'POST', path: 'responses/1/114/save' });
    // The answers of all items of the module travel in one request, keyed by item id, and leaving
    // the single items must not have sent any of their own.
    assert.equal(saves.length, 1);
    const responses = (saves[0].body as { responses: Record<string, { type: string; sub_type: string; response_type: string; answer: string }> }).responses;
    const network = responses[String(NETWORK_ITEM)];
    assert.deepEqual([network.type, network.sub_type, network.response_type], ['special', 'network', 'special']);
    // The raw text is matched before it is parsed because it fixes the order of the keys, the
    // order of the items and the place of the picture after them. The ring shows up as `length`: 2
    // for Mia and 1 for Ola.
    assert.match(network.answer, /^\{"orbits":\[\{"item":"Mia","color":\d+,"length":2,"angle":[^,]+\},\{"item":"Ola","color":\d+,"length":1,"angle":[^}]+\}\],"image_data":"data:image\/png;base64,/);
    const answer = JSON.parse(network.answer) as { orbits: PlacedEntry[]; image_data: string };
    assert.ok(near(answer.orbits[0].angle, 0), `Mia at angle 0, got ${answer.orbits[0].angle}`);
    assert.ok(near(answer.orbits[1].angle, Math.PI / 2), `Ola at angle pi/2, got ${answer.orbits[1].angle}`);
    assert.ok(answer.orbits[0].color > answer.orbits[1].color, 'the warmer one is warmer');
    const orbits = JSON.parse(responses[String(ORBITS_ITEM)].answer) as { orbits: PlacedEntry[] };
    // `Object.keys` returns these names in the order of the JSON text, so this also pins the key
    // order, in which `orbitIID` comes before `angle`.
    assert.deepEqual(Object.keys(orbits.orbits[0]), ['item', 'color', 'length', 'orbitIID', 'angle', 'icon']);
    assert.deepEqual([orbits.orbits[0].item, orbits.orbits[0].length, orbits.orbits[0].orbitIID, orbits.orbits[0].icon], ['Sam', 1, 1, 'fa-heart']);

    await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
    const card = page.locator('app-finished-modules .finished-card').filter({ hasText: 'People around you' });
    await (await hydrated(card.locator('ion-button', { hasText: 'show answers' }))).click();
    const pictures = card.locator('app-answer-review img[alt="Embedded Image"]');
    // The second picture is awaited because the review shows one for each of the two canvas items;
    // after the first alone the list below could come up short.
    await pictures.nth(1).waitFor();
    // The first 22 characters are exactly the prefix `data:image/png;base64,`, which keeps the
    // image data itself out of a failure message.
    const sources = await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src.slice(0, 22)));
    assert.deepEqual(sources, ['data:image/png;base64,', 'data:image/png;base64,']);
    await close();
  });

  it('network: the add dialog opens and closes without writing to the console', async () => {
    const { page, close } = await openPeopleModule('anna@vantrel.test', 'anna-demo-pw');
    const logged: string[] = [];
    // The listener is attached after the module has opened, so messages from loading the app do
    // not count here.
    page.on('console', (message) => logged.push(`${message.type()}: ${message.text()}`));
    await (await hydrated(page.locator('app-module-item .add-button'))).click();
    const dialog = page.locator('ion-modal');
    await hydrated(dialog.locator('ion-range'));
    await dialog.locator('.left-button').click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(logged, []);
    await close();
  });

  it('orbits: main items grow the rings, two main items on one ring are refused in the app language, and a valid placement passes', async () => {
    const { page, close } = await openPeopleModule('anna@vantrel.test', 'anna-demo-pw', { locale: 'de-DE' });
    await addThroughDialog(page, 'Mia', 1);
    await mouseDrag(page, TOP_SLOT, ringPoint(1, 3, 0));
    await press(page, '.next-button');
    await waitForItem(page, ORBITS_ITEM);
    await firstFrame(page);
    await expectAccessible(page, 'orbits item');

    await (await hydrated(page.locator('app-module-item .add-button'))).click();
    const dialog = page.locator('ion-modal');
    await hydrated(dialog.locator('ion-range'));
    await dialog.locator('ion-input input').fill('Pia');
    await dialog.locator('ion-range .range-knob-handle').focus();
    await page.keyboard.press('ArrowRight');
    // The tag and the slider have both been set at this point, which leaves the missing type as
    // the one thing that holds the button back.
    assert.equal(await dialog.locator('.right-button').getAttribute('aria-disabled'), 'true', 'no type chosen: Done stays off');
    // As the study wrote them, also in md mode, whose buttons are in capitals.
    assert.deepEqual(await dialog.locator('.type-button').evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText.trim())), [
      'Partner',
      'Family',
      'Friend',
      'Work',
    ]);
    await dialog.locator('.type-button', { hasText: 'Partner' }).click();
    await expectAccessible(page, 'orbits item dialog');
    await dialog.locator('.right-button').click();
    await dialog.waitFor({ state: 'detached' });

    // Pia on ring 3 of 3; then three more partners: the fourth main item makes four rings.
    await mouseDrag(page, TOP_SLOT, ringPoint(3, 3, 0));
    // Pia is already on a ring, so these partners are main items two to four. Vera, added as
    // Family, does not add a fifth ring: the points below are computed for four.
    for (const tag of ['Quinn', 'Rosa', 'Ugo']) await addThroughDialog(page, tag, 1, 'Partner');
    await addThroughDialog(page, 'Vera', 1, 'Family');
    await page.screenshot({ path: 'e2e/artifacts/orbits-grown.png' });
    // At angle 0, ring 3 moves from x 297.5 to x 276.2. The gap of about 21 pixels is wider than
    // the probed square, so the two checks can tell the old place from the new one.
    assert.ok(await itemDrawnAt(page, ringPoint(3, 4, 0)), 'Pia kept ring 3, which moved inwards');
    assert.ok(!(await itemDrawnAt(page, ringPoint(3, 3, 0))), 'nothing is left where ring 3 was');

    // Quinn waits in the top slot: onto ring 3 beside Pia, and Next is refused.
    await mouseDrag(page, TOP_SLOT, ringPoint(3, 4, Math.PI));
    await pause(page);
    await press(page, '.next-button');
    await expectToast(page, 'Error: Bitte überprüfen Sie die Anweisungen und Ihre Antwort');
    // The toast alone would not show that the item stayed open, so this confirms that the refused
    // Next did not move on.
    await waitForItem(page, ORBITS_ITEM);
    // Onto ring 4, which only exists since the rings grew: now it passes.
    await mouseDrag(page, ringPoint(3, 4, Math.PI), ringPoint(4, 4, Math.PI));
    await press(page, '.next-button');
    await waitForItem(page, 1143);
    // Rosa, Ugo and Vera are still in the pool and do not appear in the answer: it holds placed
    // items alone. Pia and Quinn share type 1 but are on rings 3 and 4, which is what the check on
    // Next demanded.
    const answer = await recordedAnswer(page, ORBITS_ITEM);
    assert.deepEqual(
      answer?.orbits.map((entry) => [entry.item, entry.length, entry.orbitIID]),
      [['Pia', 3, 1], ['Quinn', 4, 1]],
    );
    await close();
  });

  it('limits: the full pool, double presses within and outside the edit time, drops into the centre or onto another item', async () => {
    const { page, close } = await openPeopleModule('anna@vantrel.test', 'anna-demo-pw');
    // Sixteen items fill the pool, and none of them is placed, so the next press on the add button
    // has no slot to offer.
    for (let n = 1; n <= 16; n++) await addThroughDialog(page, `P${n}`, 1);
    await (await hydrated(page.locator('app-module-item .add-button'))).click();
    await expectToast(page, 'Place item from pool!');
    assert.equal(await page.locator('ion-modal').count(), 0, 'no dialog opens on a full pool');

    // Two presses 150 ms apart open the edit dialog of P1; Save changes its tag, not its place.
    const top = await pagePoint(page, TOP_SLOT);
    // Both presses must hit the same item, so its page point is computed once and reused. The pool
    // fills from the top slot on, which makes this P1.
    await page.mouse.click(top.x, top.y);
    await page.waitForTimeout(150);
    await page.mouse.click(top.x, top.y);
    const dialog = page.locator('ion-modal');
    await hydrated(dialog.locator('.right-button'));
    assert.equal(await dialog.locator('ion-input input').inputValue(), 'P1');
    assert.match((await dialog.locator('.left-button').textContent()) ?? '', /Delete/);
    await dialog.locator('ion-input input').fill('Top');
    await dialog.locator('.right-button').click();
    await dialog.waitFor({ state: 'detached' });
    await pause(page);
    // 700 ms apart: no dialog.
    await page.mouse.click(top.x, top.y);
    await page.waitForTimeout(700);
    await page.mouse.click(top.x, top.y);
    // A dialog the second press opened would be in the page at once; nothing marks that none was: a moment for it.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('ion-modal').count(), 0, 'presses outside the edit time open nothing');

    // Into the centre: back to its slot.
    await mouseDrag(page, TOP_SLOT, CENTRE);
    await pause(page);
    assert.ok(await itemDrawnAt(page, TOP_SLOT), 'dropped into the centre, it is back in its slot');
    // Onto a ring, then P2 dropped 20 px from it: P2 goes back to its slot.
    await mouseDrag(page, TOP_SLOT, ringPoint(2, 3, 0));
    await pause(page);
    // An angle is an arc length divided by the radius. Ring 2 of 3 has the radius 89, so 20 / 89,
    // about 0.22 radians, lies 20 pixels along the ring from the item at angle 0.
    const beside = ringPoint(2, 3, 20 / 89);
    await mouseDrag(page, slotPoint((4 * Math.PI) / 3), beside);
    await pause(page);
    assert.ok(await itemDrawnAt(page, slotPoint((4 * Math.PI) / 3)), 'too close: back in its slot');
    // The freed top slot takes the next item once the pool has room.
    await press(page, '.next-button');
    await waitForItem(page, ORBITS_ITEM);
    // One entry proves several steps at once: the tag changed in the dialog was kept, the item
    // ended up on ring 2, and P2 was not recorded where it had been dropped.
    const answer = await recordedAnswer(page, NETWORK_ITEM);
    assert.deepEqual(answer?.orbits.map((entry) => [entry.item, entry.length]), [['Top', 2]]);
    await close();
  });

  it('reuse and restore: the earlier answer fills the pool; coming back shows the recorded answer instead', async () => {
    const { page, close } = await openPeopleModule('ben@vantrel.test', 'ben-demo-pw', { titles: ['Dagelijks welzijn', 'Mensen om je heen'] });
    // Ben's earlier network: Mum, Tom and Lisa, offered again in the first three slots.
    const slots = [(3 * Math.PI) / 2, (4 * Math.PI) / 3, (5 * Math.PI) / 3].map(slotPoint);
    for (const slot of slots) assert.ok(await itemDrawnAt(page, slot), 'an earlier person waits in the pool');
    // The second slot holds Tom. Mum and Lisa stay in the pool, so the later checks can tell a
    // restored answer from a refilled pool.
    await mouseDrag(page, slots[1], ringPoint(2, 3, 0));
    await press(page, '.next-button');
    await waitForItem(page, ORBITS_ITEM);
    await firstFrame(page);
    for (const slot of slots) assert.ok(await itemDrawnAt(page, slot), 'an earlier orbit item waits in the pool');

    await press(page, '.previous-button');
    await waitForItem(page, NETWORK_ITEM);
    await firstFrame(page);
    assert.ok(await itemDrawnAt(page, ringPoint(2, 3, 0)), 'Tom is drawn again where he was placed');
    assert.ok(!(await itemDrawnAt(page, slots[0])) && !(await itemDrawnAt(page, slots[2])), 'the pool is not refilled');
    // Mum and Lisa were offered but not placed, so they are missing from the recorded answer, and
    // returning to the item does not offer them again.
    const network = await recordedAnswer(page, NETWORK_ITEM);
    assert.deepEqual(network?.orbits.map((entry) => [entry.item, entry.color, entry.length]), [['Tom', 6, 2]]);

    await press(page, '.next-button');
    await waitForItem(page, ORBITS_ITEM);
    await firstFrame(page);
    // The orbits item was left with nothing placed. Its recorded answer is an empty list, and that
    // still counts as an answer: what decides is that one was recorded, not that it contains
    // anything.
    assert.ok(!(await itemDrawnAt(page, slots[0])), 'the recorded (empty) orbits answer wins over the earlier one');
    await close();
  });

  it('an earlier answer that cannot be read is ignored and the items still open and work', async () => {
    const { page, close } = await openPeopleModule('anna@vantrel.test', 'anna-demo-pw', {
      change: (intervention) => {
        // The two texts are broken in different ways. The first is cut off, so parsing it throws.
        // The second parses without an error but yields null, so reading `orbits` from the result
        // has to allow for that.
        intervention['network_answer'] = { response: '{"orbits":[{"item":' };
        intervention['orbit_answer'] = { response: 'null' };
      },
    });
    assert.ok(!(await itemDrawnAt(page, TOP_SLOT)), 'nothing is offered from the broken answer');
    await addThroughDialog(page, 'Mia', 2);
    assert.ok(await itemDrawnAt(page, TOP_SLOT));
    await mouseDrag(page, TOP_SLOT, ringPoint(1, 3, 0));
    await press(page, '.next-button');
    await waitForItem(page, ORBITS_ITEM);
    await firstFrame(page);
    await addThroughDialog(page, 'Sam', 2, 'Family');
    assert.ok(await itemDrawnAt(page, TOP_SLOT));
    await close();
  });

  it('leaving mid-drag leaves the next screen scrollable and fires no timer of the item; two quick taps on add open one dialog', async () => {
    const { page, close } = await openPeopleModule('anna@vantrel.test', 'anna-demo-pw');
    const presented = await nextEvent(page, 'ionModalDidPresent');
    await page.locator('app-module-item .add-button').dblclick();
    // A second dialog would be opened beside the first, so it is there once the first has opened.
    await presented();
    assert.equal(await page.locator('ion-modal').count(), 1, 'one dialog for two quick taps');
    const dialog = page.locator('ion-modal');
    await dialog.locator('ion-input input').fill('Mia');
    await dialog.locator('ion-range .range-knob-handle').focus();
    await page.keyboard.press('ArrowRight');
    await dialog.locator('.right-button').click();
    await dialog.waitFor({ state: 'detached' });

    await page.evaluate(() => {
      const records: { ms: number; fired?: number; cleared?: boolean; id?: number }[] = [];
      // The real functions are kept first, because the replacements call them; looking them up on
      // `window` later would make each replacement call itself. The replacements go in once the
      // dialog has closed, so timers started earlier are not on record.
      const setTimer = window.setTimeout;
      const clearTimer = window.clearTimeout;
      (window as unknown as { __timers: typeof records }).__timers = records;
      window.setTimeout = ((run: () => void, ms?: number) => {
        const record: (typeof records)[number] = { ms: ms ?? 0 };
        record.id = setTimer(() => {
          // The time is noted before the callback runs, so a callback that throws or removes the
          // item still leaves a record. It uses the same page clock as `__left` below, which makes
          // the two comparable.
          record.fired = performance.now();
          run();
        }, ms) as unknown as number;
        records.push(record);
        return record.id;
      }) as typeof window.setTimeout;
      window.clearTimeout = ((id?: number) => {
        // The id returned by the real function is stored with each record, so a cancelled timer
        // can be found again. Ids from before the replacement have no record, and they are passed
        // on unchanged.
        const record = records.find((candidate) => candidate.id === id);
        if (record) record.cleared = true;
        clearTimer(id);
      }) as typeof window.clearTimeout;
    });
    // A finger holds Mia half-way to a ring while another taps the back arrow.
    await touchDrag(page, TOP_SLOT, ringPoint(3, 3, -1.2), false);
    assert.ok((await page.locator('ion-content.do-not-scroll').count()) > 0, 'the page is held still during the drag');
    // The moment the item's canvas leaves the page, taken in the page itself.
    await page.evaluate(() => {
      // The canvas is remembered while it is still in the page, because a query made after leaving
      // would no longer find it. `isConnected` also turns false when one of its ancestors is
      // removed, so the observer watches the whole body.
      const canvas = document.querySelector('app-module-item canvas');
      const observer = new MutationObserver(() => {
        if (canvas && !canvas.isConnected) {
          (window as unknown as { __left: number }).__left = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.locator('app-module-item .back-button').click();
    await atPath(page, '/intervention/active-modules');
    // Reaching the path does not mean that the old screen is gone. Its canvas must have left the
    // page, or `__left` would have no value to compare with.
    await page.locator('app-module-item').waitFor({ state: 'detached' });
    // Every press timer either fires or is cleared: once each one has, a late one would be on record.
    await page.waitForFunction(() =>
      (window as unknown as { __timers: { ms: number; fired?: number; cleared?: boolean }[] }).__timers.every(
        (timer) => timer.ms !== 500 || timer.fired !== undefined || timer.cleared,
      ),
    );
    assert.equal(await page.locator('.do-not-scroll').count(), 0, 'no content area is left held still');
    const overflow = await page
      .locator('app-active-modules ion-content')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--overflow').trim());
    // A removed class would not be enough if the scroll setting itself stayed behind. The value is
    // read from the custom property of `ion-content` and trimmed, as such properties may keep the
    // space in front of their value.
    assert.equal(overflow, 'auto');
    const late = await page.evaluate(() => {
      const { __timers: timers, __left: left } = window as unknown as { __timers: { ms: number; fired?: number }[]; __left: number };
      // Timers of 500 ms are the press timers this check is about. One that fired before the
      // canvas left is fine; just those that fired afterwards are counted.
      return timers.filter((timer) => timer.ms === 500 && timer.fired !== undefined && timer.fired > left).length;
    });
    assert.equal(late, 0, 'the press timer of the item never fires after it left');
    await close();
  });

  it('tags, labels and type names with markup show as text and run nothing', async () => {
    const { page, close } = await openPeopleModule('anna@vantrel.test', 'anna-demo-pw', {
      change: (intervention) => {
        const pivots = intervention['module_pivots'] as { module: { module_items: { id: number; attributes: { attribute: string; translations: { language: string; translation: string }[] }[]; orbit_items?: object[] }[] } }[];
        // The items lie inside the modules of the pivots, so they are flattened into one list and
        // both items can be found by id.
        const items = pivots.flatMap((pivot) => pivot.module.module_items);
        const network = items.find((item) => item.id === NETWORK_ITEM)!;
        const label = network.attributes.find((attribute) => attribute.attribute === 'slider_label')!;
        // The texts changed here and the tag typed below set `__ran` to different numbers: 1 for
        // the label, 2 for the tag and 3 for the type name. A failure therefore tells which of
        // them ran.
        label.translations.forEach((translation) => (translation.translation = 'How <b>warm</b>?<img src="x" onerror="window.__ran = 1">'));
        const orbits = items.find((item) => item.id === ORBITS_ITEM)!;
        // The new type is appended at the end of the list, which is why its button is looked up
        // with `last()` further down.
        orbits.orbit_items!.push({ id: 9, name: '<img src="x" onerror="window.__ran = 3">Pet', icon: 'fa-paw', icon_code: 'f1b0', main_item: 0 });
      },
    });
    await (await hydrated(page.locator('app-module-item .add-button'))).click();
    const dialog = page.locator('ion-modal');
    await hydrated(dialog.locator('ion-range'));
    // The label is treated differently from the type name: its bold markup becomes a real element,
    // while the picture with the handler must be gone.
    assert.equal(await dialog.locator('.field-label b').textContent(), 'warm');
    assert.equal(await dialog.locator('.field-label img[onerror]').count(), 0);
    await dialog.locator('.left-button').click();
    await dialog.waitFor({ state: 'detached' });
    const tag = '<img src=x onerror="window.__ran = 2">';
    await addThroughDialog(page, tag, 1);
    await mouseDrag(page, TOP_SLOT, ringPoint(1, 3, 0));
    await press(page, '.next-button');
    await waitForItem(page, ORBITS_ITEM);
    await firstFrame(page);
    await (await hydrated(page.locator('app-module-item .add-button'))).click();
    await hydrated(page.locator('ion-modal ion-range'));
    // The text content equals the complete markup string, so the name was put in as text; had it
    // been parsed, just "Pet" would be left.
    assert.equal(
      (await page.locator('ion-modal .type-button').last().textContent())?.trim(),
      '<img src="x" onerror="window.__ran = 3">Pet',
    );
    // Markup let in would run when its broken picture fails to load; nothing marks that none did: a moment for it.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined, 'no markup ran');
    const network = await recordedAnswer(page, NETWORK_ITEM);
    assert.equal(network?.orbits[0].item, tag, 'the tag is kept as typed');
    await close();
  });

  it('the canvas code arrives with the module item, not with the first screens', async () => {
    const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
    const { page, close } = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
    // The list holds promises and keeps growing while the page loads scripts. Each `Promise.all`
    // below covers the scripts that had arrived by then, so the second one includes the first set
    // as well.
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      // A body that can no longer be read counts as an empty text, so one lost response does not
      // reject the whole `Promise.all`.
      if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
    });
    // The app has already loaded once before the listener was attached. Reloading brings in the
    // scripts of the first screens again, this time with the listener in place.
    await page.reload();
    await atPath(page, '/studies');
    await splashGone(page);
    await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: 'Everyday Wellbeing' }))).click();
    await atPath(page, '/intervention/active-modules');
    await hydrated(page.locator('app-active-modules .module-card').first());
    const before = await Promise.all(scripts);
    // Without any recorded script the next check would pass with nothing to search, so at least
    // one is required.
    assert.ok(before.length > 0);
    assert.ok(!before.some((text) => text.includes('placement-drag')), 'no canvas code before a module shows it');
    await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: 'People around you' }))).click();
    await waitForItem(page, NETWORK_ITEM);
    // The canvas in the page shows that its code has arrived and run, so the script containing the
    // marker must be in the list by now.
    await page.locator('app-module-item module-item-network canvas').waitFor();
    assert.ok((await Promise.all(scripts)).some((text) => text.includes('placement-drag')));
    await close();
  });
});
