/*
 * Puts every row of a table of endpoints through the same three tests: a good request, a bad
 * request, and a request with a token that is absent or unknown. A row holds the calls and the
 * expected results, and the loop at the end turns it into tests through the helper from
 * useStandin. Two more tests cover what does not belong to a single endpoint: the order of checks
 * and the routing errors. To cover a new endpoint, add a row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Answer, answerRecord, CallOptions, useStandin } from './support.ts';

const ANNA = 'anna@vantrel.test';
const CLARA = 'clara@vantrel.test';

/**
 * Paths are relative to the API base. A row needs either `as` or `anonymous`: without `as` the
 * good request goes out with no token, which a protected endpoint answers with 401.
 */
interface Row {
  name: string;
  method: string;
  path: string;
  /**
   * Also selects the third test: a protected row must refuse an unknown token, an anonymous row
   * must ignore it.
   */
  anonymous?: boolean;
  /** Who logs in for the good request. */
  as?: string;
  good: CallOptions;
  /**
   * Runs after the status was found to be 200, so it only needs to look at body and headers.
   */
  check(answer: Answer): void;
  /**
   * Without a path of its own, the bad request goes to the row's path and differs only in its
   * options.
   */
  bad: { path?: string } & CallOptions;
  badStatus: number;
}

/**
 * The field name is a parameter so that the bad request can send the same file under a name the
 * endpoint does not read. The 2048 bytes come back as the size in the answer.
 */
function audioForm(field = 'file'): FormData {
  const form = new FormData();
  form.append(field, new Blob([Buffer.alloc(2048, 7)], { type: 'audio/m4a' }), '1718000000000-vantrel-recording.m4a');
  return form;
}

const morningAnswers = {
  language: 'en',
  responses: {
    1112: answerRecord('number', 'input', 8),
    1116: answerRecord('text', 'singleline', 'Fresh'),
  },
};

/**
 * The rows are built once at load, so the good and the token test of a row share one body or form.
 * FormData is not used up by sending, which makes that possible.
 */
