import type { Middleware } from 'redux';
import type { WindowDispatch } from '../../../framework/store/create-window-store';
import type { WindowState } from '../../../framework/store/window-state';
import { heldServices, resetSsoState } from './sso-model';

/**
 * When the wizard's slice is reset, the main process drops the services it named: a login
 * waiting in the browser ends (its loopback listener closes) and running operations stop.
 */
export function ssoResetMiddleware(warn: (...values: unknown[]) => void): Middleware<object, WindowState, WindowDispatch> {
  return ({ getState }) =>
    (next) =>
    (action) => {
      if (!resetSsoState.test(action)) return next(action);
      const { rendererRemote, ssoModel } = getState();
      const namespaces = new Set(heldServices(ssoModel).map((ref) => ref.namespace));
      const result = next(action);
      for (const namespace of namespaces) {
        void rendererRemote
          .get('ssoIntegration', namespace)
          .then((integration) => integration?.reset())
          .catch((error: unknown) => warn('Could not close the single sign-on wizard:', error));
      }
      return result;
    };
}
