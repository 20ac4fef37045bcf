import { Injectable } from '@angular/core';

import { isSameParticipant } from '../activity-tracker/activity-tracker-storage';
import { SaveAnswersPayload } from './response-answers.actions';

export const UNSENT_ANSWERS_KEY = 'unsentAnswers';

/** A save the server has not accepted yet, with whose answers they are. */
export interface UnsentAnswers {
  participantId: number | string | null;
  save: SaveAnswersPayload;
}

function isUnsent(value: unknown): value is UnsentAnswers {
  const save = (value as Partial<UnsentAnswers> | null)?.save;
  return (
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
  /** The saves still to be sent for this participant (null: a participant not known yet). */
  of(participantId: number | string | null): UnsentAnswers[] {
    return this.readAll().filter((entry) => isSameOwner(entry.participantId, participantId));
  }

  keep(participantId: number | string | null, save: SaveAnswersPayload): void {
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

  private readAll(): UnsentAnswers[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(UNSENT_ANSWERS_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isUnsent) : [];
    } catch {
      return [];
    }
  }

  private write(entries: UnsentAnswers[]): void {
    try {
      if (entries.length === 0) {
        localStorage.removeItem(UNSENT_ANSWERS_KEY);
      } else {
        localStorage.setItem(UNSENT_ANSWERS_KEY, JSON.stringify(entries));
      }
    } catch {
      // A full device keeps the answers in this session's progress record only.
    }
  }
}
