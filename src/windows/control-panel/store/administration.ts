import { getErrorMessage } from '../../../common/utils';
import { addErrorMessage } from '../../framework/store/actions/common-actions';
import type { AccessControlHandle } from '../../framework/store/access-control-handle';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import type { WindowState } from '../../framework/store/window-state';

export const CONTROL_PANEL_NOT_OPEN = 'The control panel is not open';

/** The administration service of the control panel shown; outside the panel there is none and the action fails. */
export function administration(getState: () => WindowState): AccessControlHandle {
  const service = getState().accessControlManager;
  if (!service) throw new Error(CONTROL_PANEL_NOT_OPEN);
  return service;
}

/**
 * Runs `request` and, once it succeeded, `onSuccess`; a failure of either is
 * queued in the error list by its message and the action resolves normally.
 */
export async function orErrorMessage<R>(dispatch: WindowDispatch, request: () => Promise<R>, onSuccess?: (reply: R) => unknown): Promise<void> {
  let reply: R;
  try {
    reply = await request();
  } catch (error) {
    dispatch(addErrorMessage(getErrorMessage(error)));
    return;
  }
  await onSuccess?.(reply);
}
