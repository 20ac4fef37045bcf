/*
 * Answers the participant API from an in-memory world, without touching the network itself. handle
 * finds the route, then checks token, path parameters and JSON before it calls the handler, so
 * handlers can rely on these. Handlers validate the body first, then look records up and change
 * them last, so a refused request leaves the world as it was. Tokens issued at login and creation
 * link later requests to a participant. The world, the tokens and the outbox are shared by all
 * requests until reset.
 */
import { randomBytes } from 'node:crypto';

import { canonicalJson, isObject, payloadProblems } from './answers.ts';
import { loadWorld, serverTime } from './fixtures.ts';
import type { Multipart } from './multipart.ts';
import { hashPassword, passwordMatches } from './passwords.ts';
import { interventionRecord, participantRecord, responsesRecord } from './records.ts';
import type { JsonObject, ModuleEntry, Participant, SavedPayload, StudyEntry, StudyProgress, World } from './types.ts';
import {
  asObject,
  fieldProblems,
  flagValue,
  isFlag,
  isIdSegment,
  isSafeSegment,
  normaliseEmail,
} from './validation.ts';

export interface ApiRequest {
  method: string;
  /** Path after /v1/frontend/, without query and without doubled slashes. */
  path: string;
  /**
   * Compared as a whole with the issued tokens, so it has to include the "Bearer " prefix.
   */
  authorization?: string;
  /** Parsed JSON body; undefined when there was none. */
  body: unknown;
  /** The body was sent but is not JSON. */
  malformed?: boolean;
  /**
   * Read only by uploadAudio, which answers 415 when it is absent.
   */
  multipart?: Multipart;
}

export interface ApiResult {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * A mail that is recorded instead of sent; token is the one resetPassword expects.
 */
export interface OutboxMail {
  to: string;
  kind: 'password_reset';
  token: string;
  time: string;
}

export const ALREADY_FINISHED = 'You have already finished this module';
/**
 * 10 * 1024 * 1024 is 10,485,760 bytes; a recording of exactly this size is still accepted.
 */
export const MAX_AUDIO_BYTES = 10 * 1024 * 1024;
/**
 * The only keys saveHealth accepts; a body needs at least one of them and no other.
 */
const HEALTH_KEYS = ['heart_rate', 'activity', 'steps'];

/**
 * On anonymous routes no participant is looked up, so participant is undefined there despite its
 * type and their handlers must not read it.
 */
interface Context {
  request: ApiRequest;
  params: Record<string, string>;
  participant: Participant;
}

interface Route {
  method: string;
  pattern: string[];
  /**
   * True skips the token check in handle, even when a token was sent.
   */
  anonymous: boolean;
  handle(context: Context): ApiResult;
}

const ok = (body: unknown, headers?: Record<string, string>): ApiResult => ({ status: 200, body, headers });
/**
 * The fields key appears only when there is at least one entry, so callers can test for its
 * presence.
 */
const fail = (status: number, error: string, fields?: Record<string, string>): ApiResult => ({
  status,
  body: fields && Object.keys(fields).length ? { error, fields } : { error },
});
const invalid = (fields: Record<string, string>): ApiResult => fail(422, 'The given data was invalid.', fields);
const hasProblems = (fields: Record<string, string>) => Object.keys(fields).length > 0;

/** Path parameters that name records by number; the others are codes or hashes. */
const NUMERIC_PARAMS = new Set(['studyId', 'moduleId', 'itemId', 'interventionId', 'variableId', 'participantId']);

export class ParticipantApi {
  private world: World;
  /**
   * Maps the complete Authorization value to a participant id rather than to the record, which is
   * looked up anew for each request.
   */
  private tokens = new Map<string, number>();
  readonly outbox: OutboxMail[] = [];
  private readonly routes: Route[];

