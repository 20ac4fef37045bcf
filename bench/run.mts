// Measurements, not tests: prints figures side by side and never fails on their values.
//   npm run bench
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { launchChromium } from '../e2e/browser.ts';
import { serveStatic } from '../e2e/static-server.ts';
import { startStandin } from '../standin/src/server.ts';
import { StandinClient } from '../standin/src/client.ts';
import { freePort } from '../scripts/free-port.mjs';
import {
  CPU_THROTTLING,
  initialScriptBytesByPackage,
  initialScriptTransferBytes,
  median,
  throttledPage,
  timeToVisible,
} from './measure.ts';
import { BenchContext, Scenario } from './scenario.ts';

/**
 * Also handed to the scenarios as `context.runs`. An odd count makes each start-up median a figure
 * that was really measured (the third of five), not the mean of two.
 */
const RUNS = 5;

/**
 * Blocks until the build has ended, so builds never overlap. Keys in `env` win over the same keys
 * of this process. A build ended by a signal has a null status, which also counts as failed, and
 * the throw comes before any server or browser is started.
 */
function build(args: string[], env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync('node', ['scripts/build.mjs', ...args], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`build failed: ${args.join(' ')}`);
}

const port = await freePort();
const api = `http://127.0.0.1:${port}`;
build(['--output-path', 'dist/bench', '--stats-json'], {
  API_URL: `${api}/v1/frontend`,
  MEDIA_URL: `${api}/public/`,
  PRIVACY_POLICY: `${api}/vantrel-privacy/`,
});
build(['baseline', '--stats-json']);
build(['baseline-routed', '--stats-json']);

/**
 * Each path has to be the `browser` folder itself: it is both served and read for its scripts, and
 * stats.json is looked up in its parent.
 */
const appDist = 'dist/bench/browser';
const baselineDist = 'bench/baseline/dist/browser';
const routedDist = 'bench/baseline-routed/dist/browser';
const standin = await startStandin({ port });
const app = await serveStatic(appDist);
const baseline = await serveStatic(baselineDist);
const routed = await serveStatic(routedDist);
const browser = await launchChromium();

const rows: Array<[string, string, string, string]> = [];
/**
 * Takes the unrounded figures, so 1234.4 beside 1000 prints 1.23. A right side of 0, such as a
 * package that only the app bundles, gives "n/a" instead of Infinity.
 */
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : 'n/a');

