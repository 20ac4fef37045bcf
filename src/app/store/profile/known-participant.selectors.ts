import { createSelector } from '@ngrx/store';

import { getSubscriptionState } from '../subscription/subscription.selectors';
import { getProfileParticipant } from './profile.selectors';

/**
 * Whose answers and progress this session holds: the account just created on this device until a
 * profile has loaded, else the participant of the loaded profile; null when no one is known.
 */
export const getKnownParticipantId = createSelector(
  getProfileParticipant,
  getSubscriptionState,
  (participant, subscription): number | string | null => subscription?.participantId ?? participant?.id ?? null,
);
