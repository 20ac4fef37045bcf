// The finished-modules tab of a long-running panel (study 4 of the stand-in): 500 finished modules
// against the same participant answered with only 10. Per page load: the tap on the tab to its first
// card, then scrolling the list to its end until its last card is painted, and the page's elements.
import { Page } from 'playwright-core';

import { StandinClient } from '../standin/src/client.ts';
import { CPU_THROTTLING, median, throttledPage } from './measure.ts';
import { BenchContext, ScenarioResult } from './scenario.ts';

const PANEL_STUDY = 4;
const FEW = 10;

interface TabFigures {
  firstCard: number;
  lastCard: number;
  elements: number;
}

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

/**
 * Milliseconds from the tap on the tab until its first card is painted, then from the first scroll
 * until the card at `lastPosition` is painted, scrolling to the list's end as often as it grows
 * (a list that learns its cards' heights while it scrolls). Passed as text: the bench's own
 * transpiler would wrap named functions in a helper the page lacks.
 */
function tabFigures(page: Page, lastPosition: number): Promise<TabFigures> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const cards = () => document.querySelectorAll('app-finished-modules .finished-card');
    const painted = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const tapped = performance.now();
    const observer = new MutationObserver(async () => {
      if (cards().length === 0) return;
      observer.disconnect();
      await new Promise((done) => requestAnimationFrame(done));
      const firstCard = performance.now() - tapped;
      const list = document.querySelector('app-finished-modules cdk-virtual-scroll-viewport')
        ?? document.querySelector('app-finished-modules ion-content');
      const scroller = list.tagName === 'ION-CONTENT' ? await list.getScrollElement() : list;
      const scrolled = performance.now();
      for (let attempt = 0; attempt < 200; attempt++) {
        if (document.querySelector('app-finished-modules .finished-card[data-position="${lastPosition}"]')
          || cards().length > ${lastPosition}) {
          await new Promise((done) => requestAnimationFrame(done));
          resolve({ firstCard, lastCard: performance.now() - scrolled, elements: document.getElementsByTagName('*').length });
          return;
        }
        scroller.scrollTop = scroller.scrollHeight;
        await painted();
      }
      reject(new Error('the last card never showed'));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    document.querySelector('ion-tab-button[tab="finished-modules"]').click();
  })`) as Promise<TabFigures>;
}

async function measure(context: BenchContext, token: string, count: number): Promise<TabFigures> {
  const runs: TabFigures[] = [];
  for (let run = 0; run < context.runs; run++) {
    const page = await openPanel(context, token);
    runs.push(await tabFigures(page, count - 1));
    await page.context().close();
  }
  return {
    firstCard: median(runs.map((figures) => figures.firstCard)),
    lastCard: median(runs.map((figures) => figures.lastCard)),
    elements: median(runs.map((figures) => figures.elements)),
  };
}

export async function measureFinishedTab(context: BenchContext): Promise<ScenarioResult[]> {
  const standin = new StandinClient(context.standinUrl);
  const token = await standin.login('eva@vantrel.test', 'eva-demo-pw');
  const all = await fetch(`${context.standinUrl}/v1/frontend/responses/${PANEL_STUDY}`, {
    headers: { Authorization: token, Accept: 'application/json' },
  }).then((response) => response.json() as Promise<{ module_pivots: { module: { enrolment: unknown } }[] }>);
  const regular = all.module_pivots.filter((pivot) => pivot.module.enrolment === 0 || pivot.module.enrolment === '0');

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
    const sides = { leftName: `${regular.length} finished modules`, rightName: `${FEW} finished modules` };
    const timed = `median of ${context.runs}, ${CPU_THROTTLING}x CPU`;
    return [
      { label: `finished tab, tap to first card (ms, ${timed}): ${regular.length} vs ${FEW}`, left: many.firstCard, right: few.firstCard, ...sides },
      {
        label: `finished tab, scroll to last card shown (ms, ${timed}): ${regular.length} vs ${FEW}`,
        left: many.lastCard,
        right: few.lastCard,
        ...sides,
      },
      { label: `finished tab, DOM elements at its end: ${regular.length} vs ${FEW}`, left: many.elements, right: few.elements, ...sides },
    ];
  } finally {
    await standin.clearFaults();
  }
}
