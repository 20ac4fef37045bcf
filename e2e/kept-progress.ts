import { Page } from 'playwright-core';

export const PROGRESS_KEY = 'participantActivityTracker';

export interface KeptRun {
  studyId?: number;
  interventionId?: number | null;
  moduleId: number;
  activeModuleItemIndex: number;
  responses: { moduleItemId: number | string; moduleItemResponse?: { answer?: unknown } }[];
}

/** A participant's progress kept on the device; the id as text, as the keys hold it. */
export interface KeptRecord {
  participantId: string;
  activityTracker: KeptRun[];
}

/**
 * Written as page source: the test runner's transform would add helpers to a function that the page
 * does not have. Each run has a key of its own; a list of records kept by earlier versions still counts
 * for the runs not kept under their own key. Runs kept in the browser's database are left out.
 */
const READ_KEPT_PROGRESS = `(() => {
  const prefix = ${JSON.stringify(PROGRESS_KEY)} + ':';
  const records = new Map();
  const seen = new Set();
  const runsOf = (participantId) => {
    if (!records.has(participantId)) records.set(participantId, []);
    return records.get(participantId);
  };
  const keys = [];
  for (let index = 0; index < localStorage.length; index++) keys.push(localStorage.key(index));
  for (const key of keys.filter((key) => key.startsWith(prefix)).sort()) {
    const [participantId, interventionId, moduleId] = JSON.parse(key.slice(prefix.length));
    const run = JSON.parse(localStorage.getItem(key));
    if (run && typeof run === 'object' && !('keptIn' in run)) {
      runsOf(participantId).push(run);
      seen.add(JSON.stringify([participantId, interventionId, moduleId]));
    }
  }
  let listed = null;
  try { listed = JSON.parse(localStorage.getItem(${JSON.stringify(PROGRESS_KEY)}) ?? 'null'); } catch {}
  for (const record of listed === null ? [] : Array.isArray(listed) ? listed : [listed]) {
    const participantId = String(record.participantId);
    const runs = runsOf(participantId);
    for (const run of record.activityTracker ?? []) {
      if (!seen.has(JSON.stringify([participantId, String(run.interventionId), String(run.moduleId)]))) runs.push(run);
    }
  }
  return [...records].map(([participantId, activityTracker]) => ({ participantId, activityTracker }));
})()`;

export function keptProgress(page: Page): Promise<KeptRecord[]> {
  return page.evaluate(READ_KEPT_PROGRESS) as Promise<KeptRecord[]>;
}

/** The key one run of one participant is kept under on the device. */
export function runKey(participantId: number | string, interventionId: number | null | undefined, moduleId: number): string {
  return `${PROGRESS_KEY}:${JSON.stringify([String(participantId), String(interventionId), String(moduleId)])}`;
}