try {
  const appStart: number[] = [];
  const signedInStart: number[] = [];
  const baselineStart: number[] = [];
  const routedStart: number[] = [];
  // One token serves all signed-in runs, and getting it stays outside the measured times.
  const token = await new StandinClient(standin.url).login('anna@vantrel.test', 'anna-demo-pw');
  // The four starts take turns within a run instead of going in blocks, so a machine that slows
  // down midway affects all four series. Every start gets its own browser context, so no cache or
  // storage from an earlier one warms it up.
  for (let run = 0; run < RUNS; run++) {
    const appPage = await throttledPage(browser);
    appStart.push(await timeToVisible(appPage, `${app.url}/`, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
    await appPage.context().close();
    // With a stored login the first screen is the studies screen, shown once its cards are there.
    const signedInPage = await throttledPage(browser);
    // Has to be added before the navigation: init scripts run ahead of the page's own, so the app
    // finds the token when it starts. The token is passed as an argument because the callback runs
    // in the page and cannot see variables from here.
    await signedInPage.context().addInitScript((stored) => localStorage.setItem('frontend_token', stored), token);
    signedInStart.push(await timeToVisible(signedInPage, `${app.url}/`, 'app-studies .study-card'));
    await signedInPage.context().close();
    const basePage = await throttledPage(browser);
    baselineStart.push(await timeToVisible(basePage, `${baseline.url}/`, '#first-screen'));
    await basePage.context().close();
    // Its screen counts as shown once the texts from its text file are in it.
    const routedPage = await throttledPage(browser);
    routedStart.push(
      await timeToVisible(routedPage, `${routed.url}/`, 'ion-router-outlet > .ion-page:not(.ion-page-hidden) #first-screen:has-text("Texts loaded")'),
    );
    await routedPage.context().close();
  }
  // A single slow run does not shift a median: 900, 910, 920, 930 and 4000 give 920.
  const a = median(appStart);
  const b = median(baselineStart);
  const s = median(signedInStart);
  const r = median(routedStart);
  const timed = `ms, median of ${RUNS}, ${CPU_THROTTLING}x CPU`;
  rows.push([`cold start to first screen, login (${timed})`, a.toFixed(0), b.toFixed(0), ratio(a, b)]);
  rows.push([`cold start to first screen, studies with a stored login (${timed})`, s.toFixed(0), b.toFixed(0), ratio(s, b)]);
  // Beside an app that does the same work before its first screen, the ratio is what the app itself adds.
  rows.push([`cold start to first screen, login, beside the routed baseline (${timed})`, a.toFixed(0), r.toFixed(0), ratio(a, r)]);
  rows.push([
    `cold start to first screen, studies with a stored login, beside the routed baseline (${timed})`,
    s.toFixed(0),
    r.toFixed(0),
    ratio(s, r),
  ]);
  rows.push([`  routed baseline beside the empty baseline (${timed})`, r.toFixed(0), b.toFixed(0), ratio(r, b)]);

  const appBytes = initialScriptTransferBytes(appDist);
  const baseBytes = initialScriptTransferBytes(baselineDist);
  const routedBytes = initialScriptTransferBytes(routedDist);
  const kB = (bytes: number) => (bytes / 1024).toFixed(1);
  rows.push(['initial JavaScript transfer (gzip kB)', kB(appBytes), kB(baseBytes), ratio(appBytes, baseBytes)]);
  // Where the first screen's scripts come from, so a regression shows its package.
  const appPackages = initialScriptBytesByPackage(appDist);
  const basePackages = initialScriptBytesByPackage(baselineDist);
  // Packages of either build, largest share in the app first. One found only in the baseline
  // counts as 0 here and sinks to the end.
  const packages = [...new Set([...appPackages.keys(), ...basePackages.keys()])].sort(
    (a, b) => (appPackages.get(b) ?? 0) - (appPackages.get(a) ?? 0),
  );
  for (const name of packages) {
    // Bytes, not the static server: this `app` hides the outer one only inside the loop, and
    // `app.url` is needed again below.
    const app = appPackages.get(name) ?? 0;
    const base = basePackages.get(name) ?? 0;
    rows.push([`  initial JavaScript of ${name} (minified kB)`, kB(app), kB(base), ratio(app, base)]);
  }
  rows.push(['initial JavaScript transfer, beside the routed baseline (gzip kB)', kB(appBytes), kB(routedBytes), ratio(appBytes, routedBytes)]);
  rows.push(['  routed baseline beside the empty baseline (gzip kB)', kB(routedBytes), kB(baseBytes), ratio(routedBytes, baseBytes)]);

  const context: BenchContext = { browser, appUrl: app.url, standinUrl: standin.url, runs: RUNS };
  const scenarioDir = join(import.meta.dirname, 'scenarios');
  for (const file of readdirSync(scenarioDir).filter((f) => f.endsWith('.ts')).sort()) {
    // An absolute Windows path is not a valid import specifier, hence the file URL.
    const scenario = (await import(pathToFileURL(join(scenarioDir, file)).href)).default as Scenario;
    const results = await scenario.run(context);
    for (const result of Array.isArray(results) ? results : [results]) {
      rows.push([result.label, result.left.toFixed(0), result.right.toFixed(0), ratio(result.left, result.right)]);
      // The table's heading cannot name both sides of every scenario, so they are printed here,
      // ahead of the table.
      console.log(`  (${result.label}: left = ${result.leftName}, right = ${result.rightName})`);
    }
  }
} finally {
  // Reached after a failed measurement too. The error then goes on, so the table below is printed
  // only when everything was measured.
  await browser.close();
  await app.close();
  await baseline.close();
  await routed.close();
  await standin.close();
}

const header: [string, string, string, string] = ['measure', 'app', 'baseline or right side', 'ratio'];
/**
 * Each column is as wide as its longest cell, heading included.
 */
const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
for (const row of [header, ...rows]) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
