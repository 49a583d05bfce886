import { flows } from '../../../common/routes';

/** What the container reads of a running filespace's controller. */
export interface HasFlow {
  readonly norvoApp: { readonly flow: number | null };
}

/** The filespace has left the login flow. */
export function isPastLogin(legacyApp: HasFlow): boolean {
  return legacyApp.norvoApp.flow !== flows.LOGIN;
}

/** The filespace shows the new-filespace initialisation. */
export function isInitializing(legacyApp: HasFlow): boolean {
  return legacyApp.norvoApp.flow === flows.INIT_FS;
}

/** Counts against the limit: past login and not initialising. */
export function isConnected(legacyApp: HasFlow): boolean {
  return isPastLogin(legacyApp) && !isInitializing(legacyApp);
}
