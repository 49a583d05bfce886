import type { WindowThunk } from '../../../framework/store/create-window-store';
import { cancelAddIntegration } from './sso-add-actions';
import { SsoMainState } from './sso-model';
import { cancelIntegrationRemoval } from './sso-removal-actions';
import { cancelSync } from './sso-sync-actions';

/**
 * Undoes what the wizard's screen stands for (the error screen's Close). In the browser
 * prompt it does what the prompt's Cancel does; on the other screens there is nothing to undo
 * and the wizard stays where it is.
 */
export function cancelSsoSetup(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { mainState, ssoConfig } = getState().ssoModel;
    switch (mainState) {
      case SsoMainState.ADD_INTEGRATION:
        return dispatch(cancelAddIntegration());
      case SsoMainState.REMOVE_INTEGRATION:
        return dispatch(cancelIntegrationRemoval());
      case SsoMainState.SYNCHRONIZING:
        return dispatch(cancelSync());
      case SsoMainState.BROWSER_OPENED:
        return dispatch(ssoConfig ? cancelSync() : cancelAddIntegration());
      default:
        console.info(`Nothing to undo in state ${mainState}`);
    }
  };
}
