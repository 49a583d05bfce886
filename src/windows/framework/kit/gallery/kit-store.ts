import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { REMOVE_LAST_ERROR, type KitStoreState } from '../connectors';

// A stand-in for the window store with just the slices the kit reads, for
// the gallery and the kit's tests.
export const SET_FETCHING = 'KIT_GALLERY_SET_FETCHING';
export const ADD_ERROR = 'KIT_GALLERY_ADD_ERROR';
export const RESET_ERRORS = 'KIT_GALLERY_RESET_ERRORS';

function fetchingData(state = false, action: UnknownAction): boolean {
  return action.type === SET_FETCHING ? Boolean(action.payload) : state;
}

function errorList(state: KitStoreState['errorList'] = [], action: UnknownAction): KitStoreState['errorList'] {
  if (action.type === ADD_ERROR) return [...state, String(action.payload)];
  if (action.type === REMOVE_LAST_ERROR) return state.slice(1);
  if (action.type === RESET_ERRORS) return [];
  return state;
}

export function makeKitStore(preloaded: Partial<KitStoreState> = {}) {
  return configureStore({ reducer: { fetchingData, errorList }, preloadedState: { fetchingData: false, errorList: [], ...preloaded } });
}

export type KitStore = ReturnType<typeof makeKitStore>;
