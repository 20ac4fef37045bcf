import { createSelector } from '@ngrx/store';

import { getSubscriptionState } from '../subscription/subscription.selectors';
import { getProfileParticipant } from './profile.selectors';

/**
 * Whose answers and progress this session holds: the account just created on this device until a
 * profile has loaded, else the participant of the loaded profile or login; null when no one is known,
 * also after a login whose answer named no one, until its profile loads.
 */
export const getKnownParticipantId = createSelector(
  getProfileParticipant,
  getSubscriptionState,
  (participant, subscription): number | string | null => subscription?.participantId ?? participant?.id ?? null,
);
