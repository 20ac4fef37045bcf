import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { Browser, Page } from 'playwright-core';

export const CPU_THROTTLING = 4;

/** A new page whose CPU runs this many times slower, as on a mid-range phone. */
export async function throttledPage(browser: Browser, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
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

/** Compressed size of the scripts the host page loads before anything lazy. */
export function initialScriptTransferBytes(distBrowserDir: string): number {
  const html = readFileSync(join(distBrowserDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) {
    files.add(match[1] ?? match[2]);
  }
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(distBrowserDir, file))).length;
  return bytes;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
