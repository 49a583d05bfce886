import type { Action } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';
import type { RendererRemote } from '../remote/renderer-remote';
import type { RouterState } from '../router/router-state';
import type { AccessControlHandle } from './access-control-handle';
import type { CurrentLogin } from './slices/logins';

/**
 * The window store's slices. These are the store's own; a feature registers its
 * slices by adding them to this interface (`declare module` on this file), and
 * the window's entry hands their reducers to `createWindowStore`, which wants
 * one for every slice registered.
 */
export interface WindowState {
  logins: readonly unknown[];
  currentLogin: CurrentLogin | null;
  errorList: readonly string[];
  fetchingData: boolean;
  rendererRemote: RendererRemote;
  accessControlManager: AccessControlHandle | null;
  router: RouterState;
}

/** The slices of the store's own, which `createWindowStore` makes itself. */
export type OwnSliceName = 'logins' | 'currentLogin' | 'errorList' | 'fetchingData' | 'rendererRemote' | 'accessControlManager' | 'router';

/** The slices the features registered. */
export type FeatureSlices = Omit<WindowState, OwnSliceName>;

export type WindowDispatch = ThunkDispatch<WindowState, unknown, Action>;
export type WindowThunk<R = void> = (dispatch: WindowDispatch, getState: () => WindowState) => R;

/** The slices start-up passes in. */
export type PreloadedWindowState = Partial<Omit<WindowState, 'rendererRemote' | 'router'>>;
