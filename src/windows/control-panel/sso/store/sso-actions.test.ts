// The wizard's actions over a store rig whose namespace "2" publishes a scripted integration
// service: what the slice goes through, what reaches the main process, and what stays there.
import { SsoWorkflow } from '../../../../common/filespace';
import { SyncItemStatus, SyncTaskStatus, type SsoConfig, type SyncPlan } from '../../../../common/sso';
import type { Action } from 'redux';
import type { WindowDispatch, WindowThunk } from '../../../framework/store/create-window-store';
import { storeRig, type StoreRig } from '../../../framework/store/testing/store-rig';
import { configsModel, updateRegularConfigSettingValues } from '../../store/configs-model';
import { addIntegration, browserOpened, selectAddingProvider, selectWorkflow } from './sso-add-actions';
import { AddIntegrationState, RemoveIntegrationState, SsoMainState, SynchronizingState, resetSsoState, setMainSsoState, setSsoConfig, setSsoError } from './sso-model';
import { ssoProgressHandlers } from './sso-progress';
import { applyIntegrationRemoval, cancelIntegrationRemoval, loadRemoveIntegration, prepareIntegrationRemoval } from './sso-removal-actions';
import { cancelSsoSetup } from './sso-setup-actions';
import { applySync, authorizeSso, authorizeSsoFromState, cancelSync, startSync } from './sso-sync-actions';

/**
 * The clientId "cid" is the value later checks look for; tests that need to recognise entered
 * values replace it with another.
 */
const okta: SsoConfig = { provider: 'okta', workflow: SsoWorkflow.ManualSync, clientId: 'cid', openIdConnectUrl: 'https://org.example/oauth2/default' };
/**
 * One new user makes the plan non-empty. Tests of a cancelled preparation spread this plan and
 * change just its status.
 */
const plan: SyncPlan = { users: [{ status: SyncItemStatus.New, user: { username: 'ann', identityProvider: 'okta', roles: [] } }], groups: [], memberships: [], status: SyncTaskStatus.DONE };
/**
 * Builds a rejection marked with isCancellation, which the actions treat as the user's choice and
 * not as a failure. Being a function, it gives each test a fresh error.
 */
const cancellation = () => Object.assign(new Error('Login was cancelled'), { isCancellation: true });

/**
 * Answers are functions so that a rejection is created when the service is called. A promise
 * rejected in advance could be reported as unhandled before anything awaits it.
 */
type Step = () => Promise<unknown>;

/** A scripted integration service: every call is recorded; `next` answers override the defaults once. */
function integrationDouble() {
  const calls: unknown[][] = [];
  const next: Record<string, Step[]> = {};
  // One counter serves logins, directory services and integration managers, so an id shows the
  // order of creation. In a ManualSync addition the login is 1, the directory service 2 and the
  // manager 3; several expectations below rely on these numbers.
  let ids = 0;
  const answer = (name: string, fallback: Step) => (...args: unknown[]) => {
    // Recorded before the answer runs, so calls that reject or stay pending are listed too.
    calls.push([name, ...args]);
    // shift takes a queued answer off the list, so it is used once and the following call gets the
    // default again.
    return (next[name]?.shift() ?? fallback)();
  };
  return {
    calls,
    next,
    names: () => calls.map(([name]) => name),
    service: {
      getStoredConfig: answer('getStoredConfig', async () => undefined),
      createLogin: answer('createLogin', async () => ++ids),
      authorize: answer('authorize', async () => ++ids),
      cancelLogin: answer('cancelLogin', async () => undefined),
      prepareSync: answer('prepareSync', async () => plan),
      applySync: answer('applySync', async () => ({ status: SyncTaskStatus.DONE })),
      cancelSync: answer('cancelSync', async () => undefined),
      createIntegrationManager: answer('createIntegrationManager', async () => ++ids),
      addIntegration: answer('addIntegration', async () => undefined),
      prepareRemoval: answer('prepareRemoval', async () => ({ users: [{ username: 'ann', identityProvider: 'okta', roles: [0] }], groups: [] })),
      applyRemoval: answer('applyRemoval', async () => ({ status: SyncTaskStatus.DONE })),
      cancelRemoval: answer('cancelRemoval', async () => undefined),
      reset: answer('reset', async () => undefined),
    },
  };
}

