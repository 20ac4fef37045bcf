// The finished-modules tab of a long-running panel: 500 finished modules against 10.
import { Page } from 'playwright-core';

import { StandinClient } from '../../standin/src/client.ts';
import { median, throttledPage } from '../measure.ts';
import { BenchContext, Scenario, ScenarioResult } from '../scenario.ts';

const PANEL_STUDY = 4;
const FEW = 10;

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
  return page;
}

/** Milliseconds from the tap on the tab until its last card is in place and painted. */
function timeToShowFinished(page: Page, count: number): Promise<number> {
  return page.evaluate(
    (expected) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        (document.querySelector('ion-tab-button[tab="finished-modules"]') as HTMLElement).click();
        const check = () => {
          if (document.querySelectorAll('app-finished-modules .finished-card').length >= expected) {
            requestAnimationFrame(() => resolve(performance.now() - started));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    count,
  );
}

async function measure(context: BenchContext, token: string, count: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < context.runs; run++) {
    const page = await openPanel(context, token);
    times.push(await timeToShowFinished(page, count));
    await page.context().close();
  }
  return median(times);
}

const scenario: Scenario = {
  async run(context: BenchContext): Promise<ScenarioResult> {
    const standin = new StandinClient(context.standinUrl);
    const token = await standin.login('eva@vantrel.test', 'eva-demo-pw');
    const all = await fetch(`${context.standinUrl}/v1/frontend/responses/${PANEL_STUDY}`, {
      headers: { Authorization: token, Accept: 'application/json' },
    }).then((response) => response.json() as Promise<{ module_pivots: { module: { enrolment: unknown } }[] }>);
    const regular = all.module_pivots.filter((pivot) => pivot.module.enrolment == 0);

    const many = await measure(context, token, regular.length);
    // The same participant and study, answered with only the first few finished modules.
    await standin.faults({
      method: 'GET',
      path: `responses/${PANEL_STUDY}`,
      status: 200,
      body: { module_pivots: regular.slice(0, FEW) },
      times: 'always',
    });
    try {
      const few = await measure(context, token, FEW);
      return {
        label: `finished tab shown (ms, median of ${context.runs}, 4x CPU): ${regular.length} vs ${FEW} modules`,
        left: many,
        right: few,
        leftName: `${regular.length} finished modules`,
        rightName: `${FEW} finished modules`,
      };
    } finally {
      await standin.clearFaults();
    }
  },
};

export default scenario;
