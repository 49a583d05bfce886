import type { SsoConfig, SyncPlan } from '../../../../common/sso';
import { SyncTaskStatus, ssoConfigFromConfigs } from '../../../../common/sso';
import { finishFetchData, startFetchData } from '../../../framework/store/actions/common-actions';
import type { WindowThunk } from '../../../framework/store/create-window-store';
import { selectSsoSettings } from './config-entries';
import { resetSso } from './sso-config-actions';
import {
  SsoMainState,
  SynchronizingState,
  applySyncCompleted,
  applySyncFailed,
  applySyncStarted,
  prepareSyncCompleted,
  prepareSyncFailed,
  prepareSyncStarted,
  resetApplySync,
  resetPrepareSync,
  resetSyncState,
  setMainSsoState,
  setSsoError,
  ssoLoggedIn,
  type SsoServiceRef,
} from './sso-model';
import { bestEffort, failureText, isCancellation, ssoIntegrationOf } from './sso-remote';
import { ensureSsoLogin } from './sso-services';

/**
 * The administrator signs in at the provider in the system browser; the main process keeps
 * the directory it opens and hands back the session's id. Afterwards the main window comes
 * back to the front. A failure other than a cancellation becomes the wizard's error; every
 * failure passes on.
 */
export function authorizeSso(config?: SsoConfig): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const login = await ensureSsoLogin(dispatch, getState);
      const integration = await ssoIntegrationOf(getState(), login);
      dispatch(startFetchData());
      try {
        const id = await integration.authorize(login.id, config);
        const session: SsoServiceRef = { namespace: login.namespace, id };
        dispatch(ssoLoggedIn({ directoryService: session, syncService: session }));
      } finally {
        await showMainWindow(getState);
        dispatch(finishFetchData());
      }
    } catch (error) {
      if (!isCancellation(error)) dispatch(setSsoError(failureText(error)));
      throw error;
    }
  };
}

async function showMainWindow(getState: Parameters<WindowThunk>[1]): Promise<void> {
  try {
    const norvoApp = await getState().rendererRemote.get('norvoApp');
    await norvoApp?.mainWindow.showAndFocus();
  } catch (error) {
    console.warn('Could not bring the main window to the front:', error);
  }
}

/** Signs in with the stored integration unless the administrator is signed in already. */
export function authorizeSsoFromState(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().ssoModel.directorySyncService) return;
    const config = ssoConfigFromConfigs(selectSsoSettings(getState()));
    if (!config) throw new Error('SSO is not properly configured');
    await dispatch(authorizeSso(config));
  };
}

function requireSession(getState: Parameters<WindowThunk>[1]): SsoServiceRef {
  const session = getState().ssoModel.directorySyncService;
  if (!session) throw new Error('Sign in at the identity provider first');
  return session;
}

/** Prepares a synchronisation over the signed-in directory; its plan is shown for confirmation. */
export function startSync(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(prepareSyncStarted());
    try {
      const session = requireSession(getState);
      const plan = await (await ssoIntegrationOf(getState(), session)).prepareSync(session.id);
      if (plan.status === SyncTaskStatus.CANCELED) {
        dispatch(resetPrepareSync());
        dispatch(setMainSsoState(SsoMainState.MANAGE_INTEGRATION));
      } else {
        dispatch(prepareSyncCompleted(plan));
      }
    } catch (error) {
      console.error('Error preparing sync: ', error);
      dispatch(prepareSyncFailed(failureText(error)));
      dispatch(setSsoError(failureText(error)));
      throw error;
    }
  };
}

/**
 * Applies the prepared plan. The main process applies the plan it made itself, so the plan
 * shown here is only what the administrator confirmed.
 */
export function applySync(_plan?: SyncPlan): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(applySyncStarted());
    try {
      const session = requireSession(getState);
      const result = await (await ssoIntegrationOf(getState(), session)).applySync(session.id);
      if (result.status === SyncTaskStatus.CANCELED) dispatch(setMainSsoState(SsoMainState.MANAGE_INTEGRATION));
      else dispatch(applySyncCompleted(result));
    } catch (error) {
      dispatch(applySyncFailed(failureText(error)));
      dispatch(setSsoError(failureText(error)));
      throw error;
    } finally {
      dispatch(resetPrepareSync());
      dispatch(finishFetchData());
    }
  };
}

/** Ends a login waiting in the browser and a running synchronisation, and leaves the synchronisation. */
export function cancelSync(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { ssoLogin, directorySyncService } = getState().ssoModel;
    // A cancel that cannot reach the main process still moves the wizard on.
    if (ssoLogin) await bestEffort('cancel the login', async () => (await ssoIntegrationOf(getState(), ssoLogin)).cancelLogin(ssoLogin.id));
    if (directorySyncService) await bestEffort('cancel the synchronisation', async () => (await ssoIntegrationOf(getState(), directorySyncService)).cancelSync(directorySyncService.id));
    const syncState = getState().ssoModel.synchronizingState;
    if (syncState === SynchronizingState.PREPARING_SYNC) dispatch(resetPrepareSync());
    else if (syncState === SynchronizingState.APPLYING_SYNC) dispatch(resetApplySync());
    dispatch(resetSso());
    dispatch(resetSyncState());
  };
}