let rig: StoreRig;
let sso: ReturnType<typeof integrationDouble>;
const shown: string[] = [];
/**
 * Reads through rig on each call, because some tests replace the rig and a captured store would be
 * the disposed one.
 */
const state = () => rig.store.getState().ssoModel;
/**
 * Accepts thunks as well as plain actions; the type parameter lets a test name the promise it
 * intends to hold on to.
 */
const dispatch = <R = unknown,>(action: Action | WindowThunk<unknown>): R => (rig.store.dispatch as WindowDispatch)(action as Action) as R;

beforeEach(() => {
  // The route and the rig's current namespace both say "2", the same namespace the service is
  // registered under below.
  rig = storeRig({ route: '/settings/sso?namespace=2' });
  rig.namespace.value = '2';
  sso = integrationDouble();
  // The array is a constant shared by the registered callbacks, so it is emptied in place.
  shown.length = 0;
  rig.register({ ssoIntegration: sso.service, norvoApp: { mainWindow: { showAndFocus: async () => void shown.push('main window') } } }, '2');
  // Silences the expected messages and also turns the console methods into spies, which the
  // cancelled login test reads.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Disposes whichever rig is current; tests that swap it dispose the earlier one themselves.
  rig.dispose();
  vi.restoreAllMocks();
});

describe('adding a ManualSync integration', () => {
  beforeEach(() => {
    // Null records that no integration is stored, which makes this an addition. The dispatches
    // after it walk the wizard to the browser prompt in the order a user would.
    dispatch(setSsoConfig(null));
    dispatch(selectWorkflow(SsoWorkflow.ManualSync));
    dispatch(selectAddingProvider('okta', SsoWorkflow.ManualSync));
    dispatch(browserOpened());
  });

  it('signs in, writes the keys and prepares the first synchronisation', async () => {
    await dispatch(addIntegration(okta, ''));
    // The order matters: the keys are written only after the provider has authorised the login,
    // and the first preparation follows the write.
    expect(sso.names()).toEqual(['createLogin', 'authorize', 'createIntegrationManager', 'addIntegration', 'prepareSync']);
    // The 1 is the id createLogin returned, so authorize works on the login just created.
    expect(sso.calls[1]).toEqual(['authorize', 1, expect.objectContaining({ provider: 'okta', clientId: 'cid', workflow: 'ManualSync' })]);
    expect(shown).toEqual(['main window']);
    expect(state()).toMatchObject({
      error: null,
      mainState: SsoMainState.SYNCHRONIZING,
      synchronizingState: SynchronizingState.PREPARING_SYNC_COMPLETED,
      prepareSyncResult: plan,
      ssoLogin: { namespace: '2', id: 1 },
      directorySyncService: { namespace: '2', id: 2 },
      integrationManager: { namespace: '2', id: 3 },
    });
    // Checks that the key is gone, not merely set to undefined, because the page falls back on
    // addingConfig when nothing is stored.
    expect(state()).not.toHaveProperty('addingConfig');
    expect(rig.store.getState().fetchingData).toBe(false);
  });

  it('a cancelled login ends the addition quietly; a failed one shows its message and stays in the prompt', async () => {
    // Queues one rejection. The second half of the test queues its own, since the first has been
    // used up by then.
    sso.next.authorize = [async () => Promise.reject(cancellation())];
    await dispatch(addIntegration(okta, ''));
    expect(state().error).toBeNull();
    expect(console.info).toHaveBeenCalledWith('Login canceled');
    expect(sso.names()).not.toContain('addIntegration');

    sso.next.authorize = [async () => Promise.reject(new Error('The provider refused the client'))];
    await dispatch(addIntegration(okta, ''));
    // The failure leaves the main state alone, unlike the refused key write further down, which
    // takes the addition back to CONFIGURING.
    expect(state()).toMatchObject({ error: 'The provider refused the client', mainState: SsoMainState.BROWSER_OPENED, addIntegrationState: AddIntegrationState.ADDING });
  });

  it('Cancel in the browser prompt ends the login and returns to the form with the values entered', async () => {
    // Receives the reject function of the pending authorisation, so the test decides when the
    // login ends.
    let release!: (reason: unknown) => void;
    sso.next.authorize = [() => new Promise((_resolve, reject) => (release = reject))];
    // Not awaited here: the addition cannot finish until release is called below.
    const adding = dispatch<Promise<void>>(addIntegration({ ...okta, clientId: 'typed' }, ''));
    // release is assigned when authorize is called, so the test has to wait for that call before
    // using it.
    await vi.waitFor(() => expect(sso.names()).toContain('authorize'));
    await dispatch(cancelSsoSetup());
    // The rejection arrives after Cancel has already moved the wizard. The checks below show that
    // this late ending neither raises an error nor changes the screen.
    release(cancellation());
    await adding;
    expect(sso.calls).toContainEqual(['cancelLogin', 1]);
    expect(state()).toMatchObject({ error: null, mainState: SsoMainState.ADD_INTEGRATION, addIntegrationState: AddIntegrationState.CONFIGURING });
    // "typed" differs from the usual "cid", so the match proves that the values of this submission
    // survived.
    expect(state().addingConfig).toMatchObject({ clientId: 'typed' });
  });

  it('a refused key write returns to the form with the entered values and the refusal as the error', async () => {
    // The refusal is a plain object with errorMessage, not an Error, so this also covers reading
    // the text from that shape.
    sso.next.addIntegration = [async () => Promise.reject({ errorMessage: 'Administrator role required' })];
    await dispatch(addIntegration(okta, ''));
    expect(state()).toMatchObject({ error: 'Administrator role required', addIntegrationState: AddIntegrationState.CONFIGURING, addingConfig: expect.objectContaining({ clientId: 'cid' }) });
  });
});

