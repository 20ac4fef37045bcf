import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Locator, Page } from 'playwright-core';

import {
  appAnswered,
  atPath,
  framesDrawn,
  Harness,
  hydrated,
  openApp,
  screenStill,
  splashGone,
  startHarness,
  toastMessage,
  TOKEN_KEY,
  watchTexts,
  watchToasts,
} from './harness.ts';
import { waitForItem } from './study-steps.ts';

/**
 * The order counts: these lists are compared with the card titles as drawn, in the active tab and,
 * for this study, in the finished tab too.
 */
const STUDY_ONE_MODULES = ['Morning check-in', 'Sleep and activities', 'Media and recordings', 'People around you'];
const STUDY_TWO_MODULES = ['Evening log', 'Weekly sleep review'];

/**
 * Reads whatever cards exist at that moment, without waiting. Callers first wait for the last card
 * they expect, such as nth(3) for four modules, or they could compare a half-drawn list.
 */
const titles = (cards: Locator) => cards.locator('ion-card-title').allTextContents().then((all) => all.map((t) => t.trim()));
const studyCards = (page: Page) => page.locator('app-studies .study-card');
const activeCards = (page: Page) => page.locator('app-active-modules .module-card');
const finishedCards = (page: Page) => page.locator('app-finished-modules .finished-card');
const headerTitle = (page: Page) => page.locator('app-intervention .study-title');
/**
 * Takes the property from the toolbar's inline style, so it comes back as the hex text that was
 * set, for example #3f51b5, and not as a computed rgb() colour.
 */
const headerColour = (page: Page) =>
  page.locator('app-intervention ion-toolbar').evaluate((toolbar) => (toolbar as HTMLElement).style.getPropertyValue('--background'));

/** Drags the content of the shown screen down, as a finger pulling to refresh. */
async function pullToRefresh(page: Page, screen: string) {
  // Waits for the hydrated class because a pull made before the component is set up would go
  // unnoticed. Being in the DOM is enough, since a refresher need not be visible before it is
  // pulled.
  await page.locator(`${screen} ion-refresher.hydrated`).first().waitFor({ state: 'attached' });
  // A tab enables its refresher once it is shown.
  await page.waitForFunction(
    (selector) => (document.querySelector(`${selector} ion-refresher`) as unknown as { disabled: boolean } | null)?.disabled === false,
    screen,
  );
  // At the very edge, off the cards (a press on a picture would drag the picture), once the page
  // transition has ended and that point belongs to the screen's content.
  const handle = await page.waitForFunction((selector) => {
    // Runs repeatedly in the page until it returns a point, as null counts as not ready yet. With
    // the content's corner at (0, 56) the point is (4, 62); elementFromPoint then confirms that
    // nothing from another screen lies on top of it.
    const content = document.querySelector(`${selector} ion-content`);
    const box = content?.getBoundingClientRect();
    if (!box || document.querySelector('.ion-page.ion-page-hidden ' + selector)) return null;
    const point = { x: box.left + 4, y: box.top + 6 };
    return document.elementFromPoint(point.x, point.y)?.closest(selector) ? point : null;
  }, screen);
  const { x, y } = (await handle.jsonValue()) as { x: number; y: number };
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves 20 times 15 px, 300 px in all, each in two smaller moves, so the page sees a gradual
  // drag and not a jump. The refresh is left to the release that follows.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15, { steps: 2 });
  await page.mouse.up();
}

