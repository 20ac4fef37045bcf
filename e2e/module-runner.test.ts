import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { atPath, expectToast, Harness, hydrated, openApp, screenStill, splashGone, startHarness, toastMessage, TOKEN_KEY } from './harness.ts';
import { waitForItem } from './study-steps.ts';

/**
 * Serves both to look up the recorded saves and to plant a failing one. The 111 is the module id
 * that the route handlers below also pick out.
 */
const SAVE_PATH = 'responses/1/111/save';

const activeItem = (page: Page) => page.locator('app-module-item .active-item');
/**
 * Number(null) is 0, so an active item without the attribute reads as id 0 and fails a comparison
 * instead of throwing here.
 */
const activeItemId = async (page: Page) => Number(await activeItem(page).getAttribute('data-item-id'));

/**
 * The selector is looked up inside the module-item screen only, so a page that Ionic keeps in the
 * DOM behind it cannot match. The click waits for hydrated, as a component that has not loaded its
 * code yet may not react.
 */
async function press(page: Page, selector: string) {
  await (await hydrated(page.locator(`app-module-item ${selector}`))).click();
}

/**
 * hasText matches a substring, so 1 would also find a circle labelled 10, and the click throws
 * when several buttons match. The numbers used here are 2, 3 and 4.
 */
async function tapNumber(page: Page, number: number) {
  await page.locator('app-module-item button.circle', { hasText: String(number) }).click();
}

/**
 * Fills the native input inside ion-input and then leaves it, because Ionic emits its change event
 * when the field loses focus and not on each keystroke. One test below fills the field without
 * leaving it and does not use this helper.
 */
async function typeNumber(page: Page, value: string) {
  const field = await hydrated(page.locator('app-module-item module-item-number-input ion-input'));
  await field.locator('input').fill(value);
  await field.locator('input').blur();
}

/** Types into the text item's field and leaves it; its code may still be loading when the item shows. */
async function typeText(page: Page, id: number, text: string) {
  // Without this wait, .active-item could still be the previous item, and the text would land in
  // its field.
  await waitForItem(page, id);
  // The pair of selectors lets one helper serve a single-line field and a text area.
  const field = page.locator('app-module-item .active-item').locator('ion-input input, ion-textarea textarea').first();
  await field.fill(text);
  await field.blur();
}