  constructor() {
    this.world = loadWorld();
    // Splits the pattern once, so matchRoute can compare it segment by segment; a route needs a
    // token unless the last argument says otherwise.
    const route = (method: string, pattern: string, handle: Route['handle'], anonymous = false): Route => ({
      method,
      pattern: pattern.split('/'),
      anonymous,
      handle,
    });
    // handle takes the first entry whose pattern and method both fit, so order matters where
    // patterns overlap: GET study/preview/enrolment/module fits two of them and goes to the
    // preview.
    this.routes = [
      route('POST', 'login', (c) => this.login(c), true),
      route('POST', 'pwd/forgot', (c) => this.forgotPassword(c), true),
      route('POST', 'pwd/reset', (c) => this.resetPassword(c), true),
      route('GET', 'enrol/:code', (c) => this.enrol(c), true),
      route('POST', 'exists', (c) => this.exists(c), true),
      route('POST', 'create', (c) => this.create(c), true),
      route('GET', 'study/preview/:hash/:interventionId', (c) => this.preview(c), true),
      route('GET', 'profile', (c) => ok(participantRecord(this.world.catalog, c.participant))),
      route('POST', 'participant', (c) => this.updateParticipant(c)),
      route('POST', 'unsubscribe', (c) => this.unsubscribe(c)),
      route('POST', 'moduleStart', (c) => this.moduleStart(c)),
      route('GET', 'study/:studyId/enrolment/module', (c) => this.enrolmentModule(c)),
      route('GET', 'study/:studyId', (c) => this.intervention(c)),
      route('GET', 'responses/:studyId', (c) => this.responses(c)),
      route('GET', 'calculated/:variableId/participant/:participantId', (c) => this.calculatedVariable(c)),
      route('POST', 'responses/:studyId/:moduleId/save', (c) => this.saveAnswers(c)),
      route('POST', 'responses/:studyId/:moduleId/saveHealth', (c) => this.saveHealth(c)),
      route('POST', 'audio/:studyId/:moduleId/:itemId', (c) => this.uploadAudio(c)),
    ];
  }

  /**
   * Loads the world anew and forgets all tokens, so requests with an earlier token get 401. The
   * outbox is emptied in place because its array is readonly as a field and may be held elsewhere.
   */
  reset(): void {
    this.world = loadWorld();
    this.tokens = new Map();
    this.outbox.length = 0;
  }

  /**
   * Returns the record held in the world, not a copy, so changes to it are changes to the state.
   */
  participantState(id: number): Participant | undefined {
    return this.world.participants.find((participant) => participant.id === id);
  }

  /**
   * The order of checks decides the status: path and method first, then the token (401), then the
   * parameters and the JSON (400), and last the handler. A request without a valid token therefore
   * learns nothing about its other mistakes.
   */
  handle(request: ApiRequest): ApiResult {
    let segments: string[];
    try {
      // Splitting comes before decoding, so an encoded slash stays inside its segment instead of
      // creating another one. A broken escape such as "%ZZ" makes decodeURIComponent throw.
      segments = request.path.split('/').map((segment) => decodeURIComponent(segment));
    } catch {
      return fail(400, 'Malformed path');
    }
    // Remembers that some pattern fitted, which tells a wrong method (405) from an unknown path
    // (404) once the loop ends.
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchRoute(route.pattern, segments);
      if (!params) continue;
      pathKnown = true;
      // The search goes on, as the same path may be listed later with another method.
      if (route.method !== request.method) continue;
      let participant: Participant | undefined;
      if (!route.anonymous) {
        participant = this.participantForToken(request.authorization);
        if (!participant) return fail(401, 'Unauthenticated.');
      }
      // Finds the first parameter that breaks its rule; parameters in NUMERIC_PARAMS must be ids,
      // the others plain segments.
      const badParam = Object.entries(params).find(([name, value]) =>
        NUMERIC_PARAMS.has(name) ? !isIdSegment(value) : !isSafeSegment(value),
      );
      if (badParam) return fail(400, `Invalid ${badParam[0]} in the path`);
      if (request.malformed) return fail(400, 'The body is not valid JSON');
      return route.handle({ request, params, participant: participant! });
    }
    return pathKnown ? fail(405, 'Method not allowed') : fail(404, 'Not found');
  }

  /**
   * A missing header, an unknown token and a token whose participant no longer exists all give
   * undefined, which handle answers with 401.
   */
  private participantForToken(authorization: string | undefined): Participant | undefined {
    const id = authorization ? this.tokens.get(authorization) : undefined;
    return id === undefined ? undefined : this.participantState(id);
  }

