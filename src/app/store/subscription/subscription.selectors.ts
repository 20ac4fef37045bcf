/*
 * Gives the app memoised reads of the subscription slice. Each selector combines the feature state
 * with a plain helper that picks one field, so the helpers also work on a bare SubscriptionState
 * without a store.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { SubscriptionState } from './subscription.reducer';

export const getSubscriptionLoadingHelper = (state: SubscriptionState) => state.loading;
export const getSubscriptionLoadedHelper = (state: SubscriptionState) => state.loaded;
export const getSubscriptionLoggedInHelper = (state: SubscriptionState) => state.loggedIn;
export const getSubscriptionExistsHelper = (state: SubscriptionState) => state.exists;
export const getSubscriptionFirstnameHelper = (state: SubscriptionState) => state.firstname;

/**
 * The key must equal the name under which the reducer is registered; otherwise the feature state
 * is undefined and the helpers throw on reading a field.
 */
export const getSubscriptionState = createFeatureSelector<SubscriptionState>('subscription');
export const getSubscriptionLoading = createSelector(getSubscriptionState, getSubscriptionLoadingHelper);
export const getSubscriptionLoaded = createSelector(getSubscriptionState, getSubscriptionLoadedHelper);
export const getSubscriptionLoggedIn = createSelector(getSubscriptionState, getSubscriptionLoggedInHelper);
export const getSubscriptionExists = createSelector(getSubscriptionState, getSubscriptionExistsHelper);
export const getSubscriptionFirstname = createSelector(getSubscriptionState, getSubscriptionFirstnameHelper);
