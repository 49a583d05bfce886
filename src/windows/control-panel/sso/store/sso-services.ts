import type { WindowDispatch } from '../../../framework/store/create-window-store';
import type { WindowState } from '../../../framework/store/window-state';
import { initSsoLogin, setIntegrationManager, type SsoServiceRef } from './sso-model';
import { ssoIntegrationOf, wizardNamespace, type SsoIntegration } from './sso-remote';

type GetState = () => WindowState;

/** The service the slice names, else a new one the main process makes, stored with `store`. */
async function ensureService(getState: GetState, held: SsoServiceRef | undefined, create: (integration: SsoIntegration) => Promise<number>, store: (ref: SsoServiceRef) => void): Promise<SsoServiceRef> {
  if (held) return held;
  const ref = { namespace: wizardNamespace(getState()), id: await create(await ssoIntegrationOf(getState())) };
  store(ref);
  return ref;
}

/** The wizard's integration manager in the main process, made and stored on first use. */
export const ensureIntegrationManager = (dispatch: WindowDispatch, getState: GetState): Promise<SsoServiceRef> =>
  ensureService(getState, getState().ssoModel.integrationManager, (integration) => integration.createIntegrationManager(), (ref) => dispatch(setIntegrationManager(ref)));

/** The wizard's login service in the main process, made and stored on first use. */
export const ensureSsoLogin = (dispatch: WindowDispatch, getState: GetState): Promise<SsoServiceRef> =>
  ensureService(getState, getState().ssoModel.ssoLogin, (integration) => integration.createLogin(), (ref) => dispatch(initSsoLogin({ ssoLogin: ref })));
