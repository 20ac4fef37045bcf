import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useStandin } from './support.ts';

/**
 * Differs from the server's own address, so the checks show that the caller's origin is echoed and
 * not a fixed value.
 */
const ORIGIN = 'http://127.0.0.1:4200';

describe('CORS', () => {
  const api = useStandin();

  it('answers a preflight for any origin with the methods and headers the app sends', async () => {
    // One path with parameters, one plain and one outside the API: preflights are answered before
    // the path is looked at, so none needs a token or a known route.
    for (const path of ['/v1/frontend/responses/1/111/save', '/v1/frontend/login', '/public/images/moodmap.png']) {
      const response = await fetch(`${api.url()}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: ORIGIN,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(response.status, 204, path);
      assert.equal(response.headers.get('access-control-allow-origin'), ORIGIN);
      const methods = response.headers.get('access-control-allow-methods') ?? '';
      for (const method of ['GET', 'POST']) assert.ok(methods.includes(method), methods);
      // Lower case on both sides, because the answer joins a fixed list in mixed case with the
      // names asked for in lower case.
      const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept']) assert.ok(headers.includes(header), headers);
    }
  });

  it('exposes the Authorization header on every answer, errors, faults and hooks included', async () => {
    await api.client.faults({ method: 'GET', path: 'profile', status: 503 });
    // Sent at the same time, yet Promise.all keeps the order of the list, so the statuses can be
    // compared by position: a good login, a study without a token, the injected fault and a hook.
    const answers = await Promise.all([
      fetch(`${api.url()}/v1/frontend/login`, {
        method: 'POST',
        headers: { Origin: ORIGIN, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'anna@vantrel.test', password: 'anna-demo-pw' }),
      }),
      fetch(`${api.url()}/v1/frontend/study/1`, { headers: { Origin: ORIGIN } }),
      fetch(`${api.url()}/v1/frontend/profile`, { headers: { Origin: ORIGIN } }),
      fetch(`${api.url()}/__standin/requests`, { headers: { Origin: ORIGIN } }),
    ]);
    assert.deepEqual(answers.map((answer) => answer.status), [200, 401, 503, 200]);
    for (const answer of answers) {
      assert.equal(answer.headers.get('access-control-allow-origin'), ORIGIN);
      assert.equal(answer.headers.get('access-control-expose-headers'), 'Authorization');
    }
  });
});

describe('test hooks', () => {
  const api = useStandin();

  it('answers matching requests with an injected fault the given number of times', async () => {
    await api.client.faults({ method: 'POST', path: 'login', status: 500, body: { error: 'down' }, times: 2 });
    const login = () => api.call('POST', 'login', { body: { email: 'anna@vantrel.test', password: 'anna-demo-pw' } });
    // The calls in the list run one after another, so the first two use up the fault and the third
    // reaches the real login.
    assert.deepEqual([(await login()).status, (await login()).status, (await login()).status], [500, 500, 200]);
    assert.equal((await api.call('POST', 'exists', { body: { email: 'anna@vantrel.test' } })).status, 200, 'other paths untouched');
  });

  it('matches a path prefix and any method, and keeps an "always" fault until reset', async () => {
    await api.client.faults([
      { method: '*', path: 'study/*', status: 404, times: 'always' },
      { method: 'GET', path: 'profile', status: 418 },
    ]);
    // Login matches neither fault, so a token can be had while both are active.
    const token = await api.token('anna@vantrel.test');
    const statuses = [];
    for (const path of ['study/1', 'study/1/enrolment/module', 'study/2', 'profile', 'profile']) {
      statuses.push((await api.call('GET', path, { token })).status);
    }
    assert.deepEqual(statuses, [404, 404, 404, 418, 200]);
    await api.client.reset();
    // The reset also forgets issued tokens, so the old one would give 401 and hide whether the
    // fault is gone.
    const fresh = await api.token('anna@vantrel.test');
    assert.equal((await api.call('GET', 'study/1', { token: fresh })).status, 200);
  });

  it('replaces the answer after the handler ran when asked to, and can drop the connection', async () => {
    const token = await api.token('anna@vantrel.test');
    await api.client.faults({ method: 'POST', path: 'unsubscribe', status: 502, after: true });
    // The caller sees 502 although the handler has already removed study 2; the profile read next
    // proves it by listing study 1 alone.
    const lost = await api.call('POST', 'unsubscribe', { token, body: { study_id: 2, participant_id: 101 } });
    assert.equal(lost.status, 502);
    const profile = (await api.call('GET', 'profile', { token })).body;
    assert.deepEqual(profile.study_pivots.map((pivot: any) => pivot.study_id), [1], 'the change took effect');

    await api.client.faults({ method: 'GET', path: 'profile', status: 0 });
    // Status 0 closes the socket without an answer, so the call fails instead of returning a
    // status.
    await assert.rejects(api.call('GET', 'profile', { token }));
  });

  it('delays a fault and every API request', async () => {
    await api.client.faults({ method: 'POST', path: 'exists', status: 404, delayMs: 150 });
    let started = Date.now();
    assert.equal((await api.call('POST', 'exists', { body: { email: 'anna@vantrel.test' } })).status, 404);
    // The fault waits 150 ms; the 10 ms below that are slack for the timers.
    assert.ok(Date.now() - started >= 140);

    await api.client.delay(120);
    started = Date.now();
    // The fault above was used up, so this wait comes from the general delay alone.
    await api.call('GET', 'enrol/WB7K2');
    assert.ok(Date.now() - started >= 110);
    started = Date.now();
    await api.client.requests();
    // The limit lies under the 120 ms delay, so the check would fail if hooks were delayed too.
    assert.ok(Date.now() - started < 100, 'hooks are not delayed');
  });

  it('answers a fault with a raw text that is no JSON', async () => {
    await api.client.faults({ method: 'GET', path: 'enrol/WB7K2', status: 200, rawBody: '<html>oops' });
    const response = await fetch(`${api.url()}/v1/frontend/enrol/WB7K2`);
    assert.equal(response.status, 200);
    // The header still promises JSON, which is the point: a client that trusts it fails when it
    // parses this text.
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(await response.text(), '<html>oops');
  });

  it('refuses malformed faults', async () => {
    // In turn: no status at all, a status below the valid range, a count of zero uses, and a raw
    // body that is not text.
    const bad = [
      { method: 'GET', path: 'profile' },
      { method: 'GET', path: 'profile', status: 99 },
      { method: 'GET', path: 'x', status: 500, times: 0 },
      { method: 'GET', path: 'x', status: 200, rawBody: { not: 'text' } },
    ];
    for (const fault of bad) await assert.rejects(api.client.faults(fault as any), /422/);
  });

  it('logs requests with query, headers and parsed body, hides passwords, and clears the log', async () => {
    await api.call('POST', 'login', { body: { email: 'ben@vantrel.test', password: 'ben-demo-pw' } });
    const token = await api.token('ben@vantrel.test');
    await api.call('GET', 'study/1?refresh=1', { token });

    // Entries are in order of arrival, so the first match is the login sent above.
    const [login] = await api.client.requests({ method: 'POST', path: 'login' });
    assert.deepEqual(login!.body, { email: 'ben@vantrel.test', password: '[redacted]' });
    assert.equal(login!.headers['content-type'], 'application/json');
    const [study] = await api.client.requests({ path: 'study/*' });
    assert.deepEqual([study!.method, study!.path, study!.query, study!.headers['authorization']], ['GET', 'study/1', { refresh: '1' }, token]);
    assert.ok(!Number.isNaN(Date.parse(study!.time)));

    await api.client.clearRequests();
    // The list is empty although two hook calls came just before, as hooks are not logged.
    assert.deepEqual(await api.client.requests(), []);
  });

  it('puts changed state back to the fixtures on reset and forgets issued tokens', async () => {
    const token = await api.token('anna@vantrel.test');
    await api.call('POST', 'participant', { token, body: { firstname: 'Changed', lastname: 'Name' } });
    await api.client.reset();
    // The old token must fail before a new one is fetched, which shows that the reset dropped the
    // session and not just the changed name.
    assert.equal((await api.call('GET', 'profile', { token })).status, 401);
    const fresh = await api.token('anna@vantrel.test');
    assert.equal((await api.call('GET', 'profile', { token: fresh })).body.firstname, 'Anna');
  });
});

describe('waiting for answers', () => {
  const api = useStandin();

  it('resolves once the matching request has been answered in full, not when it arrives', async () => {
    await api.client.faults({ method: 'POST', path: 'exists', status: 404, delayMs: 300 });
    const started = Date.now();
    // Not awaited yet, so that the wait below runs while the fault still holds the answer back for
    // 300 ms.
    const call = api.call('POST', 'exists', { body: { email: 'anna@vantrel.test' } });
    const answers = await api.client.answered({ method: 'POST', path: 'exists' });
    assert.ok(Date.now() - started >= 290, 'waited for the delayed answer');
    assert.deepEqual(answers, [{ method: 'POST', path: 'exists', status: 404 }]);
    assert.equal((await call).status, 404);
  });

  it('waits for the given count of matches, ignoring other requests, and counts a dropped connection as status 0', async () => {
    const token = await api.token('anna@vantrel.test');
    await api.client.faults({ method: 'GET', path: 'profile', status: 0 });
    // Starts before any of the requests and is awaited only at the end, so it has to collect the
    // matches as they come.
    const waiting = api.client.answered({ method: 'GET', path: 'profile', count: 2 });
    await assert.rejects(api.call('GET', 'profile', { token }));
    // Matches no filter; if it were counted, the wait would end with the wrong second entry.
    await api.call('GET', 'study/1', { token });
    await api.call('GET', 'profile', { token });
    assert.deepEqual(await waiting, [
      { method: 'GET', path: 'profile', status: 0 },
      { method: 'GET', path: 'profile', status: 200 },
    ]);
  });

  it('counts only answers since the log was cleared, and fails after its time naming what was answered', async () => {
    const token = await api.token('anna@vantrel.test');
    await api.call('GET', 'profile', { token });
    await api.client.clearRequests();
    // The profile answer from before the clearing no longer counts, so the wait runs its full 200
    // ms and the error shows an empty list.
    await assert.rejects(api.client.answered({ path: 'profile' }, 200), /408.*not 1 answered within 200 ms.*"answered":\[\]/);

    await api.call('GET', 'profile', { token });
    // One of the two wanted answers exists, so the wait fails too, but its error names the one
    // that was found.
    await assert.rejects(api.client.answered({ path: 'profile', count: 2 }, 100), /"status":200/);
  });

  it('refuses a count or time that is no number', async () => {
    await assert.rejects(api.client.answered({ count: 0 }), /422/);
    // Sent as a plain address to get the word into the query; "soon" turns into NaN and is refused
    // at once instead of waiting.
    assert.equal((await fetch(`${api.url()}/__standin/answered?timeoutMs=soon`)).status, 422);
  });
});
