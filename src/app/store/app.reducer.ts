import { ActionReducerMap } from '@ngrx/store';

// One key per slice; each slice adds itself here.
export interface AppState {}

export const appReducer: ActionReducerMap<AppState> = {};
