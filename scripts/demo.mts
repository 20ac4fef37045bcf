// npm start: builds the app for the local stand-in, starts the stand-in with its demo data and serves the app.
import { spawnSync } from 'node:child_process';

import { serveStatic } from '../e2e/static-server.ts';
import { printDemoLogins } from '../standin/src/demo-logins.ts';
import { startStandin } from '../standin/src/server.ts';

const STANDIN_PORT = 3030;
const APP_PORT = Number(process.env['PORT'] ?? 8100);

const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const standin = await startStandin({ port: STANDIN_PORT });
const site = await serveStatic('dist/app/browser', APP_PORT);

console.log(`\nStand-in participant API on ${standin.url}`);
console.log(`Vantrel is running: open http://localhost:${APP_PORT}/ in a browser (phone-sized window works best)`);
printDemoLogins();
console.log('More about the demo data: standin/README.md. Stop with Ctrl+C.\n');

const stop = async () => {
  await site.close();
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
