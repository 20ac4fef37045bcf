/*
 * Gives read access to the profile slice, one value per selector. Plain helper functions pick a
 * field from a ProfileState, and createSelector chains each of them behind the feature selector,
 * so callers can use the selector on the whole store state or the helper on a bare slice. A
 * selector reruns its helper only when the slice reference changes, and passes on what the helper
 * reads without copying it.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { ProfileState } from './profile.reducer';

/**
 * 'profile' has to equal the key the slice is registered under; otherwise the feature state is
 * undefined and the helpers throw when they read it.
 */
export const getProfileState = createFeatureSelector<ProfileState>('profile');

export const getProfileLoadingHelper = (state: ProfileState) => state.loading;
export const getProfileLoadedHelper = (state: ProfileState) => state.loaded;
export const getProfileLoggedInHelper = (state: ProfileState) => state.loggedIn;
export const getProfileParticipantHelper = (state: ProfileState) => state.participant;
/**
 * Reads through participant, so that must be set; the reducer sees to it by starting from a new
 * ParticipantModel and keeping the known one when no record arrives.
 */
export const getProfileFirstNameHelper = (state: ProfileState) => state.participant.firstName;
export const getProfileLastNameHelper = (state: ProfileState) => state.participant.lastName;
export const getProfileEmailHelper = (state: ProfileState) => state.participant.email;
export const getProfilePushEnabledHelper = (state: ProfileState) => state.participant.pushEnabled;
export const getProfileEmailEnabledHelper = (state: ProfileState) => state.participant.emailEnabled;
export const getProfileHealthEnabledHelper = (state: ProfileState) => state.participant.healthEnabled;
export const getProfileStudyPivotsHelper = (state: ProfileState) => state.participant.studyPivots;
export const getProfileAppLanguageHelper = (state: ProfileState) => state.appLanguage;
export const getProfileForgotHelper = (state: ProfileState) => state.forgot;
export const getProfileCreateHelper = (state: ProfileState) => state.create;
export const getProfileResetSentHelper = (state: ProfileState) => state.reset_sent;
export const getProfileResetHelper = (state: ProfileState) => state.reset;
export const getSubscriptionExistsHelper = (state: ProfileState) => state.exists;

export const getProfileLoading = createSelector(getProfileState, getProfileLoadingHelper);
export const getProfileLoaded = createSelector(getProfileState, getProfileLoadedHelper);
export const getProfileLoggedIn = createSelector(getProfileState, getProfileLoggedInHelper);
/**
 * Hands out the object held in the store, so it must not be mutated. Its reference changes when
 * the reducer rebuilds the participant, for example on a push update, but not when only loading
 * flips.
 */
export const getProfileParticipant = createSelector(getProfileState, getProfileParticipantHelper);
export const getProfileFirstName = createSelector(getProfileState, getProfileFirstNameHelper);
export const getProfileLastName = createSelector(getProfileState, getProfileLastNameHelper);
export const getProfileEmail = createSelector(getProfileState, getProfileEmailHelper);
export const getProfilePushEnabled = createSelector(getProfileState, getProfilePushEnabledHelper);
export const getProfileEmailEnabled = createSelector(getProfileState, getProfileEmailEnabledHelper);
export const getProfileHealthEnabled = createSelector(getProfileState, getProfileHealthEnabledHelper);
export const getProfileStudyPivots = createSelector(getProfileState, getProfileStudyPivotsHelper);
export const getProfileAppLanguage = createSelector(getProfileState, getProfileAppLanguageHelper);
export const getProfileForgot = createSelector(getProfileState, getProfileForgotHelper);
export const getProfileCreate = createSelector(getProfileState, getProfileCreateHelper);
export const getProfileResetSent = createSelector(getProfileState, getProfileResetSentHelper);
export const getProfileReset = createSelector(getProfileState, getProfileResetHelper);
export const getProfileExists = createSelector(getProfileState, getSubscriptionExistsHelper);
