import type { WindowThunk } from '../store/window-state';
import type { RendererRemote } from './renderer-remote';

/**
 * The thunk form of a remote read: an asynchronous action that reads a
 * main-process value through the store's registry access and resolves with it.
 * Actions that need a value the main process holds read it this way at the
 * moment they run, instead of keeping a copy that could be stale.
 */
export function readRemoteValue<T>(read: (remote: RendererRemote) => Promise<T>): WindowThunk<Promise<T>> {
  return (_dispatch, getState) => read(getState().rendererRemote);
}
