// The finished-modules tab of a long-running panel (study 4 of the stand-in): 500 finished modules
// against the same participant answered with only 10.
import { Page } from 'playwright-core';

import { StandinClient } from '../standin/src/client.ts';
import { CPU_THROTTLING, median, throttledPage } from './measure.ts';
import { BenchContext, ScenarioResult } from './scenario.ts';

const PANEL_STUDY = 4;
const FEW = 10;

/** What is waited for after the tap on the tab: its first card, or every card of the list. */
export type FinishedTabMoment = 'first card' | 'every card';

async function openPanel(context: BenchContext, token: string): Promise<Page> {
  const page = await throttledPage(context.browser);
  await page.context().addInitScript((stored) => localStorage.setItem('frontend_token', stored), token);
  const responses = page.waitForResponse(
    (response) => response.url().endsWith(`/responses/${PANEL_STUDY}`) && response.request().method() === 'GET',
    { timeout: 60_000 },
  );
  await page.goto(`${context.appUrl}/studies`);
  const card = page.locator('app-studies .study-card').first();
  await card.waitFor({ state: 'visible', timeout: 60_000 });
  await card.click();
  await page.locator('ion-tab-button[tab="finished-modules"].hydrated').waitFor({ timeout: 60_000 });
  await responses;
  // The answer is parsed and stored by then: the tap measures the tab alone.
  await page.waitForLoadState('networkidle');
  return page;
}

/** Milliseconds from the tap on the tab until that many cards are in place and painted. */
function timeToCards(page: Page, count: number): Promise<number> {
  // Passed as text: the bench's own transpiler would wrap named functions in a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('app-finished-modules .finished-card').length >= ${count}) {
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - started));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    document.querySelector('ion-tab-button[tab="finished-modules"]').click();
  })`) as Promise<number>;
}

async function measure(context: BenchContext, token: string, count: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < context.runs; run++) {
    const page = await openPanel(context, token);
    times.push(await timeToCards(page, count));
    await page.context().close();
  }
  return median(times);
}

export async function measureFinishedTab(context: BenchContext, moment: FinishedTabMoment): Promise<ScenarioResult> {
  const standin = new StandinClient(context.standinUrl);
  const token = await standin.login('eva@vantrel.test', 'eva-demo-pw');
  const all = await fetch(`${context.standinUrl}/v1/frontend/responses/${PANEL_STUDY}`, {
    headers: { Authorization: token, Accept: 'application/json' },
  }).then((response) => response.json() as Promise<{ module_pivots: { module: { enrolment: unknown } }[] }>);
  const regular = all.module_pivots.filter((pivot) => pivot.module.enrolment === 0 || pivot.module.enrolment === '0');
  const wanted = (total: number) => (moment === 'first card' ? 1 : total);

  const many = await measure(context, token, wanted(regular.length));
  // The same participant and study, answered with only the first few finished modules.
  await standin.faults({
    method: 'GET',
    path: `responses/${PANEL_STUDY}`,
    status: 200,
    body: { module_pivots: regular.slice(0, FEW) },
    times: 'always',
  });
  try {
    const few = await measure(context, token, wanted(FEW));
    return {
      label: `finished tab to ${moment} (ms, median of ${context.runs}, ${CPU_THROTTLING}x CPU): ${regular.length} vs ${FEW}`,
      left: many,
      right: few,
      leftName: `${regular.length} finished modules`,
      rightName: `${FEW} finished modules`,
    };
  } finally {
    await standin.clearFaults();
  }
}
