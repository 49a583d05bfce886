import type { Middleware } from 'redux';
import { IpcEvents } from '../../../../common/events';
import { locationChanged } from '../../router/router-state';
import type { WindowState } from '../window-state';

export interface NamespaceFollower {
  /** Reads the window's namespace again from the page address. */
  refreshNamespace(): void;
  /** Raises a channel inside the page. */
  emit(channel: string): void;
}

/**
 * The window's namespace follows the route's `namespace` key: after the store
 * took a location with another namespace, the page reads its namespace again
 * and raises "namespace-changed" so remote lookups move to the new slot.
 */
export function namespaceMiddleware(follower: NamespaceFollower): Middleware<object, WindowState> {
  return ({ getState }) =>
    (next) =>
    (action) => {
      if (!locationChanged.test(action)) return next(action);
      const before = getState().router.location.query.namespace;
      const result = next(action);
      const after = getState().router.location.query.namespace;
      if (after !== undefined && after !== '' && after !== before) {
        follower.refreshNamespace();
        follower.emit(IpcEvents.Generic.NamespaceChanged);
      }
      return result;
    };
}