  /**
   * Each call adds a token and leaves earlier ones valid, so a participant can be logged in
   * several times at once. The stored key is the full header value, prefix included.
   */
  private issueToken(participant: Participant): string {
    const token = `Bearer ${randomBytes(32).toString('base64url')}`;
    this.tokens.set(token, participant.id);
    return token;
  }

  /**
   * Only the wanted address is normalised here, so stored addresses must already be in that form;
   * create takes care of it for new accounts.
   */
  private byEmail(email: string): Participant | undefined {
    const wanted = normaliseEmail(email);
    return this.world.participants.find((participant) => participant.email === wanted);
  }

  private study(params: Record<string, string>): StudyEntry | undefined {
    return this.world.catalog.studies.get(Number(params['studyId']));
  }

  private progressOf(participant: Participant, studyId: number): StudyProgress | undefined {
    return participant.studies.find((progress) => progress.study_id === studyId);
  }

  /** The study and module of a path, with the participant's progress in that study. */
  private studyModule(
    context: Context,
  ): { study: StudyEntry; module: ModuleEntry; progress?: StudyProgress } | ApiResult {
    const study = this.study(context.params);
    if (!study) return fail(404, 'Unknown study');
    const module = this.world.catalog.modules.get(Number(context.params['moduleId']));
    // The module must belong to the study in the path; a module of another study is answered like
    // an unknown one.
    if (!module || module.studyId !== study.id) return fail(404, 'Unknown module for this study');
    // progress may be undefined, and each caller decides what that means: saveHealth refuses,
    // while an enrolment module may be answered without it.
    return { study, module, progress: this.progressOf(context.participant, study.id) };
  }

  /**
   * An unknown address and a wrong password give the same 401. The token travels in the
   * Authorization header of the answer, the participant in its body.
   */
  private login({ request }: Context): ApiResult {
    const problems = fieldProblems(request.body, { email: 'text', password: 'any-text' });
    if (hasProblems(problems)) return invalid(problems);
    // The casts that follow hold because fieldProblems has already refused missing fields and
    // other types.
    const body = asObject(request.body);
    const participant = this.byEmail(body['email'] as string);
    if (!participant || !passwordMatches(body['password'] as string, participant.password)) {
      return fail(401, 'Invalid credentials');
    }
    return ok(participantRecord(this.world.catalog, participant), { Authorization: this.issueToken(participant) });
  }

  private forgotPassword({ request }: Context): ApiResult {
    const problems = fieldProblems(request.body, { email: 'text' });
    if (hasProblems(problems)) return invalid(problems);
    const participant = this.byEmail(asObject(request.body)['email'] as string);
    if (!participant) return fail(404, 'Unknown email');
    // Nine random bytes give 18 hex digits, so a token is 22 characters long with its "rst-"
    // prefix.
    const token = `rst-${randomBytes(9).toString('hex')}`;
    // A repeated request adds another token and leaves the earlier one usable; each is removed
    // when it is used.
    this.world.resetTokens.push({ token, participant_id: participant.id });
    this.outbox.push({ to: participant.email, kind: 'password_reset', token, time: new Date().toISOString() });
    return ok({ message: 'Email sent.' });
  }

  private resetPassword({ request }: Context): ApiResult {
    const problems = fieldProblems(request.body, { password: 'text', password_confirmation: 'any-text', token: 'text' });
    const body = asObject(request.body);
    // The two are compared only when each is valid by itself, so a missing confirmation keeps its
    // own message.
    if (!problems['password'] && !problems['password_confirmation'] && body['password'] !== body['password_confirmation']) {
      problems['password_confirmation'] = 'does not match the password';
    }
    if (hasProblems(problems)) return invalid(problems);
    const index = this.world.resetTokens.findIndex((entry) => entry.token === body['token']);
    if (index === -1) return fail(404, 'Unknown or used reset token');
    // Removing the entry makes the token work once; a second reset with it gets 404. It happens
    // only after the passwords have passed, so a rejected body does not use up the token.
    const [entry] = this.world.resetTokens.splice(index, 1);
    const participant = this.participantState(entry!.participant_id)!;
    participant.password = hashPassword(body['password'] as string);
    participant.updated_at = serverTime(new Date());
    return ok({ message: 'Your password has been reset.' });
  }

