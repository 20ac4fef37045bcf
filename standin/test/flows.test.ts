import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { answerRecord, useStandin } from './support.ts';

const ANNA = 'anna@vantrel.test';
const BEN = 'ben@vantrel.test';
const CLARA = 'clara@vantrel.test';
const DAVID = 'david@vantrel.test';

const moduleIds = (pivots: any[]) => pivots.map((pivot) => pivot.module_id);
/**
 * Reduces one answer list to pairs of item id and response, so the comparisons also fix the order
 * of the entries.
 */
const entries = (module: any, list: string) =>
  (module[list] as any[]).map((entry) => [entry.module_item_id, entry.response]);

/** A full run of the routing module 112: no, then Previous and yes, "other" on the likert, two ticks. */
const routedRun = {
  language: 'en',
  responses: {
    1121: answerRecord('text', 'yesno', 1, { index: 1 }),
    1122: answerRecord('text', 'dropdown', 2, { index: 2 }),
    1123: answerRecord('text', 'likert', null, { index: null, other_answer: ' Half awake ' }),
    1124: answerRecord('text', 'multiplechoice', { _1: true, _3: true }, { options: { _1: true, _3: true }, other_answer: 'Garden' }),
  },
};

describe('saving answers', () => {
  const api = useStandin();

  it('moves the module from the active pivots to the responses record, filed by item kind', async () => {
    const token = await api.token(ANNA);
    const saved = await api.call('POST', 'responses/1/112/save', { token, body: routedRun });
    assert.equal(saved.status, 200);

    // Read after the save: 112 has gone from the active modules and the other three keep their
    // order.
    const active = await api.call('GET', 'study/1', { token });
    assert.deepEqual(moduleIds(active.body.module_pivots), [111, 113, 114]);

    const responses = await api.call('GET', 'responses/1', { token });
    assert.deepEqual(moduleIds(responses.body.module_pivots), [110, 112]);
    // The first pivot is the enrolment questionnaire 110, which Anna had finished before, so the
    // new one is second.
    const pivot = responses.body.module_pivots[1];
    assert.equal(pivot.intervention_id, 11);
    assert.match(pivot.answers_sent_on, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Likert "other": a number above the five choices plus the other text; multiple choice: one index per tick.
    assert.deepEqual(entries(pivot.module, 'number_responses'), [[1123, 6]]);
    // Item 1124 appears twice, once for each tick. Item 1123 is absent, because its "other" text
    // has no index.
    assert.deepEqual(entries(pivot.module, 'index_responses'), [
      [1121, 1],
      [1122, 2],
      [1124, 1],
      [1124, 3],
    ]);
    // The likert text was sent with spaces around it and is filed trimmed.
    assert.deepEqual(entries(pivot.module, 'text_responses'), [
      [1123, 'Half awake'],
      [1124, 'Garden'],
    ]);
    // The module comes back with all six items, though only four were answered.
    assert.deepEqual(pivot.module.module_items.length, 6);
  });

  it('files a likert choice as its 1-based number and its index', async () => {
    const token = await api.token(ANNA);
    // The likert choice with index 2 is filed as number 3 and as index 2. The number item sends
    // the text '3', and the strict comparison below requires it to be filed as a number.
    const body = { language: 'en', responses: { 2121: answerRecord('text', 'likert', 2, { index: 2 }), 2122: answerRecord('number', 'input', '3') } };
    assert.equal((await api.call('POST', 'responses/2/212/save', { token, body })).status, 200);
    const [, pivot] = (await api.call('GET', 'responses/2', { token })).body.module_pivots;
    assert.deepEqual(entries(pivot.module, 'number_responses'), [
      [2121, 3],
      [2122, 3],
    ]);
    assert.deepEqual(entries(pivot.module, 'index_responses'), [[2121, 2]]);
  });

  // The first save wins. Equal content is answered with 200 again, because a client may repeat a
  // save without knowing the first one arrived; different content gets 409 and changes nothing.
  it('refuses a second, different save of a finished module but accepts a resend of the same answers once', async () => {
    const token = await api.token(ANNA);
    assert.equal((await api.call('POST', 'responses/1/112/save', { token, body: routedRun })).status, 200);

    const resend = await api.call('POST', 'responses/1/112/save', { token, body: structuredClone(routedRun) });
    assert.equal(resend.status, 200);
    const changed = { ...routedRun, responses: { 1121: answerRecord('text', 'yesno', 0, { index: 0 }) } };
    const second = await api.call('POST', 'responses/1/112/save', { token, body: changed });
    assert.equal(second.status, 409);
    assert.deepEqual(second.body, { error: 'You have already finished this module' });

    const responses = await api.call('GET', 'responses/1', { token });
    assert.deepEqual(moduleIds(responses.body.module_pivots), [110, 112], 'stored once');
  });

  it('keeps the answers when the answer to the save is lost, so the resend succeeds without a duplicate', async () => {
    const token = await api.token(ANNA);
    // Status 0 makes the call fail on the client instead of returning an answer, and `after`
    // places that behind the handling of the request. The fault is spent after one call, so the
    // identical save below gets through.
    await api.client.faults({ method: 'POST', path: 'responses/1/111/save', status: 0, after: true });
    const body = { language: 'en', responses: { 1112: answerRecord('number', 'input', 8) } };
    await assert.rejects(api.call('POST', 'responses/1/111/save', { token, body }));

    assert.equal((await api.call('POST', 'responses/1/111/save', { token, body })).status, 200);
    const responses = await api.call('GET', 'responses/1', { token });
    // 111 is listed once, so the repeated save added no second record.
    assert.deepEqual(moduleIds(responses.body.module_pivots), [110, 111]);
  });

  it('refuses answers that do not fit the module', async () => {
    const token = await api.token(ANNA);
    // Columns are the name, the body and the key expected in the answer's `fields`. An answer is
    // reported under responses and its item id, so a client can tell which item was refused.
    const cases: [string, unknown, string][] = [
      ['item of another module', { language: 'en', responses: { 2111: answerRecord('number', 'slider', 3) } }, 'responses.2111'],
      ['wrong kind', { language: 'en', responses: { 1112: answerRecord('text', 'singleline', 'x') } }, 'responses.1112'],
      ['start as text', { language: 'en', responses: { 1112: answerRecord('number', 'input', 3, { start: 'now' }) } }, 'responses.1112'],
      ['language of no study', { language: 'fr', responses: {} }, 'language'],
      ['no responses', { language: 'en' }, 'responses'],
    ];
    for (const [name, body, field] of cases) {
      const answer = await api.call('POST', 'responses/1/111/save', { token, body });
      assert.equal(answer.status, 422, name);
      assert.ok(field in answer.body.fields, `${name}: ${JSON.stringify(answer.body)}`);
    }
    // Here the path is at fault, not the body: 211 is no module of study 1, and there is no study
    // 9. Both give 404, although the body would be acceptable.
    assert.equal((await api.call('POST', 'responses/1/211/save', { token, body: { language: 'en', responses: {} } })).status, 404);
    assert.equal((await api.call('POST', 'responses/9/111/save', { token, body: { language: 'en', responses: {} } })).status, 404);
    const active = await api.call('GET', 'study/1', { token });
    // After all the refusals the active modules are unchanged, so a refused save leaves no partial
    // result.
    assert.deepEqual(moduleIds(active.body.module_pivots), [111, 112, 113, 114], 'nothing moved');
  });

  it('makes the latest orbits and network answers the intervention\'s earlier answers', async () => {
    const token = await api.token(ANNA);
    const orbits = '{"orbits":[{"item":"Kim","color":5,"length":1,"orbitIID":3,"angle":0.1,"icon":"fa-user"}],"image_data":"data:image/png;base64,AA=="}';
    const network = '{"orbits":[],"image_data":"data:image/png;base64,AA=="}';
    const body = {
      language: 'en',
      responses: {
        1141: answerRecord('special', 'network', network),
        1142: answerRecord('special', 'orbits', orbits),
        1143: answerRecord('special', 'ivy', '{"drag_times":[],"wrong_answers_count":0}'),
      },
    };
    assert.equal((await api.call('POST', 'responses/1/114/save', { token, body })).status, 200);
    const intervention = (await api.call('GET', 'study/1', { token })).body;
    // The answer is handed back as the very text that was sent, not as parsed JSON. The ivy answer
    // in the same save affects neither field.
    assert.deepEqual(intervention.orbit_answer, { response: orbits });
    assert.deepEqual(intervention.network_answer, { response: network });
  });
});

describe('one participant never sees another\'s data', () => {
  const api = useStandin();

  it('gives Anna and Ben their own pivots, modules and answers on the same study', async () => {
    const [anna, ben] = [await api.token(ANNA), await api.token(BEN)];
    const annaActive = moduleIds((await api.call('GET', 'study/1', { token: anna })).body.module_pivots);
    const benActive = moduleIds((await api.call('GET', 'study/1', { token: ben })).body.module_pivots);
    // Ben has already finished 111, so his list is shorter than Anna's on the same study.
    assert.deepEqual([annaActive, benActive], [[111, 112, 113, 114], [112, 113, 114]]);

    const annaDone = (await api.call('GET', 'responses/1', { token: anna })).body.module_pivots;
    assert.deepEqual(moduleIds(annaDone), [110]);
    assert.deepEqual(entries(annaDone[0].module, 'text_responses'), [[1101, 'Annie']]);

    const annaIntervention = (await api.call('GET', 'study/1', { token: anna })).body;
    // Both read the same study, so an earlier answer kept on the shared intervention record would
    // show up here for Anna.
    assert.equal(annaIntervention.orbit_answer, null, "Ben's earlier orbits answer is his alone");
    assert.notEqual((await api.call('GET', 'study/1', { token: ben })).body.orbit_answer, null);
  });

  it('refuses requests that name another participant', async () => {
    const anna = await api.token(ANNA);
    // Anna is participant 101, and each request names 102 in the path or in the body. The token
    // decides who is asking, so the answer is 403 and not 102's data.
    const cases: [string, string, unknown][] = [
      ['GET', 'calculated/8/participant/102', undefined],
      ['POST', 'unsubscribe', { study_id: 1, participant_id: 102 }],
      ['POST', 'moduleStart', { participant_id: 102, intervention_id: 11, module_id: 112 }],
    ];
    for (const [method, path, body] of cases) {
      assert.equal((await api.call(method, path, { token: anna, body })).status, 403, path);
    }
    // Study 4 does exist, so being outside it gives 403, not 404.
    assert.equal((await api.call('GET', 'study/4', { token: anna })).status, 403, 'not enrolled');
    assert.equal((await api.call('GET', 'responses/4', { token: anna })).status, 403);
  });
});

describe('enrolment', () => {
  const api = useStandin();

  it('creates the study pivot with the language of the saved enrolment questionnaire', async () => {
    const clara = await api.token(CLARA);
    assert.equal((await api.call('GET', 'enrol/wb7k2')).status, 200, 'codes are matched without case');
    // Reading the enrolment code does not enrol anyone; the study stays closed to Clara until the
    // questionnaire is saved.
    assert.equal((await api.call('GET', 'study/1', { token: clara })).status, 403);
    const module = await api.call('GET', 'study/1/enrolment/module', { token: clara });
    assert.equal(module.body.id, 110);

    // The language of this save becomes the language of the new study pivot, so nl has to appear
    // in the profile below.
    const body = { language: 'nl', responses: { 1101: answerRecord('text', 'singleline', 'Claar'), 1103: answerRecord('text', 'yesno', 0, { index: 0 }) } };
    assert.equal((await api.call('POST', 'responses/1/110/save', { token: clara, body })).status, 200);

    const profile = (await api.call('GET', 'profile', { token: clara })).body;
    assert.deepEqual(profile.study_pivots.map((pivot: any) => [pivot.study_id, pivot.language]), [[1, 'nl']]);
    const active = (await api.call('GET', 'study/1', { token: clara })).body;
    // Enrolling makes all regular modules of the study active, in sort order.
    assert.deepEqual(moduleIds(active.module_pivots), [111, 112, 113, 114]);

    const again = await api.call('GET', 'study/1/enrolment/module', { token: clara });
    assert.equal(again.status, 409);
    assert.deepEqual(again.body, { error: 'You have already finished this module' });
  });

  it('lets a new account enrol in a study whose questionnaire has no items', async () => {
    const created = await api.call('POST', 'create', {
      body: { email: 'new@vantrel.test', firstname: 'Nia', lastname: 'West', password: 'nia-pw' },
    });
    // The token from creating the account is used directly, without a separate login.
    const token = created.headers.get('authorization')!;
    const module = (await api.call('GET', 'study/2/enrolment/module', { token })).body;
    assert.deepEqual(module.module_items, []);
    // The empty save is still needed: it is the save that enrols, not the answers in it.
    assert.equal((await api.call('POST', 'responses/2/210/save', { token, body: { language: 'en', responses: {} } })).status, 200);
    const profile = (await api.call('GET', 'profile', { token })).body;
    assert.deepEqual([profile.id, profile.firstname, profile.study_pivots.length], [created.body.id, 'Nia', 1]);
    assert.equal('color' in profile.study_pivots[0], false);
  });

  it('refuses codes of ended, unknown or unsafe form', async () => {
    // An ended study gives 410 and an unknown code 404. The last two hold an encoded slash and an
    // encoded space; they are refused for their form with 400.
    const cases: [string, number][] = [
      ['enrol/SP23X', 410],
      ['enrol/ZZZZZ', 404],
      ['enrol/..%2Fprofile', 400],
      ['enrol/WB7K2%20', 400],
    ];
    for (const [path, status] of cases) assert.equal((await api.call('GET', path)).status, status, path);
    const clara = await api.token(CLARA);
    // The end of enrolment applies to the route by study id too, so knowing the id does not get
    // round the code.
    assert.equal((await api.call('GET', 'study/3/enrolment/module', { token: clara })).status, 410);
  });

  it('starts afresh after unsubscribing', async () => {
    const anna = await api.token(ANNA);
    assert.equal((await api.call('POST', 'unsubscribe', { token: anna, body: { study_id: 1, participant_id: 101 } })).status, 200);
    const profile = (await api.call('GET', 'profile', { token: anna })).body;
    assert.deepEqual(profile.study_pivots.map((pivot: any) => pivot.study_id), [2]);
    assert.equal((await api.call('GET', 'study/1', { token: anna })).status, 403);
    // While the questionnaire counted as finished this would give 409. The 200 shows that
    // unsubscribing removed the finished record too, so Anna can enrol again.
    assert.equal((await api.call('GET', 'study/1/enrolment/module', { token: anna })).status, 200);
    // The second unsubscribe finds no enrolment to end and gives 404.
    assert.equal((await api.call('POST', 'unsubscribe', { token: anna, body: { study_id: 1, participant_id: 101 } })).status, 404);
  });
});

describe('accounts', () => {
  const api = useStandin();

  it('resets a password with a single-use token', async () => {
    const body = { password: 'brand-new', password_confirmation: 'brand-new', token: 'rst-anna-5b2f9e' };
    assert.equal((await api.call('POST', 'pwd/reset', { body })).status, 200);
    // The same body fails the second time, as the token was used up by the first reset. The old
    // password must stop working as well, which the next line checks.
    assert.equal((await api.call('POST', 'pwd/reset', { body })).status, 404, 'used up');
    assert.equal((await api.call('POST', 'login', { body: { email: ANNA, password: 'anna-demo-pw' } })).status, 401);
    assert.equal((await api.call('POST', 'login', { body: { email: ANNA, password: 'brand-new' } })).status, 200);
  });

  it('sends a reset token for a known address only', async () => {
    assert.equal((await api.call('POST', 'pwd/forgot', { body: { email: 'nobody@vantrel.test' } })).status, 404);
    assert.equal((await api.call('POST', 'pwd/forgot', { body: { email: BEN } })).status, 200);
    // The outbox stands in for real mail. Its first message is Ben's, although a request for an
    // unknown address came before his.
    const [mail] = await api.client.outbox();
    assert.equal(mail!.to, BEN);
    const body = { password: 'ben-new', password_confirmation: 'ben-new', token: mail!.token };
    assert.equal((await api.call('POST', 'pwd/reset', { body })).status, 200);
  });

  it('answers exists, create and login by the address', async () => {
    assert.equal((await api.call('POST', 'exists', { body: { email: 'nobody@vantrel.test' } })).status, 404);
    const taken = await api.call('POST', 'create', { body: { email: ANNA, firstname: 'A', lastname: 'B', password: 'x' } });
    assert.equal(taken.status, 409);
    // A refused sign-up or login must not carry a token, or the client would take itself to be
    // logged in.
    assert.equal(taken.headers.get('authorization'), null);
    const wrong = await api.call('POST', 'login', { body: { email: ANNA, password: 'wrong' } });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.headers.get('authorization'), null);
  });

  it('stores names, settings, study languages and push data', async () => {
    const token = await api.token(ANNA);
    // Three partial updates in a row. The profile read afterwards holds the values of all three,
    // so an update touches only the fields it sends; device stays null because only push_id was
    // sent.
    await api.call('POST', 'participant', { token, body: { firstname: 'Annie', lastname: 'Berg' } });
    await api.call('POST', 'participant', {
      token,
      body: { push_enabled: 0, email_enabled: 1, health_enabled: 1, studies: [{ id: 1, currLang: 'nl' }, { id: 2, currLang: 'en' }] },
    });
    await api.call('POST', 'participant', { token, body: { push_id: 'device-token' } });
    const profile = (await api.call('GET', 'profile', { token })).body;
    assert.deepEqual(
      [profile.firstname, profile.push_enabled, profile.email_enabled, profile.push_id, profile.device, profile.study_pivots[0].language],
      ['Annie', 0, 1, 'device-token', null, 'nl'],
    );
    // Eva's study is no study of Anna's, so setting a language for it is refused and does not
    // create a pivot.
    const refused = await api.call('POST', 'participant', { token, body: { studies: [{ id: 4, currLang: 'en' }] } });
    assert.equal(refused.status, 422, 'a study the participant is not in');
    assert.equal((await api.call('POST', 'participant', { token, body: { hobby: 'chess' } })).status, 422);
  });
});

