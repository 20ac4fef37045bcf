/*
 * Builds the complete in-memory starting state: a catalog of studies and modules, the participants
 * with their progress, and the reset tokens. loadWorld reads the JSON fixtures, adds one study
 * generated in code, and passes each study through buildStudy, buildModule and buildItem, which
 * turn the short fixture form into full records with defaults. One module map is handed through
 * these calls and collects the modules of all studies. File texts and password hashes are cached
 * for the life of the process, while the objects built from them are new on each load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hashPassword } from './passwords.ts';
import type {
  AttributeRecord,
  CalculatedVariable,
  Catalog,
  FinishedModule,
  ItemRecord,
  JsonObject,
  ModuleEntry,
  Participant,
  PasswordHash,
  ResetToken,
  StudyEntry,
  StudyProgress,
  TranslationRecord,
  World,
} from './types.ts';

/**
 * Resolved from this source file's directory, so the working directory of the process does not
 * matter.
 */
const FIXTURES = join(__dirname, '..', 'fixtures');
/**
 * Keeps raw text, not parsed objects. A fixture file edited after its first read is not seen until
 * the process restarts.
 */
const fixtureTexts = new Map<string, string>();

/**
 * The type parameter is a plain cast with no check of the shape. An unreadable file or invalid
 * JSON throws out of loadWorld.
 */
function readFixture<T>(name: string): T {
  let text = fixtureTexts.get(name);
  if (text === undefined) {
    text = readFileSync(join(FIXTURES, name), 'utf8');
    fixtureTexts.set(name, text);
  }
  // Parsing anew gives every server instance its own copy.
  return JSON.parse(text) as T;
}

// Hashing once per process keeps resets fast; each instance still gets its own copy.
const fixturePasswordHashes = new Map<string, PasswordHash>();
function fixturePassword(password: string): PasswordHash {
  let hash = fixturePasswordHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    fixturePasswordHashes.set(password, hash);
  }
  // The spread copies the top level, so replacing a field on one participant's hash leaves the
  // cached one as it was.
  return { ...hash };
}

/**
 * Same text layout as serverTime produces, so fixed and computed times look alike.
 */
const CREATED = '2024-01-01 00:00:00';

type ShortTranslations = TranslationRecord[] | Record<string, Record<string, string>>;

/** `{identifier: {language: text}}` becomes translation records; a list is taken as it is. */
function expandTranslations(value: ShortTranslations | undefined): TranslationRecord[] {
  // Example: `{title: {de: 'A', en: 'B'}}` gives two records, both with identifier `title`, first
  // `de`, then `en`. An absent value gives an empty list.
  if (!value) return [];
  if (Array.isArray(value)) return value;
  const records: TranslationRecord[] = [];
  for (const [identifier, byLanguage] of Object.entries(value)) {
    for (const [language, translation] of Object.entries(byLanguage)) {
      records.push({ language, identifier, translation });
    }
  }
  return records;
}

/**
 * The index signature lets a fixture carry further keys. They are typed unknown, and buildItem
 * picks the ones it knows by name; others are dropped.
 */
interface ItemFixture {
  id: number;
  type: string;
  sub_type: string;
  translations?: ShortTranslations;
  /**
   * Here the short form maps language straight to text, one level less than ShortTranslations,
   * because the attribute's own name serves as the identifier.
   */
  attributes?: { attribute: string; value: string; translations?: Record<string, string> | TranslationRecord[] }[];
  [key: string]: unknown;
}

interface ModuleFixture {
  id: number;
  sort_order?: number;
  name: string;
  translations?: ShortTranslations;
  items: ItemFixture[];
  [key: string]: unknown;
}

/**
 * `languages` is a comma-separated string that is split without trimming, so `de,en` works but a
 * space after the comma would end up in the language code.
 */
interface StudyFixture {
  id: number;
  languages: string;
  hash: string;
  color?: string;
  enrolment_ended?: boolean;
  translations: ShortTranslations;
  enrolment: { id: number; translations: ShortTranslations; pages: (JsonObject & { translations: ShortTranslations })[] };
  intervention: JsonObject & { id: number; code: string };
  enrolment_module: ModuleFixture;
  modules: ModuleFixture[];
  [key: string]: unknown;
}

