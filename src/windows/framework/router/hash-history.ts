// The window's history, kept in the fragment of the page address: a route is
// the text after "#", path and query. Its operations are the ones the router
// binding and React Router's navigator use.

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface HistoryLocation {
  pathname: string;
  search: string;
  hash: string;
}

export interface HistoryUpdate {
  location: HistoryLocation;
  action: HistoryAction;
}

/** A target as React Router hands it over: a route text or its parts. */
export type HistoryTarget = string | Partial<HistoryLocation>;

export interface WindowHistory {
  readonly location: HistoryLocation;
  readonly action: HistoryAction;
  push(to: HistoryTarget): void;
  replace(to: HistoryTarget): void;
  go(delta: number): void;
  back(): void;
  /** The listener hears every change, pushes and replaces included; returns the unsubscribe. */
  listen(listener: (update: HistoryUpdate) => void): () => void;
  createHref(to: HistoryTarget): string;
  encodeLocation(to: HistoryTarget): HistoryLocation;
}

/** "/a?b=1#c" into its parts; a missing path is "/". */
export function parseRoute(route: string): HistoryLocation {
  let rest = route;
  let hash = '';
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    hash = rest.slice(hashAt);
    rest = rest.slice(0, hashAt);
  }
  let search = '';
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) {
    search = rest.slice(queryAt);
    rest = rest.slice(0, queryAt);
  }
  if (search === '?') search = '';
  if (hash === '#') hash = '';
  return { pathname: rest === '' ? '/' : rest.startsWith('/') ? rest : `/${rest}`, search, hash };
}

export function routeOf(location: Partial<HistoryLocation>): string {
  const search = location.search ? (location.search.startsWith('?') ? location.search : `?${location.search}`) : '';
  const hash = location.hash ? (location.hash.startsWith('#') ? location.hash : `#${location.hash}`) : '';
  return `${location.pathname || '/'}${search}${hash}`;
}

function toLocation(to: HistoryTarget, from: HistoryLocation): HistoryLocation {
  if (typeof to === 'string') return parseRoute(to);
  return { pathname: to.pathname ?? from.pathname, search: to.search ?? '', hash: to.hash ?? '' };
}

/** What the history uses of the page; tests pass the jsdom window. */
export type HistoryHost = Pick<Window, 'location' | 'history' | 'addEventListener' | 'removeEventListener'>;

export function createHashHistory(host: HistoryHost = window): WindowHistory {
  const listeners = new Set<(update: HistoryUpdate) => void>();
  const read = (): HistoryLocation => parseRoute(decodeHashPrefix(host.location.hash));
  let location = read();
  let action: HistoryAction = 'POP';

  const notify = () => {
    for (const listener of [...listeners]) listener({ location, action });
  };
  const onPop = () => {
    const next = read();
    // Chromium raises both popstate and hashchange for one change of the fragment.
    if (routeOf(next) === routeOf(location)) return;
    location = next;
    action = 'POP';
    notify();
  };

  return {
    get location() {
      return location;
    },
    get action() {
      return action;
    },
    push(to) {
      location = toLocation(to, location);
      action = 'PUSH';
      host.history.pushState(null, '', `#${routeOf(location)}`);
      notify();
    },
    replace(to) {
      location = toLocation(to, location);
      action = 'REPLACE';
      host.history.replaceState(null, '', `#${routeOf(location)}`);
      notify();
    },
    go: (delta) => host.history.go(delta),
    back: () => host.history.go(-1),
    listen(listener) {
      if (listeners.size === 0) {
        host.addEventListener('popstate', onPop);
        host.addEventListener('hashchange', onPop);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          host.removeEventListener('popstate', onPop);
          host.removeEventListener('hashchange', onPop);
        }
      };
    },
    createHref: (to) => `#${routeOf(toLocation(to, location))}`,
    encodeLocation: (to) => toLocation(to, location),
  };
}

function decodeHashPrefix(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}
