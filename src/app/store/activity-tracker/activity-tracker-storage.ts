import { inject, Injectable } from '@angular/core';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { DeviceStorageService } from '../../services/device-storage/device-storage.service';
import { ParticipantActivityTracker, SavedRun } from './activity-tracker.actions';
import { isSavedRun } from './activity-tracker.reducer';

export const ACTIVITY_TRACKER_KEY = 'participantActivityTracker';

/** Ids come as numbers from one answer and as texts from another; both name the same participant. */
export function isSameParticipant(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** A progress record the module runner can resume: its lists, where present, are lists. */
function isProgressRecord(value: unknown): value is ActivityStatusModel {
  if (!isObject(value)) {
    return false;
  }
  const { routedIndexes, responses } = value as ActivityStatusModel;
  return (
    (routedIndexes === undefined || Array.isArray(routedIndexes)) &&
    (responses === undefined || (Array.isArray(responses) && responses.every(isObject)))
  );
}

/** A participant's records, without any progress record that cannot be resumed. */
function participantRecord(value: unknown): ParticipantActivityTracker | null {
  if (!isObject(value)) {
    return null;
  }
  const { activityTracker, participantId } = value as Partial<ParticipantActivityTracker>;
  if (!Array.isArray(activityTracker) || (typeof participantId !== 'number' && typeof participantId !== 'string')) {
    return null;
  }
  return { activityTracker: activityTracker.filter(isProgressRecord), participantId };
}

/**
 * Module progress kept on the device, one record per participant, so a reload, a closed app or
 * another person's session on the same device never loses or mixes anyone's answers.
 * The stored value is a list of `{activityTracker, participantId}`; a single such record, as
 * older versions wrote it, is read as a list of one. A value that cannot be read counts as none.
 */
@Injectable({ providedIn: 'root' })
export class ActivityTrackerStorage {
  private readonly device = inject(DeviceStorageService);
  /**
   * A move changes one run of one participant, so a save writes the others as they were: the other
   * participants' records as read at this participant's first save, and each unchanged run as it was
   * written (the store replaces a run it changes, so a run object's text never goes stale). A move
   * then costs the text of its own run, not that of everything kept on the device.
   */
  private othersWritten?: { participantId: string; json: string };
  private readonly runsWritten = new WeakMap<ActivityStatusModel, string>();

  /** The progress records kept for this participant, or null. */
  read(participantId: unknown): ParticipantActivityTracker | null {
    return this.readAll().find((record) => isSameParticipant(record.participantId, participantId)) ?? null;
  }

  /** Replaces this participant's records and keeps everyone else's; false when the device would not keep them. */
  save(participantId: number | string, activityTracker: ActivityStatusModel[]): boolean {
    const others = this.othersOf(participantId);
    const runs = activityTracker.map((run) => this.runText(run)).join(',');
    const own = `{"activityTracker":[${runs}],"participantId":${JSON.stringify(participantId)}}`;
    const written = this.writeText(others ? `[${others},${own}]` : `[${own}]`);
    if (!written) {
      this.othersWritten = undefined;
    }
    return written;
  }

  /** Forgets one saved run of this participant; their other runs and everyone else's stay. */
  dropRun(participantId: number | string, saved: SavedRun): void {
    const kept = this.read(participantId);
    const remaining = kept?.activityTracker.filter((record) => !isSavedRun(record, saved)) ?? [];
    if (kept && remaining.length !== kept.activityTracker.length) {
      this.save(participantId, remaining);
    }
  }

  /** Forgets this participant's records only. */
  remove(participantId: unknown): void {
    this.othersWritten = undefined;
    const all = this.readAll();
    const others = all.filter((record) => !isSameParticipant(record.participantId, participantId));
    if (others.length !== all.length) {
      this.write(others);
    }
  }

  /** The other participants' records as stored text (the list's inside), read once per participant saving. */
  private othersOf(participantId: number | string): string {
    if (this.othersWritten?.participantId !== String(participantId)) {
      const others = this.readAll().filter((record) => !isSameParticipant(record.participantId, participantId));
      this.othersWritten = { participantId: String(participantId), json: JSON.stringify(others).slice(1, -1) };
    }
    return this.othersWritten.json;
  }

  private runText(run: ActivityStatusModel): string {
    let text = this.runsWritten.get(run);
    if (text === undefined) {
      text = JSON.stringify(run);
      this.runsWritten.set(run, text);
    }
    return text;
  }

  private readAll(): ParticipantActivityTracker[] {
    try {
      const parsed: unknown = JSON.parse(this.device.read(ACTIVITY_TRACKER_KEY) ?? 'null');
      const records = Array.isArray(parsed) ? parsed : [parsed];
      return records.map(participantRecord).filter((record) => record !== null);
    } catch {
      return [];
    }
  }

  private write(records: ParticipantActivityTracker[]): boolean {
    return this.writeText(records.length === 0 ? null : JSON.stringify(records));
  }

  private writeText(value: string | null): boolean {
    return this.device.write(ACTIVITY_TRACKER_KEY, value);
  }
}
