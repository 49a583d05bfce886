import { configureStore } from '@reduxjs/toolkit';
import type { Action } from 'redux';
import { errorList } from '../../store/slices/error-list';
import { fetchingData } from '../../store/slices/fetching-data';
import type { KitStoreState } from '../connectors';

/** A store with just the window slices the kit reads, for the gallery and the kit's tests. */
export function makeKitStore(preloaded: Partial<KitStoreState> = {}) {
  return configureStore<KitStoreState, Action>({ reducer: { fetchingData, errorList }, preloadedState: { fetchingData: false, errorList: [], ...preloaded } });
}

export type KitStore = ReturnType<typeof makeKitStore>;
