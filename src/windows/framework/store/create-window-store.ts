import type { EventChannel } from '../../../common/contract';
import { Tuple, combineReducers, configureStore as configureToolkitStore } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import type { Action, Middleware, Reducer, ReducersMapObject } from 'redux';
import type { RendererRemote } from '../remote/renderer-remote';
import { routeOf, type WindowHistory } from '../router/hash-history';
import { locationChanged, routerReducer, toRouterLocation } from '../router/router-state';
import { accessControlMiddleware } from './middlewares/access-control-middleware';
import { goToLastMiddleware, type LastLocations } from './middlewares/last-location';
import { namespaceMiddleware } from './middlewares/namespace-middleware';
import { routerMiddleware } from './middlewares/router-middleware';
import { accessControlManager } from './slices/access-control';
import { errorList } from './slices/error-list';
import { fetchingData } from './slices/fetching-data';
import { currentLogin, logins } from './slices/logins';
import type { FeatureSlices, PreloadedWindowState, WindowDispatch, WindowState } from './window-state';

/** What the store works with; the page passes the real ones, tests their doubles. */
export interface WindowStoreDeps {
  history: WindowHistory;
  rendererRemote: RendererRemote;
  /** Reads the window's namespace again from the page address. */
  refreshNamespace(): void;
  /** The window's namespace now. */
  namespace(): string | undefined;
  /** Raises a channel inside the page ("namespace-changed"). */
  emit(channel: EventChannel): void;
  warn(...values: unknown[]): void;
  setTimeout?(run: () => void, ms: number): unknown;
  /** The last page of each namespace; a new map when absent. */
  lastLocations?: LastLocations;
}

/** What the features the window shows add to its store; the window's entry gathers them. */
export interface WindowFeatures {
  /** A reducer for every slice the features registered in `WindowState`. */
  reducers: { [K in keyof FeatureSlices]: Reducer<FeatureSlices[K]> };
  /** The features' middlewares, run after the store's own. */
  middlewares(deps: WindowStoreDeps): Middleware<object, WindowState, WindowDispatch>[];
  /** Actions raised a moment after the control panel is left (the wizards' resets). */
  panelLeftResets: readonly (() => Action)[];
}

export function createWindowStore(preloaded: PreloadedWindowState, deps: WindowStoreDeps, features: WindowFeatures) {
  const lastLocations = deps.lastLocations ?? new Map();
  const rendererRemote = deps.rendererRemote;
  const reducers: ReducersMapObject<WindowState> = {
    logins,
    currentLogin,
    errorList,
    fetchingData,
    rendererRemote: (state: RendererRemote = rendererRemote) => state,
    accessControlManager,
    ...features.reducers,
    router: routerReducer({ location: toRouterLocation(deps.history.location), action: deps.history.action }),
  };
  const reducer = combineReducers(reducers);
  const store = configureToolkitStore({
    reducer,
    preloadedState: preloaded as Partial<WindowState>,
    // The store holds live handles (the registry access, the administration
    // service), which neither check could pass.
    middleware: () =>
      new Tuple(
        thunk,
        routerMiddleware(deps.history),
        namespaceMiddleware({ refreshNamespace: deps.refreshNamespace, emit: deps.emit }),
        goToLastMiddleware(lastLocations),
        accessControlMiddleware({
          memory: lastLocations,
          namespace: deps.namespace,
          setTimeout: deps.setTimeout ?? ((run, ms) => globalThis.setTimeout(run, ms)),
          warn: deps.warn,
          panelLeftResets: features.panelLeftResets,
        }),
        ...features.middlewares(deps),
      ),
    devTools: false,
  });
  const unbind = bindHistory(store, deps.history);
  return Object.assign(store, { history: deps.history, lastLocations, unbindHistory: unbind });
}

export type WindowStore = ReturnType<typeof createWindowStore>;
export type { WindowDispatch, WindowThunk } from './window-state';

/**
 * Keeps the store's `router` slice and the page's history in step: every
 * history change becomes a location-change action, and when the middlewares
 * rewrote the location the history is moved to it without a new entry.
 */
function bindHistory(store: { dispatch: (action: Action) => unknown; getState: () => WindowState }, history: WindowHistory): () => void {
  let rewriting = false;
  return history.listen(({ location, action }) => {
    if (rewriting) return;
    store.dispatch(locationChanged({ location: toRouterLocation(location), action }));
    const shown = routeOf(store.getState().router.location);
    if (shown === routeOf(history.location)) return;
    rewriting = true;
    try {
      history.replace(shown);
    } finally {
      rewriting = false;
    }
  });
}
