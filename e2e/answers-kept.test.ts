import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { appAnswered, atPath, Harness, hydrated, openApp, splashGone, startHarness, toastMessage, TOKEN_KEY, until, watchTexts } from './harness.ts';
import { keptProgress, PROGRESS_KEY, runKey } from './kept-progress.ts';
import {
  answerQuadrant,
  choosePicture,
  continueInfo,
  logIn,
  logOut,
  next,
  openModule,
  openStudiesAs,
  openStudy,
  recordAnswer,
  shownItem,
  waitForItem,
} from './study-steps.ts';

/**
 * Holds a list of saves, each with the id of the participant it belongs to. The tests expect the
 * key to be gone, not an empty list, once everything has been sent.
 */
const UNSENT_KEY = 'unsentAnswers';
/**
 * Stands in local storage in place of a value that was moved to the browser's database. The tests
 * compare it as text, so spacing and key order matter.
 */
const KEPT_IN_DATABASE = '{"keptIn":"indexedDB"}';
const ANNA = { id: 101, email: 'anna@vantrel.test', password: 'anna-demo-pw' };
const BEN = { id: 102, email: 'ben@vantrel.test', password: 'ben-demo-pw' };

/**
 * The part of a save's body that the tests read: answers keyed by module item id, which JSON turns
 * into strings such as '1131'.
 */
type Saved = { responses: Record<string, { answer: unknown }> };

/**
 * Gives null for a missing key. For a value that was moved to the database it gives the marker,
 * not the value.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The modules the stand-in holds as finished by a participant in a study. */
async function finishedIn(h: Harness, participantId: number, studyId: number): Promise<number[]> {
  const state = (await h.standin.state(participantId)) as { studies: { study_id: number; finished: { module_id: number }[] }[] };
  // A study the participant is not in gives the same empty list as a study with nothing finished,
  // so callers look for a module id in it.
  return state.studies.find((study) => study.study_id === studyId)?.finished.map((module) => module.module_id) ?? [];
}

/**
 * "Media and recordings" of study 1 (items 1131-1135) with a photo-sized answer, about 1 MB, for each
 * item: together more than local storage holds, also without the last one.
 */
function mediaRunWithPhotos(participantId: number, activeIndex: number) {
  const items: [number, string, string][] = [
    [1131, 'info', 'video_audio'],
    [1132, 'info', 'graph'],
    [1133, 'special', 'image'],
    [1134, 'special', 'audiorecording'],
    [1135, 'special', 'quadrant'],
  ];
  // Each answer repeats its own letter, 'A' for item 1131 up to 'E' for 1135, so swapped answers
  // would show. Its 1,400,000 base64 characters stand for about 1 MB; five make 7 million and four
  // 5.6 million, while browsers give local storage about 5 million.
  const responses = items.map(([id, type, sub_type], n) => ({
    moduleItemId: id,
    moduleItemResponse: {
      type,
      sub_type,
      response_type: type,
      start: 1_766_900_000_000 + n,
      end: 1_766_900_001_000 + n,
      index: -1,
      options: {},
      answer: 'data:image/jpeg;base64,' + String.fromCharCode(65 + n).repeat(1_400_000),
    },
  }));
  // routedIndexes holds item ids in spite of its name. The end of slice is exclusive, hence the +
  // 1: an activeIndex of 3 gives 1131, 1132, 1133 and 1134, the active item being the last. The
  // responses still cover all five items.
  const run = {
    studyId: 1,
    interventionId: 11,
    moduleId: 113,
    studyLanguage: 'en',
    activeModuleItemIndex: activeIndex,
    routedIndexes: items.slice(0, activeIndex + 1).map(([id]) => id),
    responses,
  };
  return { records: [{ activityTracker: [run], participantId }], responses };
}