function buildItem(fixture: ItemFixture, moduleId: number, position: number): ItemRecord {
  const attributes: AttributeRecord[] = (fixture.attributes ?? []).map((attribute, index) => {
    // Derived from the item id: the third attribute of item 40011 gets 4001103. Ids stay distinct
    // across items for up to 100 attributes per item.
    const id = fixture.id * 100 + index + 1;
    // A ready list is used unchanged, so it must bring its own `attribute_id`; the short form gets
    // it filled in here.
    const translations = Array.isArray(attribute.translations)
      ? attribute.translations
      : Object.entries(attribute.translations ?? {}).map(([language, translation]) => ({
          language,
          identifier: attribute.attribute,
          translation,
          attribute_id: id,
        }));
    return { id, module_item_id: fixture.id, attribute: attribute.attribute, value: attribute.value, translations };
  });
  return {
    id: fixture.id,
    module_id: moduleId,
    description: null,
    type: fixture.type,
    sub_type: fixture.sub_type,
    sort_order: position,
    number_orbits: fixture['number_orbits'] ?? null,
    image_path: fixture['image_path'] ?? null,
    video_path: fixture['video_path'] ?? null,
    audio_path: fixture['audio_path'] ?? null,
    video_url: fixture['video_url'] ?? null,
    for_calculation: 0,
    calculation_name: null,
    created_at: CREATED,
    updated_at: CREATED,
    reuse_orbit_items: fixture['reuse_orbit_items'] ?? 0,
    translations: expandTranslations(fixture.translations),
    routing: fixture['routing'] ?? null,
    attributes,
    orbit_items: fixture['orbit_items'] ?? [],
  };
}

function buildModule(fixture: ModuleFixture, studyId: number, isEnrolment: boolean): ModuleEntry {
  // Positions count from 1 in fixture order and become each item's `sort_order`.
  const items = fixture.items.map((item, index) => buildItem(item, fixture.id, index + 1));
  const record = {
    id: fixture.id,
    study_id: studyId,
    enrolment: isEnrolment ? 1 : 0,
    name: fixture.name,
    image_path: fixture['image_path'] ?? null,
    remind_after: null,
    remove_after: null,
    heart_rate_type: fixture['heart_rate_type'] ?? 0,
    steps_type: fixture['steps_type'] ?? 0,
    sleep_type: fixture['sleep_type'] ?? 0,
    sensor_data_time_period: fixture['sensor_data_time_period'] ?? 0,
    sensor_data_start: fixture['sensor_data_start'] ?? null,
    sensor_data_end: fixture['sensor_data_end'] ?? null,
    created_at: CREATED,
    updated_at: CREATED,
    deleted_at: null,
    randomization: fixture['randomization'] ?? 'module',
    translations: expandTranslations(fixture.translations),
    module_items: items,
    progress_bar: fixture['progress_bar'] ?? 0,
  };
  // The map and `record.module_items` hold the same item objects, so a change made through one
  // shows in the other.
  return {
    id: fixture.id,
    studyId,
    sortOrder: fixture.sort_order ?? 0,
    isEnrolment,
    record,
    items: new Map(items.map((item) => [item.id, item])),
  };
}

/**
 * Besides returning the entry, this adds the study's modules to the map passed in. Module ids must
 * therefore be unique across all studies, or a later module replaces an earlier one.
 */
