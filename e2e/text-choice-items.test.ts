import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { atPath, expectToast, Harness, hydrated, openApp, OpenOptions, screenStill, splashGone, startHarness, TOKEN_KEY } from './harness.ts';
import { runKey } from './kept-progress.ts';
import { waitForItem } from './study-steps.ts';

// Greta's study "Words and Choices" (standin/README.md): module 711 holds one item of each text and
// choice kind, module 712 shuffled choices with repeated, empty and markup texts.
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * The values are unknown because a record's fields differ by kind of item: an answer can be a
 * text, a number, a map of ticked indexes or null.
 */
type SavedRecord = Record<string, unknown>;
type SavedBody = { language: string; responses: Record<string, SavedRecord> };

/**
 * Everything below is looked up inside the active item. A locator is resolved at each use, so the
 * same call follows the page from one item to the next.
 */
const item = (page: Page) => page.locator('app-module-item .active-item');

async function press(page: Page, name: 'next' | 'previous' | 'back') {
  await (await hydrated(page.locator(`app-module-item .${name}-button`))).click();
}

/** A picture of the screen once its drawing has settled, to look at (e2e/artifacts is not kept). */
async function snap(page: Page, name: string) {
  // Without the wait the picture could catch an item halfway through its drawing.
  await screenStill(page);
  await page.screenshot({ path: `e2e/artifacts/text-choice-${name}.png` });
}

/** Next is refused with the message, and the item stays. */
async function refusedWith(page: Page, id: number, message: string) {
  // Waiting for the message proves the press was handled. The id check alone would also pass
  // before the app had reacted.
  await press(page, 'next');
  await expectToast(page, message);
  await waitForItem(page, id);
}

/** Types into a field of the item and leaves it, as a participant tapping elsewhere. */
async function typeText(page: Page, text: string, field = 'ion-input input, ion-textarea textarea') {
  // The default selector fits both the single-line and the multi-line item. The other field of a
  // choice item has to be named by the caller.
  const control = item(page).locator(field).first();
  await control.waitFor();
  // fill replaces the whole content, so a second call on the same item does not append to the
  // first text.
  await control.fill(text);
  await control.blur();
}

/** The texts of the dropdown's rows in the order the picker shows them. */
async function dropdownRows(page: Page): Promise<string[]> {
  // This reads the option elements inside the item, so the picker need not be open.
  await hydrated(item(page).locator('ion-select'));
  return item(page).locator('ion-select-option').evaluateAll((options) => options.map((option) => option.textContent ?? ''));
}

/** Opens the picker and confirms the row at a shown position. */
async function pickRow(page: Page, position: number) {
  // The picker opens as an alert outside the item, hence the page-wide locators from here on. The
  // position counts shown rows from 0, which in a shuffled list is not the server's index.
  await (await hydrated(item(page).locator('ion-select'))).click();
  await hydrated(page.locator('ion-alert'));
  await page.locator('ion-alert button.alert-radio-button').nth(position).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // The alert has to be gone before the caller goes on, or it would still lie over the buttons of
  // the item.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

const radios = (page: Page) => item(page).locator('ion-radio');
const boxes = (page: Page) => item(page).locator('ion-checkbox');
const rowTexts = (rows: Locator) => rows.evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));
/**
 * Reads the live checked property of each box. The box for an other answer has an empty text, so
 * it would add '' to the list if it were ticked.
 */
const checkedTexts = (page: Page) =>
  boxes(page).evaluateAll((elements) =>
    elements.filter((box) => (box as HTMLElement & { checked: boolean }).checked).map((box) => box.textContent ?? ''),
  );

/**
 * A click toggles, so a second call with the same text unticks the box. The text matches as a
 * substring, and nth picks among rows with equal texts, counted in shown order.
 */
async function tick(page: Page, text: string, nth = 0) {
  await (await hydrated(boxes(page).filter({ hasText: text }).nth(nth))).click();
}