  private enrol({ params }: Context): ApiResult {
    // Codes are matched in upper case, so "ab12c" finds a study whose code is "AB12C"; a catalog
    // code with small letters would never match.
    const code = params['code']!.toUpperCase();
    const study = [...this.world.catalog.studies.values()].find((candidate) => candidate.code === code);
    if (!study) return fail(404, 'Unknown enrolment code');
    // A known code after the enrolment period gets 410, which lets the caller tell it from a
    // mistyped one (404).
    if (study.enrolmentEnded) return fail(410, 'The enrolment period for this study has ended');
    return ok(study.record);
  }

  /**
   * Answers only the names for a known address; an unknown one is a 404, not an empty success.
   */
  private exists({ request }: Context): ApiResult {
    const problems = fieldProblems(request.body, { email: 'text' });
    if (hasProblems(problems)) return invalid(problems);
    const participant = this.byEmail(asObject(request.body)['email'] as string);
    if (!participant) return fail(404, 'Unknown email');
    return ok({ firstname: participant.firstname, lastname: participant.lastname });
  }

  private create({ request }: Context): ApiResult {
    const problems = fieldProblems(request.body, { email: 'email', firstname: 'text', lastname: 'text', password: 'text' });
    if (hasProblems(problems)) return invalid(problems);
    const body = asObject(request.body);
    // Normalised before the duplicate check and before storing, so two spellings of one address
    // cannot become two accounts and byEmail finds the new one.
    const email = normaliseEmail(body['email'] as string);
    if (this.byEmail(email)) return fail(409, 'The email has already been taken.');
    const now = serverTime(new Date());
    // New ids start at 201: Math.max(200, ...) + 1 gives 201 while no id is above 200, and 206
    // once the highest is 205. The participant starts without studies and with the notification
    // and health flags off.
    const participant: Participant = {
      id: Math.max(200, ...this.world.participants.map((candidate) => candidate.id)) + 1,
      email,
      password: hashPassword(body['password'] as string),
      firstname: (body['firstname'] as string).trim(),
      lastname: (body['lastname'] as string).trim(),
      device: null,
      push_id: null,
      push_enabled: 0,
      email_enabled: 0,
      health_enabled: 0,
      created_at: now,
      updated_at: now,
      studies: [],
      health: [],
      uploads: [],
      moduleStarts: [],
    };
    this.world.participants.push(participant);
    // The new participant is logged in at once through the token in the header, so no separate
    // login is needed.
    return ok(
      { id: participant.id, email, firstname: participant.firstname, lastname: participant.lastname },
      { Authorization: this.issueToken(participant) },
    );
  }

  private preview({ params }: Context): ApiResult {
    const study = [...this.world.catalog.studies.values()].find((candidate) => candidate.hash === params['hash']);
    // The hash and the intervention must belong together; a mismatch is answered like an unknown
    // hash.
    if (!study || study.intervention.id !== Number(params['interventionId'])) {
      return fail(404, 'Unknown study or intervention');
    }
    // A preview has no participant, so it passes all modules of the study and no progress.
    return ok({ intervention: interventionRecord(this.world.catalog, study, study.moduleIds), study: study.record });
  }

