import type { SsoConfigSetting } from '../../../../common/sso';
import type { WindowThunk } from '../../../framework/store/create-window-store';
import type { WindowState } from '../../../framework/store/window-state';
import { fetchConfigList, fetchRegularConfigValues } from '../../store/config-actions';
import { selectConfigs } from '../../store/configs-model';

/** Reads the daemon's configuration list and its global values into the store; failures go to the error list. */
export function readGlobalConfigEntries(): WindowThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(fetchConfigList());
    await dispatch(fetchRegularConfigValues('global'));
  };
}

/** The store's configuration entries as the single sign-on configuration reads them. */
export function selectSsoSettings(state: WindowState): readonly SsoConfigSetting[] {
  return selectConfigs(state);
}