describe('adding a JustInTime integration', () => {
  const azure: SsoConfig = { provider: 'azure', workflow: SsoWorkflow.JustInTime, clientId: 'app', openIdConnectUrl: 'https://login.example/t/v2.0', clientSecret: 'typed-secret' };

  beforeEach(() => {
    dispatch(setSsoConfig(null));
    dispatch(selectAddingProvider('azure', SsoWorkflow.JustInTime));
  });

  it('writes keys and key without a login; the typed secret leaves the store once written', async () => {
    await dispatch(addIntegration(azure, 'S0VZ'));
    // No login or directory service is created, so the manager is the first to draw from the
    // counter and has id 1 in the next check.
    expect(sso.names()).toEqual(['createIntegrationManager', 'addIntegration']);
    expect(sso.calls[1]).toEqual(['addIntegration', 1, expect.objectContaining({ clientSecret: 'typed-secret' }), 'S0VZ']);
    expect(state().mainState).toBe(SsoMainState.SSO_2_SETUP_FINISHED);
    // Searching the whole serialised slice catches a copy of the secret in any field, not just in
    // addingConfig.
    expect(JSON.stringify(state())).not.toContain('typed-secret');
  });

  it('a failed registration keeps the entered values for the form and shows the failure', async () => {
    sso.next.addIntegration = [async () => Promise.reject(new Error('Invalid filespace key'))];
    await dispatch(addIntegration(azure, 'S0VZ'));
    // The main state goes to the form and not to the finished screen, so the user can correct the
    // values and submit again.
    expect(state()).toMatchObject({ error: 'Invalid filespace key', mainState: SsoMainState.ADD_INTEGRATION, addIntegrationState: AddIntegrationState.CONFIGURING });
    expect(state().addingConfig).toMatchObject({ clientId: 'app', provider: 'azure' });
  });

  it('Okta after Azure AD keeps the Azure AD application id field the Okta form has no input for', () => {
    // The setup has already selected azure, so this dispatch is the change of provider being
    // tested. It is synchronous and needs no await.
    dispatch(selectAddingProvider('okta', SsoWorkflow.JustInTime));
    expect(state().addingConfig).toMatchObject({ provider: 'okta', appId: '' });
  });
});

/**
 * The order counts: a later test drops the first entry to get a configuration without its
 * provider.
 */
const storedSettings = [
  ['Sso.Provider', 'okta'],
  ['Sso.OpenIdClientId', 'cid'],
  ['Sso.OpenIdConnectUrl', 'https://org.example/oauth2/default'],
  ['Sso.Workflow', 'ManualSync'],
].map(([key, value]) => ({ key, value }));

/** The configuration slice holding `updates` as the global values. */
const storedConfigs = (updates: { key: string; value: string }[]) => configsModel(undefined, updateRegularConfigSettingValues({ updates, locality: 'global' }));