  /**
   * Changes names, settings and push data, alone or together. Everything is validated before the
   * first write, so one bad field leaves the participant as it was. Absent fields stay unchanged,
   * and a body without a known field is refused.
   */
  private updateParticipant({ request, participant }: Context): ApiResult {
    if (!isObject(request.body)) return invalid({ body: 'must be a JSON object' });
    const body = request.body;
    const problems: Record<string, string> = {};
    // Null counts as present, so it is validated instead of being skipped.
    const has = (key: string) => body[key] !== undefined;
    const names = has('firstname') || has('lastname');
    const settings = ['push_enabled', 'email_enabled', 'health_enabled', 'studies'].some(has);
    const push = has('push_id') || has('device');
    if (!names && !settings && !push) return invalid({ body: 'holds nothing to change' });

    // One name alone is not enough: as soon as either is sent, both are checked as required.
    if (names) Object.assign(problems, fieldProblems(body, { firstname: 'text', lastname: 'text' }));
    // Collects the checked language changes, which are applied only after the whole body has
    // passed.
    const languages: [StudyProgress, string][] = [];
    if (settings) {
      for (const flag of ['push_enabled', 'email_enabled', 'health_enabled']) {
        if (has(flag) && !isFlag(body[flag])) problems[flag] = 'must be 0 or 1';
      }
      if (has('studies')) {
        if (!Array.isArray(body['studies'])) problems['studies'] = 'must be a list';
        else {
          body['studies'].forEach((entry: unknown, index: number) => {
            const field = `studies.${index}`;
            const id = isObject(entry) ? entry['id'] : undefined;
            const language = isObject(entry) ? entry['currLang'] : undefined;
            // The study is looked up through the participant's own progress, so a study that
            // exists but was not joined is refused like an unknown one.
            const progress = typeof id === 'number' ? this.progressOf(participant, id) : undefined;
            const study = progress ? this.world.catalog.studies.get(progress.study_id) : undefined;
            if (!progress || !study) problems[field] = 'is not a study of this participant';
            else if (typeof language !== 'string' || !study.languages.includes(language)) {
              problems[field] = `currLang must be one of ${study.languages.join(', ')}`;
            } else languages.push([progress, language]);
          });
        }
      }
    }
    if (push) {
      // A device sent without a push_id is refused, since the two describe one registration; a
      // push_id may come without a device.
      if (typeof body['push_id'] !== 'string' || body['push_id'] === '') problems['push_id'] = 'must be a text';
      if (has('device') && body['device'] !== 'IOS' && body['device'] !== 'Android') {
        problems['device'] = 'must be IOS or Android';
      }
    }
    // Below this line nothing can fail, and the writes begin.
    if (hasProblems(problems)) return invalid(problems);

    if (names) {
      participant.firstname = (body['firstname'] as string).trim();
      participant.lastname = (body['lastname'] as string).trim();
    }
    for (const flag of ['push_enabled', 'email_enabled', 'health_enabled'] as const) {
      if (has(flag)) participant[flag] = flagValue(body[flag]);
    }
    for (const [progress, language] of languages) progress.language = language;
    if (push) {
      participant.push_id = body['push_id'] as string;
      if (has('device')) participant.device = body['device'] as string;
    }
    participant.updated_at = serverTime(new Date());
    return ok(participantRecord(this.world.catalog, participant));
  }

  private unsubscribe({ request, participant }: Context): ApiResult {
    const problems = fieldProblems(request.body, { study_id: 'id', participant_id: 'id' });
    if (hasProblems(problems)) return invalid(problems);
    const body = asObject(request.body);
    // The body repeats the participant's id, and it must be the one the token belongs to; the
    // study is looked at only after that.
    if (body['participant_id'] !== participant.id) return fail(403, 'This is not your study pivot');
    if (!this.world.catalog.studies.has(body['study_id'] as number)) return fail(404, 'Unknown study');
    const index = participant.studies.findIndex((progress) => progress.study_id === body['study_id']);
    // Also the answer to a second unsubscribe, as the first one has removed the entry.
    if (index === -1) return fail(404, 'Not enrolled in this study');
    // Leaving drops the participant's progress there, so a later enrolment starts afresh.
    participant.studies.splice(index, 1);
    return ok({ message: 'Unsubscribed.' });
  }

  private moduleStart({ request, participant }: Context): ApiResult {
    const problems = fieldProblems(request.body, { participant_id: 'id', intervention_id: 'id', module_id: 'id' });
    if (hasProblems(problems)) return invalid(problems);
    const body = asObject(request.body);
    if (body['participant_id'] !== participant.id) return fail(403, 'This is not your module');
    // The body names the intervention, not the study, so the study is found through it and used
    // for the module and enrolment checks.
    const study = [...this.world.catalog.studies.values()].find(
      (candidate) => candidate.intervention.id === body['intervention_id'],
    );
    if (!study || !study.moduleIds.includes(body['module_id'] as number)) {
      return fail(404, 'Unknown intervention or module');
    }
    if (!this.progressOf(participant, study.id)) return fail(403, 'Not enrolled in this study');
    // Every start is recorded, so starting the same module twice gives two entries. The module
    // stays active; only saveAnswers takes it off the list.
    participant.moduleStarts.push({
      intervention_id: study.intervention.id,
      module_id: body['module_id'] as number,
      time: new Date().toISOString(),
    });
    return ok({ message: 'Module started.' });
  }