describe('studies and interventions', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  async function openStudies(email: string, password: string, query = '') {
    const token = await h.standin.login(email, password);
    const session = await openApp(h, { path: `/studies${query}`, storage: { [TOKEN_KEY]: token } });
    await atPath(session.page, '/studies');
    await splashGone(session.page);
    return { ...session, token };
  }

  // The title is matched as a part of the card's text. Waiting for hydration keeps the click from
  // landing on a card that does not react yet. On return the path has changed, but the modules may
  // still be loading, so callers wait for their cards.
  async function openStudy(page: Page, title: string) {
    const card = await hydrated(studyCards(page).filter({ hasText: title }));
    await card.click();
    await atPath(page, '/intervention/active-modules');
  }

  // Like openStudy, this ends when the path is reached; the finished cards may not be drawn yet.
  async function showFinished(page: Page) {
    await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
    await atPath(page, '/intervention/finished-modules');
  }

  describe('studies screen', () => {
    it('shows two pivots as two cards in server order', async () => {
      const { page, close } = await openStudies('anna@vantrel.test', 'anna-demo-pw');
      await studyCards(page).nth(1).waitFor();
      assert.deepEqual(await titles(studyCards(page)), ['Everyday Wellbeing', 'Sleep Habits']);
      await close();
    });

    it('tells a participant without studies that there are none', async () => {
      const { page, close } = await openStudies('clara@vantrel.test', 'clara-demo-pw');
      const empty = page.locator('app-studies .empty-card');
      await empty.waitFor();
      assert.equal((await empty.textContent())?.trim(), 'You are not enrolled in any study');
      // Counted after the empty card has appeared, so zero cannot just mean that the list is still
      // loading.
      assert.equal(await studyCards(page).count(), 0);
      await close();
    });

    it('a profile refresh answered 500 shows its toast once and keeps the cards', async () => {
      const { page, close } = await openStudies('anna@vantrel.test', 'anna-demo-pw');
      await studyCards(page).nth(1).waitFor();
      // The requests made while opening must be over first, or one of them could use up the fault
      // set below or be counted as the refresh.
      await page.waitForLoadState('networkidle');
      await h.standin.clearRequests();
      // Answered late, so the refresh is still under way when the pull ends and the pull cannot start a second one.
      await h.standin.faults({ method: 'GET', path: 'profile', status: 500, delayMs: 1500 });
      // Started before the pull, so that a toast shown twice in quick succession is recorded as
      // two.
      const toasts = await watchToasts(page);
      await pullToRefresh(page, 'app-studies');
      assert.equal(await toastMessage(page), 'Unable to refresh studies. Please try again...');
      assert.equal((await h.standin.requests({ method: 'GET', path: 'profile' })).length, 1);
      // The list of toasts is read once the toast has gone, so a repeat during its whole display
      // is caught.
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      assert.deepEqual(await toasts(), ['Unable to refresh studies. Please try again...'], 'one toast while it was shown');
      assert.deepEqual(await titles(studyCards(page)), ['Everyday Wellbeing', 'Sleep Habits']);
      await close();
    });
  });

  describe('opening a study', () => {
    // Each row becomes a test of its own. The const assertion keeps the rows as tuples, so every
    // destructured value has its own type instead of a union of them all.
    for (const [title, colour, modules, studyId] of [
      ['Everyday Wellbeing', '#3f51b5', STUDY_ONE_MODULES, 1],
      ['Sleep Habits', '#009688', STUDY_TWO_MODULES, 2],
    ] as const) {
      it(`requests the intervention and responses of "${title}" and shows its title, colour and modules`, async () => {
        const { page, close } = await openStudies('anna@vantrel.test', 'anna-demo-pw');
        // Cleared between the studies screen and the click, so the counts below belong to opening
        // the study.
        await h.standin.clearRequests();
        await openStudy(page, title);
        await activeCards(page).nth(modules.length - 1).waitFor();
        assert.deepEqual(await titles(activeCards(page)), modules);
        assert.equal(await headerTitle(page).textContent(), title);
        assert.equal(await headerColour(page), colour);
        // Repeated requests for the study are tolerated, but a second request for its responses
        // fails the test.
        assert.ok((await h.standin.requests({ method: 'GET', path: `study/${studyId}` })).length >= 1);
        assert.equal((await h.standin.requests({ method: 'GET', path: `responses/${studyId}` })).length, 1);
        await close();
      });
    }

    it('a second study opened right after the first shows the second, never the first', async () => {
      const { page, close } = await openStudies('anna@vantrel.test', 'anna-demo-pw');
      await openStudy(page, 'Everyday Wellbeing');
      await activeCards(page).nth(3).waitFor();
      await (await hydrated(page.locator('app-intervention .back-button'))).click();
      await atPath(page, '/studies');
      await h.standin.clearRequests();
      // The slow answers widen the gap between opening the second study and receiving its modules,
      // which is when leftovers of the first would be seen.
      await h.standin.delay(1500);
      // The first study's screen must have left the DOM before the watch begins, or its own cards
      // would be recorded as leftovers.
      await page.locator('app-intervention').waitFor({ state: 'detached' });
      const shown = await watchTexts(page, 'app-active-modules .module-card ion-card-title');
      await openStudy(page, 'Sleep Habits');
      await activeCards(page).nth(1).waitFor();
      // While the second study loaded, the first one's modules never showed under its tabs.
      assert.deepEqual((await shown()).filter((title) => !STUDY_TWO_MODULES.includes(title)), []);
      assert.deepEqual(await titles(activeCards(page)), STUDY_TWO_MODULES);
      assert.equal(await headerTitle(page).textContent(), 'Sleep Habits');
      // Counted since the log was cleared: opening the second study must not load the first one
      // again.
      assert.equal((await h.standin.requests({ method: 'GET', path: 'study/1' })).length, 0);
      await h.standin.delay(0);
      await close();
    });
  });

  describe('card headers', () => {
    /** Where the texts of the first card's header sit, and where the header's content ends on the right. */
    const headerLayout = (cards: Locator) =>
      cards.first().locator('ion-card-header').evaluate((header) => {
        // The selectors stand in the same order as the destructured names. An element a card lacks
        // gives undefined, and the assertions demand the sent time of the finished card alone.
        const [title, subtitle, sentOn] = ['ion-card-title', 'ion-card-subtitle', '.sent-on'].map((selector) => {
          const element = header.querySelector(selector);
          if (!element) return undefined;
          // The text itself, not its element, which may stretch across the header.
          const range = document.createRange();
          range.selectNodeContents(element);
          const box = range.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom, right: box.right };
        });
        // The right edge minus the padding, with parseFloat dropping the unit: an edge at 360 and
        // a padding of "16px" give 344.
        const contentRight = header.getBoundingClientRect().right - parseFloat(getComputedStyle(header).paddingRight);
        return { title, subtitle, sentOn, contentRight };
      });

    // Ionic draws its components in a Material Design and an iOS style, and the query picks one.
    // Both are tested because the header layout has to hold in either.
    for (const mode of ['md', 'ios']) {
      it(`put the title above the description, and a finished module's sent time above them on the right (${mode})`, async () => {
        const { page, close } = await openStudies('eva@vantrel.test', 'eva-demo-pw', `?ionic:mode=${mode}`);
        await studyCards(page).first().waitFor();
        const layouts = [await headerLayout(studyCards(page))];
        await openStudy(page, 'Long-term Panel');
        await activeCards(page).first().waitFor();
        layouts.push(await headerLayout(activeCards(page)));
        await showFinished(page);
        await finishedCards(page).first().waitFor();
        const finished = await headerLayout(finishedCards(page));
        layouts.push(finished);
        // Checks the study, the active and the finished card alike: the title's text must end at
        // or above the point where the description's text starts.
        for (const { title, subtitle } of layouts) {
          assert.ok(title && subtitle && title.bottom <= subtitle.top, `title above description: ${JSON.stringify({ title, subtitle })}`);
        }
        assert.ok(finished.sentOn && finished.title && finished.sentOn.bottom <= finished.title.top);
        // Allows just under 2 px, as text edges rarely fall on whole pixels.
        assert.ok(Math.abs(finished.sentOn.right - finished.contentRight) < 2, JSON.stringify(finished));
        await close();
      });
    }
  });

  describe('finished modules', () => {
    /**
     * The list draws only the cards near the view: scrolls it from the top, as a participant would,
     * until the card is drawn and its button takes the press.
     */
    async function pressInCard(page: Page, title: string, button: string): Promise<Locator> {
      const card = finishedCards(page).filter({ hasText: title });
      const list = page.locator('app-finished-modules cdk-virtual-scroll-viewport');
      // Starting from the top makes the search independent of where an earlier one left the list.
      await list.evaluate((viewport) => viewport.scrollTo(0, 0));
      // Moves on by half a view per round, so neighbouring views overlap and a card is not jumped
      // over. Fifty rounds cover about 25 view heights before the search gives up with an error.
      for (let step = 0; step < 50; step++) {
        if ((await card.count()) > 0) {
          // A click that fails within two seconds becomes false instead of an exception, so the
          // loop scrolls on and tries again. The count check before it saves that wait when the
          // card is not drawn at all.
          const pressed = await card
            .locator('ion-button.hydrated', { hasText: button })
            .click({ timeout: 2000 })
            .then(() => true, () => false);
          if (pressed) {
            return card;
          }
        }
        await list.evaluate((viewport) => viewport.scrollBy(0, viewport.clientHeight / 2));
        // The virtual list needs a moment to draw the cards for its new position before they can
        // be counted.
        await framesDrawn(page);
      }
      throw new Error(`no card "${title}" with "${button}" in the finished list`);
    }

    // Waits for the first review, so that callers reading texts at once find the answers opened.
    // The returned locator covers one card, which keeps equal questions in other cards out of the
    // lookup.
    async function openAnswers(page: Page, title: string): Promise<Locator> {
      const card = await pressInCard(page, title, 'show answers');
      await card.locator('app-answer-review').first().waitFor();
      return card;
    }

    // The inner locator is built from the page and not from the card, because Playwright matches
    // it inside each review; one that began at the card would look for a card within the review.
    const answerOf = (card: Locator, question: string) =>
      card.locator('app-answer-review').filter({ has: card.page().locator('.question', { hasText: question }) });

    it('reviews every answer by its kind, and a malformed stored answer breaks nothing', async () => {
      const { page, close } = await openStudies('david@vantrel.test', 'david-demo-pw');
      await openStudy(page, 'Everyday Wellbeing');
      await showFinished(page);
      await finishedCards(page).nth(3).waitFor();
      assert.deepEqual(await titles(finishedCards(page)), STUDY_ONE_MODULES);
      assert.equal((await finishedCards(page).first().locator('.sent-on').textContent())?.trim(), '2024-04-21 07:15:00');

      const morning = await openAnswers(page, 'Morning check-in');
      // innerText follows the rendering, so a line break in an answer arrives as \n, which the
      // two-line answer below relies on.
      const text = async (card: Locator, question: string) =>
        (await answerOf(card, question).locator('.answer').innerText()).trim();
      assert.equal(await text(morning, 'How many hours did you sleep?'), '7');
      assert.equal(await text(morning, 'Describe your morning in one line.'), 'Sunny and calm');
      assert.equal(await text(morning, 'Anything else on your mind?'), 'Looking forward to the weekend.\nA bit tired.');

      const sleep = await openAnswers(page, 'Sleep and activities');
      assert.equal(await answerOf(sleep, 'Did you sleep well').locator('ion-icon').getAttribute('name'), 'checkmark');
      assert.equal(await text(sleep, 'What kept you awake?'), 'Worries');
      assert.equal(await text(sleep, 'How rested do you feel?'), 'Rested enough');
      assert.equal(await text(sleep, 'What will you do today?'), 'Sport, Read, Cooking');

      const media = await openAnswers(page, 'Media and recordings');
      const photo = media.locator('app-answer-review img').first();
      // The fallback to an empty string turns a missing src into a failed match.
      assert.match((await photo.getAttribute('src')) ?? '', /^data:image\/jpeg;base64,/);
      assert.match(await media.locator('app-answer-review').filter({ hasText: 'Your answer is recorded.' }).innerText(), /1713899100000-vantrel-recording\.m4a/);
      const dot = media.locator('.quadrant-dot');
      // The inline percentages are compared, not pixels, so the check does not depend on the size
      // at which the picture is drawn.
      assert.deepEqual(await dot.evaluate((d) => [(d as HTMLElement).style.left, (d as HTMLElement).style.top]), ['70%', '62.5%']);

      const people = await openAnswers(page, 'People around you');
      assert.equal(await answerOf(people, 'Who are you close to?').locator('img[alt="Embedded Image"]').count(), 1);
      assert.equal(await answerOf(people, 'Place people and things').locator('img').count(), 0);
      assert.equal(await text(people, 'Drag the word'), 'joy');

      // The other cards stay readable and can still be closed.
      await pressInCard(page, 'Morning check-in', 'hide answers');
      // A locator is looked up anew at each use, so the one made before all the scrolling still
      // finds the card after the list has redrawn it.
      await morning.locator('app-answer-review').first().waitFor({ state: 'detached' });
      await close();
    });

    /** Runs "Evening log" of Anna's second study to its end, from the active tab of that study. */
    async function runEveningLog(page: Page) {
      await (await hydrated(activeCards(page).filter({ hasText: 'Evening log' }))).click();
      await atPath(page, '/module-item');
      const range = await hydrated(page.locator('app-module-item .active-item[data-item-id="2111"] ion-range'));
      // Pressed where the track is once the item has come to rest, not where it passes mid-transition.
      await screenStill(page);
      const box = await range.boundingBox();
      assert.ok(box);
      // Presses 2 px inside the right end at half height: a box at x 20 with a width of 320 is
      // pressed at 338. That should snap to the maximum, which the next line confirms, as a later
      // test expects the answer 10.
      await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
      assert.equal(await range.evaluate((element) => (element as unknown as { value: number }).value), 10);
      await (await hydrated(page.locator('app-module-item .next-button'))).click();
      const text = page.locator('app-module-item .active-item[data-item-id="2112"] ion-textarea textarea');
      await text.fill('Read a book');
      // Leaving the field first makes sure that a value committed on blur is in place before the
      // next button is pressed.
      await text.blur();
      await (await hydrated(page.locator('app-module-item .next-button'))).click();
      // Any path under /intervention will do, so the helper does not depend on which tab the app
      // returns to.
      await page.waitForURL((url) => url.pathname.startsWith('/intervention'));
    }

    it('a double tap on a module card starts the module once', async () => {
      const { page, close } = await openStudies('anna@vantrel.test', 'anna-demo-pw');
      await openStudy(page, 'Sleep Habits');
      await h.standin.clearRequests();
      await (await hydrated(activeCards(page).filter({ hasText: 'Evening log' }))).dblclick();
      await atPath(page, '/module-item');
      await waitForItem(page, 2111);
      // A second start would be sent beside the first; nothing marks that none was: a moment for it.
      await page.waitForTimeout(300);
      assert.equal((await h.standin.requests({ method: 'POST', path: 'moduleStart' })).length, 1);
      await close();
    });

    it('a module run to its end leaves the active tab and shows in the finished tab with its answers', async () => {
      const { page, close } = await openStudies('anna@vantrel.test', 'anna-demo-pw');
      await openStudy(page, 'Sleep Habits');
      await runEveningLog(page);

      // The study begins with two active modules. The card of the finished one may go a little
      // after the screen returns, so the drop to one is awaited.
      await page.waitForFunction(() => document.querySelectorAll('app-active-modules .module-card').length === 1);
      assert.deepEqual(await titles(activeCards(page)), ['Weekly sleep review']);
      await showFinished(page);
      await finishedCards(page).first().waitFor();
      assert.deepEqual(await titles(finishedCards(page)), ['Evening log']);
      const card = await openAnswers(page, 'Evening log');
      const answers = await card.locator('app-answer-review .answer').allInnerTexts();
      // These are the values runEveningLog entered, the slider's maximum and the typed text, in
      // the order of the items.
      assert.deepEqual(answers.map((answer) => answer.trim()), ['10', 'Read a book']);
      await close();
    });

    it('answers of one study saved while another study is open leave the open study on screen', async () => {
      const { page, close } = await openStudies('anna@vantrel.test', 'anna-demo-pw');
      await openStudy(page, 'Sleep Habits');
      // Holds back the answer to the save for 2.5 seconds, so that it arrives after the
      // participant has moved on to the other study.
      await h.standin.faults({
        method: 'POST',
        path: 'responses/2/211/save',
        status: 200,
        body: { message: 'Answers saved.' },
        delayMs: 2500,
        after: true,
      });
      // Registered before the module is run, since the save goes out at its end and the answer is
      // awaited much later.
      const saveShown = appAnswered(page, 'POST', 'responses/2/211/save');
      await runEveningLog(page);
      await (await hydrated(page.locator('app-intervention .back-button'))).click();
      await atPath(page, '/studies');
      await openStudy(page, 'Everyday Wellbeing');
      await activeCards(page).nth(3).waitFor();
      await h.standin.clearRequests();
      // Until the first study's name has left the screen, the checks below could read the old
      // header.
      await page.waitForFunction(() => !document.querySelector('app-intervention')?.textContent?.includes('Sleep Habits'));
      // The save is answered while the first study is shown.
      await saveShown;
      assert.equal(await headerTitle(page).textContent(), 'Everyday Wellbeing');
      assert.deepEqual(await titles(activeCards(page)), STUDY_ONE_MODULES);
      // The late answer must not make the app reload the study that was left, whose modules could
      // then replace those on screen.
      assert.equal((await h.standin.requests({ method: 'GET', path: 'study/2' })).length, 0);
      await close();
    });

    it("a failed load of the finished modules of a study just opened never shows the previous study's", async () => {
      const { page, close } = await openStudies('anna@vantrel.test', 'anna-demo-pw');
      await openStudy(page, 'Sleep Habits');
      // Gives the first study a finished module, so there is something that could wrongly turn up
      // in the second.
      await runEveningLog(page);
      await showFinished(page);
      await finishedCards(page).first().waitFor();
      assert.deepEqual(await titles(finishedCards(page)), ['Evening log']);
      await (await hydrated(page.locator('app-intervention .back-button'))).click();
      await atPath(page, '/studies');

      await h.standin.clearRequests();
      // Set before the study is opened, because the finished modules are requested on opening and
      // that request is the one to fail.
      await h.standin.faults({ method: 'GET', path: 'responses/1', status: 500 });
      await openStudy(page, 'Everyday Wellbeing');
      await activeCards(page).nth(3).waitFor();
      await showFinished(page);
      // The failed answer must have come in before the checks for absence, which would otherwise
      // pass simply because nothing had loaded.
      await page.waitForLoadState('networkidle');
      assert.equal((await h.standin.requests({ method: 'GET', path: 'responses/1' })).length, 1);
      assert.equal(await headerTitle(page).textContent(), 'Everyday Wellbeing');
      assert.equal(await finishedCards(page).count(), 0);
      assert.ok(!(await page.locator('app-finished-modules').innerText()).includes('Evening log'));

      // A refresh that succeeds shows the study's own list: only its enrolment questionnaire is finished.
      const reloaded = page.waitForRequest((request) => request.method() === 'GET' && request.url().endsWith('/responses/1'));
      await pullToRefresh(page, 'app-finished-modules');
      await reloaded;
      await page.locator('app-finished-modules .empty-card').waitFor();
      assert.equal(await finishedCards(page).count(), 0);
      await close();
    });

    // The path serves both the fault and the count of requests. The finished row uses another
    // participant, one who already has finished modules in this study, as there must be cards to
    // keep.
    for (const [tab, screen, path, message, participant] of [
      ['active', 'app-active-modules', 'study/1', 'Unable to refresh active modules. Please try again...', ['anna@vantrel.test', 'anna-demo-pw']],
      ['finished', 'app-finished-modules', 'responses/1', 'Unable to refresh finished modules. Please try again...', ['david@vantrel.test', 'david-demo-pw']],
    ] as const) {
      it(`a failed pull-to-refresh on the ${tab} tab shows its toast and keeps the cards`, async () => {
        const { page, close } = await openStudies(participant[0], participant[1]);
        await openStudy(page, 'Everyday Wellbeing');
        await page.locator('app-active-modules ion-card').first().waitFor();
        if (tab === 'finished') {
          await showFinished(page);
          await finishedCards(page).first().waitFor();
        }
        const cards = page.locator(`${screen} ion-card`);
        // The titles are recorded instead of written out, so the same check fits both tabs. Within
        // this test the name hides the imported before hook.
        const before = await titles(cards);
        await page.waitForLoadState('networkidle');
        await h.standin.clearRequests();
        // The late failure keeps the refresh under way until the pull has ended, which the count
        // of exactly one request relies on.
        await h.standin.faults({ method: 'GET', path, status: 500, delayMs: 1500 });
        await pullToRefresh(page, screen);
        assert.equal(await toastMessage(page), message);
        assert.equal((await h.standin.requests({ method: 'GET', path })).length, 1);
        assert.deepEqual(await titles(cards), before);
        await close();
      });
    }
  });
});
