import type { Middleware } from 'redux';
import { IndexWindowPath } from '../../../../common/routes';
import { locationChanged, toRouterLocation } from '../../router/router-state';
import type { WindowState } from '../window-state';

export const GO_TO_LAST_KEY = 'go-to-last';

/** A namespace's last page: path and search. */
export interface RememberedLocation {
  pathname: string;
  search: string;
}

/** The last page of each namespace, kept for the page's life beside the store. */
export type LastLocations = Map<string, RememberedLocation>;

export function decodeQueryValue(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const spaced = value.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * Remembers the page each namespace last pushed (never the loader), and sends
 * a push that carries a non-empty "go-to-last" back to the namespace's
 * remembered page instead.
 */
export function goToLastMiddleware(memory: LastLocations): Middleware<object, WindowState> {
  return () => (next) => (action) => {
    if (!locationChanged.test(action) || action.payload.action !== 'PUSH') return next(action);
    const pushed = action.payload.location;
    const namespace = decodeQueryValue(pushed.query.namespace);
    if (!namespace) return next(action);
    const goToLast = decodeQueryValue(pushed.query[GO_TO_LAST_KEY]);
    const remembered = memory.get(namespace);
    let target: RememberedLocation = { pathname: pushed.pathname, search: pushed.search };
    if (goToLast && remembered) target = remembered;
    else if (!pushed.pathname.includes(IndexWindowPath.LOADER)) memory.set(namespace, target);
    if (target.pathname === pushed.pathname && target.search === pushed.search) return next(action);
    return next(locationChanged({ ...action.payload, location: toRouterLocation({ ...target, hash: '' }) }));
  };
}
