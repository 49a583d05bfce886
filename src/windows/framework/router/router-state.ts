import type { Action } from 'redux';
import { createAction } from '../store/actions/create-action';
import type { HistoryAction, HistoryLocation } from './hash-history';

/** The route's location as the store keeps it; `query` holds the undecoded texts of the search. */
export interface RouterLocation extends HistoryLocation {
  query: Record<string, string>;
}

export interface RouterState {
  location: RouterLocation;
  action: HistoryAction;
}

/** The search split at "&" and "=", texts left as written. */
export function splitQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (!Object.hasOwn(query, key)) query[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return query;
}

export function toRouterLocation(location: HistoryLocation): RouterLocation {
  return { pathname: location.pathname, search: location.search, hash: location.hash, query: splitQuery(location.search) };
}

export const locationChanged = createAction<RouterState>('@@router/LOCATION_CHANGE');

export interface HistoryCall {
  method: 'push' | 'replace' | 'go' | 'back';
  args: unknown[];
}

/** Asks the router middleware to move the window's history. */
export const callHistoryMethod = createAction<HistoryCall>('@@router/CALL_HISTORY_METHOD');
export const push = (route: string) => callHistoryMethod({ method: 'push', args: [route] });
export const replace = (route: string) => callHistoryMethod({ method: 'replace', args: [route] });
export const goBack = () => callHistoryMethod({ method: 'back', args: [] });

export function routerReducer(initial: RouterState) {
  return (state: RouterState = initial, action: Action): RouterState => (locationChanged.test(action) ? action.payload : state);
}
