/** The integration wizard's screens and the progress of its long operations. */
export const SsoMainState = Object.freeze({
  INITIAL: 0,
  LOADING_CONFIG: 1,
  SELECT_PROVIDER: 2,
  ADD_INTEGRATION: 3,
  BROWSER_OPENED: 4,
  SYNCHRONIZING: 5,
  SSO_2_SETUP_FINISHED: 6,
  MANAGE_INTEGRATION: 7,
  REMOVE_INTEGRATION: 8,
} as const);
export type SsoMainState = (typeof SsoMainState)[keyof typeof SsoMainState];

export const AddIntegrationState = Object.freeze({ CONFIGURING: 0, ADDING: 1 } as const);
export type AddIntegrationState = (typeof AddIntegrationState)[keyof typeof AddIntegrationState];

export const SynchronizingState = Object.freeze({
  PREPARING_SYNC: 0,
  PREPARING_SYNC_COMPLETED: 1,
  PREPARING_SYNC_FAILED: 2,
  APPLYING_SYNC: 3,
  APPLYING_SYNC_COMPLETED: 4,
  APPLYING_SYNC_FAILED: 5,
} as const);
export type SynchronizingState = (typeof SynchronizingState)[keyof typeof SynchronizingState];

export const RemoveIntegrationState = Object.freeze({ INITIAL: 0, LOADING: 1, CONFIRMING: 2, REMOVING: 3 } as const);
export type RemoveIntegrationState = (typeof RemoveIntegrationState)[keyof typeof RemoveIntegrationState];

/** The fields of the wizard's store slice that tell whether it is busy. */
export interface SsoBusyFields {
  mainState?: SsoMainState;
  addIntegrationState?: AddIntegrationState;
  removeIntegrationState?: RemoveIntegrationState;
  synchronizingState?: SynchronizingState;
}

/** The wizard is adding, removing, synchronising or waiting for the browser. */
export function isSsoBusy(model: SsoBusyFields): boolean {
  return (
    model.addIntegrationState === AddIntegrationState.ADDING ||
    model.removeIntegrationState === RemoveIntegrationState.REMOVING ||
    model.synchronizingState === SynchronizingState.APPLYING_SYNC ||
    model.synchronizingState === SynchronizingState.PREPARING_SYNC ||
    model.mainState === SsoMainState.BROWSER_OPENED
  );
}