describe('synchronising a stored integration', () => {
  beforeEach(() => {
    // Preloaded state can be given only when a rig is created, so the one from the outer setup is
    // disposed and replaced.
    rig.dispose();
    rig = storeRig({ route: '/settings/sso?namespace=2', preloaded: { configsModel: storedConfigs(storedSettings) } });
    rig.namespace.value = '2';
    // The same double goes into the new rig, so its call list and id counter carry on from the
    // outer setup.
    rig.register({ ssoIntegration: sso.service, norvoApp: { mainWindow: { showAndFocus: async () => void shown.push('main window') } } }, '2');
    dispatch(setSsoConfig(okta));
    dispatch(setMainSsoState(SsoMainState.MANAGE_INTEGRATION));
  });

  // Brings the wizard to a prepared plan. The login takes id 1 and the directory service id 2,
  // which is the session number used by the cancel and progress tests.
  async function signIn() {
    dispatch(browserOpened());
    await dispatch(authorizeSso(okta));
    await dispatch(startSync());
  }

  it('after a failed application the next synchronisation signs in again', async () => {
    await signIn();
    sso.next.applySync = [async () => Promise.reject(new Error('Daemon went away'))];
    // applySync stores the failure in the slice and also rejects, so a caller has to handle the
    // promise.
    await expect(dispatch(applySync(plan))).rejects.toThrow('Daemon went away');
    expect(state()).toMatchObject({ error: 'Daemon went away', synchronizingState: SynchronizingState.APPLYING_SYNC_FAILED });
    // Dropping the service is what forces the new login checked below; the plan goes with it
    // because it was made in that session.
    expect(state()).not.toHaveProperty('directorySyncService');
    expect(state()).not.toHaveProperty('prepareSyncResult');
    // Only the number of logins matters here, so the outcome of this call is ignored.
    await dispatch<Promise<void>>(authorizeSsoFromState()).catch(() => undefined);
    expect(sso.names().filter((name) => name === 'authorize')).toHaveLength(2);
  });

  it('while signed in a resynchronisation needs no new login', async () => {
    await signIn();
    await dispatch(authorizeSsoFromState());
    // The one authorisation is that of signIn; the held directory service is used again.
    expect(sso.names().filter((name) => name === 'authorize')).toHaveLength(1);
  });

  it('a preparation that ends cancelled returns to the manage view', async () => {
    await signIn();
    // A cancelled preparation resolves with a status instead of rejecting, so it takes another
    // path than a failed one.
    sso.next.prepareSync = [async () => ({ ...plan, status: SyncTaskStatus.CANCELED })];
    await dispatch(startSync());
    expect(state()).toMatchObject({ mainState: SsoMainState.MANAGE_INTEGRATION });
    expect(state()).not.toHaveProperty('prepareSyncResult');
  });

  it('Stop during the application cancels it and leaves the synchronisation', async () => {
    await signIn();
    let finish!: () => void;
    // The application stays pending until finish is called, which leaves room for Stop in between.
    // The cancelled status then arrives as the service's own late answer.
    sso.next.applySync = [() => new Promise((resolve) => (finish = () => resolve({ status: SyncTaskStatus.CANCELED })))];
    const applying = dispatch<Promise<void>>(applySync(plan));
    await vi.waitFor(() => expect(sso.names()).toContain('applySync'));
    await dispatch(cancelSync());
    // The id 2 names the directory service from signIn, not the login, which has id 1.
    expect(sso.calls).toContainEqual(['cancelSync', 2]);
    expect(state().mainState).toBe(SsoMainState.MANAGE_INTEGRATION);
    // The step is cleared while the application is still pending; leaving the screen does not wait
    // for the service to answer.
    expect(state()).not.toHaveProperty('synchronizingState');
    // The late answer must not move the wizard again, which the repeated check of the main state
    // confirms.
    finish();
    await applying;
    expect(state().mainState).toBe(SsoMainState.MANAGE_INTEGRATION);
  });

  it('progress counts only for the session held, in order, while its step runs', async () => {
    await signIn();
    // The handlers are called directly, so this tests their filtering without the channels that
    // the page attaches them to.
    const handlers = ssoProgressHandlers(rig.store.dispatch, rig.store.getState);
    let finish!: () => void;
    sso.next.applySync = [() => new Promise((resolve) => (finish = () => resolve({ status: SyncTaskStatus.DONE })))];
    const applying = dispatch<Promise<void>>(applySync(plan));
    await vi.waitFor(() => expect(sso.names()).toContain('applySync'));
    // Accepted: session 2 is the one held and its application is running.
    handlers.onSyncProgress({ seq: 5, session: 2, operation: 'apply', progress: { type: 0, percentDone: 40 } });
    // Sequence 4 comes after 5 and is dropped, otherwise the bar would fall from 40 to 20.
    handlers.onSyncProgress({ seq: 4, session: 2, operation: 'apply', progress: { type: 0, percentDone: 20 } });
    // Sequence 6 is newer, but session 99 is not the one held.
    handlers.onSyncProgress({ seq: 6, session: 99, operation: 'apply', progress: { type: 0, percentDone: 90 } });
    // The session and sequence would pass; the operation does not, because the wizard is applying
    // and not preparing.
    handlers.onSyncProgress({ seq: 7, session: 2, operation: 'prepare', progress: { phase: 0, fetchedRemoteUsers: 1, fetchedRemoteGroups: 0 } });
    expect(state().applySyncProgress).toBe(40);
    expect(state()).not.toHaveProperty('prepareSyncProgress');
    finish();
    await applying;
    // Newer and of the right session, yet ignored because the application has completed. Accepting
    // it would put applySyncProgress back into the slice.
    handlers.onSyncProgress({ seq: 8, session: 2, operation: 'apply', progress: { type: 0, percentDone: 100 } });
    expect(state().synchronizingState).toBe(SynchronizingState.APPLYING_SYNC_COMPLETED);
    expect(state()).not.toHaveProperty('applySyncProgress');
  });

  it('a stored configuration that is incomplete cannot be signed in with', async () => {
    rig.dispose();
    // slice(1) removes the Sso.Provider entry, which leaves the client id, URL and workflow
    // without a provider.
    rig = storeRig({ route: '/settings/sso?namespace=2', preloaded: { configsModel: storedConfigs(storedSettings.slice(1)) } });
    await expect(dispatch(authorizeSsoFromState())).rejects.toThrow('SSO is not properly configured');
    expect(sso.names()).not.toContain('authorize');
  });
});

