import type { WindowDispatch } from '../../../framework/store/create-window-store';
import type { WindowState } from '../../../framework/store/window-state';
import { initSsoLogin, setIntegrationManager, type SsoServiceRef } from './sso-model';
import { ssoIntegrationOf, wizardNamespace } from './sso-remote';

/** The wizard's integration manager in the main process, made and stored on first use. */
export async function ensureIntegrationManager(dispatch: WindowDispatch, getState: () => WindowState): Promise<SsoServiceRef> {
  const held = getState().ssoModel.integrationManager;
  if (held) return held;
  const namespace = wizardNamespace(getState());
  const id = await (await ssoIntegrationOf(getState())).createIntegrationManager();
  const ref = { namespace, id };
  dispatch(setIntegrationManager(ref));
  return ref;
}

/** The wizard's login service in the main process, made and stored on first use. */
export async function ensureSsoLogin(dispatch: WindowDispatch, getState: () => WindowState): Promise<SsoServiceRef> {
  const held = getState().ssoModel.ssoLogin;
  if (held) return held;
  const namespace = wizardNamespace(getState());
  const id = await (await ssoIntegrationOf(getState())).createLogin();
  const ref = { namespace, id };
  dispatch(initSsoLogin({ ssoLogin: ref }));
  return ref;
}
