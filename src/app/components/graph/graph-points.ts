import { ModulePivot } from '../../models/module-pivot';
import { ResponseModel } from '../../models/response.model';
import { listOf } from '../../models/server-record-reading';

/** The item placeholders of the graph text that name the items to plot. */
export const ANSWER_IDS_REGEX = /\[item-(\d+)\]/g;

/** One plotted answer: its x label ("dd-MM-yyyy") and its value. */
export interface GraphPoint {
  label: string;
  value: number;
}

interface Candidate {
  itemId: unknown;
  dateText: unknown;
  value: unknown;
}

/** The ids named in the graph text, each once. */
export function plottedItemIds(graphText: string): Set<number> {
  return new Set([...graphText.matchAll(ANSWER_IDS_REGEX)].map((match) => Number(match[1])));
}

/**
 * The points of the graph: first the number answers of the study's finished modules, in the order of
 * the finished list, then the answers of the run in progress, in the order they were recorded. Only
 * the named items count; points are not sorted by date. Finished enrolment questionnaires (no
 * intervention) count nothing. An answer that is no number cannot be drawn and is left out.
 */
export function collectGraphPoints(
  graphText: string,
  finished: readonly ModulePivot[] | null | undefined,
  running: readonly ResponseModel[] | null | undefined,
): GraphPoint[] {
  const ids = plottedItemIds(graphText);
  const candidates: Candidate[] = [
    ...listOf<ModulePivot>(finished)
      .filter((pivot) => pivot.intervention_id !== null && pivot.intervention_id !== undefined)
      .flatMap((pivot) =>
        listOf<{ module_item_id?: unknown; response?: unknown }>(pivot.module?.number_responses).map((entry) => ({
          itemId: entry.module_item_id,
          dateText: pivot.answers_sent_on,
          value: entry.response,
        })),
      ),
    ...listOf<ResponseModel>(running).map((record) => ({
      itemId: record.moduleItemId,
      dateText: typeof record.moduleItemResponse?.end === 'number' ? formatApiDateTime(new Date(record.moduleItemResponse.end)) : '',
      value: record.moduleItemResponse?.answer,
    })),
  ];
  return candidates.flatMap((candidate) => {
    const value = numberOf(candidate.value);
    return ids.has(Number(candidate.itemId)) && value !== undefined
      ? [{ label: graphLabel(typeof candidate.dateText === 'string' ? candidate.dateText : ''), value }]
      : [];
  });
}

/**
 * The x label of a date text "yyyy-MM-dd HH:mm:ss": its day in local time as "dd-MM-yyyy". The day
 * is read with slashes, which every web view reads as a local date. A text that is no such date is
 * shown as it stands.
 */
export function graphLabel(dateText: string): string {
  const day = dateText.split(' ')[0];
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(day)) {
    return day;
  }
  const date = new Date(day.replace(/-/g, '/'));
  if (Number.isNaN(date.getTime())) {
    return day;
  }
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A moment in local time as "yyyy-MM-dd HH:mm:ss", the form the server sends dates in. */
export function formatApiDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    return Number.isFinite(read) ? read : undefined;
  }
  return undefined;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