const rows: Row[] = [
  {
    name: 'GET profile',
    method: 'GET',
    path: 'profile',
    as: ANNA,
    good: {},
    check: ({ body }) => {
      assert.equal(body.id, 101);
      assert.equal(body.firstname, 'Anna');
      assert.deepEqual(body.study_pivots.map((pivot: any) => [pivot.study_id, pivot.participant_id, pivot.language]), [
        [1, 101, 'en'],
        [2, 101, 'en'],
      ]);
      assert.equal(body.study_pivots[0].color, '#3f51b5');
      // Tests for the key itself: a study without a colour leaves it out instead of sending null.
      // The next line asks the same of the nested study.
      assert.equal('color' in body.study_pivots[1], false, 'study 2 has no colour');
      assert.equal('color' in body.study_pivots[1].study, false);
    },
    bad: { path: 'profile/extra' },
    badStatus: 404,
  },
  {
    name: 'POST participant (names)',
    method: 'POST',
    path: 'participant',
    as: ANNA,
    good: { body: { firstname: 'Annie', lastname: 'Berg-Smit' } },
    check: ({ body }) => assert.deepEqual([body.firstname, body.lastname], ['Annie', 'Berg-Smit']),
    bad: { body: { firstname: 5, lastname: 'Berg' } },
    badStatus: 422,
  },
  {
    name: 'POST participant (settings)',
    method: 'POST',
    path: 'participant',
    as: ANNA,
    good: {
      body: { push_enabled: 0, email_enabled: 1, health_enabled: 0, studies: [{ id: 1, currLang: 'de' }, { id: 2, currLang: 'en' }] },
    },
    // The good request switches study 1 from en to de. The bad one asks for fr, which is not among
    // that study's languages en, de and nl.
    check: ({ body }) => {
      assert.deepEqual([body.push_enabled, body.email_enabled, body.health_enabled], [0, 1, 0]);
      assert.equal(body.study_pivots[0].language, 'de');
    },
    bad: { body: { push_enabled: 1, studies: [{ id: 1, currLang: 'fr' }] } },
    badStatus: 422,
  },
  {
    name: 'POST participant (push data)',
    method: 'POST',
    path: 'participant',
    as: ANNA,
    good: { body: { push_id: 'fcm-token-1', device: 'IOS' } },
    check: ({ body }) => assert.deepEqual([body.push_id, body.device], ['fcm-token-1', 'IOS']),
    bad: { body: { push_id: 12 } },
    badStatus: 422,
  },
  {
    name: 'POST unsubscribe',
    method: 'POST',
    path: 'unsubscribe',
    as: ANNA,
    good: { body: { study_id: 2, participant_id: 101 } },
    // The bad request differs only in sending the study id as text, so it shows that ids must
    // arrive as JSON numbers.
    check: ({ body }) => assert.equal(body.message, 'Unsubscribed.'),
    bad: { body: { study_id: '2', participant_id: 101 } },
    badStatus: 422,
  },
  {
    name: 'POST moduleStart',
    method: 'POST',
    path: 'moduleStart',
    as: ANNA,
    good: { body: { participant_id: 101, intervention_id: 11, module_id: 111 } },
    check: ({ status }) => assert.equal(status, 200),
    bad: { body: {} },
    badStatus: 422,
  },
  {
    name: 'POST exists',
    method: 'POST',
    path: 'exists',
    anonymous: true,
    good: { body: { email: 'ben@vantrel.test' } },
    // Comparing the whole body makes sure an anonymous caller gets the two names and nothing more,
    // such as the id.
    check: ({ body }) => assert.deepEqual(body, { firstname: 'Ben', lastname: 'de Vries' }),
    bad: { body: { email: 3 } },
    badStatus: 422,
  },
  {
    name: 'POST create',
    method: 'POST',
    path: 'create',
    anonymous: true,
    good: { body: { email: 'newcomer@vantrel.test', firstname: 'New', lastname: 'Comer', password: 'new-pw' } },
    // A new account is logged in at once: the token comes in the header of this answer, as it does
    // after login, and not in the body.
    check: ({ body, headers }) => {
      assert.deepEqual([body.email, body.firstname, body.lastname], ['newcomer@vantrel.test', 'New', 'Comer']);
      assert.match(headers.get('authorization') ?? '', /^Bearer [A-Za-z0-9_-]{43}$/);
    },
    bad: { body: { email: 'not an address', firstname: 'New', lastname: 'Comer', password: 'pw' } },
    badStatus: 422,
  },
  {
    name: 'POST login',
    method: 'POST',
    path: 'login',
    anonymous: true,
    good: { body: { email: ANNA, password: 'anna-demo-pw' } },
    check: ({ body, headers }) => {
      assert.equal(body.id, 101);
      assert.equal(body.study_pivots.length, 2);
      assert.match(headers.get('authorization') ?? '', /^Bearer [A-Za-z0-9_-]{43}$/);
    },
    bad: { body: { email: ANNA } },
    badStatus: 422,
  },
  {
    name: 'POST pwd/forgot',
    method: 'POST',
    path: 'pwd/forgot',
    anonymous: true,
    good: { body: { email: ANNA } },
    // The bad body is a cut-off JSON text, which fails in parsing and gives 400. A body that
    // parses but has wrong fields gives 422.
    check: ({ body }) => assert.equal(body.message, 'Email sent.'),
    bad: { body: '{"email": ' },
    badStatus: 400,
  },
  {
    name: 'POST pwd/reset',
    method: 'POST',
    path: 'pwd/reset',
    anonymous: true,
    good: { body: { password: 'fresh-pw', password_confirmation: 'fresh-pw', token: 'rst-anna-5b2f9e' } },
    // Good and bad request use the same reset token. It works once only, which does no harm here
    // because data does not carry over from one test to the next.
    check: ({ body }) => assert.equal(body.message, 'Your password has been reset.'),
    bad: { body: { password: 'fresh-pw', password_confirmation: 'other-pw', token: 'rst-anna-5b2f9e' } },
    badStatus: 422,
  },
  {
    name: 'GET enrol/:code',
    method: 'GET',
    path: 'enrol/WB7K2',
    anonymous: true,
    good: {},
    // Languages go out as one comma-separated text, although the catalog holds them as an array.
    // The bad code decodes to one with angle brackets and is refused for its form with 400, not
    // looked up and answered with 404.
    check: ({ body }) => {
      assert.equal(body.id, 1);
      assert.equal(body.languages, 'en,de,nl');
      assert.deepEqual(body.enrolment.pages.map((page: any) => page.is_thanks), [0, 0, 1]);
    },
    bad: { path: 'enrol/WB7K2%3Cb%3E' },
    badStatus: 400,
  },
  {
    name: 'GET study/:id/enrolment/module',
    method: 'GET',
    path: 'study/1/enrolment/module',
    as: CLARA,
    good: {},
    // Clara makes this request because she is not enrolled yet; a participant who has finished the
    // questionnaire gets 409.
    check: ({ body }) => {
      assert.equal(body.id, 110);
      assert.equal(body.enrolment, 1);
      assert.deepEqual(body.module_items.map((item: any) => item.id), [1101, 1102, 1103, 1104]);
    },
    bad: { path: 'study/one/enrolment/module' },
    badStatus: 400,
  },
  {
    name: 'GET study/:id',
    method: 'GET',
    path: 'study/1',
    as: ANNA,
    good: {},
    // The path takes the study id 1, but the record returned is the intervention, whose id is 11.
    check: ({ body }) => {
      assert.equal(body.id, 11);
      assert.deepEqual(body.module_pivots.map((pivot: any) => [pivot.module_id, pivot.intervention_id]), [
        [111, 11],
        [112, 11],
        [113, 11],
        [114, 11],
      ]);
      // Active modules come without answer lists; those belong to the responses record.
      assert.equal('number_responses' in body.module_pivots[0].module, false);
    },
    bad: { path: 'study/1x' },
    badStatus: 400,
  },
  {
    name: 'GET responses/:id',
    method: 'GET',
    path: 'responses/1',
    as: ANNA,
    good: {},
    // The enrolment questionnaire is part of no intervention, so its pivot has null there and its
    // module is marked with enrolment 1.
    check: ({ body }) => {
      assert.deepEqual(body.module_pivots.map((pivot: any) => [pivot.module_id, pivot.intervention_id, pivot.module.enrolment]), [
        [110, null, 1],
      ]);
      assert.match(body.module_pivots[0].answers_sent_on, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    },
    bad: { path: 'responses/-1' },
    badStatus: 400,
  },
  {
    name: 'GET study/preview/:hash/:interventionId',
    method: 'GET',
    path: 'study/preview/wb-4f9c2e/11',
    anonymous: true,
    good: {},
    // A preview needs no login, since the hash in the path selects the study. With no participant
    // involved, all four regular modules are listed.
    check: ({ body }) => {
      assert.equal(body.study.id, 1);
      assert.deepEqual(body.intervention.module_pivots.map((pivot: any) => pivot.module_id), [111, 112, 113, 114]);
    },
    bad: { path: 'study/preview/wb-4f9c2e/eleven' },
    badStatus: 400,
  },
  {
    name: 'GET calculated/:id/participant/:id',
    method: 'GET',
    path: 'calculated/7/participant/102',
    as: 'ben@vantrel.test',
    good: {},
    // The whole body is a bare JSON number, not an object. The bad path holds the word a client
    // produces when it builds the address from an undefined id.
    check: ({ body }) => assert.equal(body, 2),
    bad: { path: 'calculated/7/participant/undefined' },
    badStatus: 400,
  },
  {
    name: 'POST responses/:studyId/:moduleId/save',
    method: 'POST',
    path: 'responses/1/111/save',
    as: ANNA,
    good: { body: morningAnswers },
    check: ({ body }) => assert.equal(body.message, 'Answers saved.'),
    bad: { body: { language: 'en', responses: [] } },
    badStatus: 422,
  },
  {
    name: 'POST responses/:studyId/:moduleId/saveHealth',
    method: 'POST',
    path: 'responses/1/114/saveHealth',
    as: ANNA,
    good: { body: { heart_rate: [{ value: 61, startDate: '2024-05-05T07:00:00Z' }], steps: [] } },
    check: ({ body }) => assert.equal(body.message, 'Health data saved.'),
    bad: { body: { pulse: [] } },
    badStatus: 422,
  },
  {
    name: 'POST audio/:studyId/:moduleId/:itemId',
    method: 'POST',
    path: 'audio/1/113/1134',
    as: ANNA,
    good: { form: audioForm() },
    check: ({ body }) => assert.deepEqual(body, { file: '1718000000000-vantrel-recording.m4a', size: 2048 }),
    bad: { form: audioForm('recording') },
    badStatus: 422,
  },
];

describe('endpoints', () => {
  const api = useStandin();

  for (const row of rows) {
    describe(row.name, () => {
      it('answers a good request', async () => {
        const token = row.as ? await api.token(row.as) : undefined;
        const answer = await api.call(row.method, row.path, { ...row.good, token });
        // The body serves as the failure message, so a refused request shows the server's reason
        // in the test output.
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        row.check(answer);
      });

      it('refuses a bad request', async () => {
        const token = row.as ? await api.token(row.as) : undefined;
        // Takes the path out, so that what remains is exactly the options for the call.
        const { path, ...options } = row.bad;
        const answer = await api.call(row.method, path ?? row.path, { ...options, token });
        assert.equal(answer.status, row.badStatus, JSON.stringify(answer.body));
        assert.equal(typeof answer.body.error, 'string');
      });

      if (!row.anonymous) {
        it('answers 401 without a known token', async () => {
          // Three ways to fail: no header, a well-formed token nobody was given, and a valid token
          // without its Bearer prefix.
          for (const token of [undefined, 'Bearer made-up', (await api.token(ANNA)).replace('Bearer ', '')]) {
            const answer = await api.call(row.method, row.path, { ...row.good, token });
            assert.equal(answer.status, 401, `token ${token}`);
            assert.deepEqual(answer.body, { error: 'Unauthenticated.' });
          }
        });
      } else {
        // A client may still hold an old token when it logs in or signs up, and that must not
        // block it.
        it('ignores a token it does not know', async () => {
          const answer = await api.call(row.method, row.path, { ...row.good, token: 'Bearer made-up' });
          assert.equal(answer.status, 200);
        });
      }
    });
  }

  // The same broken JSON gives 401 without a token and 400 with one, so a caller who is not logged
  // in learns nothing about the body.
  it('checks the token before the body', async () => {
    assert.equal((await api.call('POST', 'participant', { body: '{"firstname": ' })).status, 401);
    const token = await api.token(ANNA);
    assert.equal((await api.call('POST', 'participant', { token, body: '{"firstname": ' })).status, 400);
  });

  it('names unknown routes 404 and wrong methods 405', async () => {
    assert.equal((await api.call('GET', 'nothing/here')).status, 404);
    assert.equal((await api.call('GET', 'login')).status, 405);
  });
});