describe('demo data', () => {
  const api = useStandin();

  it("gives David's finished modules answers of every answering item kind, the broken orbits answer as stored", async () => {
    const token = await api.token(DAVID);
    const pivots = (await api.call('GET', 'responses/1', { token })).body.module_pivots;
    assert.deepEqual(moduleIds(pivots), [110, 111, 112, 113, 114]);
    // Collects the type and sub type of each item with at least one filed entry. An item counts as
    // answered only through the lists.
    const answered = new Set<string>();
    for (const { module } of pivots) {
      // Entries carry just the item id, so this map leads from the id back to the kind.
      const kinds = new Map(module.module_items.map((item: any) => [item.id, `${item.type}/${item.sub_type}`]));
      for (const list of ['number_responses', 'text_responses', 'index_responses', 'orbit_responses', 'network_responses']) {
        for (const entry of module[list]) answered.add(kinds.get(entry.module_item_id) as string);
      }
    }
    const expected = [
      'number/input', 'number/singlechoice', 'number/dropdown', 'number/slider',
      'text/singleline', 'text/multiline', 'text/dropdown', 'text/yesno', 'text/likert', 'text/multiplechoice',
      'special/orbits', 'special/network', 'special/quadrant', 'special/audiorecording', 'special/image', 'special/ivy',
    ];
    // The set follows the order of the pivots, so both sides are sorted first. These are 16 of the
    // 19 kinds in study 1; info/video_audio, for one, files nothing.
    assert.deepEqual([...answered].sort(), expected.sort());
    // Pivot 4 is module 114. Its stored text is not valid JSON and must arrive unchanged, so that
    // a client can be tested against such an answer.
    const orbits = pivots[4].module.orbit_responses[0].response;
    assert.throws(() => JSON.parse(orbits));
    assert.deepEqual(moduleIds((await api.call('GET', 'study/1', { token })).body.module_pivots), []);
  });

  it('holds every item kind in the modules of study 1', async () => {
    const preview = (await api.call('GET', 'study/preview/wb-4f9c2e/11')).body;
    // The preview is used because it lists every regular module, whatever a participant has
    // finished.
    const kinds = new Set(preview.intervention.module_pivots.flatMap((pivot: any) => pivot.module.module_items.map((item: any) => `${item.type}/${item.sub_type}`)));
    assert.equal(kinds.size, 19);
    const [morning, routing] = preview.intervention.module_pivots.map((pivot: any) => pivot.module);
    assert.deepEqual([morning.progress_bar, routing.progress_bar, routing.randomization], [1, 0, 'routing']);
  });

  it('gives Eva 500 finished modules and two active ones', async () => {
    const token = await api.token('eva@vantrel.test');
    const done = (await api.call('GET', 'responses/4', { token })).body.module_pivots;
    // The list also holds the enrolment questionnaire, so the filter keeps regular modules only
    // and the count comes to exactly 500.
    assert.equal(done.filter((pivot: any) => pivot.module.enrolment === 0).length, 500);
    assert.deepEqual(moduleIds((await api.call('GET', 'study/4', { token })).body.module_pivots), [4501, 4502]);
  });

  it('computes calculated variables from the participant\'s own answers', async () => {
    const token = await api.token(ANNA);
    const value = async (id: number) => (await api.call('GET', `calculated/${id}/participant/101`, { token })).body;
    // Without answers an average is 0, not null or an error. The count is 0 as well, although Anna
    // has finished the enrolment questionnaire, so that one is not counted.
    assert.deepEqual([await value(7), await value(8)], [0, 0]);
    const body = { language: 'en', responses: { 1113: answerRecord('number', 'singlechoice', 5) } };
    await api.call('POST', 'responses/1/111/save', { token, body });
    // One answer of 5 gives the average 5, and one saved module gives the count 1.
    assert.deepEqual([await value(7), await value(8)], [5, 1]);
    assert.equal((await api.call('GET', 'calculated/99/participant/101', { token })).status, 404);
  });

  it('serves media and the privacy page', async () => {
    const png = await fetch(`${api.url()}/public/images/moodmap.png`);
    assert.equal(png.headers.get('content-type'), 'image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG", which shows that the image itself was sent and not
    // an error page.
    assert.deepEqual([...new Uint8Array(await png.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
    // Both ends of a byte range are included, so 0-3 asks for four bytes, the "RIFF" that opens a
    // WAV file. Media players rely on such partial answers for seeking.
    const part = await fetch(`${api.url()}/public/audio/tone.wav`, { headers: { Range: 'bytes=0-3' } });
    assert.equal(part.status, 206);
    assert.equal(Buffer.from(await part.arrayBuffer()).toString('ascii'), 'RIFF');
    assert.equal((await fetch(`${api.url()}/public/video/clip.webm`)).status, 404);
    assert.match(await (await fetch(`${api.url()}/vantrel-privacy/`)).text(), /privacy policy/);
  });

  it('stores health data and audio uploads per module', async () => {
    const token = await api.token(ANNA);
    await api.call('POST', 'responses/1/114/saveHealth', { token, body: { steps: [{ value: 120 }] } });
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(10)]), 'a.m4a');
    await api.call('POST', 'audio/1/113/1134', { token, form });
    // The same form is sent to the photo item 1133 and refused by item kind. The single upload
    // found below shows that the refused one was not stored.
    assert.equal((await api.call('POST', 'audio/1/113/1133', { token, form })).status, 422, 'not an audio item');
    // Neither upload is read back through the participant endpoints here, so the test looks into
    // the stored state of participant 101.
    const state = await api.client.state(101);
    assert.deepEqual((state['health'] as any[]).map((entry) => [entry.module_id, entry.data]), [[114, { steps: [{ value: 120 }] }]]);
    assert.deepEqual((state['uploads'] as any[]).map((entry) => [entry.item_id, entry.filename, entry.size]), [[1134, 'a.m4a', 10]]);
    // The state is meant for tests, yet it leaves out the password, including its salt and hash.
    assert.equal('password' in state, false);
  });
});
