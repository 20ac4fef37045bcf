import { execFileSync } from 'node:child_process';
import packagedChromium from '@sparticuz/chromium';
import { Browser, chromium } from 'playwright-core';

const SYSTEM_BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string): string | undefined {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser the tests drive: CHROME_BIN when set, else a Chromium or Chrome on PATH, else the
 * Chromium shipped inside the pinned npm package @sparticuz/chromium (Linux x64; unpacked to /tmp on
 * first use). Nothing is ever downloaded.
 */
export async function chromiumPath(): Promise<string> {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  for (const name of SYSTEM_BROWSERS) {
    const found = onPath(name);
    if (found) return found;
  }
  if (process.platform === 'linux' && process.arch === 'x64') {
    return packagedChromium.executablePath();
  }
  throw new Error('No Chromium found: set CHROME_BIN to a Chromium or Chrome binary');
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One Chromium per test file; Playwright gives it a fresh temporary profile. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: await chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs], headless: true });
}
