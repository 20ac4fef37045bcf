import { inject, Injectable } from '@angular/core';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { DeviceStorageService } from '../../services/device-storage/device-storage.service';
import { ParticipantActivityTracker, SavedRun } from './activity-tracker.actions';
import { isSavedRun } from './activity-tracker.reducer';

export const ACTIVITY_TRACKER_KEY = 'participantActivityTracker';
const RUN_KEY_PREFIX = `${ACTIVITY_TRACKER_KEY}:`;

/** The key one run of one participant is kept under: the run key, with the participant's id as text. */
export function runKey(participantId: number | string, run: ActivityStatusModel): string {
  return RUN_KEY_PREFIX + JSON.stringify([String(participantId), String(run.interventionId), String(run.moduleId)]);
}

function isRunKeyOf(key: string, participantId: unknown): boolean {
  return key.startsWith(`${RUN_KEY_PREFIX}[${JSON.stringify(String(participantId))},`);
}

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
 * Module progress kept on the device, each run of each participant under a key of its own, so a
 * reload, a closed app or another person's session on the same device never loses or mixes anyone's
 * answers, and a move writes only the run that moved, however much else is kept.
 * Earlier versions kept everything under one key as a list of `{activityTracker, participantId}`
 * (or a single such record); that value is still read, and a participant's records leave it once
 * their own runs have been written under their own keys. A value that cannot be read counts as none.
 */
@Injectable({ providedIn: 'root' })
export class ActivityTrackerStorage {
  private readonly device = inject(DeviceStorageService);
  /**
   * The runs of the participant last saved, by key, as written: the store replaces a run it changes,
   * so an unchanged run object needs no new write. Undefined where what is kept is not known.
   */
  private written?: { participantId: string; runs: Map<string, ActivityStatusModel | undefined>; listed: boolean };

  /** The progress records kept for this participant, or null. */
  read(participantId: number | string): ParticipantActivityTracker | null {
    const listed = this.listedRecord(participantId);
    const own = this.keptRuns(participantId);
    if (!listed && own.size === 0) {
      return null;
    }
    const earlier = (listed?.activityTracker ?? []).filter((run) => !own.has(runKey(participantId, run)));
    return { activityTracker: [...earlier, ...own.values()], participantId };
  }

  /** Replaces this participant's records and keeps everyone else's; false when the device would not keep them. */
  save(participantId: number | string, activityTracker: ActivityStatusModel[]): boolean {
    const written = this.writtenFor(participantId);
    const current = new Map<string, ActivityStatusModel>();
    for (const run of activityTracker) {
      const key = runKey(participantId, run);
      // Two records of one run: the first is the one the module runner resumes.
      if (!current.has(key)) current.set(key, run);
    }
    let kept = true;
    for (const [key, run] of current) {
      if (written.runs.get(key) !== run) {
        const stored = this.device.write(key, JSON.stringify(run));
        written.runs.set(key, stored ? run : undefined);
        kept &&= stored;
      }
    }
    for (const key of [...written.runs.keys()]) {
      if (!current.has(key)) {
        this.device.write(key, null);
        written.runs.delete(key);
      }
    }
    if (kept && written.listed) {
      // Everything of this participant now lives under their own keys.
      written.listed = !this.dropListed(participantId);
    }
    return kept;
  }

  /** Forgets one saved run of this participant; their other runs and everyone else's stay. */
  dropRun(participantId: number | string, saved: SavedRun): void {
    const kept = this.read(participantId);
    const remaining = kept?.activityTracker.filter((record) => !isSavedRun(record, saved)) ?? [];
    if (kept && remaining.length !== kept.activityTracker.length) {
      this.written = undefined;
      this.save(participantId, remaining);
    }
  }

  private writtenFor(participantId: number | string): NonNullable<ActivityTrackerStorage['written']> {
    if (this.written?.participantId !== String(participantId)) {
      this.written = {
        participantId: String(participantId),
        runs: new Map([...this.keptRuns(participantId).keys()].map((key) => [key, undefined])),
        listed: this.listedRecord(participantId) !== undefined,
      };
    }
    return this.written;
  }

  /** This participant's runs kept under their own keys, in the order of their keys. */
  private keptRuns(participantId: number | string): Map<string, ActivityStatusModel> {
    const keys = this.device
      .keys()
      .filter((key) => isRunKeyOf(key, participantId))
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
    const runs = new Map<string, ActivityStatusModel>();
    for (const key of keys) {
      const run = parsed(this.device.read(key));
      if (isProgressRecord(run)) runs.set(key, run);
    }
    return runs;
  }

  private listedRecord(participantId: unknown): ParticipantActivityTracker | undefined {
    return this.listed().find((record) => isSameParticipant(record.participantId, participantId));
  }

  /** Takes this participant out of the list earlier versions kept; false when the device refused. */
  private dropListed(participantId: unknown): boolean {
    const all = this.listed();
    const others = all.filter((record) => !isSameParticipant(record.participantId, participantId));
    return others.length === all.length || this.device.write(ACTIVITY_TRACKER_KEY, others.length === 0 ? null : JSON.stringify(others));
  }

  private listed(): ParticipantActivityTracker[] {
    const value = parsed(this.device.read(ACTIVITY_TRACKER_KEY));
    const records = Array.isArray(value) ? value : [value];
    return records.map(participantRecord).filter((record) => record !== null);
  }
}

function parsed(text: string | null): unknown {
  try {
    return JSON.parse(text ?? 'null');
  } catch {
    return null;
  }
}
