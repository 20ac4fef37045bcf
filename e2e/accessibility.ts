import assert from 'node:assert/strict';

import AxeBuilder from '@axe-core/playwright';
import { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

export interface AccessibilityOptions {
  /** axe rules not checked here, each for a reason the caller names (e.g. a colour the design fixes). */
  skipRules?: readonly string[];
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation, naming
 * each rule with the elements it found.
 */
export async function expectAccessible(page: Page, screen: string, options: AccessibilityOptions = {}): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (options.skipRules?.length) {
    builder.disableRules([...options.skipRules]);
  }
  const { violations } = await builder.analyze();
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  const report = blocking
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
    .join('\n');
  assert.equal(blocking.length, 0, `accessibility of ${screen}:\n${report}`);
}