function buildStudy(fixture: StudyFixture, modules: Map<number, ModuleEntry>): StudyEntry {
  const enrolmentModule = buildModule(fixture.enrolment_module, fixture.id, true);
  modules.set(enrolmentModule.id, enrolmentModule);
  const regular = fixture.modules.map((module) => buildModule(module, fixture.id, false));
  // Sorted by `sort_order`, with 0 for a module that gives none. Equal values keep their fixture
  // order, since the sort is stable. This order carries over to `moduleIds`, which leaves out the
  // enrolment module.
  regular.sort((a, b) => a.sortOrder - b.sortOrder);
  for (const module of regular) modules.set(module.id, module);

  // The `??` defaults replace just null and undefined, so a fixture's 0, false or empty string is
  // kept.
  const record: JsonObject = {
    id: fixture.id,
    researcher_id: fixture['researcher_id'] ?? null,
    type: fixture['type'] ?? null,
    name: fixture['name'] ?? null,
    description: fixture['description'] ?? null,
    starts_at: fixture['starts_at'] ?? null,
    ends_at: fixture['ends_at'] ?? null,
    status: fixture['status'] ?? 'active',
    languages: fixture.languages,
    image_path: fixture['image_path'] ?? null,
    hash: fixture.hash,
    feedback: null,
    feedback_template_id: null,
    send_report_after: null,
    health_enabled: fixture['health_enabled'] ?? 0,
    created_at: CREATED,
    updated_at: CREATED,
    deleted_at: null,
    email_required: fixture['email_required'] ?? 0,
    is_feedback_simple: 0,
    simple_feedback_id: null,
    translations: expandTranslations(fixture.translations),
    enrolment: {
      id: fixture.enrolment.id,
      study_id: fixture.id,
      translations: expandTranslations(fixture.enrolment.translations),
      pages: fixture.enrolment.pages.map((page) => ({
        ...page,
        enrolment_id: fixture.enrolment.id,
        translations: expandTranslations(page.translations),
      })),
    },
  };
  // A study without a colour has no such key at all.
  if (fixture.color !== undefined) record['color'] = fixture.color;

  // The order of the spread below decides who wins: a fixture can override the fields before it,
  // such as `start_from_phone`, but not those after it, such as `study_id` and `module_id`, which
  // are tied to this study.
  const { code, ...interventionFields } = fixture.intervention;
  return {
    id: fixture.id,
    record,
    languages: fixture.languages.split(','),
    code,
    hash: fixture.hash,
    color: fixture.color,
    enrolmentEnded: fixture.enrolment_ended === true,
    intervention: {
      information_page_id: null,
      start_from_phone: 1,
      description: null,
      ...interventionFields,
      id: fixture.intervention.id,
      study_id: fixture.id,
      module_id: enrolmentModule.id,
      hash: fixture.hash,
      code,
      code_expired: fixture.intervention['code_expired'] ?? 0,
      created_at: CREATED,
      updated_at: CREATED,
      deleted_at: null,
    },
    enrolmentModuleId: enrolmentModule.id,
    moduleIds: regular.map((module) => module.id),
  };
}

export const PANEL_STUDY_ID = 4;
/**
 * Waves 1 to 500 get module ids 4001 to 4500 and count as finished; the two active ones follow as
 * 4501 and 4502.
 */
export const PANEL_FINISHED = 500;
export const PANEL_ACTIVE = 2;
const PANEL_FIRST_MODULE = 4001;