describe('removing the integration', () => {
  beforeEach(() => {
    dispatch(setSsoConfig(okta));
    dispatch(setMainSsoState(SsoMainState.MANAGE_INTEGRATION));
    // Opens the removal screen only; the plan is made by prepareIntegrationRemoval, which the
    // tests dispatch themselves.
    dispatch(loadRemoveIntegration());
  });

  it('plans, confirms and removes, then reads the configuration again', async () => {
    await dispatch(prepareIntegrationRemoval());
    // toMatchObject compares just the fields named, so the user's provider and roles are not
    // checked here.
    expect(state()).toMatchObject({ removeIntegrationState: RemoveIntegrationState.CONFIRMING, prepareRemovalResult: { users: [{ username: 'ann' }] } });
    // The plan is handed over explicitly here; the tests below call the same action without an
    // argument.
    await dispatch(applyIntegrationRemoval(state().prepareRemovalResult));
    // One createIntegrationManager for both steps: the application uses the manager that the
    // preparation created.
    expect(sso.names()).toEqual(['createIntegrationManager', 'prepareRemoval', 'applyRemoval']);
    expect(state()).not.toHaveProperty('removeIntegrationState');
    // This rig has no stored entries, so reading the configuration again finds no integration and
    // leads to the provider selection.
    expect(state().mainState).toBe(SsoMainState.SELECT_PROVIDER);
  });

  it('a failed plan shows its error and returns to INITIAL', async () => {
    sso.next.prepareRemoval = [async () => Promise.reject(new Error('No access'))];
    // A failed preparation rejects as well as storing its error, whereas the failed removal below
    // resolves and leaves the error in the slice alone.
    await expect(dispatch(prepareIntegrationRemoval())).rejects.toThrow('No access');
    expect(state()).toMatchObject({ error: 'No access', mainState: SsoMainState.INITIAL });
    expect(state()).not.toHaveProperty('removeIntegrationState');
  });

  it('a removal cancelled after the wizard moved on plans nothing anew', async () => {
    await dispatch(prepareIntegrationRemoval());
    let finish!: () => void;
    // Holds the removal open so that the cancellation comes first and the service's cancelled
    // answer second.
    sso.next.applyRemoval = [() => new Promise((resolve) => (finish = () => resolve({ status: SyncTaskStatus.CANCELED })))];
    const removing = dispatch<Promise<void>>(applyIntegrationRemoval());
    await vi.waitFor(() => expect(sso.names()).toContain('applyRemoval'));
    await dispatch(cancelIntegrationRemoval());
    finish();
    await removing;
    // The single call is the one made at the start of the test. A second would mean that the late
    // answer had begun another plan after the user left.
    expect(sso.names().filter((name) => name === 'prepareRemoval')).toHaveLength(1);
    // Cancelling goes back to the manage view and sets the removal to its INITIAL step, while a
    // completed removal deletes the field.
    expect(state()).toMatchObject({ mainState: SsoMainState.MANAGE_INTEGRATION, removeIntegrationState: RemoveIntegrationState.INITIAL });
  });

  it('a failed removal shows its error and stays REMOVING', async () => {
    await dispatch(prepareIntegrationRemoval());
    sso.next.applyRemoval = [async () => Promise.reject(new Error('Could not delete ann'))];
    await dispatch(applyIntegrationRemoval());
    // The step is kept beside the error; leaving it is up to the error screen's Close, tested
    // below.
    expect(state()).toMatchObject({ error: 'Could not delete ann', removeIntegrationState: RemoveIntegrationState.REMOVING });
  });
});

