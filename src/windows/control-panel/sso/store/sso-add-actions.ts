import { SsoWorkflow } from '../../../../common/filespace';
import { getNewSsoConfigForProvider, type SsoConfig } from '../../../../common/sso';
import type { WindowThunk } from '../../../framework/store/create-window-store';
import { selectSsoSettings } from './config-entries';
import { reloadSsoConfig } from './sso-config-actions';
import { AddIntegrationState, SsoMainState, configureIntegration, setAddIntegrationState, setMainSsoState, setSsoError } from './sso-model';
import { bestEffort, failureText, isCancellation, ssoIntegrationOf } from './sso-remote';
import { ensureIntegrationManager } from './sso-services';
import { authorizeSso, startSync } from './sso-sync-actions';

/** Chooses the workflow of the integration to add; the add state is cleared. */
export function selectWorkflow(workflow: SsoWorkflow): WindowThunk {
  return (dispatch) => void dispatch(setAddIntegrationState({ addingConfig: { workflow } }));
}

export function selectAddingProvider(provider: string, workflow: SsoWorkflow): WindowThunk {
  return (dispatch, getState) => {
    const fresh = getNewSsoConfigForProvider(provider, workflow, selectSsoSettings(getState()));
    dispatch(setAddIntegrationState({ state: AddIntegrationState.CONFIGURING, addingConfig: fresh }));
    dispatch(setMainSsoState(SsoMainState.ADD_INTEGRATION));
  };
}

export function goToProviderSelection(): WindowThunk {
  return (dispatch) => void dispatch(setMainSsoState(SsoMainState.SELECT_PROVIDER));
}

export function browserOpened(): WindowThunk {
  return (dispatch) => void dispatch(setMainSsoState(SsoMainState.BROWSER_OPENED));
}

/**
 * Adds the entered integration. JustInTime: the keys are written and the filespace key is
 * registered. ManualSync: the administrator signs in at the provider first, then the keys are
 * written and the first synchronisation is prepared. A failure after the sign-in shows as the
 * wizard's error and returns to the form with the entered values; the action resolves.
 */
export function addIntegration(config: SsoConfig, fsKey: string): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setAddIntegrationState({ state: AddIntegrationState.ADDING, addingConfig: config }));
    const merged = getState().ssoModel.addingConfig as SsoConfig;
    const justInTime = config.workflow === SsoWorkflow.JustInTime;
    if (!justInTime) {
      try {
        await dispatch(authorizeSso(merged));
      } catch (error) {
        // Any other failure is the wizard's error already.
        if (isCancellation(error)) console.info('Login canceled');
        return;
      }
    }
    try {
      const manager = await ensureIntegrationManager(dispatch, getState);
      await (await ssoIntegrationOf(getState(), manager)).addIntegration(manager.id, merged, fsKey);
      if (justInTime) {
        await dispatch(reloadSsoConfig());
        dispatch(setMainSsoState(SsoMainState.SSO_2_SETUP_FINISHED));
        // The addition is written: the typed client secret leaves the store with the rest.
        dispatch(setAddIntegrationState({}));
      } else {
        dispatch(setAddIntegrationState({}));
        await dispatch(reloadSsoConfig());
        await dispatch(startSync());
      }
    } catch (error) {
      console.error(justInTime ? 'Error adding integration: ' : 'Error applying sync: ', error);
      dispatch(setAddIntegrationState({ state: AddIntegrationState.CONFIGURING, addingConfig: merged }));
      dispatch(setSsoError(failureText(error)));
    }
  };
}

/** Ends a login waiting in the browser and returns to the form. */
export function cancelAddIntegration(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { ssoConfig, ssoLogin } = getState().ssoModel;
    if (ssoConfig?.workflow !== SsoWorkflow.JustInTime && ssoLogin) {
      await bestEffort('cancel the login', async () => (await ssoIntegrationOf(getState(), ssoLogin)).cancelLogin(ssoLogin.id));
    }
    dispatch(configureIntegration());
    dispatch(setMainSsoState(SsoMainState.ADD_INTEGRATION));
  };
}