/** The long-running panel study: many small modules, built here rather than written out. */
function panelStudyFixture(): StudyFixture {
  const modules: ModuleFixture[] = [];
  for (let n = 1; n <= PANEL_FINISHED + PANEL_ACTIVE; n++) {
    // Item ids build on this: module 4001 has items 40011 and 40012. panelProgress repeats both
    // formulas to key its answers, so change them together.
    const id = PANEL_FIRST_MODULE + n - 1;
    modules.push({
      id,
      sort_order: n,
      name: `panel-wave-${n}`,
      translations: { title: { en: `Panel wave ${n}` }, description: { en: `Questions of wave ${n}.` } },
      items: [
        {
          id: id * 10 + 1,
          type: 'number',
          sub_type: 'slider',
          translations: { question: { en: 'How satisfied are you with your life today?' } },
          attributes: [
            { attribute: 'min_value', value: '0' },
            { attribute: 'max_value', value: '10' },
            { attribute: 'step_size', value: '1' },
            { attribute: 'label_left', value: '', translations: { en: 'Not at all' } },
            { attribute: 'label_right', value: '', translations: { en: 'Completely' } },
          ],
        },
        {
          id: id * 10 + 2,
          type: 'text',
          sub_type: 'singleline',
          translations: { question: { en: 'One word for this week?' } },
          attributes: [{ attribute: 'max_characters', value: '30' }],
        },
      ],
    });
  }
  return {
    id: PANEL_STUDY_ID,
    researcher_id: 9,
    type: 'panel',
    name: 'long-term-panel',
    languages: 'en',
    hash: 'lt-5a5a5a',
    color: '#6a1b9a',
    health_enabled: 0,
    translations: { title: { en: 'Long-term Panel' }, description: { en: 'A panel with a module every week.' } },
    enrolment: { id: 4, translations: { title: { en: 'Join the Long-term Panel' } }, pages: [] },
    intervention: { id: 41, code: 'LT500', name: 'panel-main', image_path: null },
    enrolment_module: {
      id: 400,
      name: 'panel-enrolment',
      translations: { title: { en: 'Panel enrolment' } },
      items: [],
    },
    modules,
  };
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Reads the UTC parts, so the result does not depend on the host's time zone. getUTCMonth counts
 * from 0, hence the added 1.
 */
export function serverTime(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

function panelProgress(): StudyProgress {
  // Month 0 is January, so wave 1 is sent on 2015-01-05 at 09:00 UTC and wave 500, 499 weeks
  // later, on 2024-07-29.
  const start = Date.UTC(2015, 0, 5, 9, 0, 0);
  const week = 7 * 24 * 3600 * 1000;
  // The enrolment module comes first, one week before wave 1. Its responses are empty because
  // panelStudyFixture gives it no items.
  const finished: FinishedModule[] = [
    { module_id: 400, answers_sent_on: serverTime(new Date(start - week)), payload: { language: 'en', responses: {} } },
  ];
  const words = ['calm', 'busy', 'sunny', 'tired', 'good'];
  // Answers follow from n, so each load gives the same ones. `n % 11` stays within the slider's 0
  // to 10: wave 11 answers 0 and wave 500 answers 5. The words rotate by `n % 5`, so wave 1 says
  // `busy 1`.
  for (let n = 1; n <= PANEL_FINISHED; n++) {
    const moduleId = PANEL_FIRST_MODULE + n - 1;
    // The two answers take ten seconds each and end 50 and 40 seconds before sending, so they
    // never overlap.
    const sent = start + (n - 1) * week;
    finished.push({
      module_id: moduleId,
      answers_sent_on: serverTime(new Date(sent)),
      payload: {
        language: 'en',
        responses: {
          [moduleId * 10 + 1]: {
            type: 'number', sub_type: 'slider', response_type: 'number',
            start: sent - 60000, end: sent - 50000, index: -1, options: {}, answer: n % 11,
          },
          [moduleId * 10 + 2]: {
            type: 'text', sub_type: 'singleline', response_type: 'text',
            start: sent - 50000, end: sent - 40000, index: -1, options: {}, answer: `${words[n % words.length]} ${n}`,
          },
        },
      },
    });
  }
  const active = [];
  for (let n = PANEL_FINISHED + 1; n <= PANEL_FINISHED + PANEL_ACTIVE; n++) active.push(PANEL_FIRST_MODULE + n - 1);
  return { study_id: PANEL_STUDY_ID, language: 'en', active, finished, orbit_answer: null, network_answer: null };
}

interface ParticipantFixture {
  id: number;
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  push_enabled: number;
  email_enabled: number;
  health_enabled: number;
  created_at: string;
  studies: (Omit<StudyProgress, 'orbit_answer' | 'network_answer'> & Partial<StudyProgress>)[];
  generated_panel?: boolean;
}

/** A fresh world from the fixture files, shared with nothing else. */
export function loadWorld(): World {
  const modules = new Map<number, ModuleEntry>();
  const studies = new Map<number, StudyEntry>();
  const studyFixtures = readFixture<{ studies: StudyFixture[] }>('studies.json').studies;
  // The generated study goes last, so it would replace a fixture study that used the same id.
  for (const fixture of [...studyFixtures, panelStudyFixture()]) {
    studies.set(fixture.id, buildStudy(fixture, modules));
  }

  const extras = readFixture<{ reset_tokens: ResetToken[]; calculated_variables: CalculatedVariable[] }>('extras.json');
  const catalog: Catalog = {
    studies,
    modules,
    calculatedVariables: new Map(extras.calculated_variables.map((variable) => [variable.id, variable])),
  };

  const participants = readFixture<{ participants: ParticipantFixture[] }>('participants.json').participants.map(
    (fixture): Participant => {
      // Study ids are not checked against the catalog here. Absent orbit and network answers
      // become null, so both keys exist on each entry.
      const progress: StudyProgress[] = fixture.studies.map((study) => ({
        ...study,
        orbit_answer: study.orbit_answer ?? null,
        network_answer: study.network_answer ?? null,
      }));
      // Called per participant, so two with this flag would not share progress objects.
      if (fixture.generated_panel) progress.push(panelProgress());
      return {
        id: fixture.id,
        email: fixture.email,
        password: fixturePassword(fixture.password),
        firstname: fixture.firstname,
        lastname: fixture.lastname,
        device: null,
        push_id: null,
        push_enabled: fixture.push_enabled,
        email_enabled: fixture.email_enabled,
        health_enabled: fixture.health_enabled,
        created_at: fixture.created_at,
        updated_at: fixture.created_at,
        studies: progress,
        health: [],
        uploads: [],
        moduleStarts: [],
      };
    },
  );

  // Tokens come from the same parse as the calculated variables, so they too are new on each load.
  return { catalog, participants, resetTokens: extras.reset_tokens };
}
