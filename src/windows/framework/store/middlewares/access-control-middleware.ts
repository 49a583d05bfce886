import type { Action, Middleware } from 'redux';
import { isAccessControlPath } from '../../../../common/routes';
import type { RendererRemote } from '../../remote/renderer-remote';
import { locationChanged } from '../../router/router-state';
import { finishFetchData, initAccessControlManager, resetAccessControlManager, resetErrorList } from '../actions/common-actions';
import type { WindowDispatch, WindowState } from '../window-state';
import { decodeQueryValue, type LastLocations } from './last-location';

export const SSO_RESET_DELAY_MS = 250;
const ACCESS_CONTROL_REMOTE = 'accessControlManager';

export interface AccessControlDeps {
  memory: LastLocations;
  namespace(): string | undefined;
  setTimeout(run: () => void, ms: number): unknown;
  warn(...values: unknown[]): void;
  /** Raised a moment after the panel is left: the resets of the panel's wizards. */
  panelLeftResets: readonly (() => Action)[];
}

async function logOut(rendererRemote: RendererRemote, namespace: string | undefined, warn: AccessControlDeps['warn']): Promise<void> {
  try {
    const service = await rendererRemote.get<{ logout(): Promise<void> }>(ACCESS_CONTROL_REMOTE, namespace);
    // A namespace without an administration service has nobody to log out.
    if (service) await service.logout();
  } catch (error) {
    warn('Could not log out of the control panel:', error);
  }
}

/**
 * Entering the control panel gives the store a handle on the administration
 * service of the namespace entered, before the panel's first render. Leaving it
 * logs that namespace's administrator out in the main process, clears the
 * panel's transient state and, a moment later, raises the resets the features
 * registered (the identity-provider wizard's).
 */
export function accessControlMiddleware(deps: AccessControlDeps): Middleware<object, WindowState, WindowDispatch> {
  return ({ getState, dispatch }) =>
    (next) =>
    (action) => {
      if (!locationChanged.test(action)) return next(action);
      const wasInPanel = isAccessControlPath(getState().router.location.pathname);
      const entersPanel = isAccessControlPath(action.payload.location.pathname);
      if (!wasInPanel && entersPanel) {
        const rendererRemote: RendererRemote = getState().rendererRemote;
        const namespace = decodeQueryValue(action.payload.location.query.namespace) || deps.namespace();
        dispatch(initAccessControlManager(rendererRemote.handle(ACCESS_CONTROL_REMOTE, namespace)));
        return next(action);
      }
      if (wasInPanel && !entersPanel) {
        const noted = deps.namespace();
        const result = next(action);
        const newNamespace = decodeQueryValue(getState().router.location.query.namespace);
        void logOut(getState().rendererRemote, noted, deps.warn);
        dispatch(resetAccessControlManager());
        dispatch(finishFetchData());
        dispatch(resetErrorList());
        deps.setTimeout(() => deps.panelLeftResets.forEach((reset) => dispatch(reset())), SSO_RESET_DELAY_MS);
        if (noted !== undefined && newNamespace !== noted) deps.memory.delete(noted);
        return result;
      }
      return next(action);
    };
}
