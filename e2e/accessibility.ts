import assert from 'node:assert/strict';

import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * The colour theme is fixed: text in one of its colours on another is below axe's contrast minimum and
 * is kept as the theme gives it (see e2e/README.md). These are the exact pairs, foreground on
 * background, that its screens draw; any other pair still counts, also one of two theme colours.
 */
const THEME_PAIRS = new Set([
  '#ffffff on #009688', // toolbars, filled buttons and success toasts: white on teal
  '#009688 on #ffffff', // clear and outlined teal buttons, card actions
  '#ffffff on #4db6ac', // a chosen answer button: white on the secondary teal
  '#9e9e9e on #ffffff', // grey form notices and item descriptions
  '#f44336 on #ffffff', // red field errors and the outlined unsubscribe buttons
  '#ffffff on #f44336', // error toasts
  // The focus, hover and press tints Ionic lays under a clear teal button, should one outlast the wait.
  '#009688 on #d6eeec',
  '#009688 on #dff2f0',
  '#009688 on #e4f4f2',
]);

function contrastColours(node: NodeResult): { fgColor?: string; bgColor?: string } | undefined {
  return node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
}

function themePair(node: NodeResult): boolean {
  const data = contrastColours(node);
  return !!data?.fgColor && !!data.bgColor && THEME_PAIRS.has(`${data.fgColor.toLowerCase()} on ${data.bgColor.toLowerCase()}`);
}

function blockingNodes(violation: Result): NodeResult[] {
  if (!BLOCKING.has(violation.impact ?? '')) return [];
  return violation.id === 'color-contrast' ? violation.nodes.filter((node) => !themePair(node)) : violation.nodes;
}

function describe(node: NodeResult): string {
  const colours = contrastColours(node);
  const target = node.target.join(' ');
  return colours?.fgColor ? `${target} (${colours.fgColor} on ${colours.bgColor})` : target;
}

/** Takes pointer and focus off the screen and waits until nothing on it is still fading or pressed. */
async function settle(page: Page): Promise<void> {
  // A pointer resting on the button just pressed, or the focus it kept, tints it for as long as it
  // stays there, fading in: take both off it so the colours read are the screen's own.
  await page.mouse.move(-1, -1);
  await page.evaluate(() => {
    const host = document.activeElement;
    if (!(host instanceof HTMLElement) || !host.closest('ion-button, button')) return;
    let focused: Element = host;
    while (focused.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    (focused as HTMLElement).blur();
    host.blur();
  });
  // The browser leaves the hover state at its next frame: only then does the fade-out begin.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Colours read halfway through a fade or a press are neither the start nor the end: let them finish,
  // also inside the shadow roots of the toolkit's elements (toasts, buttons). A tap's ripple rests
  // between its growth and its fade-out with nothing running, so it counts until it is removed.
  await page.waitForFunction(
    () => {
      // Shadow roots nest (a button's ripple lives in a shadow root inside the button's own).
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      const settled = roots.every(
        (root) =>
          !root.querySelector('.ripple-effect') &&
          root.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
      );
      return settled && !document.querySelector('.ion-activated');
    },
    undefined,
    { timeout: 5000 },
  );
}

async function blockingReport(page: Page): Promise<string[]> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .map((violation) => ({ violation, nodes: blockingNodes(violation) }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(({ violation, nodes }) => `${violation.id} (${violation.impact}): ${nodes.map(describe).join(', ')}`);
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation, naming
 * each rule with the elements it found. A finding is checked once more after the screen has settled
 * again: a colour caught mid-fade is gone by then, a real fault is still there.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const first = await blockingReport(page);
  const report = first.length === 0 ? first : await blockingReport(page);
  assert.deepEqual(report, [], `accessibility of ${screen}:\n${report.join('\n')}`);
}
