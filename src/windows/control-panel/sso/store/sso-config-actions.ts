import { ssoConfigFromConfigs, ssoConfigFromDiscoveryInfo, type SsoDiscoveryInfo } from '../../../../common/sso';
import { addErrorMessage } from '../../../framework/store/actions/common-actions';
import type { WindowThunk } from '../../../framework/store/create-window-store';
import { readGlobalConfigEntries, selectSsoSettings } from './config-entries';
import { SsoMainState, removeSsoError, resetConfigureIntegration, setMainSsoState, setSsoConfig } from './sso-model';
import { failureText } from './sso-remote';

/**
 * Reads the configuration list and the global values, then stores the integration they
 * describe (null when incomplete). Failed reads are in the error list already; the values
 * held before are read then.
 */
export function loadSsoConfig(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await dispatch(readGlobalConfigEntries());
    dispatch(setSsoConfig(ssoConfigFromConfigs(selectSsoSettings(getState())) ?? null));
  };
}

export function reloadSsoConfig(): WindowThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(setMainSsoState(SsoMainState.LOADING_CONFIG));
    await dispatch(loadSsoConfig());
  };
}

/** The manage view when an integration is stored, else the provider selection afresh. */
export function resetSso(): WindowThunk {
  return (dispatch, getState) => {
    if (getState().ssoModel.ssoConfig) {
      dispatch(setMainSsoState(SsoMainState.MANAGE_INTEGRATION));
      return;
    }
    dispatch(resetConfigureIntegration());
    dispatch(setMainSsoState(SsoMainState.SELECT_PROVIDER));
  };
}

export function loadSso(): WindowThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(reloadSsoConfig());
    dispatch(resetSso());
  };
}

export function goToManageIntegration(): WindowThunk {
  return (dispatch) => void dispatch(setMainSsoState(SsoMainState.MANAGE_INTEGRATION));
}

export function removeError(): WindowThunk {
  return (dispatch) => void dispatch(removeSsoError());
}

/**
 * The integration a filespace's discovery names, stored as the wizard's configuration (null:
 * none). A failed discovery rejects; a record that cannot be read goes to the error list.
 */
export function discoverFilespace(filespaceName: string): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const client = await getState().rendererRemote.get('norvoClient');
    if (!client) throw new Error('This filespace has no daemon client');
    const info = await client.fetchDiscoveryInfo(filespaceName);
    try {
      dispatch(setSsoConfig(ssoConfigFromDiscoveryInfo(info as SsoDiscoveryInfo, console)));
    } catch (error) {
      dispatch(addErrorMessage(failureText(error)));
    }
  };
}
