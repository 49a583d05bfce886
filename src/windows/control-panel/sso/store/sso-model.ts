import type { Action } from 'redux';
import {
  AddIntegrationState,
  RemoveIntegrationState,
  SsoMainState,
  SynchronizingState,
  type ApplySyncProgress,
  type ApplySyncResult,
  type PrepareSyncProgress,
  type RemovalPlan,
  type SsoConfig,
  type SyncPlan,
} from '../../../../common/sso';
import { createAction, createEmptyAction } from '../../../framework/store/actions/create-action';

export { AddIntegrationState, RemoveIntegrationState, SsoMainState, SynchronizingState };

/**
 * A service of the wizard that lives in the main process (its login service, directory
 * session or integration manager), named by the id the main process handed out and the
 * namespace whose integration holds it.
 */
export interface SsoServiceRef {
  namespace: string | undefined;
  id: number;
}

/** The identity-provider wizard's state. Absent fields are not known or not set. */
export interface SsoModelState {
  error: string | null;
  mainState: SsoMainState;
  /** The stored integration; null when none is configured, absent before it was read. */
  ssoConfig?: SsoConfig | null;
  /** The integration being set up (with the typed client secret until it is written). */
  addingConfig?: Partial<SsoConfig>;
  addIntegrationState?: AddIntegrationState;
  integrationManager?: SsoServiceRef;
  removeIntegrationState?: RemoveIntegrationState;
  prepareRemovalResult?: RemovalPlan;
  removeIntegrationProgress?: { percentDone: number };
  ssoLogin?: SsoServiceRef;
  directoryService?: SsoServiceRef;
  /** While set, the administrator counts as authorised. */
  directorySyncService?: SsoServiceRef;
  synchronizingState?: SynchronizingState;
  prepareSyncProgress?: PrepareSyncProgress;
  prepareSyncResult?: SyncPlan;
  applySyncProgress?: number;
  applySyncResult?: ApplySyncResult;
}

export const initialSsoModel: SsoModelState = Object.freeze({ error: null, mainState: SsoMainState.INITIAL });

export const resetSsoState = createEmptyAction('RESET_SSO_STATE');
export const setMainSsoState = createAction<SsoMainState>('SET_MAIN_SSO_STATE');
export const setSsoError = createAction<string>('SET_SSO_ERROR');
export const removeSsoError = createEmptyAction('REMOVE_SSO_ERROR');
export const setSsoConfig = createAction<SsoConfig | null>('SET_SSO_CONFIG');
export const setAddIntegrationState = createAction<{ state?: AddIntegrationState; addingConfig?: Partial<SsoConfig> }>('SET_ADD_INTEGRATION_STATE');
export const configureIntegration = createEmptyAction('CONFIGURE_INTEGRATION');
export const resetConfigureIntegration = createEmptyAction('RESET_CONFIGURE_INTEGRATION');
export const setIntegrationManager = createAction<SsoServiceRef>('SET_INTEGRATION_MANAGER');
export const setRemoveIntegrationState = createAction<RemoveIntegrationState | undefined>('SET_REMOVE_INTEGRATION_STATE');
export const prepareIntegrationRemovalCompleted = createAction<RemovalPlan>('PREPARE_INTEGRATION_REMOVAL_COMPLETED');
export const removeIntegrationProgress = createAction<{ percentDone: number }>('REMOVE_INTEGRATION_PROGRESS');
export const initSsoLogin = createAction<{ ssoLogin: SsoServiceRef }>('INIT_SSO_LOGIN');
export const ssoLoggedIn = createAction<{ directoryService: SsoServiceRef; syncService: SsoServiceRef }>('SSO_LOGIN');
export const prepareSyncStarted = createEmptyAction('PREPARE_SYNC_STARTED');
export const prepareSyncProgress = createAction<PrepareSyncProgress>('PREPARE_SYNC_PROGRESS');
export const prepareSyncCompleted = createAction<SyncPlan>('PREPARE_SYNC_COMPLETED');
export const prepareSyncFailed = createAction<string>('PREPARE_SYNC_FAILED');
export const applySyncStarted = createEmptyAction('APPLY_SYNC_STARTED');
export const applySyncProgress = createAction<ApplySyncProgress | undefined>('APPLY_SYNC_PROGRESS');
export const applySyncCompleted = createAction<ApplySyncResult>('APPLY_SYNC_COMPLETED');
export const applySyncFailed = createAction<string>('APPLY_SYNC_FAILED');
export const resetPrepareSync = createEmptyAction('RESET_PREPARE_SYNC');
export const resetApplySync = createEmptyAction('RESET_APPLY_SYNC');
export const resetSyncState = createEmptyAction('RESET_SYNC_STATE');

