import { KnownSsoProviders, UserRole } from '../../../../common/filespace';
import { getErrorMessage } from '../../../../common/utils';
import type { WindowThunk } from '../create-window-store';
import { setCurrentLogin, type CurrentLogin } from '../slices/logins';
import { addErrorMessage } from './common-actions';

/** What the window reads of the daemon's status. */
interface StatusFields {
  fileSystem?: { name?: string } | null;
  user?: string;
  isAdmin?: boolean;
  identityProvider?: string;
}

interface StatusClient {
  getStatusAsync(): Promise<StatusFields>;
  isActivated(): Promise<boolean>;
  getAsync(path: string): Promise<unknown>;
}

async function configuredSsoProvider(client: StatusClient): Promise<string> {
  try {
    const entries = (await client.getAsync('config/global')) as { key?: unknown; value?: unknown }[];
    const entry = Array.isArray(entries) ? entries.find((e) => e?.key === 'Sso.Provider') : undefined;
    return typeof entry?.value === 'string' && entry.value !== '' ? entry.value : KnownSsoProviders.Norvo;
  } catch (error) {
    console.error('Error fetching global configs ' + getErrorMessage(error));
    return KnownSsoProviders.Norvo;
  }
}

/** Fills `currentLogin` from the daemon status of the namespace shown. */
export function getCurrentFilespace(): WindowThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // A live handle answers any member; this module calls only the status reads StatusClient names.
    const client = getState().rendererRemote.handle('norvoClient') as unknown as StatusClient;
    let status: StatusFields;
    try {
      status = await client.getStatusAsync();
    } catch (error) {
      dispatch(addErrorMessage(getErrorMessage(error)));
      return;
    }
    if (!(await client.isActivated())) {
      dispatch(setCurrentLogin(null));
      return;
    }
    const login: CurrentLogin = {
      filespace: status.fileSystem?.name ?? '',
      user: status.user ?? '',
      roles: status.isAdmin ? [UserRole.Admin] : [],
      ssoProvider: status.identityProvider === 'sso' ? await configuredSsoProvider(client) : (status.identityProvider ?? ''),
    };
    dispatch(setCurrentLogin(login));
  };
}

/** Cancels the login the namespace's link is waiting on; a failure reaches the caller. */
export function cancelLogin(): WindowThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    // A live handle answers any member; only `cancelLogin` is called.
    const manager = getState().rendererRemote.handle('fileSystemManager') as unknown as { cancelLogin(): Promise<void> };
    await manager.cancelLogin();
  };
}
