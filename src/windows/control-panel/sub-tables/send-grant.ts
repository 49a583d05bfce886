import { getErrorMessage } from '../../../common/utils';
import type { ShareGrant } from '../store/shares-model';

export interface GrantActions {
  setShareInternal?: (grant: ShareGrant) => Promise<void>;
  setShare?: (grant: ShareGrant) => unknown;
  addErrorMessage?: (message: string) => unknown;
}

/** Sends the grant and stores it once the daemon took it; a refusal goes to the error list. True on success. */
export async function sendGrant(actions: GrantActions, grant: ShareGrant): Promise<boolean> {
  try {
    await actions.setShareInternal?.(grant);
    actions.setShare?.(grant);
    return true;
  } catch (error) {
    actions.addErrorMessage?.(getErrorMessage(error));
    return false;
  }
}
