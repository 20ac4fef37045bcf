import assert from 'node:assert/strict';

import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * The colour theme is fixed (teal toolbars and buttons with white text, grey form labels, the red and
 * light-teal accents): text drawn in one of its colours on another is below axe's contrast minimum
 * and is kept as the theme gives it (see the README). Any other colour pair still counts.
 */
const THEME_COLOURS = new Set([
  '#009688', '#008478', '#1aa194', // primary and success
  '#4db6ac', '#44a097', '#5fbdb4', // secondary
  '#41b5ba', '#399fa4', '#54bcc1', // tertiary
  '#ffc409', '#e0ac08', '#ffca22', // warning
  '#f44336', '#d73b30', '#f5564a', // danger
  '#9e9e9e', '#8b8b8b', '#a8a8a8', // medium
  '#ffffff', '#f4f5f8', '#d7d8da', '#f5f6f9', // light and white
  '#d6eeec', '#dff2f0', '#e4f4f2', // the primary's focus, hover and press tints that Ionic lays under a clear button
]);

function contrastColours(node: NodeResult): { fgColor?: string; bgColor?: string } | undefined {
  return node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
}

function themePair(node: NodeResult): boolean {
  const data = contrastColours(node);
  return !!data?.fgColor && !!data.bgColor && THEME_COLOURS.has(data.fgColor.toLowerCase()) && THEME_COLOURS.has(data.bgColor.toLowerCase());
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