type Field = keyof SsoModelState;

/** The state without the fields named (absent, not undefined). */
function without(state: SsoModelState, ...fields: Field[]): SsoModelState {
  const next = { ...state };
  for (const field of fields) delete next[field];
  return next;
}

/** `state` with `field` set to `value`, or without it when the value is absent. */
function withField<K extends Field>(state: SsoModelState, field: K, value: SsoModelState[K] | undefined): SsoModelState {
  return value === undefined ? without(state, field) : { ...state, [field]: value };
}

export function ssoModel(state: SsoModelState = initialSsoModel, received: Action): SsoModelState {
  // Unknown, so that a failed test of an action without payload narrows nothing away.
  const action: unknown = received;
  // The reset comes first: it drops every other field, the main process's services included.
  if (resetSsoState.test(action)) return initialSsoModel;
  if (setMainSsoState.test(action)) return { ...state, mainState: action.payload };
  if (setSsoError.test(action)) return { ...state, error: action.payload };
  if (removeSsoError.test(action)) return { ...state, error: null };
  if (setSsoConfig.test(action)) return { ...state, ssoConfig: action.payload };
  if (setAddIntegrationState.test(action)) {
    const { state: addState, addingConfig } = action.payload;
    const merged = addingConfig && state.addingConfig ? { ...state.addingConfig, ...addingConfig } : addingConfig;
    return withField(withField(state, 'addIntegrationState', addState), 'addingConfig', merged);
  }
  if (configureIntegration.test(action)) return { ...state, addIntegrationState: AddIntegrationState.CONFIGURING };
  if (resetConfigureIntegration.test(action)) return without(state, 'addingConfig');
  if (setIntegrationManager.test(action)) return { ...state, integrationManager: action.payload };
  if (setRemoveIntegrationState.test(action)) return withField(state, 'removeIntegrationState', action.payload);
  if (prepareIntegrationRemovalCompleted.test(action)) return { ...state, prepareRemovalResult: action.payload };
  if (removeIntegrationProgress.test(action)) return { ...state, removeIntegrationProgress: action.payload };
  if (initSsoLogin.test(action)) return { ...state, ssoLogin: action.payload.ssoLogin };
  if (ssoLoggedIn.test(action)) return { ...state, directoryService: action.payload.directoryService, directorySyncService: action.payload.syncService };
  if (prepareSyncStarted.test(action)) {
    return { ...without(state, 'prepareSyncResult', 'prepareSyncProgress'), mainState: SsoMainState.SYNCHRONIZING, synchronizingState: SynchronizingState.PREPARING_SYNC };
  }
  if (prepareSyncProgress.test(action)) return { ...state, prepareSyncProgress: action.payload };
  if (prepareSyncCompleted.test(action)) {
    return { ...without(state, 'prepareSyncProgress'), synchronizingState: SynchronizingState.PREPARING_SYNC_COMPLETED, prepareSyncResult: action.payload };
  }
  // A failed step ends the authorisation: the next synchronisation signs in again. The text
  // goes to the wizard's error by its own action.
  if (prepareSyncFailed.test(action)) {
    return {
      ...without(state, 'directoryService', 'directorySyncService', 'prepareSyncResult', 'prepareSyncProgress'),
      synchronizingState: SynchronizingState.PREPARING_SYNC_FAILED,
    };
  }
  if (applySyncStarted.test(action)) return { ...without(state, 'applySyncResult', 'applySyncProgress'), synchronizingState: SynchronizingState.APPLYING_SYNC };
  if (applySyncProgress.test(action)) return { ...state, applySyncProgress: action.payload?.percentDone ?? 0 };
  if (applySyncCompleted.test(action)) {
    return { ...without(state, 'applySyncProgress'), synchronizingState: SynchronizingState.APPLYING_SYNC_COMPLETED, applySyncResult: action.payload };
  }
  if (applySyncFailed.test(action)) {
    return {
      ...without(state, 'directoryService', 'directorySyncService', 'applySyncResult', 'applySyncProgress'),
      synchronizingState: SynchronizingState.APPLYING_SYNC_FAILED,
    };
  }
  if (resetPrepareSync.test(action)) return without(state, 'prepareSyncResult', 'prepareSyncProgress');
  if (resetApplySync.test(action)) return without(state, 'applySyncResult', 'applySyncProgress');
  if (resetSyncState.test(action)) return without(state, 'synchronizingState');
  return state;
}

/** The main-process services the slice names, for the reset that drops them. */
export function heldServices(state: SsoModelState): SsoServiceRef[] {
  return [state.ssoLogin, state.directoryService, state.directorySyncService, state.integrationManager].filter((ref): ref is SsoServiceRef => ref !== undefined);
}
