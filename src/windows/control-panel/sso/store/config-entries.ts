import type { SsoConfigSetting } from '../../../../common/sso';
import type { WindowThunk } from '../../../framework/store/create-window-store';
import type { WindowState } from '../../../framework/store/window-state';

/** Reads the daemon's configuration list and its global values into the store. */
export function readGlobalConfigEntries(): WindowThunk<Promise<void>> {
  return async () => {};
}

/** The store's configuration entries as the single sign-on configuration reads them. */
export function selectSsoSettings(state: WindowState): readonly SsoConfigSetting[] {
  return state.configsModel as readonly SsoConfigSetting[];
}

export const fetchConfigList = (): WindowThunk<Promise<void>> => async () => {};
export const fetchRegularConfigValues = (_locality: string): WindowThunk<Promise<void>> => async () => {};
