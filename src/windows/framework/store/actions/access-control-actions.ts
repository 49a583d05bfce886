import { readRemote } from '../../remote';
import type { WindowThunk } from '../create-window-store';

/**
 * Lets the control panel work under the administrator login the main process
 * holds for the namespace: the main-process service records that login for the
 * management pages. No credential travels; without a control panel shown, or
 * without a login, nothing happens.
 */
export function authenticateAccessControlManager(): WindowThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const service = getState().accessControlManager;
    if (!service) return;
    const [filespace, user] = await Promise.all([readRemote<string | null>(service.fsName), readRemote<string | null>(service.authUser)]);
    if (!filespace || !user) return;
    await service.trackCurrentLogin(filespace, user);
  };
}
