// Builds the app against a stand-in participant API on a free port, then runs the browser tests,
// one file at a time; each file starts its own stand-in on that port.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';

import { freePort } from './free-port.mjs';

const port = await freePort();
const api = `http://127.0.0.1:${port}`;
// Own output folder per run, so runs side by side never serve each other's build.
const outputPath = `dist/e2e-${process.pid}`;

const build = spawnSync('node', ['scripts/build.mjs', '--output-path', outputPath], {
  stdio: 'inherit',
  env: {
    ...process.env,
    API_URL: `${api}/v1/frontend`,
    MEDIA_URL: `${api}/public/`,
    PRIVACY_POLICY: `${api}/vantrel-privacy/`,
  },
});
if (build.status !== 0) {
  rmSync(outputPath, { recursive: true, force: true });
  process.exit(build.status ?? 1);
}

const only = process.argv.slice(2);
const files = (only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`)).sort();
const run = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_PORT: String(port), APP_DIST: `${outputPath}/browser` },
});
rmSync(outputPath, { recursive: true, force: true });
process.exit(run.status ?? 1);
