import type { Action } from 'redux';
import { SsoWorkflow } from '../../../../common/filespace';
import { SyncTaskStatus, type SyncPlan } from '../../../../common/sso';
import * as model from './sso-model';
import { AddIntegrationState, RemoveIntegrationState, SsoMainState, SynchronizingState, heldServices, initialSsoModel, ssoModel, type SsoModelState } from './sso-model';

const ref = (id: number) => ({ namespace: '2', id });
const plan: SyncPlan = { users: [], groups: [], memberships: [], status: SyncTaskStatus.DONE };
const progress = { phase: 0 as const, fetchedRemoteUsers: 1, fetchedRemoteGroups: 0 };

/** A slice in the middle of everything: every field the reducer touches is set. */
const busy: SsoModelState = {
  error: 'old',
  mainState: SsoMainState.SYNCHRONIZING,
  ssoConfig: { provider: 'okta', clientId: 'c', openIdConnectUrl: 'https://o.example', workflow: SsoWorkflow.ManualSync },
  addingConfig: { provider: 'azure', appId: 'app', clientSecret: 's3cr3t' },
  addIntegrationState: AddIntegrationState.ADDING,
  integrationManager: ref(1),
  removeIntegrationState: RemoveIntegrationState.REMOVING,
  prepareRemovalResult: { users: [], groups: [] },
  removeIntegrationProgress: { percentDone: 40 },
  ssoLogin: ref(2),
  directoryService: ref(3),
  directorySyncService: ref(3),
  synchronizingState: SynchronizingState.APPLYING_SYNC,
  prepareSyncProgress: progress,
  prepareSyncResult: plan,
  applySyncProgress: 50,
  applySyncResult: { status: SyncTaskStatus.DONE },
};

const omit = (state: SsoModelState, ...fields: (keyof SsoModelState)[]) => {
  const copy = { ...state };
  for (const field of fields) delete copy[field];
  return copy;
};