async function choose(page: Page, text: string, nth = 0) {
  await (await hydrated(radios(page).filter({ hasText: text }).nth(nth))).click();
}

/**
 * The label may be part of the button's text, but it must fit a single button, since a Playwright
 * click on two matches throws.
 */
async function tapYesNo(page: Page, label: string) {
  await (await hydrated(item(page).locator('ion-button', { hasText: label }))).click();
}

/**
 * On a Likert item this field is there only while "Other" is chosen; on the multiple-choice item
 * it can be filled without ticking anything first.
 */
const otherField = (page: Page) => item(page).locator('ion-input.other-answer input');

/** What a saved record says, without its times. */
function withoutTimes(record: SavedRecord): SavedRecord {
  // Missing times fail here too, because comparing undefined with undefined by <= gives false.
  assert.ok((record['start'] as number) <= (record['end'] as number), 'start before end');
  // The rest pattern builds a new object, so the record itself keeps its times.
  const { start: _start, end: _end, ...rest } = record;
  return rest;
}

describe('text and choice items', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  // The tests take the first save they find for a module, so one left over from an earlier test
  // would be mistaken for their own.
  beforeEach(() => h.standin.reset());

  // Signs in, opens the app on the list of studies and goes on into the module with the given
  // title. The caller has to close the returned session.
  async function openModule(title: string, options: OpenOptions = {}) {
    const token = await h.standin.login('greta@vantrel.test', 'greta-demo-pw');
    // The storage is merged after the options are spread. Otherwise a test that brings its own
    // storage, such as a kept run, would replace the token and arrive signed out.
    const session = await openApp(h, { path: '/studies', ...options, storage: { [TOKEN_KEY]: token, ...options.storage } });
    const { page } = session;
    await atPath(page, '/studies');
    await splashGone(page);
    await (await hydrated(page.locator('app-studies .study-card').filter({ hasText: 'Words and Choices' }))).click();
    await atPath(page, '/intervention/active-modules');
    await reopen(page, title);
    return session;
  }

  // Expects the list of active modules to be on screen. It waits for the address only, so callers
  // still wait for the item they expect.
  async function reopen(page: Page, title: string) {
    await (await hydrated(page.locator('app-active-modules .module-card').filter({ hasText: title }))).click();
    await atPath(page, '/module-item');
  }

  // Callers wait until the app is back on the list of active modules before they read this, so
  // that the save of the finished module has been sent.
  const saves = async (moduleId: number) =>
    (await h.standin.requests({ method: 'POST', path: `responses/7/${moduleId}/save` })).map((request) => request.body as SavedBody);

  it('validates each kind, sends one save whose records are those of each kind, and reviews them in the finished tab', async () => {
    const { page, close } = await openModule('One of each');

    await waitForItem(page, 7111);
    await hydrated(item(page).locator('ion-input'));
    await expectAccessible(page, 'single-line text item');
    await snap(page, 'single-line');
    await refusedWith(page, 7111, 'Please give an answer to the question');
    // Five blanks count as no answer, so the check is on the trimmed text and not on its length.
    await typeText(page, '     ');
    await refusedWith(page, 7111, 'Please give an answer to the question');
    await typeText(page, '  Sunshine  ');
    // The counter takes the text as typed: 2 blanks, 8 letters and 2 blanks make 12. The saved
    // answer is trimmed to the 8 letters.
    assert.equal((await item(page).locator('.counter').textContent())?.trim(), '12/40');
    assert.equal(await item(page).locator('ion-input input').getAttribute('maxlength'), '40');
    await press(page, 'next');

    await waitForItem(page, 7112);
    await hydrated(item(page).locator('ion-textarea'));
    await expectAccessible(page, 'multi-line text item');
    await typeText(page, '\nWoke up early\nWalked 😀 \n');
    // The emoji counts as two UTF-16 units: 3 line breaks, 13 for "Woke up early", 7 for "Walked "
    // with its blank, 2 for the emoji and 1 closing blank make 26.
    assert.equal((await item(page).locator('.counter').textContent())?.trim(), '26/120', 'a line break counts once off iOS');
    await expectAccessible(page, 'multi-line text item with a text');
    await snap(page, 'multi-line');
    await press(page, 'next');

    await waitForItem(page, 7113);
    assert.deepEqual(await dropdownRows(page), ['Tea', 'Coffee', 'Water', 'Juice']);
    await expectAccessible(page, 'text dropdown item');
    await refusedWith(page, 7113, 'Please give an answer to the question');
    // The first row has index 0, which a plain truthiness check would take for no answer. The
    // Likert and yes/no items are answered with index 0 for the same reason.
    await pickRow(page, 0);
    await press(page, 'next');

    await waitForItem(page, 7114);
    await hydrated(radios(page).first());
    assert.deepEqual(await rowTexts(radios(page)), ['Never', 'Sometimes', 'Often', 'Always', 'Other']);
    await expectAccessible(page, 'Likert item');
    await refusedWith(page, 7114, 'Please give an answer to the question');
    await choose(page, 'Other');
    // Choosing "Other" is not an answer by itself: the item is refused with the field empty and
    // again with blanks in it.
    await refusedWith(page, 7114, 'Please give an answer to the question');
    await typeText(page, '   ', 'ion-input.other-answer input');
    await refusedWith(page, 7114, 'Please give an answer to the question');
    await expectAccessible(page, 'Likert item with its other field');
    await snap(page, 'likert-other');
    // Typed into "other", then left for a listed choice: the text is not sent.
    await typeText(page, 'Comics', 'ion-input.other-answer input');
    await choose(page, 'Never');
    // The field leaves the page once a listed choice is taken, and the record expected below has
    // no other_answer at all.
    await otherField(page).waitFor({ state: 'detached' });
    await press(page, 'next');

    await waitForItem(page, 7115);
    await hydrated(boxes(page).first());
    // The sixth box, without a text of its own, belongs to the other answer.
    assert.deepEqual(await rowTexts(boxes(page)), ['Walking', 'Cycling', 'Swimming', 'Running', 'Yoga', '']);
    await expectAccessible(page, 'multiple-choice item');
    await refusedWith(page, 7115, 'Please give an answer to the question');
    await tick(page, 'Walking');
    // One tick is below the item's minimum, which has its own message, different from the one for
    // no answer.
    await refusedWith(page, 7115, "You've selected too little answers");
    await tick(page, 'Cycling');
    await tick(page, 'Swimming');
    await typeText(page, ' Chess ', 'ion-input.other-answer input');
    // Typing an other answer ticks its box by itself; no test step clicked it.
    assert.equal(await boxes(page).last().evaluate((box) => (box as HTMLElement & { checked: boolean }).checked), true);
    await snap(page, 'multi-choice');
    // The other answer counts towards the maximum: three ticked choices and "Chess" make four.
    // Unticking "Swimming" leaves three, which pass.
    await refusedWith(page, 7115, "You've selected too many answers");
    await tick(page, 'Swimming');
    await press(page, 'next');

    await waitForItem(page, 7116);
    await hydrated(item(page).locator('ion-button').first());
    assert.deepEqual((await rowTexts(item(page).locator('ion-button'))).map((label) => label.trim()), ['No', 'Yes']);
    await expectAccessible(page, 'yes/no item');
    await refusedWith(page, 7116, 'Please give an answer to the question');
    await tapYesNo(page, 'No');
    await expectAccessible(page, 'yes/no item answered');
    await snap(page, 'yes-no');
    await press(page, 'next');
    await atPath(page, '/intervention/active-modules');

    const sent = await saves(711);
    // All six answers travel in one request at the end of the module, not in one per item.
    assert.equal(sent.length, 1);
    const records = sent[0].responses;
    // An index of -1 stands where no single choice applies, for free texts and multiple choice.
    // Multiple choice keys its ticked choices by index with a leading underscore and keeps the
    // other text apart, trimmed.
    const expected: Record<string, SavedRecord> = {
      '7111': { type: 'text', sub_type: 'singleline', response_type: 'text', index: -1, options: {}, answer: 'Sunshine' },
      '7112': { type: 'text', sub_type: 'multiline', response_type: 'text', index: -1, options: {}, answer: 'Woke up early\nWalked 😀' },
      '7113': { type: 'text', sub_type: 'dropdown', response_type: 'index', index: 0, options: {}, answer: 0 },
      '7114': { type: 'text', sub_type: 'likert', response_type: 'index', index: 0, options: {}, answer: 0 },
      '7115': {
        type: 'text',
        sub_type: 'multiplechoice',
        response_type: 'index',
        index: -1,
        options: { _0: true, _1: true },
        answer: { _0: true, _1: true },
        other_answer: 'Chess',
      },
      '7116': { type: 'text', sub_type: 'yesno', response_type: 'index', index: 0, options: {}, answer: 0 },
    };
    // Keys that look like integers are listed in ascending order however they were added, so this
    // compares which items were recorded, not the order of answering.
    assert.deepEqual(Object.keys(records), Object.keys(expected));
    for (const [id, record] of Object.entries(expected)) {
      assert.deepEqual(withoutTimes(records[id]), record, `record of ${id}`);
    }

    await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
    const card = page.locator('app-finished-modules .finished-card').filter({ hasText: 'One of each' });
    await (await hydrated(card.locator('ion-button', { hasText: 'show answers' }))).click();
    // Waits for the sixth review, so that all items are drawn before any is read.
    await card.locator('app-answer-review').nth(5).waitFor();
    // innerText gives the text as rendered, so the two-line answer matches only if its line break
    // is really shown.
    const review = async (question: string) =>
      (await card.locator('app-answer-review').filter({ has: page.locator('.question', { hasText: question }) }).locator('.answer').innerText()).trim();
    assert.equal(await review('favourite word'), 'Sunshine');
    assert.equal(await review('Describe your day'), 'Woke up early\nWalked 😀');
    assert.equal(await review('drink most'), 'Tea');
    assert.equal(await review('How often do you read'), 'Never');
    assert.equal(await review('Which of these'), 'Walking, Cycling, Chess');
    // The yes/no answer is drawn as an icon, so its name is checked and not a text.
    const outside = card.locator('app-answer-review').filter({ has: page.locator('.question', { hasText: 'go outside' }) });
    assert.equal(await outside.locator('ion-icon').getAttribute('name'), 'close');
    await snap(page, 'review');
    await close();
  });

  it('keeps every answer over Previous and Next, 0 and "no" too, and restored polled answers pass Next untouched', async () => {
    const { page, close } = await openModule('One of each');
    await waitForItem(page, 7111);
    await typeText(page, 'Rain');
    await press(page, 'next');
    await waitForItem(page, 7112);
    await typeText(page, 'Two\nlines');
    await press(page, 'next');
    await waitForItem(page, 7113);
    await pickRow(page, 0);
    await press(page, 'next');
    await waitForItem(page, 7114);
    await choose(page, 'Other');
    await typeText(page, '  Comics  ', 'ion-input.other-answer input');
    await press(page, 'next');
    await waitForItem(page, 7115);
    await tick(page, 'Walking');
    await tick(page, 'Yoga');
    await press(page, 'next');
    await waitForItem(page, 7116);
    await tapYesNo(page, 'No');

    // One check per item, used on the way back and again on the way forward, so both directions
    // are held to the same answers.
    const shown = {
      7116: async () => assert.equal((await item(page).locator('ion-button.chosen').textContent())?.trim(), 'No'),
      7115: async () => assert.deepEqual(await checkedTexts(page), ['Walking', 'Yoga']),
      7114: async () => {
        await hydrated(radios(page).first());
        // The group's value is the word 'other' here, while a listed choice is held as a number.
        // The text comes back trimmed.
        assert.equal(await item(page).locator('ion-radio-group').evaluate((group) => (group as unknown as { value: unknown }).value), 'other');
        assert.equal(await otherField(page).inputValue(), 'Comics');
      },
      7113: async () => assert.equal(await item(page).locator('ion-select').evaluate((select) => (select as unknown as { value: unknown }).value), 0),
      7112: async () => assert.equal(await item(page).locator('ion-textarea textarea').inputValue(), 'Two\nlines'),
      7111: async () => assert.equal(await item(page).locator('ion-input input').inputValue(), 'Rain'),
    };
    for (const id of [7115, 7114, 7113, 7112, 7111]) {
      await press(page, 'previous');
      await waitForItem(page, id);
      await shown[id as keyof typeof shown]();
    }
    // Nothing is entered on this second pass, so each Next succeeds on the restored answer alone.
    for (const id of [7112, 7113, 7114, 7115, 7116]) {
      await press(page, 'next');
      await waitForItem(page, id);
      await shown[id as keyof typeof shown]();
    }
    await press(page, 'next');
    await atPath(page, '/intervention/active-modules');

    const [body] = await saves(711);
    // Each record is cut down to index, answer and other text; undefined means that the record has
    // no such field.
    const answers = Object.fromEntries(
      Object.entries(body.responses).map(([id, record]) => [id, [record['index'], record['answer'], record['other_answer']]]),
    );
    // A Likert item answered by "Other" has null for both index and answer and carries only the
    // text. Multiple choice saves an empty other text when none was given.
    assert.deepEqual(answers, {
      7111: [-1, 'Rain', undefined],
      7112: [-1, 'Two\nlines', undefined],
      7113: [0, 0, undefined],
      7114: [null, null, 'Comics'],
      7115: [-1, { _0: true, _4: true }, ''],
      7116: [0, 0, undefined],
    });
    await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
    const card = page.locator('app-finished-modules .finished-card').filter({ hasText: 'One of each' });
    await (await hydrated(card.locator('ion-button', { hasText: 'show answers' }))).click();
    const likert = card.locator('app-answer-review').filter({ has: page.locator('.question', { hasText: 'How often do you read' }) });
    assert.equal((await likert.locator('.answer').innerText()).trim(), 'Comics', 'the review shows the other text of a Likert item');
    await close();
  });

  it('shuffles choices anew at every opening, saves the index of the server order, and shows markup as text', async () => {
    const { page, close } = await openModule('Shuffled and tricky choices');
    const orders = new Set<string>();
    // Two equal "Red" rows among four leave 12 different orders, so six openings that all agree
    // are very unlikely. The last round stays in the item for the steps that follow.
    for (let opening = 0; opening < 6; opening++) {
      await waitForItem(page, 7121);
      // Finding the tags in the text shows that they were not parsed: a parsed choice would read
      // just "Blue".
      const rows = await dropdownRows(page);
      // The empty last choice, after a trailing line feed, is no row.
      assert.deepEqual([...rows].sort(), ['<b>Blue</b><img src=x onerror="window.__ran=1">', 'Green', 'Red', 'Red']);
      orders.add(JSON.stringify(rows));
      if (opening < 5) {
        await press(page, 'back');
        await atPath(page, '/intervention/active-modules');
        await reopen(page, 'Shuffled and tricky choices');
      }
    }
    assert.ok(orders.size > 1, 'the order changes over openings');
    await expectAccessible(page, 'shuffled dropdown');
    await snap(page, 'dropdown-markup');

    // Read again because the loop's rows are out of scope, and the position to click depends on
    // the order of this opening.
    const rows = await dropdownRows(page);
    await (await hydrated(item(page).locator('ion-select'))).click();
    await hydrated(page.locator('ion-alert'));
    assert.equal(await page.locator('ion-alert button.alert-radio-button').count(), rows.length);
    await expectAccessible(page, 'dropdown picker of a list ending in a line break');
    // Of the two "Red" rows the last shown one: it answers the first "Red" of the server's list.
    await page.locator('ion-alert button.alert-radio-button').nth(rows.lastIndexOf('Red')).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The control holds the shown position, the save the server's index. Shown as Green, Red,
    // Blue, Red, the pick would be 3 in the control and 0 in the save.
    assert.equal(await item(page).locator('ion-select').evaluate((select) => (select as unknown as { value: unknown }).value), rows.lastIndexOf('Red'));
    await press(page, 'next');

    await waitForItem(page, 7122);
    const labels = await rowTexts(item(page).locator('ion-button'));
    assert.deepEqual(labels.map((label) => label.trim()), ['No', '<img src=x onerror="window.__ran=2">Sure']);
    await tapYesNo(page, 'Sure');
    await press(page, 'next');

    await waitForItem(page, 7123);
    const likertOrders = new Set<string>();
    for (let visit = 0; visit < 6; visit++) {
      await hydrated(radios(page).first());
      const shown = await rowTexts(radios(page));
      // Only the five listed choices are shuffled, so they are sorted before comparing, while
      // "Other" must stay last.
      assert.deepEqual([...shown.slice(0, 5)].sort(), ['<script>window.__ran=3</script>Wild', 'Busy', 'Busy', 'Calm', 'Hectic']);
      assert.equal(shown[5], 'Other');
      likertOrders.add(JSON.stringify(shown));
      // Leaving for the previous item and returning is enough for a new order; the module need not
      // be reopened.
      await press(page, 'previous');
      await waitForItem(page, 7122);
      await press(page, 'next');
      await waitForItem(page, 7123);
    }
    assert.ok(likertOrders.size > 1, 'the scale is shuffled at every visit');
    // Takes the second "Busy" as shown. Whichever of the two it is, the save is expected to hold
    // index 1.
    await choose(page, 'Busy', 1);
    await snap(page, 'likert-shuffled');
    await press(page, 'next');

    await waitForItem(page, 7124);
    await hydrated(boxes(page).first());
    await expectAccessible(page, 'shuffled multiple choice');
    // Both boxes named "Apples" are ticked. Equal texts share one index in the save, so the three
    // boxes left at the end give just two keys, _0 and _3.
    await tick(page, 'Apples', 0);
    await tick(page, 'Apples', 1);
    await tick(page, 'Figs');
    await tick(page, 'Plums');
    await refusedWith(page, 7124, "You've selected too many answers");
    await tick(page, 'Figs');
    await press(page, 'next');
    await atPath(page, '/intervention/active-modules');

    // Each markup choice would set this marker to its own number if it ran, so undefined clears
    // all of them at once.
    assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined, 'markup in choices runs nothing');
    const [body] = await saves(712);
    assert.deepEqual(
      Object.fromEntries(Object.entries(body.responses).map(([id, record]) => [id, [record['index'], record['answer']]])),
      { 7121: [0, 0], 7122: [1, 1], 7123: [1, 1], 7124: [-1, { _0: true, _3: true }] },
    );
    await close();
  });

  it('offers no row for a choice without a text, and passes a choice item that offers none', async () => {
    const token = await h.standin.login('greta@vantrel.test', 'greta-demo-pw');
    const study = await (await fetch(`${h.standinUrl}/v1/frontend/study/7`, { headers: { Authorization: token } })).json();
    const items = study.module_pivots.find((pivot: { module_id: number }) => pivot.module_id === 711).module.module_items;
    // Replaces the list in every translation, so the result does not depend on the language the
    // app shows. Choices are separated by line feeds.
    const setChoices = (id: number, text: string) => {
      const choices = items.find((entry: { id: number }) => entry.id === id).attributes.find((entry: { attribute: string }) => entry.attribute === 'choices');
      for (const translation of choices.translations) translation.translation = text;
    };
    setChoices(7113, '\n \n');
    setChoices(7114, 'Never\n\nOften\n');
    setChoices(7115, 'Walking\n \nCycling\nYoga\n');
    // Set before the app opens, so that it loads the altered study from the start.
    await h.standin.faults({ method: 'GET', path: 'study/7', status: 200, body: study, times: 'always' });

    const { page, close } = await openModule('One of each');
    await waitForItem(page, 7111);
    await typeText(page, 'Rain');
    await press(page, 'next');
    await waitForItem(page, 7112);
    await typeText(page, 'Dry');
    await press(page, 'next');

    await waitForItem(page, 7113);
    assert.equal(await item(page).locator('ion-select').count(), 0, 'a dropdown without a choice shows no picker');
    // No refusal here: an item that offers nothing to choose must not hold up the participant.
    await press(page, 'next');
    await waitForItem(page, 7114);
    await hydrated(radios(page).first());
    // The empty second entry is not shown but still takes up its index, which is why "Often" is
    // saved as 2 and not as 1.
    assert.deepEqual(await rowTexts(radios(page)), ['Never', 'Often', 'Other']);
    await expectAccessible(page, 'Likert item with an empty row in its list');
    await choose(page, 'Often');
    await press(page, 'next');

    await waitForItem(page, 7115);
    await hydrated(boxes(page).first());
    // The blank entry at index 1 is left out, so "Yoga" is the third row but is saved as _3. The
    // last, empty text is the box for the other answer.
    assert.deepEqual(await rowTexts(boxes(page)), ['Walking', 'Cycling', 'Yoga', '']);
    await expectAccessible(page, 'multiple-choice item with an empty row in its list');
    await tick(page, 'Walking');
    await tick(page, 'Yoga');
    await press(page, 'next');
    await waitForItem(page, 7116);
    await tapYesNo(page, 'Yes');
    await press(page, 'next');
    await atPath(page, '/intervention/active-modules');

    const [body] = await saves(711);
    assert.deepEqual(Object.keys(body.responses).sort(), ['7111', '7112', '7114', '7115', '7116'], 'the item without a choice records nothing');
    assert.deepEqual([body.responses['7114']['index'], body.responses['7115']['answer']], [2, { _0: true, _3: true }]);
    await close();
  });

  it('takes a kept answer its item does not show for none, and drops a bound on the answer count the item cannot meet', async () => {
    const token = await h.standin.login('greta@vantrel.test', 'greta-demo-pw');
    const study = await (await fetch(`${h.standinUrl}/v1/frontend/study/7`, { headers: { Authorization: token } })).json();
    const items = study.module_pivots.find((pivot: { module_id: number }) => pivot.module_id === 711).module.module_items;
    const multiple = items.find((entry: { id: number }) => entry.id === 7115);
    // Nine is more than the item can ever collect, so obeying it would leave the participant
    // unable to go on.
    multiple.attributes.find((entry: { attribute: string }) => entry.attribute === 'min_answers').value = '9';
    await h.standin.faults({ method: 'GET', path: 'study/7', status: 200, body: study, times: 'always' });
    // Builds a kept record whose frame is well formed, so that only the answer inside it is wrong.
    const kept = (moduleItemId: number, sub_type: string, answer: unknown) => ({
      moduleItemId,
      moduleItemResponse: { type: 'text', sub_type, response_type: 'index', start: 1, end: 2, index: -1, options: {}, answer },
    });
    // Each answer is one its item cannot show: an object and an array for texts, strings where
    // numbers belong, and indexes 9 and _9 beyond the ends of their lists.
    const run = {
      studyId: 7,
      interventionId: 71,
      moduleId: 711,
      studyLanguage: 'en',
      activeModuleItemIndex: 1,
      routedIndexes: [],
      responses: [
        kept(7111, 'singleline', { text: 'Rain' }),
        kept(7112, 'multiline', ['Two', 'lines']),
        kept(7113, 'dropdown', '1'),
        kept(7114, 'likert', 9),
        kept(7115, 'multiplechoice', { _9: true }),
        kept(7116, 'yesno', '1'),
      ],
    };
    // The key has to carry the same intervention and module ids as the run, or the app would not
    // find it and would start at the first item.
    const { page, close } = await openModule('One of each', { storage: { [runKey(107, 71, 711)]: JSON.stringify(run) } });

    // The kept run resumes at its second item.
    await waitForItem(page, 7112);
    await press(page, 'previous');
    await waitForItem(page, 7111);
    assert.equal(await item(page).locator('ion-input input').inputValue(), '');
    await refusedWith(page, 7111, 'Please give an answer to the question');
    await typeText(page, 'Sun');
    await press(page, 'next');
    await waitForItem(page, 7112);
    assert.equal(await item(page).locator('ion-textarea textarea').inputValue(), '');
    await refusedWith(page, 7112, 'Please give an answer to the question');
    await typeText(page, 'Dry');
    await press(page, 'next');
    await waitForItem(page, 7113);
    // The string '1' is not converted to the number 1; the control stays without a value, as if
    // never answered.
    assert.equal(await item(page).locator('ion-select').evaluate((select) => (select as unknown as { value: unknown }).value), undefined);
    await refusedWith(page, 7113, 'Please give an answer to the question');
    await pickRow(page, 1);
    await press(page, 'next');
    await waitForItem(page, 7114);
    await hydrated(radios(page).first());
    assert.equal(await item(page).locator('ion-radio-group').evaluate((group) => (group as unknown as { value: unknown }).value), undefined);
    await refusedWith(page, 7114, 'Please give an answer to the question');
    await choose(page, 'Often');
    await press(page, 'next');
    await waitForItem(page, 7115);
    await hydrated(boxes(page).first());
    assert.deepEqual(await checkedTexts(page), []);
    // Dropping the minimum does not make the item optional: with nothing ticked it is still
    // refused.
    await refusedWith(page, 7115, 'Please give an answer to the question');
    // Nine answers are asked of five choices and an other text: one is enough.
    await tick(page, 'Walking');
    await press(page, 'next');
    await waitForItem(page, 7116);
    assert.equal(await item(page).locator('ion-button.chosen').count(), 0);
    await refusedWith(page, 7116, 'Please give an answer to the question');
    await tapYesNo(page, 'Yes');
    await press(page, 'next');
    await atPath(page, '/intervention/active-modules');

    const [body] = await saves(711);
    // Only the answers given in this session are saved; nothing of the kept ones remains.
    assert.deepEqual(
      Object.fromEntries(Object.entries(body.responses).map(([id, record]) => [id, record['answer']])),
      { 7111: 'Sun', 7112: 'Dry', 7113: 1, 7114: 2, 7115: { _0: true }, 7116: 1 },
    );
    await close();
  });

  it('counts each line break twice in the multi-line counter on an iPhone', async () => {
    const { page, close } = await openModule('One of each', { userAgent: IPHONE });
    await waitForItem(page, 7111);
    await typeText(page, 'Rain');
    await press(page, 'next');
    await waitForItem(page, 7112);
    await typeText(page, 'abc\ndef');
    // Seven characters and one more for the line break make 8. The emoji then adds two, which
    // gives 10.
    assert.equal((await item(page).locator('.counter').textContent())?.trim(), '8/120');
    await typeText(page, 'abc\ndef😀');
    assert.equal((await item(page).locator('.counter').textContent())?.trim(), '10/120');
    // Off the button just pressed: iOS draws a hovered button faded.
    await page.mouse.move(5, 400);
    await expectAccessible(page, 'multi-line text item on an iPhone');
    await snap(page, 'iphone-multiline');
    await close();
  });
});