/** Puts a value where the app keeps what local storage cannot hold, as the app itself does. */
async function keepInDatabase(page: Page, key: string, value: string): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the marker travels
  // with the arguments.
  await page.evaluate(
    ({ key, value, marker }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vantrel');
        // Fires only when the database does not exist yet. If the app has already created it, its
        // own store is used and createObjectStore is not called a second time.
        open.onupgradeneeded = () => open.result.createObjectStore('kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('kept', 'readwrite');
          // The store has no key path, so the key is passed separately, after the value.
          transaction.objectStore('kept').put(value, key);
          // The marker is written only after the transaction has completed; set earlier, it could
          // point to a value that was never stored. Closing the connection first leaves nothing of
          // this helper open.
          transaction.oncomplete = () => {
            open.result.close();
            localStorage.setItem(key, marker);
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { key, value, marker: KEPT_IN_DATABASE },
  );
}

describe('answers and progress kept for the right participant', () => {
  let h: Harness;
  before(async () => (h = await startHarness()));
  after(() => h.close());
  beforeEach(() => h.standin.reset());

  const openStudies = (participant: { email: string; password: string }) => openStudiesAs(h, participant);

  it("keeps a new account's unsent answers through the logout after a failed profile load at start, and sends them at its login", async () => {
    const created = await fetch(`${h.standinUrl}/v1/frontend/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'cy@vantrel.test', firstname: 'Cy', lastname: 'Do', password: 'cy-demo-pw' }),
    });
    const account = (await created.json()) as { id: number };
    const token = created.headers.get('Authorization') ?? '';
    // What the app kept when the account's enrolment save was answered 500: the save, under the id the creation named.
    const enrolment = {
      studyId: 1,
      interventionId: null,
      moduleId: 110,
      responsesForSaving: {
        language: 'en',
        responses: {
          1101: { type: 'text', sub_type: 'singleline', response_type: 'text', start: 1, end: 2, index: -1, options: {}, answer: 'Cy' },
        },
      },
      studyTitleTranslated: 'Everyday Wellbeing',
      studyColor: null,
    };
    // Must be in place before the app opens, since the profile is loaded during the start.
    await h.standin.faults({ method: 'GET', path: 'profile', status: 500 });
    const { page, close } = await openApp(h, {
      path: '/studies',
      storage: { [TOKEN_KEY]: token, [UNSENT_KEY]: JSON.stringify([{ participantId: account.id, save: enrolment }]) },
    });
    // The restart's profile load fails: the app logs out by itself.
    await atPath(page, '/login');
    assert.equal(await toastMessage(page), 'Your session has expired');
    assert.equal(await stored(page, TOKEN_KEY), null);
    // The logout removes the token but must leave the unsent save as it was, with its owner's id,
    // or the login below would have nothing to send.
    assert.deepEqual(JSON.parse((await stored(page, UNSENT_KEY)) ?? '[]'), [{ participantId: account.id, save: enrolment }]);

    await logIn(page, 'cy@vantrel.test', 'cy-demo-pw');
    await until(async () => (await finishedIn(h, account.id, 1)).includes(110), 'the stand-in holds the enrolment as finished');
    assert.deepEqual(await finishedIn(h, account.id, 1), [110]);
    // Exactly one save in the whole test: nothing was sent during the failed start, and the login
    // did not send it twice.
    const saves = await h.standin.requests({ method: 'POST', path: 'responses/1/110/save' });
    assert.equal(saves.length, 1);
    assert.equal((saves[0].body as Saved).responses['1101'].answer, 'Cy');
    await until(async () => (await stored(page, UNSENT_KEY)) === null, 'no answers are kept unsent');
    assert.equal(await stored(page, UNSENT_KEY), null);
    await close();
  });

  it("lets a slow save of Anna's end after Ben logged in and resumed the same module without touching Ben's run", async () => {
    const { page, close } = await openStudies(ANNA);
    await openStudy(page, 'Everyday Wellbeing');
    await openModule(page, 'Media and recordings');
    await waitForItem(page, 1131);
    await continueInfo(page);
    await waitForItem(page, 1132);
    await continueInfo(page);
    await waitForItem(page, 1133);
    await choosePicture(page);
    await next(page);
    await waitForItem(page, 1134);
    await recordAnswer(page);
    await next(page);
    await waitForItem(page, 1135);
    await answerQuadrant(page);
    // Anna's save is answered only after Ben is in.
    await h.standin.faults({ method: 'POST', path: 'responses/1/113/save', status: 200, body: { message: 'Answers saved.' }, delayMs: 6000 });
    // Listening starts before the move that sends the save, but the answer is awaited only after
    // Ben has begun his own run, so that it arrives in the middle of his session.
    const annasAnswer = appAnswered(page, 'POST', 'responses/1/113/save');
    await next(page);
    await atPath(page, '/intervention/active-modules');
    await logOut(page);

    await logIn(page, BEN.email, BEN.password);
    // The same study 1 and module 113 as Anna's, under their Dutch titles. Sharing the module is
    // the point: a clean-up that looked at the module id alone would remove Ben's run.
    await openStudy(page, 'Dagelijks welzijn');
    await openModule(page, 'Media en opnames');
    await waitForItem(page, 1131);
    await continueInfo(page);
    await waitForItem(page, 1132);
    await annasAnswer;

    const kept = await keptProgress(page);
    const bens = kept.find((record) => record.participantId === String(BEN.id));
    // Index 1 is the second item, 1132: Ben has passed 1131 and no more. The kept ids are strings,
    // so the numeric ones are converted before comparing.
    assert.deepEqual(bens?.activityTracker.map((run) => [run.moduleId, run.activeModuleItemIndex]), [[113, 1]]);
    const annas = kept.find((record) => record.participantId === String(ANNA.id));
    // A record without runs and no record at all both pass, as either means that Anna's finished
    // run was cleared.
    assert.deepEqual(annas?.activityTracker.map((run) => run.moduleId) ?? [], [], "Anna's saved run is gone");
    await page.goBack();
    await atPath(page, '/intervention/active-modules');
    await openModule(page, 'Media en opnames');
    assert.equal(await shownItem(page), '1132');
    await close();
  });

  it("shows Ben none of Anna's modules when her loads answer after she logged out and his own fail", async () => {
    const { page, close } = await openStudies(ANNA);
    const annasToken = (await stored(page, TOKEN_KEY)) ?? '';
    // Fetches the real answers with Anna's own token. Both calls finish before the faults are set,
    // because arguments are evaluated first, so they are not delayed themselves.
    const annas = async (path: string) =>
      (await fetch(`${h.standinUrl}/v1/frontend/${path}`, { headers: { Authorization: annasToken } })).json();
    // Anna's loads of study 1 are answered, with her own data, only after she has logged out.
    await h.standin.faults([
      { method: 'GET', path: 'study/1', status: 200, body: await annas('study/1'), delayMs: 2000, times: 2 },
      { method: 'GET', path: 'responses/1', status: 200, body: await annas('responses/1'), delayMs: 2000, times: 2 },
    ]);
    await openStudy(page, 'Everyday Wellbeing');
    await logOut(page);
    // Her answers arrive now, while the login screen is shown.
    for (const path of ['study/1', 'responses/1']) {
      // Waits for as many answers as there have been requests for the path, so none of Anna's
      // loads is still open when the faults are replaced for Ben.
      await h.standin.answered({ method: 'GET', path, count: (await h.standin.requests({ method: 'GET', path })).length });
    }
    await h.standin.faults([
      { method: 'GET', path: 'study/1', status: 500, times: 'always' },
      { method: 'GET', path: 'responses/1', status: 500, times: 'always' },
    ]);

    await logIn(page, BEN.email, BEN.password);
    // Set up before the study is opened, as the loads start with that click.
    const bensLoads = Promise.all([appAnswered(page, 'GET', 'study/1'), appAnswered(page, 'GET', 'responses/1')]);
    // Watched until his failed loads have reached the screen: none of Anna's cards may show meanwhile.
    const seen = await watchTexts(page, 'app-active-modules .module-card ion-card-title');
    await openStudy(page, 'Dagelijks welzijn');
    await bensLoads;
    await page.screenshot({ path: 'e2e/artifacts/answers-kept-ben-after-anna.png' });
    // The watcher has recorded since before the study opened, so even a card shown for a moment
    // would be listed; a look at the final screen would miss it.
    assert.deepEqual(await seen(), [], 'no module card of Anna appeared');
    await (await hydrated(page.locator('ion-tab-button[tab="finished-modules"]'))).click();
    await atPath(page, '/intervention/finished-modules');
    // The list below is read without waiting, so the empty card has to be there first; otherwise
    // an unfinished screen would pass as an empty one.
    await page.locator('app-finished-modules .empty-card').waitFor();
    assert.deepEqual(await page.locator('app-finished-modules .finished-card').allTextContents(), []);
    await close();
  });

  it('keeps a run with five photo-sized answers across a reload right after a move, and sends it again after a failed save', async () => {
    // Storage belongs to an origin, so a page of the app must be open before anything can be put
    // there. The login screen gives that without a session.
    const { page, close } = await openApp(h, { path: '/login' });
    await atPath(page, '/login');
    // An active index of 3 makes the module resume at its fourth item, 1134.
    const { records, responses } = mediaRunWithPhotos(ANNA.id, 3);
    await keepInDatabase(page, PROGRESS_KEY, JSON.stringify(records));
    await page.evaluate(({ key, token }) => localStorage.setItem(key, token), {
      key: TOKEN_KEY,
      token: await h.standin.login(ANNA.email, ANNA.password),
    });
    // The app started without a token and with no progress; loading it again makes it read both as
    // a normal start would.
    await page.reload();
    await atPath(page, '/studies');
    await openStudy(page, 'Everyday Wellbeing');
    await openModule(page, 'Media and recordings');
    await waitForItem(page, 1134);
    // A recording is handed back only within one visit of the screen: it is made again.
    await recordAnswer(page);
    await next(page);
    await waitForItem(page, 1135);
    // The move is kept by the app itself, in the browser's database: local storage cannot hold it.
    assert.equal(await stored(page, runKey(ANNA.id, 11, 113)), KEPT_IN_DATABASE);
    // Comes straight after the move, so opening at 1135 instead of 1134 proves that the move
    // itself was stored and not just the run planted at the beginning.
    await page.reload();
    await atPath(page, '/studies');
    await openStudy(page, 'Everyday Wellbeing');
    await openModule(page, 'Media and recordings');
    assert.equal(await shownItem(page), '1135');

    // The quadrant's answer replaces the picture kept for it, the recording's name the one kept for it;
    // the three photo-sized answers before them go as they were.
    await answerQuadrant(page);
    await h.standin.faults({ method: 'POST', path: 'responses/1/113/save', status: 500 });
    await next(page);
    await atPath(page, '/intervention/active-modules');
    assert.equal(await toastMessage(page), 'Your answers could not be sent. They are kept and will be sent again when you are online.');
    await until(async () => (await stored(page, UNSENT_KEY)) === KEPT_IN_DATABASE, 'the unsent answers are kept in the database');
    assert.equal(await stored(page, UNSENT_KEY), KEPT_IN_DATABASE);

    // No further action sends the answers: the new start has to find them in the database and send
    // them by itself.
    await page.reload();
    await until(async () => (await finishedIn(h, ANNA.id, 1)).includes(113), 'the stand-in holds module 113 as finished', 15000);
    const saves = await h.standin.requests({ method: 'POST', path: 'responses/1/113/save' });
    assert.equal(saves.length, 2, 'the failed save and its one resend');
    const resent = saves[1].body as Saved;
    // The ids all have four digits, so sorting them as text gives the same order as the list they
    // are compared with.
    assert.deepEqual(
      Object.keys(resent.responses).sort(),
      responses.map((response) => String(response.moduleItemId)),
    );
    // The first three answers must come back character for character after passing through the
    // database, two reloads and a failed save.
    responses.slice(0, 3).forEach((response) =>
      assert.equal(resent.responses[String(response.moduleItemId)].answer, response.moduleItemResponse.answer),
    );
    assert.match(String(resent.responses['1134'].answer), /^\d+-vantrel-recording\.m4a$/);
    // The quadrant's answer is a pair of whole numbers as text, for instance '[12,-40]', so this
    // also shows that the planted picture is gone.
    assert.match(String(resent.responses['1135'].answer), /^\[-?\d+,-?\d+\]$/);
    await until(async () => (await stored(page, UNSENT_KEY)) === null, 'no answers are kept unsent');
    assert.equal(await stored(page, UNSENT_KEY), null);
    await close();
  });

  it('tells the participant at once, in their language, when the device keeps no more of their progress', async () => {
    const token = await h.standin.login(ANNA.email, ANNA.password);
    // A context of its own, because the script that fills the storage must be added before any
    // page opens. No app language is stored, so the German message follows from the browser's
    // locale.
    const context = await h.browser.newContext({ locale: 'de-DE', viewport: { width: 390, height: 844 } });
    // A device whose storage is full and that has no browser database.
    await context.addInitScript(([key, login]) => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      // The script runs again for every document loaded. The mark in session storage outlasts a
      // reload in the same tab, so the storage is filled just once.
      if (sessionStorage.getItem('__e2e_filled')) return;
      sessionStorage.setItem('__e2e_filled', '1');
      // Has to be written before the filling, as there is no room for the token afterwards.
      localStorage.setItem(key, login);
      let n = 0;
      // Tries each size once, from 8,388,608 characters down by halves to 1; then floor(1 / 2) is
      // 0 and the loop ends. What fits stays, so each smaller piece fills part of the remaining
      // gap until only a few characters are free.
      for (let size = 1 << 23; size >= 1; size = Math.floor(size / 2)) {
        try {
          localStorage.setItem('filler' + n++, 'x'.repeat(size));
        } catch {
          // Full for this size: try a smaller one.
        }
      }
    }, [TOKEN_KEY, token]);
    const page = await context.newPage();
    await page.goto(h.appUrl + '/studies');
    await atPath(page, '/studies');
    await splashGone(page);
    await openStudy(page, 'Everyday Wellbeing');
    await (await hydrated(page.locator('app-active-modules .module-card').first())).click();
    await atPath(page, '/module-item');
    // No answer has been given yet: opening the module is already enough to make the app store
    // progress, so the warning comes before any work can be lost.
    assert.equal(
      await toastMessage(page),
      'Ihre Antworten konnten auf diesem Gerät nicht gespeichert werden. Lassen Sie die App geöffnet und online, bis das Modul gesendet ist.',
    );
    await page.screenshot({ path: 'e2e/artifacts/answers-kept-storage-full-de.png' });
    await context.close();
  });
});