  /**
   * Joining has not happened yet at this point, so missing progress is no error. Only a
   * participant who has already finished the enrolment module gets 409.
   */
  private enrolmentModule({ params, participant }: Context): ApiResult {
    const study = this.study(params);
    if (!study) return fail(404, 'Unknown study');
    if (study.enrolmentEnded) return fail(410, 'The enrolment period for this study has ended');
    const progress = this.progressOf(participant, study.id);
    if (progress?.finished.some((finished) => finished.module_id === study.enrolmentModuleId)) {
      return fail(409, ALREADY_FINISHED);
    }
    return ok(this.world.catalog.modules.get(study.enrolmentModuleId)!.record);
  }

  private intervention({ params, participant }: Context): ApiResult {
    const study = this.study(params);
    if (!study) return fail(404, 'Unknown study');
    const progress = this.progressOf(participant, study.id);
    if (!progress) return fail(403, 'Not enrolled in this study');
    // Passes the modules still active for this participant, where preview passes all modules of
    // the study.
    return ok(interventionRecord(this.world.catalog, study, progress.active, progress));
  }

  private responses({ params, participant }: Context): ApiResult {
    const study = this.study(params);
    if (!study) return fail(404, 'Unknown study');
    const progress = this.progressOf(participant, study.id);
    if (!progress) return fail(403, 'Not enrolled in this study');
    return ok(responsesRecord(this.world.catalog, study, progress));
  }

  /**
   * Computes the value on each request from the saved answers, so it follows every save. Someone
   * without progress in the variable's study gets 0 rather than an error.
   */
  private calculatedVariable({ params, participant }: Context): ApiResult {
    if (Number(params['participantId']) !== participant.id) return fail(403, 'Not your calculated variable');
    const variable = this.world.catalog.calculatedVariables.get(Number(params['variableId']));
    if (!variable) return fail(404, 'Unknown calculated variable');
    const progress = this.progressOf(participant, variable.study_id);
    const finished = progress?.finished ?? [];
    // The enrolment module does not count: with it and two others finished, the result is 2.
    if (variable.kind === 'finished_module_count') {
      return ok(finished.filter((entry) => !this.world.catalog.modules.get(entry.module_id)?.isEnrolment).length);
    }
    // Only answers stored as numbers count; the text "4" and modules without this item are left
    // out of both sum and divisor.
    const values = finished
      .map((entry) => entry.payload.responses[String(variable.module_item_id)]?.answer)
      .filter((value): value is number => typeof value === 'number');
    const average = values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : 0;
    // Rounded to one decimal: the answers 3, 4 and 4 average 3.666…, become 36.67 and then 37, and
    // give 3.7.
    return ok(Math.round(average * 10) / 10);
  }

  /**
   * Stores one module's answers once and moves the module from active to finished. Saving the
   * enrolment module is also what enrols a participant: it creates the progress entry that the
   * other modules require.
   */
  private saveAnswers(context: Context): ApiResult {
    const found = this.studyModule(context);
    // Only an ApiResult has a status, so this tells a ready error answer from the study and module
    // that were found.
    if ('status' in found) return found;
    const { study, module } = found;
    const { participant, request } = context;
    const problems = payloadProblems(request.body, module, study.languages);
    if (hasProblems(problems)) return invalid(problems);
    // Stored as a deep copy, so later changes to the request's body object cannot alter the saved
    // answers.
    const payload = structuredClone(request.body) as SavedPayload;

    let progress = found.progress;
    // Looked up before the enrolment period and the active list are checked, so a resend still
    // succeeds after the period has ended or the module has left the list.
    const earlier = progress?.finished.find((finished) => finished.module_id === module.id);
    if (earlier) {
      // A resend of the stored answers (its first answer was lost) succeeds without storing them twice.
      return canonicalJson(earlier.payload) === canonicalJson(payload) ? ok({ message: 'Answers saved.' }) : fail(409, ALREADY_FINISHED);
    }
    if (module.isEnrolment) {
      if (study.enrolmentEnded) return fail(410, 'The enrolment period for this study has ended');
      if (!progress) {
        // Starts with all of the study's modules active and with the language in which the
        // questionnaire was answered.
        progress = {
          study_id: study.id,
          language: payload.language,
          active: [...study.moduleIds],
          finished: [],
          orbit_answer: null,
          network_answer: null,
        };
        participant.studies.push(progress);
      }
    } else {
      if (!progress) return fail(403, 'Not enrolled in this study');
      if (!progress.active.includes(module.id)) return fail(409, 'This module is not active');
      // Taken off only after all checks have passed; a refused save leaves the module open for
      // another try.
      progress.active = progress.active.filter((id) => id !== module.id);
    }
    progress.finished.push({ module_id: module.id, answers_sent_on: serverTime(new Date()), payload });
    // The latest orbit and network drawings are also kept on the progress itself, where a later
    // module's answer replaces them. Answers that are not text are passed over.
    for (const [key, record] of Object.entries(payload.responses)) {
      const subType = module.items.get(Number(key))?.sub_type;
      if (typeof record.answer !== 'string') continue;
      if (subType === 'orbits') progress.orbit_answer = { response: record.answer };
      if (subType === 'network') progress.network_answer = { response: record.answer };
    }
    return ok({ message: 'Answers saved.' });
  }

