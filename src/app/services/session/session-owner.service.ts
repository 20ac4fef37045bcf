import { DestroyRef, inject, Injectable } from '@angular/core';
import { ActionsSubject, Store } from '@ngrx/store';

import { SaveOwner } from '../../models/save-owner';
import { isSameParticipant } from '../../store/activity-tracker/activity-tracker-storage';
import { getKnownParticipantId } from '../../store/profile/known-participant.selectors';
import { LOGIN_SUCCESS, LOGOUT } from '../../store/profile/profile.actions';
import { CREATE_NEW_SUCCESS } from '../../store/subscription/subscription.actions';

/** Each of these hands the device to a login of its own (or to none): a new session. */
const SESSION_CHANGES: readonly string[] = [LOGIN_SUCCESS, CREATE_NEW_SUCCESS, LOGOUT];

/**
 * Who the session on this device is: the participant known and the session's number. Saves are
 * stamped with it when they are dispatched, and the handlers ask it whose a stamped save is now.
 * The answers of an account not known yet can be told apart only by their session.
 */
@Injectable({ providedIn: 'root' })
export class SessionOwnerService {
  private readonly participantId = inject(Store).selectSignal(getKnownParticipantId);
  private session = 0;

  constructor() {
    // Counted as each is dispatched, once the store's reducers and handlers have taken it: a handler
    // of one of these still sees the session before it.
    const changes = inject(ActionsSubject).subscribe((action) => {
      if (SESSION_CHANGES.includes(action.type)) {
        this.session++;
      }
    });
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  owner(): SaveOwner {
    return { participantId: this.participantId(), session: this.session };
  }

  /** The payload as dispatched now, stamped with this session's owner. */
  stamped<P extends object>(payload: P): P & { owner: SaveOwner } {
    return { ...payload, owner: this.owner() };
  }

  /**
   * Whose answers a save holds now: the participant stamped on it; for an account not known then,
   * the participant known now if its session still lasts (its profile has loaded since and claimed
   * them), undefined once that session has ended and no one may claim them. An unstamped save is
   * this session's.
   */
  ownerNow(owner: SaveOwner | undefined): number | string | null | undefined {
    const stamp = owner ?? this.owner();
    if (stamp.participantId !== null) {
      return stamp.participantId;
    }
    return stamp.session === this.session ? this.participantId() : undefined;
  }

  /** The participant a stamped save belongs to is the one logged in now; an unstamped save is this session's. */
  isLoggedInNow(owner: SaveOwner | undefined): boolean {
    if (!owner) {
      return true;
    }
    return owner.participantId !== null
      ? isSameParticipant(owner.participantId, this.participantId())
      : owner.session === this.session;
  }
}
