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

  /** The progress records kept for this participant, or null. */
  read(participantId: unknown): ParticipantActivityTracker | null {
    return this.readAll().find((record) => isSameParticipant(record.participantId, participantId)) ?? null;
  }

  /** Replaces this participant's records and keeps everyone else's; false when the device would not keep them. */
  save(participantId: number | string, activityTracker: ActivityStatusModel[]): boolean {
    const others = this.readAll().filter((record) => !isSameParticipant(record.participantId, participantId));
    return this.write([...others, { activityTracker, participantId }]);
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
    const all = this.readAll();
    const others = all.filter((record) => !isSameParticipant(record.participantId, participantId));
    if (others.length !== all.length) {
      this.write(others);
    }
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
    return this.device.write(ACTIVITY_TRACKER_KEY, records.length === 0 ? null : JSON.stringify(records));
  }
}