  private saveHealth(context: Context): ApiResult {
    const found = this.studyModule(context);
    if ('status' in found) return found;
    if (!found.progress) return fail(403, 'Not enrolled in this study');
    const body = context.request.body;
    if (!isObject(body)) return invalid({ body: 'must be a JSON object' });
    const keys = Object.keys(body);
    // A single unknown key refuses the whole body, and the message names it; nothing is stored in
    // part.
    const unknown = keys.filter((key) => !HEALTH_KEYS.includes(key));
    if (!keys.length || unknown.length) {
      return invalid({ body: `must hold one or more of ${HEALTH_KEYS.join(', ')}${unknown.length ? `, not ${unknown.join(', ')}` : ''}` });
    }
    // Each upload is appended, so sending the same data twice leaves two entries.
    context.participant.health.push({
      study_id: found.study.id,
      module_id: found.module.id,
      received_at: new Date().toISOString(),
      data: structuredClone(body) as JsonObject,
    });
    return ok({ message: 'Health data saved.' });
  }

  private uploadAudio(context: Context): ApiResult {
    const found = this.studyModule(context);
    if ('status' in found) return found;
    const { study, module, progress } = found;
    // An enrolment questionnaire is answered before the participant has a pivot.
    if (!progress && !module.isEnrolment) return fail(403, 'Not enrolled in this study');
    const item = module.items.get(Number(context.params['itemId']));
    if (!item) return fail(404, 'Unknown item for this module');
    // Other items of the module exist but take no file, hence 422 instead of 404.
    if (item.sub_type !== 'audiorecording') return invalid({ itemId: 'is not an audio recording item' });
    const multipart = context.request.multipart;
    if (!multipart) return fail(415, 'Send the recording as multipart/form-data');
    // The part has to be named "file"; if several are, the first is used.
    const file = multipart.files.find((candidate) => candidate.field === 'file');
    if (!file) return invalid({ file: 'is required' });
    if (file.data.length > MAX_AUDIO_BYTES) return fail(413, 'The recording is too large');
    // Only the description of the recording is kept, its size included; the bytes are not stored.
    context.participant.uploads.push({
      study_id: study.id,
      module_id: module.id,
      item_id: item.id,
      filename: file.filename,
      content_type: file.contentType,
      size: file.data.length,
      received_at: new Date().toISOString(),
    });
    return ok({ file: file.filename, size: file.data.length });
  }
}

/**
 * Returns the parameters when every segment fits, else undefined. The pattern study/:studyId with
 * the path study/7 gives { studyId: '7' }; a pattern without parameters gives an empty object,
 * which still counts as a match.
 */
function matchRoute(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i]!;
    if (expected.startsWith(':')) {
      // An empty segment never fills a parameter, so "enrol/" is an unknown path (404) and not an
      // invalid code (400).
      if (!segments[i]) return undefined;
      params[expected.slice(1)] = segments[i]!;
    } else if (expected !== segments[i]) return undefined;
  }
  return params;
}