describe('the error screen\'s Close', () => {
  // The columns are the label, the state when the error appears, whether an integration is stored,
  // and the state expected after Close. The two BROWSER_OPENED rows differ in the stored flag
  // alone: without an integration Close leads to the form, with one to the manage view.
  it.each<[string, SsoMainState, boolean, SsoMainState]>([
    ['adding', SsoMainState.ADD_INTEGRATION, false, SsoMainState.ADD_INTEGRATION],
    ['in the browser prompt of an addition', SsoMainState.BROWSER_OPENED, false, SsoMainState.ADD_INTEGRATION],
    ['in the browser prompt of a resynchronisation', SsoMainState.BROWSER_OPENED, true, SsoMainState.MANAGE_INTEGRATION],
    ['synchronising', SsoMainState.SYNCHRONIZING, true, SsoMainState.MANAGE_INTEGRATION],
    ['removing', SsoMainState.REMOVE_INTEGRATION, true, SsoMainState.MANAGE_INTEGRATION],
    ['managing', SsoMainState.MANAGE_INTEGRATION, true, SsoMainState.MANAGE_INTEGRATION],
    ['selecting a provider', SsoMainState.SELECT_PROVIDER, false, SsoMainState.SELECT_PROVIDER],
  ])('%s leads to a defined screen', async (_name, from, stored, to) => {
    // Null stands for no stored integration, the same value the tests of an addition start from.
    dispatch(setSsoConfig(stored ? okta : null));
    dispatch(setMainSsoState(from));
    dispatch(setSsoError('failed'));
    await dispatch(cancelSsoSetup());
    expect(state().mainState).toBe(to);
  });
});

describe('the reset', () => {
  it('drops the main-process services of the namespace that holds them', async () => {
    dispatch(setSsoConfig(okta));
    // Leaves the slice holding a login and a directory service of namespace "2", so the reset has
    // something to drop.
    await dispatch(authorizeSso(okta));
    // The panel moved on to another filespace's window before the reset.
    rig.namespace.value = '3';
    dispatch(resetSsoState());
    // Only namespace "2" has the service registered, so a recorded call proves that the reset went
    // to the holder and not to the current namespace "3". The call follows the synchronous
    // dispatch later, hence the wait.
    await vi.waitFor(() => expect(sso.names()).toContain('reset'));
    // toStrictEqual also fails on keys left behind as undefined, so the slice must be back to
    // exactly these two fields.
    expect(state()).toStrictEqual({ error: null, mainState: SsoMainState.INITIAL });
  });

  it('asks nothing of the main process when the wizard held no service', async () => {
    dispatch(resetSsoState());
    // Lets promise callbacks that are already queued run before the list of calls is checked.
    await Promise.resolve();
    expect(sso.names()).toEqual([]);
  });
});

