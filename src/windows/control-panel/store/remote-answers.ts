import type { Action } from 'redux';
import { createAction } from '../../framework/store/actions/create-action';
import { resetAccessControlManager } from '../../framework/store/actions/common-actions';
import type { WindowThunk } from '../../framework/store/create-window-store';
import type { WindowState } from '../../framework/store/window-state';

/**
 * Answers of main-process objects that the control panel reads while it
 * renders. A page cannot ask the main process synchronously, so they are read
 * asynchronously, kept here and read again on the events that change them.
 * A field is not set until its first answer (and, for the administration
 * service's answers, while no control panel is shown).
 */
export interface RemoteAnswers {
  /** `isAdmin()` of the control panel's administration service. */
  isAdmin?: boolean;
  /** `getIdentityProvider()` of the administration service. */
  identityProvider?: string;
  /** `areSnapshotsActivated()` of the administration service. */
  snapshotsActivated?: boolean;
  /** `hasPermissionsSupport()` of the namespace's daemon client. */
  hasPermissionsSupport?: boolean;
  /** `getFilespaceVersion()` of the daemon client. */
  filespaceVersion?: number;
  /** `canRelinkFileSystem()` of the filespace controller. */
  canRelinkFilespace?: boolean;
}

export const updateRemoteAnswers = createAction<RemoteAnswers>('UPDATE_REMOTE_ANSWERS');

const ADMINISTRATION_ANSWERS = ['isAdmin', 'identityProvider', 'snapshotsActivated'] as const;

export function remoteAnswers(state: RemoteAnswers = {}, action: Action): RemoteAnswers {
  if (updateRemoteAnswers.test(action)) return { ...state, ...action.payload };
  if (resetAccessControlManager.test(action)) {
    const kept = { ...state };
    for (const field of ADMINISTRATION_ANSWERS) delete kept[field];
    return kept;
  }
  return state;
}

type Reader<K extends keyof RemoteAnswers> = [K, (state: WindowState) => Promise<RemoteAnswers[K]> | undefined];

const readers: Reader<keyof RemoteAnswers>[] = [
  ['isAdmin', (state) => state.accessControlManager?.isAdmin()],
  ['identityProvider', (state) => state.accessControlManager?.getIdentityProvider()],
  ['snapshotsActivated', (state) => state.accessControlManager?.areSnapshotsActivated()],
  ['hasPermissionsSupport', (state) => state.rendererRemote.handle('norvoClient').hasPermissionsSupport()],
  ['filespaceVersion', (state) => state.rendererRemote.handle('norvoClient').getFilespaceVersion()],
  ['canRelinkFilespace', (state) => state.rendererRemote.handle('norvoApp').canRelinkFileSystem()],
] as Reader<keyof RemoteAnswers>[];

const inFlight = new WeakMap<object, { again: boolean; done: Promise<void> }>();

async function readAll(dispatch: Parameters<WindowThunk>[0], getState: () => WindowState): Promise<void> {
  const state = getState();
  const read = await Promise.all(
    readers.map(async ([field, reader]) => {
      try {
        const answer = reader(state);
        return answer === undefined ? undefined : ([field, await answer] as const);
      } catch {
        // A failed read keeps the answer before it; the next event reads again.
        return undefined;
      }
    }),
  );
  // A control panel left while the reads ran has no administration answers any more.
  const stillShown = getState().accessControlManager === state.accessControlManager;
  const answers = Object.fromEntries(
    read.filter((entry) => entry !== undefined && (stillShown || !(ADMINISTRATION_ANSWERS as readonly string[]).includes(entry[0]))) as [string, unknown][],
  ) as RemoteAnswers;
  if (Object.keys(answers).length > 0) dispatch(updateRemoteAnswers(answers));
}

/**
 * Reads every answer again. Calls while a read runs are folded into one more
 * read after it, so no two reads overlap and the last state is always read.
 */
export function refreshRemoteAnswers(): WindowThunk<Promise<void>> {
  return (dispatch, getState) => {
    const running = inFlight.get(getState);
    if (running) {
      running.again = true;
      return running.done;
    }
    const entry = { again: false, done: Promise.resolve() };
    entry.done = (async () => {
      try {
        do {
          entry.again = false;
          await readAll(dispatch, getState);
        } while (entry.again);
      } finally {
        inFlight.delete(getState);
      }
    })();
    inFlight.set(getState, entry);
    return entry.done;
  };
}
