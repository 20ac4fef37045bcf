import assert from 'node:assert/strict';
import { createServer, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/browser.ts';
import { RunningStandin, startStandin } from '../src/server.ts';

// Node's fetch ignores CORS; only a browser on another origin shows whether the app can read the token.
describe('a browser on another origin', () => {
  let standin: RunningStandin;
  let page: Server;
  let pageUrl: string;
  let browser: Browser;

  before(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the real one is
    // read from standin.url.
    standin = await startStandin({ port: 0 });
    page = createServer((_, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>app</title>');
    });
    // The port is known only once the server listens, so page.address() below must wait for this.
    await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
    // "localhost" against the stand-in's 127.0.0.1 makes the two origins differ.
    pageUrl = `http://localhost:${(page.address() as AddressInfo).port}/`;
    browser = await launchChromium();
  });

  after(async () => {
    // If the launch failed, browser is still undefined, and the optional call lets the two servers
    // close regardless.
    await browser?.close();
    await new Promise((resolve) => page.close(resolve));
    await standin.close();
  });

  it('logs in, reads the token header and sends it back on a JSON write', async () => {
    const tab = await browser.newPage();
    await tab.goto(pageUrl);
    const api = `${standin.url}/v1/frontend`;
    // This function runs inside the page and cannot see variables of the test. The base address
    // therefore goes in as an argument, and only plain values come back.
    const outcome = await tab.evaluate(async (base) => {
      const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
      const login = await fetch(`${base}/login`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email: 'anna@vantrel.test', password: 'anna-demo-pw' }),
      });
      // Across origins this is null unless the server exposes the header through
      // Access-Control-Expose-Headers.
      const token = login.headers.get('Authorization');
      // The JSON content type and the Authorization header make the browser send a preflight
      // first, so the server's OPTIONS answer is tested as well.
      const save = await fetch(`${base}/participant`, {
        method: 'POST',
        headers: { ...json, Authorization: token ?? '' },
        body: JSON.stringify({ firstname: 'Anna', lastname: 'Browser' }),
      });
      return { login: login.status, token, save: save.status, lastname: (await save.json()).lastname };
    }, api);
    assert.equal(outcome.login, 200);
    assert.match(outcome.token ?? '', /^Bearer /);
    assert.deepEqual([outcome.save, outcome.lastname], [200, 'Browser']);
    await tab.close();
  });
});