/** Answers "Morning check-in" from its first item and presses Finish. */
async function answerMorningCheckIn(page: Page) {
  // The module has to stand at its first item with no answers needed before it. Every step waits
  // for the next item id, so a press that did not move on fails at that item. After the last press
  // the helper returns at once; waiting for the save or a toast is up to the caller.
  await waitForItem(page, 1111);
  await press(page, 'module-item-statement ion-button');
  await waitForItem(page, 1112);
  await typeNumber(page, '5');
  await press(page, '.next-button');
  await waitForItem(page, 1113);
  await tapNumber(page, 3);
  await press(page, '.next-button');
  await waitForItem(page, 1114);
  await press(page, 'ion-select');
  // The select opens its options in an ion-alert, which is not inside app-module-item, so press
  // cannot reach it and page-wide locators are used.
  await hydrated(page.locator('ion-alert'));
  await page.locator('ion-alert button.alert-radio-button', { hasText: '2' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // While the alert is still closing it lies over the page and would catch the click on Next.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await press(page, '.next-button');
  await waitForItem(page, 1115);
  // One step up from the minimum of -10 gives -8.
  await stepSlider(page, 1);
  await press(page, '.next-button');
  await typeText(page, 1116, 'Fine');
  await press(page, '.next-button');
  await typeText(page, 1117, 'A good night');
  await press(page, '.next-button');
}

/** Moves the slider's knob up by `steps` with the keyboard, once the item has come to rest, each step seen to land. */
async function stepSlider(page: Page, steps: number) {
  const range = page.locator('app-module-item ion-range');
  await hydrated(range);
  await screenStill(page);
  await range.locator('.range-knob-handle').focus();
  // Reads the component's live value property; the attribute in the markup need not follow the
  // knob.
  const value = () => range.evaluate((element) => (element as unknown as { value: number }).value);
  for (let step = 0; step < steps; step++) {
    // Comparing around each key press makes a lost press fail at its own step instead of as a
    // wrong total later. At the slider's maximum a press changes nothing, so the steps asked for
    // must fit in the range.
    const before = await value();
    await page.keyboard.press('ArrowRight');
    assert.notEqual(await value(), before, `step ${step + 1} of the slider moved its knob`);
  }
}

describe('module runner', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  // Without a page it logs in, opens its own session and picks the study; with one, that page must
  // already show the active modules. Both ways end at /module-item, but not yet at a known item,
  // so callers wait for the item themselves.
  async function openMorningCheckIn(page?: Page) {
    let session: Awaited<ReturnType<typeof openApp>> | undefined;
    if (!page) {
      const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
      session = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
      page = session.page;
      await atPath(page, '/studies');
      await splashGone(page);
      await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: 'Everyday Wellbeing' }))).click();
      await atPath(page, '/intervention/active-modules');
    }
    await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: 'Morning check-in' }))).click();
    await atPath(page, '/module-item');
    // For a page that was passed in there is no session here, so close resolves without doing
    // anything and the caller closes the session it opened.
    return { page, close: () => session?.close() ?? Promise.resolve() };
  }

  it('runs a module with validation, Previous and one save that reaches the stand-in under the right item ids', async () => {
    const { page, close } = await openMorningCheckIn();
    await waitForItem(page, 1111);
    // This is the custom property set inline on the toolbar, not a computed style, so it is
    // compared in hex form and not as rgb().
    const colour = await page
      .locator('app-module-item ion-toolbar')
      .evaluate((toolbar) => (toolbar as HTMLElement).style.getPropertyValue('--background'));
    assert.equal(colour, '#3f51b5');
    // The placeholders beginning with [cv- may be filled in after the item shows. Reading the text
    // earlier could catch the raw placeholders and fail the match below.
    await page.locator('app-module-item .description').filter({ hasNotText: '[cv-' }).waitFor();
    assert.equal((await page.locator('app-module-item .question').textContent())?.trim(), 'Good morning, Anna!');
    const description = (await page.locator('app-module-item .description').textContent()) ?? '';
    assert.match(description, /You asked us to call you Annie\. Modules finished so far: \d+\. Your average mood: [\d.]+\./);
    // count() answers at once without waiting, so these two checks rely on the waits above having
    // brought the item to the screen.
    assert.equal(await page.locator('app-module-item .previous-button').count(), 0);
    assert.equal(await page.locator('app-module-item .next-button').count(), 0, 'a statement moves on with its own button');
    await press(page, 'module-item-statement ion-button');

    // Three presses on the same item: empty is refused, 30 is refused as too large, and 7 goes
    // through. A refused press must leave the item in place, or the next typeNumber would find no
    // number field.
    await waitForItem(page, 1112);
    await press(page, '.next-button');
    await expectToast(page, 'Please give an answer to the question');
    await typeNumber(page, '30');
    await press(page, '.next-button');
    await expectToast(page, 'Your answer is too large');
    await typeNumber(page, '7');
    await press(page, '.next-button');

    await waitForItem(page, 1113);
    await tapNumber(page, 4);
    await press(page, '.next-button');

    await waitForItem(page, 1114);
    await press(page, 'ion-select');
    await hydrated(page.locator('ion-alert'));
    await page.locator('ion-alert button.alert-radio-button', { hasText: '5' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await press(page, '.next-button');

    await waitForItem(page, 1115);
    // The knob starts at the minimum, -10, and moves by 2: two steps up give -6.
    await stepSlider(page, 2);

    // Stepping back and forward again checks that both items keep their answers. The values are
    // compared strictly, so the string '5' would not pass for the number 5.
    await press(page, '.previous-button');
    await waitForItem(page, 1114);
    assert.equal(await page.locator('app-module-item ion-select').evaluate((select) => (select as unknown as { value: number }).value), 5);
    await press(page, '.next-button');
    await waitForItem(page, 1115);
    assert.equal(await page.locator('app-module-item ion-range').evaluate((range) => (range as unknown as { value: number }).value), -6);
    await press(page, '.next-button');

    await typeText(page, 1116, 'Fine');
    await press(page, '.next-button');
    await typeText(page, 1117, 'A good night');
    // The last item keeps the .next-button class and only changes its label, which is why the same
    // locator finds Finish.
    const finish = page.locator('app-module-item .next-button');
    assert.match((await finish.textContent()) ?? '', /finish module/);
    await finish.dblclick();
    await atPath(page, '/intervention/active-modules');

    // Read after the screen has changed, so that the finish has run; two saves from the two clicks
    // would give a length of 2.
    const saves = await h.standin.requests({ method: 'POST', path: SAVE_PATH });
    assert.equal(saves.length, 1, 'a double tap on Finish saves once');
    // A health report would follow the finish on its own, and nothing marks that none comes: a moment for it.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('ion-toast').count(), 0, 'a module that wants no health data reports nothing about it');
    const body = saves[0].body as { language: string; responses: Record<string, Record<string, unknown>> };
    assert.equal(body.language, 'en');
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so
    // this proves that the four records exist, not the order in which they were answered. The
    // filter drops the text items 1116 and 1117.
    assert.deepEqual(
      Object.keys(body.responses).filter((id) => ['1112', '1113', '1114', '1115'].includes(id)),
      ['1112', '1113', '1114', '1115'],
    );
    assert.equal(body.responses['1111'], undefined, 'a statement records nothing');
    // Sub type and answer are what differs between the four records; for 1114 the pair is dropdown
    // and 5. The other compared fields are the same for all of them.
    const expected: Record<string, [string, unknown]> = {
      '1112': ['input', 7],
      '1113': ['singlechoice', 4],
      '1114': ['dropdown', 5],
      '1115': ['slider', -6],
    };
    for (const [id, [subType, answer]] of Object.entries(expected)) {
      const record = body.responses[id];
      // Only the named fields are picked out, because start and end differ on every run and are
      // checked by their order alone.
      assert.deepEqual(
        { type: record['type'], sub_type: record['sub_type'], response_type: record['response_type'], index: record['index'], options: record['options'], answer: record['answer'] },
        { type: 'number', sub_type: subType, response_type: 'number', index: -1, options: {}, answer },
        `record of ${id}`,
      );
      assert.ok((record['start'] as number) <= (record['end'] as number), `start before end for ${id}`);
    }

    await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
    await page.locator('app-finished-modules .finished-card').filter({ hasText: 'Morning check-in' }).waitFor();
    await close();
  });

  // Combines three checks on one altered study: markup in a question, a jump over two items, and
  // the way back after that jump.
  it('runs nothing of server markup, follows a routing condition that holds and walks back along the shown items', async () => {
    const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
    const session = await openApp(h, { path: '/login', storage: { [TOKEN_KEY]: token } });
    const { page } = session;
    // The demo module goes on by position; here its number item routes past two items when the answer is 20 or more.
    await page.route('**/v1/frontend/study/1', async (route) => {
      const response = await route.fetch();
      const intervention = await response.json();
      for (const pivot of intervention.module_pivots) {
        if (pivot.module_id !== 111) continue;
        pivot.module.randomization = 'routing';
        const statement = pivot.module.module_items[0];
        // Replaces just the English question and leaves the other records alone. Either the
        // image's error handler or the script would set window.__ran if it ran.
        statement.translations = statement.translations.map((record: { language: string; identifier: string }) =>
          record.language === 'en' && record.identifier === 'question'
            ? { ...record, translation: '<b>Hi</b> [user-firstname]<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' }
            : record,
        );
        // Index 1 is the number item 1112. An answer of 21 satisfies >= 20 and leads to 1115, past
        // 1113 and 1114; an answer of 7 would lead to 1113.
        pivot.module.module_items[1].routing = {
          otherwise_route_to_id: 1113,
          routing_groups: [{ route_to_id: 1115, operator: 'and', expressions: [{ module_item_id: 1112, operator: '>=', answer: 20 }] }],
        };
      }
      await route.fulfill({ response, json: intervention });
    });
    await atPath(page, '/studies');
    await splashGone(page);
    await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: 'Everyday Wellbeing' }))).click();
    await atPath(page, '/intervention/active-modules');
    await openMorningCheckIn(page);

    await waitForItem(page, 1111);
    // The bold tag has to survive while the rest is neutralised, so the test waits for the b
    // element itself.
    await page.locator('app-module-item .question b', { hasText: 'Hi' }).waitFor();
    // textContent includes the source of a script element, so the exact match also shows that no
    // script element is left inside the question.
    assert.equal((await page.locator('app-module-item .question').textContent())?.trim(), 'Hi Anna');
    assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined, 'server markup runs nothing');
    await press(page, 'module-item-statement ion-button');
    await waitForItem(page, 1112);
    await typeNumber(page, '21');
    await press(page, '.next-button');
    await waitForItem(page, 1115);
    // Previous follows the items that were shown: from 1115 straight to 1112. By position it would
    // have stopped at 1114.
    await press(page, '.previous-button');
    await waitForItem(page, 1112);
    assert.equal(await page.locator('app-module-item ion-input input').inputValue(), '21');
    await press(page, '.previous-button');
    await waitForItem(page, 1111);
    assert.equal(await activeItemId(page), 1111);
    await session.close();
  });

  it('moves one item per press on an item that is shown, and takes a number the field still holds', async () => {
    const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
    const session = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
    const { page } = session;
    // The number item comes first here, so the statement follows an item with a Next button.
    await page.route('**/v1/frontend/study/1', async (route) => {
      const response = await route.fetch();
      const intervention = await response.json();
      for (const pivot of intervention.module_pivots) {
        if (pivot.module_id !== 111) continue;
        // Swaps the first two items and keeps the rest, giving the order 1112, 1111, 1113, 1114
        // and so on.
        const [statement, number, ...rest] = pivot.module.module_items;
        pivot.module.module_items = [number, statement, ...rest];
      }
      await route.fulfill({ response, json: intervention });
    });
    await atPath(page, '/studies');
    await splashGone(page);
    await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: 'Everyday Wellbeing' }))).click();
    await atPath(page, '/intervention/active-modules');
    await openMorningCheckIn(page);

    await waitForItem(page, 1112);
    // No blur follows: the number stands in the field while the focus is still there, and Next has
    // to pick it up from that state.
    await (await hydrated(page.locator('app-module-item ion-input'))).locator('input').fill('5');
    // A phone's web view leaves the focus in the field when a button is tapped; two taps land before a redraw.
    const next = await hydrated(page.locator('app-module-item .next-button'));
    // Both clicks run in one synchronous call inside the page, so nothing is drawn between them,
    // and a click made by script does not take the focus from the field. Exactly one move is
    // expected, to 1111.
    await next.evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await waitForItem(page, 1111);
    // A toast here would mean that the 5 was not seen as an answer and the press was refused.
    assert.equal(await page.locator('ion-toast').count(), 0);
    await press(page, 'module-item-statement ion-button');
    await waitForItem(page, 1113);
    await tapNumber(page, 3);
    await press(page, '.next-button');
    await waitForItem(page, 1114);
    // A double click must go back one item, from 1114 to 1113; two moves would end at 1111.
    await (await hydrated(page.locator('app-module-item .previous-button'))).dblclick();
    await waitForItem(page, 1113);
    // A second move back would start as the first one ends; nothing marks that it did not: a moment for it.
    await page.waitForTimeout(300);
    assert.equal(await activeItemId(page), 1113);
    // Two separate presses are two moves, 1113 to 1111 to 1112. The statement has a Previous
    // button here because it is no longer the first item.
    await press(page, '.previous-button');
    await press(page, '.previous-button');
    await waitForItem(page, 1112);
    assert.equal(await page.locator('app-module-item ion-input input').inputValue(), '5');
    await session.close();
  });

  it('resumes at its item with the answers given after the back arrow', async () => {
    const { page, close } = await openMorningCheckIn();
    await waitForItem(page, 1111);
    await press(page, 'module-item-statement ion-button');
    await waitForItem(page, 1112);
    await typeNumber(page, '6');
    await press(page, '.next-button');
    await waitForItem(page, 1113);
    // Tapped but not confirmed with Next, so the answer has to survive leaving the screen on its
    // own.
    await tapNumber(page, 2);
    await press(page, '.back-button');
    await atPath(page, '/intervention/active-modules');

    // The page already shows the active modules, so it is passed in and the same session goes on.
    // The close taken from the first call still ends it.
    await openMorningCheckIn(page);
    await waitForItem(page, 1113);
    await page.locator('app-module-item button.circle.selected', { hasText: '2' }).waitFor();
    await press(page, '.previous-button');
    await waitForItem(page, 1112);
    assert.equal(await page.locator('app-module-item ion-input input').inputValue(), '6');
    await close();
  });

  it('resumes at its item with the earlier answers, also one given since the last move, after the page is reloaded', async () => {
    const { page, close } = await openMorningCheckIn();
    await waitForItem(page, 1111);
    await press(page, 'module-item-statement ion-button');
    await waitForItem(page, 1112);
    await typeNumber(page, '9');
    await press(page, '.next-button');
    await waitForItem(page, 1113);
    await tapNumber(page, 3);

    // A reload discards everything held in the page's memory, so the item and both answers must
    // come from somewhere that outlives it. The 3 was only tapped, with no move after it.
    await page.reload();
    await atPath(page, '/studies');
    await splashGone(page);
    // After the reload the app is back at the studies, and openMorningCheckIn with a page expects
    // the active modules, so the study is chosen again first.
    await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: 'Everyday Wellbeing' }))).click();
    await atPath(page, '/intervention/active-modules');
    await openMorningCheckIn(page);
    await waitForItem(page, 1113);
    await page.locator('app-module-item button.circle.selected', { hasText: '3' }).waitFor();
    await press(page, '.previous-button');
    await waitForItem(page, 1112);
    assert.equal(await page.locator('app-module-item ion-input input').inputValue(), '9');
    await close();
  });

  it('reports a failed save and sends the same answers again when the network returns', async () => {
    // Planted before the module is played, so that the save sent by Finish meets the 500.
    await h.standin.faults({ method: 'POST', path: SAVE_PATH, status: 500 });
    const token = await h.standin.login('anna@vantrel.test', 'anna-demo-pw');
    const session = await openApp(h, { path: '/studies', storage: { [TOKEN_KEY]: token } });
    const { page, context } = session;
    await atPath(page, '/studies');
    await splashGone(page);
    await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: 'Everyday Wellbeing' }))).click();
    await atPath(page, '/intervention/active-modules');
    await openMorningCheckIn(page);
    await answerMorningCheckIn(page);
    assert.match(await toastMessage(page), /could not be sent/);
    assert.equal((await h.standin.requests({ method: 'POST', path: SAVE_PATH })).length, 1);

    // Going offline and back gives the page its online event without a reload, and no button is
    // pressed to send again.
    await context.setOffline(true);
    await context.setOffline(false);
    // Waits until a second save has been answered; reading the requests right after the network
    // change could still find only one.
    await h.standin.answered({ method: 'POST', path: SAVE_PATH, count: 2 });
    const saves = await h.standin.requests({ method: 'POST', path: SAVE_PATH });
    assert.equal(saves.length, 2);
    // Whole bodies are compared, start and end times included, so answers put together anew with
    // other times would not pass.
    assert.deepEqual(saves[1].body, saves[0].body, 'the kept answers are sent unchanged');
    await session.close();
  });
});
