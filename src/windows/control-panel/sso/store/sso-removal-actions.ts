import { SyncTaskStatus } from '../../../../common/sso';
import type { RemovalPlan } from '../../../../common/sso';
import type { WindowThunk } from '../../../framework/store/create-window-store';
import { loadSso, resetSso } from './sso-config-actions';
import {
  RemoveIntegrationState,
  SsoMainState,
  prepareIntegrationRemovalCompleted,
  setMainSsoState,
  setRemoveIntegrationState,
  setSsoError,
} from './sso-model';
import { bestEffort, failureText, ssoIntegrationOf } from './sso-remote';
import { ensureIntegrationManager } from './sso-services';

export function loadRemoveIntegration(): WindowThunk {
  return (dispatch) => {
    dispatch(setRemoveIntegrationState(RemoveIntegrationState.INITIAL));
    dispatch(setMainSsoState(SsoMainState.REMOVE_INTEGRATION));
  };
}

const removing = (getState: Parameters<WindowThunk>[1]) => getState().ssoModel.mainState === SsoMainState.REMOVE_INTEGRATION;

/** Plans the removal of the stored integration's users and groups; only while the removal screen is shown. */
export function prepareIntegrationRemoval(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!removing(getState)) return;
    dispatch(setRemoveIntegrationState(RemoveIntegrationState.LOADING));
    try {
      const manager = await ensureIntegrationManager(dispatch, getState);
      const plan = await (await ssoIntegrationOf(getState(), manager)).prepareRemoval(manager.id);
      dispatch(prepareIntegrationRemovalCompleted(plan));
      dispatch(setRemoveIntegrationState(RemoveIntegrationState.CONFIRMING));
    } catch (error) {
      dispatch(setMainSsoState(SsoMainState.INITIAL));
      dispatch(setRemoveIntegrationState(undefined));
      dispatch(setSsoError(failureText(error)));
      throw error;
    }
  };
}

/**
 * Removes the integration. The main process deletes the users and groups of the plan it made
 * itself; the plan shown here is what the administrator confirmed. A failure shows as the
 * wizard's error and leaves the removal state as it was.
 */
export function applyIntegrationRemoval(_plan?: RemovalPlan): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!removing(getState)) return;
    dispatch(setRemoveIntegrationState(RemoveIntegrationState.REMOVING));
    try {
      const manager = await ensureIntegrationManager(dispatch, getState);
      const result = await (await ssoIntegrationOf(getState(), manager)).applyRemoval(manager.id);
      if (result.status === SyncTaskStatus.CANCELED) {
        await dispatch(prepareIntegrationRemoval());
      } else {
        await dispatch(loadSso());
        dispatch(setRemoveIntegrationState(undefined));
      }
    } catch (error) {
      dispatch(setSsoError(failureText(error)));
    }
  };
}

export function cancelIntegrationRemoval(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const manager = getState().ssoModel.integrationManager;
    if (manager) await bestEffort('cancel the removal', async () => (await ssoIntegrationOf(getState(), manager)).cancelRemoval(manager.id));
    dispatch(setRemoveIntegrationState(RemoveIntegrationState.INITIAL));
    dispatch(resetSso());
  };
}
