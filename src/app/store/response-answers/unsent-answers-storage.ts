import { inject, Injectable } from '@angular/core';

import { DeviceStorageService } from '../../services/device-storage/device-storage.service';

import { isSameParticipant } from '../activity-tracker/activity-tracker-storage';
import { SaveAnswersPayload } from './response-answers.actions';

export const UNSENT_ANSWERS_KEY = 'unsentAnswers';

/** A save the server has not accepted yet, with whose answers they are. */
export interface UnsentAnswers {
  /** null: an account created on this device whose profile was not loaded yet. */
  participantId: number | string | null;
  save: SaveAnswersPayload;
}

function isUnsent(value: unknown): value is UnsentAnswers {
  const { participantId, save } = (value ?? {}) as Partial<UnsentAnswers>;
  return (
    (participantId === null || typeof participantId === 'number' || typeof participantId === 'string') &&
    typeof save === 'object' &&
    save !== null &&
    typeof save.studyId === 'number' &&
    typeof save.moduleId === 'number' &&
    typeof save.responsesForSaving === 'object' &&
    save.responsesForSaving !== null
  );
}

/** Answers given before the participant was known belong together, apart from everyone else's. */
function isSameOwner(a: unknown, b: unknown): boolean {
  return (a === null && b === null) || isSameParticipant(a, b);
}

function isSameSave(entry: UnsentAnswers, participantId: unknown, studyId: number, moduleId: number): boolean {
  return (
    isSameOwner(entry.participantId, participantId) &&
    entry.save.studyId === studyId &&
    entry.save.moduleId === moduleId
  );
}

/**
 * Finished modules whose answers the server has not accepted, kept on the device until it does,
 * at most one per participant and module (the latest answers win). A value that cannot be read counts as none.
 */
@Injectable({ providedIn: 'root' })
export class UnsentAnswersStorage {
  private readonly device = inject(DeviceStorageService);

  /** The saves still to be sent for this participant. */
  of(participantId: number | string): UnsentAnswers[] {
    return this.readAll().filter((entry) => isSameParticipant(entry.participantId, participantId));
  }

  /** The entry's participant says whose the answers are; the stamp of the session they were given in is not kept. */
  keep(participantId: number | string | null, { owner: _session, ...save }: SaveAnswersPayload): void {
    const others = this.readAll().filter((entry) => !isSameSave(entry, participantId, save.studyId, save.moduleId));
    this.write([...others, { participantId, save }]);
  }

  forget(participantId: number | string | null, studyId: number, moduleId: number): void {
    const all = this.readAll();
    const rest = all.filter((entry) => !isSameSave(entry, participantId, studyId, moduleId));
    if (rest.length !== all.length) {
      this.write(rest);
    }
  }

  /** The saves kept without a participant become this participant's; the later of two for one module wins. */
  claimUnowned(participantId: number | string): void {
    const all = this.readAll();
    if (all.every((entry) => entry.participantId !== null)) {
      return;
    }
    const claimed = all.map((entry) => (entry.participantId === null ? { ...entry, participantId } : entry));
    this.write(
      claimed.filter(
        (entry, i) =>
          !claimed.some((later, j) => j > i && isSameSave(later, entry.participantId, entry.save.studyId, entry.save.moduleId)),
      ),
    );
  }

  /** Forgets the saves kept without a participant. */
  forgetUnowned(): void {
    const all = this.readAll();
    const owned = all.filter((entry) => entry.participantId !== null);
    if (owned.length !== all.length) {
      this.write(owned);
    }
  }

  private readAll(): UnsentAnswers[] {
    try {
      const parsed: unknown = JSON.parse(this.device.read(UNSENT_ANSWERS_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isUnsent) : [];
    } catch {
      return [];
    }
  }

  /** A refused write is reported by the device storage; the answers stay in this session's progress record. */
  private write(entries: UnsentAnswers[]): void {
    this.device.write(UNSENT_ANSWERS_KEY, entries.length === 0 ? null : JSON.stringify(entries));
  }
}
