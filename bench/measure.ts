import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { Browser, Page } from 'playwright-core';

export const CPU_THROTTLING = 4;

/** A new page whose CPU runs this many times slower, as on a mid-range phone. */
export async function throttledPage(browser: Browser, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
  // tsx keeps function names with a helper that page.evaluate callbacks would miss in the page.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return page;
}

/** Milliseconds from navigation start until `selector` is visible. */
export async function timeToVisible(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

const STATIC_IMPORT = /(?:\bimport|\bexport\s*\{[^}]*\})\s*(?:[\w$*{},\s]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g;

/**
 * The scripts needed before the first screen: the host page's entry scripts and everything they
 * import statically (the host page lists only some of them as preloads).
 */
export function initialScripts(distBrowserDir: string): string[] {
  const html = readFileSync(join(distBrowserDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const seen = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(distBrowserDir, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) pending.push(match[1].slice(2));
  }
  return [...seen];
}

const gzipBytes = (distBrowserDir: string, file: string) => gzipSync(readFileSync(join(distBrowserDir, file))).length;

/** Compressed size of the scripts needed before the first screen. */
export function initialScriptTransferBytes(distBrowserDir: string): number {
  return initialScripts(distBrowserDir).reduce((sum, file) => sum + gzipBytes(distBrowserDir, file), 0);
}

interface BuildStats {
  outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
}

/** The npm package a bundled source file comes from; the app's own code counts as "(app)". */
function packageOf(input: string): string {
  return input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? '(app)';
}

/**
 * Minified bytes of the scripts needed before the first screen, by npm package, as the build's
 * stats.json (written beside the browser folder by `--stats-json`) counts each package's code in
 * each script. Compression is left out on purpose: it works on whole scripts, so its share of a
 * package would be a guess.
 */
export function initialScriptBytesByPackage(distBrowserDir: string): Map<string, number> {
  const stats = JSON.parse(readFileSync(join(distBrowserDir, '..', 'stats.json'), 'utf8')) as BuildStats;
  const byPackage = new Map<string, number>();
  for (const file of initialScripts(distBrowserDir)) {
    const inputs = (stats.outputs[`browser/${file}`] ?? stats.outputs[file])?.inputs ?? {};
    for (const [input, { bytesInOutput }] of Object.entries(inputs)) {
      const name = packageOf(input);
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytesInOutput);
    }
  }
  return byPackage;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
