import { ActionReducerMap } from '@ngrx/store';

import { profileReducer, ProfileState } from './profile/profile.reducer';

// One key per slice; each slice adds itself here.
export interface AppState {
  profile: ProfileState;
}

export const appReducer: ActionReducerMap<AppState> = {
  profile: profileReducer,
};
