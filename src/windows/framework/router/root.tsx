import type { ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import { NavigationType, Router } from 'react-router';
import type { WindowStore } from '../store/create-window-store';
import type { WindowState } from '../store/window-state';
import type { HistoryAction, WindowHistory } from './hash-history';

const NAVIGATION_TYPES: Record<HistoryAction, NavigationType> = { POP: NavigationType.Pop, PUSH: NavigationType.Push, REPLACE: NavigationType.Replace };

function StoreRouter({ history, children }: { history: WindowHistory; children: ReactNode }) {
  // The router shows what the store holds, so a location the middlewares
  // rewrote is the one shown.
  const { location, action } = useSelector((state: WindowState) => state.router);
  return (
    <Router location={{ pathname: location.pathname, search: location.search, hash: location.hash }} navigationType={NAVIGATION_TYPES[action]} navigator={history}>
      {children}
    </Router>
  );
}

/** Gives every view below it the store, and a router bound to the store over `history`. */
export function Root({ store, history, children }: { store: WindowStore; history: WindowHistory; children: ReactNode }) {
  return (
    <Provider store={store}>
      <StoreRouter history={history}>{children}</StoreRouter>
    </Provider>
  );
}
