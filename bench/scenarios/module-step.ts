// One step of the module runner: from a tap that moves on to the next item painted, on a module of
// 300 items against one of 10, and with many runs of photo-sized answers kept on the device against
// none. A step must cost the same whatever the module's length and whatever is kept.
import { CDPSession, Page } from 'playwright-core';

import { runKey } from '../../e2e/kept-progress.ts';
import { StandinClient } from '../../standin/src/client.ts';
import { CPU_THROTTLING, median, throttledPage } from '../measure.ts';
import { BenchContext, Scenario, ScenarioResult } from '../scenario.ts';

const PANEL_STUDY = 4;
const LONG = 300;
const SHORT = 10;
const STEPS = 9;
/** Runs of another participant kept on the device, each with 300 long answers (about 2.5 MB in all). */
const STORED_RUNS = 40;

function statements(count: number) {
  return Array.from({ length: count }, (_, position) => ({
    id: 900_000 + position,
    type: 'info',
    sub_type: 'statement',
    translations: [
      { language: 'en', identifier: 'question', translation: `Statement ${position + 1}` },
      { language: 'en', identifier: 'description', translation: 'Read this and go on, [user-firstname].' },
    ],
    attributes: [],
  }));
}

/** Kept progress of someone else on the device, a key per run: the app must keep it, not rewrite it at every move. */
function keptProgress(runs: number): Record<string, string> {
  const answer = { type: 'text', sub_type: 'multi_line', response_type: 'text', start: 1, end: 2, index: null, options: null };
  const responses = Array.from({ length: 300 }, (_, item) => ({
    moduleItemId: 800_000 + item,
    moduleItemResponse: { ...answer, answer: 'x'.repeat(200), other_answer: null },
  }));
  const kept: Record<string, string> = {};
  for (let run = 0; run < runs; run++) {
    const record = { studyId: 99, interventionId: 5000 + run, moduleId: 7000 + run, studyLanguage: 'en', activeModuleItemIndex: 3, routedIndexes: [1, 2, 3], responses };
    kept[runKey('someone-else', record.interventionId, record.moduleId)] = JSON.stringify(record);
  }
  return kept;
}

/** Opens the panel's first active module with its items replaced by `count` statements. */
async function openModule(context: BenchContext, token: string, count: number, storedRuns = 0): Promise<Page> {
  const page = await throttledPage(context.browser);
  await page.context().addInitScript((stored) => localStorage.setItem('frontend_token', stored), token);
  if (storedRuns > 0) {
    await page.context().addInitScript((kept) => {
      for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
    }, keptProgress(storedRuns));
  }
  await page.route(`**/v1/frontend/study/${PANEL_STUDY}`, async (route) => {
    const response = await route.fetch();
    const intervention = await response.json();
    for (const pivot of intervention.module_pivots) pivot.module.module_items = statements(count);
    await route.fulfill({ response, json: intervention });
  });
  await page.goto(`${context.appUrl}/studies`);
  const study = page.locator('app-studies .study-card').first();
  await study.waitFor({ state: 'visible', timeout: 60_000 });
  await study.click();
  const module = page.locator('app-active-modules .module-card.hydrated').first();
  await module.waitFor({ state: 'visible', timeout: 60_000 });
  await module.click();
  await page.locator('app-module-item module-item-statement ion-button.hydrated').waitFor({ timeout: 60_000 });
  return page;
}

/**
 * Milliseconds from the tap until the next item's card is in place and painted. Written as page
 * source: the test runner's transform would add helpers to a function that the page does not have.
 */
const ONE_STEP = `new Promise((resolve) => {
  const shown = () => document.querySelector('app-module-item .active-item')?.getAttribute('data-item-id');
  const before = shown();
  const started = performance.now();
  document.querySelector('app-module-item module-item-statement ion-button').click();
  const check = () => {
    const ready = document.querySelector('app-module-item module-item-statement ion-button.hydrated');
    if (shown() !== before && ready) requestAnimationFrame(() => resolve(performance.now() - started));
    else requestAnimationFrame(check);
  };
  check();
})`;

function timeOneStep(page: Page): Promise<number> {
  return page.evaluate(ONE_STEP) as Promise<number>;
}

async function heapMegabytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function measure(context: BenchContext, token: string, count: number, storedRuns = 0): Promise<{ steps: number[]; heap: number }> {
  const steps: number[] = [];
  let heap = 0;
  for (let run = 0; run < context.runs; run++) {
    const page = await openModule(context, token, count, storedRuns);
    const cdp = await page.context().newCDPSession(page);
    for (let step = 0; step < STEPS; step++) steps.push(await timeOneStep(page));
    heap = Math.max(heap, await heapMegabytes(cdp));
    await page.context().close();
  }
  return { steps, heap };
}

const scenario: Scenario = {
  async run(context: BenchContext): Promise<ScenarioResult[]> {
    const token = await new StandinClient(context.standinUrl).login('eva@vantrel.test', 'eva-demo-pw');
    const long = await measure(context, token, LONG);
    const short = await measure(context, token, SHORT);
    const kept = await measure(context, token, SHORT, STORED_RUNS);
    console.log(
      `  JavaScript heap after the runs (MB): ${long.heap.toFixed(1)} with ${LONG} items, ${short.heap.toFixed(1)} with ${SHORT} items, ` +
        `${kept.heap.toFixed(1)} with ${STORED_RUNS} runs kept`,
    );
    const timed = `${CPU_THROTTLING}x CPU, ${long.steps.length} steps`;
    return [
      {
        label: `module step p95, Next to next item shown (ms, ${timed}): ${LONG} vs ${SHORT} items`,
        left: percentile(long.steps, 0.95),
        right: percentile(short.steps, 0.95),
        leftName: `${LONG}-item module`,
        rightName: `${SHORT}-item module`,
      },
      {
        label: `module step median (ms, ${timed}): ${LONG} vs ${SHORT} items`,
        left: median(long.steps),
        right: median(short.steps),
        leftName: `${LONG}-item module`,
        rightName: `${SHORT}-item module`,
      },
      {
        label: `module step p95 (ms, ${timed}): ${STORED_RUNS} long runs kept vs none, ${SHORT} items`,
        left: percentile(kept.steps, 0.95),
        right: percentile(short.steps, 0.95),
        leftName: `${STORED_RUNS} runs of 300 answers kept on the device`,
        rightName: 'nothing kept',
      },
    ];
  },
};

export default scenario;
