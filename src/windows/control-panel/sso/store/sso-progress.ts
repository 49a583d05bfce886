import type { SsoRemovalProgressEvent, SsoSyncProgressEvent } from '../../../../common/sso';
import { RemoveIntegrationState, SynchronizingState } from '../../../../common/sso';
import type { WindowDispatch } from '../../../framework/store/create-window-store';
import type { WindowState } from '../../../framework/store/window-state';
import { applySyncProgress, prepareSyncProgress, removeIntegrationProgress } from './sso-model';

export interface SsoProgressHandlers {
  onSyncProgress(event: SsoSyncProgressEvent): void;
  onRemovalProgress(event: SsoRemovalProgressEvent): void;
}

/**
 * Turns the main process's progress events into the wizard's progress actions. An event
 * counts only for the session or manager the slice holds, while its step runs, and only when
 * it is newer than the last one taken (a late or repeated event changes nothing).
 */
export function ssoProgressHandlers(dispatch: WindowDispatch, getState: () => WindowState): SsoProgressHandlers {
  let lastSeq = 0;
  const fresh = (seq: unknown) => {
    if (typeof seq !== 'number' || seq <= lastSeq) return false;
    lastSeq = seq;
    return true;
  };
  return {
    onSyncProgress(event) {
      const model = getState().ssoModel;
      if (!event || model.directorySyncService?.id !== event.session || !fresh(event.seq)) return;
      if (event.operation === 'prepare' && model.synchronizingState === SynchronizingState.PREPARING_SYNC) dispatch(prepareSyncProgress(event.progress));
      if (event.operation === 'apply' && model.synchronizingState === SynchronizingState.APPLYING_SYNC) dispatch(applySyncProgress(event.progress));
    },
    onRemovalProgress(event) {
      const model = getState().ssoModel;
      if (!event || model.integrationManager?.id !== event.manager || !fresh(event.seq)) return;
      if (model.removeIntegrationState === RemoveIntegrationState.REMOVING) dispatch(removeIntegrationProgress({ percentDone: event.percentDone }));
    },
  };
}