// [action, what the busy slice becomes]
const rules: [string, Action, SsoModelState][] = [
  ['RESET_SSO_STATE', model.resetSsoState(), initialSsoModel],
  ['SET_MAIN_SSO_STATE', model.setMainSsoState(SsoMainState.MANAGE_INTEGRATION), { ...busy, mainState: SsoMainState.MANAGE_INTEGRATION }],
  ['SET_SSO_ERROR', model.setSsoError('bad'), { ...busy, error: 'bad' }],
  ['REMOVE_SSO_ERROR', model.removeSsoError(), { ...busy, error: null }],
  ['SET_SSO_CONFIG null', model.setSsoConfig(null), { ...busy, ssoConfig: null }],
  [
    'SET_ADD_INTEGRATION_STATE merges the adding configuration',
    model.setAddIntegrationState({ state: AddIntegrationState.CONFIGURING, addingConfig: { provider: 'okta', workflow: SsoWorkflow.JustInTime } }),
    { ...busy, addIntegrationState: AddIntegrationState.CONFIGURING, addingConfig: { provider: 'okta', appId: 'app', clientSecret: 's3cr3t', workflow: SsoWorkflow.JustInTime } },
  ],
  ['SET_ADD_INTEGRATION_STATE without either clears both', model.setAddIntegrationState({}), omit(busy, 'addIntegrationState', 'addingConfig')],
  ['CONFIGURE_INTEGRATION', model.configureIntegration(), { ...busy, addIntegrationState: AddIntegrationState.CONFIGURING }],
  ['RESET_CONFIGURE_INTEGRATION', model.resetConfigureIntegration(), omit(busy, 'addingConfig')],
  ['SET_INTEGRATION_MANAGER', model.setIntegrationManager(ref(9)), { ...busy, integrationManager: ref(9) }],
  ['SET_REMOVE_INTEGRATION_STATE', model.setRemoveIntegrationState(RemoveIntegrationState.LOADING), { ...busy, removeIntegrationState: RemoveIntegrationState.LOADING }],
  ['SET_REMOVE_INTEGRATION_STATE without a value', model.setRemoveIntegrationState(undefined), omit(busy, 'removeIntegrationState')],
  ['PREPARE_INTEGRATION_REMOVAL_COMPLETED', model.prepareIntegrationRemovalCompleted({ users: [], groups: [] }), { ...busy, prepareRemovalResult: { users: [], groups: [] } }],
  ['REMOVE_INTEGRATION_PROGRESS', model.removeIntegrationProgress({ percentDone: 70 }), { ...busy, removeIntegrationProgress: { percentDone: 70 } }],
  ['INIT_SSO_LOGIN', model.initSsoLogin({ ssoLogin: ref(7) }), { ...busy, ssoLogin: ref(7) }],
  ['SSO_LOGIN', model.ssoLoggedIn({ directoryService: ref(8), syncService: ref(8) }), { ...busy, directoryService: ref(8), directorySyncService: ref(8) }],
  [
    'PREPARE_SYNC_STARTED',
    model.prepareSyncStarted(),
    { ...omit(busy, 'prepareSyncResult', 'prepareSyncProgress'), mainState: SsoMainState.SYNCHRONIZING, synchronizingState: SynchronizingState.PREPARING_SYNC },
  ],
  ['PREPARE_SYNC_PROGRESS', model.prepareSyncProgress({ ...progress, fetchedRemoteGroups: 3 }), { ...busy, prepareSyncProgress: { ...progress, fetchedRemoteGroups: 3 } }],
  ['PREPARE_SYNC_COMPLETED', model.prepareSyncCompleted(plan), { ...omit(busy, 'prepareSyncProgress'), synchronizingState: SynchronizingState.PREPARING_SYNC_COMPLETED, prepareSyncResult: plan }],
  [
    'PREPARE_SYNC_FAILED clears the services, not storing the text',
    model.prepareSyncFailed('text'),
    { ...omit(busy, 'directoryService', 'directorySyncService', 'prepareSyncResult', 'prepareSyncProgress'), synchronizingState: SynchronizingState.PREPARING_SYNC_FAILED },
  ],
  ['APPLY_SYNC_STARTED', model.applySyncStarted(), { ...omit(busy, 'applySyncResult', 'applySyncProgress'), synchronizingState: SynchronizingState.APPLYING_SYNC }],
  ['APPLY_SYNC_PROGRESS', model.applySyncProgress({ type: 0, percentDone: 80 }), { ...busy, applySyncProgress: 80 }],
  ['APPLY_SYNC_PROGRESS without a record', model.applySyncProgress(undefined), { ...busy, applySyncProgress: 0 }],
  [
    'APPLY_SYNC_COMPLETED',
    model.applySyncCompleted({ status: SyncTaskStatus.CANCELED }),
    { ...omit(busy, 'applySyncProgress'), synchronizingState: SynchronizingState.APPLYING_SYNC_COMPLETED, applySyncResult: { status: SyncTaskStatus.CANCELED } },
  ],
  [
    'APPLY_SYNC_FAILED clears the services, not storing the text',
    model.applySyncFailed('text'),
    { ...omit(busy, 'directoryService', 'directorySyncService', 'applySyncResult', 'applySyncProgress'), synchronizingState: SynchronizingState.APPLYING_SYNC_FAILED },
  ],
  ['RESET_PREPARE_SYNC', model.resetPrepareSync(), omit(busy, 'prepareSyncResult', 'prepareSyncProgress')],
  ['RESET_APPLY_SYNC', model.resetApplySync(), omit(busy, 'applySyncResult', 'applySyncProgress')],
  ['RESET_SYNC_STATE', model.resetSyncState(), omit(busy, 'synchronizingState')],
  ['another action', { type: 'ADD_ERROR_MESSAGE' }, busy],
];

describe('ssoModel', () => {
  it.each(rules)('%s', (_name, action, expected) => {
    const next = ssoModel(busy, action);
    expect(next).toStrictEqual(expected);
    // Cleared fields are gone, not undefined.
    for (const [key, value] of Object.entries(next)) expect(value, key).not.toBeUndefined();
  });

  it('starts with no error in INITIAL and nothing else', () => {
    expect(ssoModel(undefined, { type: '@@INIT' })).toStrictEqual({ error: null, mainState: SsoMainState.INITIAL });
  });

  it('SET_ADD_INTEGRATION_STATE takes the payload as it is when the slice has no adding configuration', () => {
    const next = ssoModel(omit(busy, 'addingConfig'), model.setAddIntegrationState({ addingConfig: { workflow: SsoWorkflow.ManualSync } }));
    expect(next.addingConfig).toStrictEqual({ workflow: SsoWorkflow.ManualSync });
    expect(next).not.toHaveProperty('addIntegrationState');
  });

  it('"RESET_SSO_STATE" wins whatever it carries', () => {
    expect(ssoModel(busy, { type: 'RESET_SSO_STATE', payload: SsoMainState.MANAGE_INTEGRATION } as Action)).toBe(initialSsoModel);
  });

  it('names the main-process services the slice holds', () => {
    expect(heldServices(busy)).toEqual([ref(2), ref(3), ref(3), ref(1)]);
    expect(heldServices(initialSsoModel)).toEqual([]);
  });
});
