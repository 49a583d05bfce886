/*
 * Exercises the shared thunks against a store built by the rig, with plain objects registered as
 * the main-process services of namespace '1'. Each test picks a start route, registers its fakes,
 * dispatches a thunk and then checks the resulting state, the calls the fakes recorded or the page
 * address. The route matters because the thunks find their service through the namespace shown or
 * through the handle stored on entering the control panel.
 */
import { authenticateAccessControlManager, getCurrentFilespace, resetQuery } from '..';
import { fetchAll } from '../../../control-panel/store/fetch-all';
import { push } from '../../router/router-state';
import { storeRig, type StoreRig } from '../testing/store-rig';

const address = () => window.location.hash.slice(1);

describe('common asynchronous actions', () => {
  let rig: StoreRig;
  // The optional call covers a test that fails before it has built its rig.
  afterEach(() => rig?.dispose());

  // Starts on the home page and then moves to the settings, because the access-control middleware
  // stores the service handle only on a change from outside the panel to inside it.
  function inControlPanel(service: Record<string, unknown>) {
    rig = storeRig({ route: '/index-window/filespace-home?namespace=1' });
    rig.register({ accessControlManager: service }, '1');
    rig.store.dispatch(push('/settings/users?namespace=1'));
  }

  it('fetchAll with the users request failing queues its text, still loads the other lists and lowers the flag', async () => {
    const loaded: string[] = [];
    inControlPanel({
      fetchUsers: async () => {
        throw new Error('denied');
      },
      // The comma expression notes the call and then returns the list, so `loaded` records the
      // order of the requests.
      fetchGroups: async () => (loaded.push('groups'), [{ name: 'staff', provider: 'norvo' }]),
      fetchShares: async () => (loaded.push('shares'), { '/docs': {} }),
      getFilespaceFolders: async (path: string, depth: number) => (loaded.push(`folders ${path} ${depth}`), { path: '/', entries: [{ path: '/docs/', type: 'directory' }] }),
    });
    const flags: boolean[] = [];
    // Notes the flag on every store change; the first entry shows that it was raised before any
    // list arrived.
    rig.store.subscribe(() => flags.push(rig.store.getState().fetchingData));
    await rig.store.dispatch(fetchAll());
    const state = rig.store.getState();
    // Users are missing because that request throws before noting anything; the exact order also
    // proves that the lists load one after another.
    expect(loaded).toEqual(['groups', 'shares', 'folders / 1']);
    expect(state.errorList).toEqual(['denied']);
    expect(state.groupsModel).toEqual([{ name: 'staff', provider: 'norvo' }]);
    expect(state.fileSystem.directories).toEqual(['/', '/docs/']);
    expect(flags[0]).toBe(true);
    expect(state.fetchingData).toBe(false);
  });

  // Unlike a failed list, a failed folder read must leave the error queue empty.
  it('fetchAll ignores a failed folder read', async () => {
    inControlPanel({
      fetchUsers: async () => [],
      fetchGroups: async () => [],
      fetchShares: async () => ({}),
      getFilespaceFolders: async () => {
        throw new Error('no folders');
      },
    });
    await rig.store.dispatch(fetchAll());
    expect(rig.store.getState()).toMatchObject({ errorList: [], fetchingData: false });
  });

  it('authenticateAccessControlManager has the main process record its own login, without a credential', async () => {
    const tracked: unknown[][] = [];
    inControlPanel({ fsName: 'f', authUser: 'u', trackCurrentLogin: async (...args: unknown[]) => void tracked.push(args) });
    await rig.store.dispatch(authenticateAccessControlManager());
    expect(tracked).toEqual([['f', 'u']]);
  });

  // Covers both early returns: first a service whose names are null, then, after the push out of
  // the panel, a store that no longer holds a service.
  it('authenticateAccessControlManager does nothing outside the control panel or without a login', async () => {
    const tracked: unknown[][] = [];
    inControlPanel({ fsName: null, authUser: null, trackCurrentLogin: async (...args: unknown[]) => void tracked.push(args) });
    await rig.store.dispatch(authenticateAccessControlManager());
    rig.store.dispatch(push('/index-window/filespace-home?namespace=1'));
    await rig.store.dispatch(authenticateAccessControlManager());
    expect(tracked).toEqual([]);
  });

  // In the second row 'a%20b' is decoded to 'a b' and encoded again, so the space must come back
  // as %20 and not be escaped twice as %2520.
  it.each([
    ['keeps only the namespace', '/index-window/login?namespace=1&action=LoginRetry&filespace=acme', '/index-window/login?namespace=1'],
    ['decodes and encodes the namespace again', '/index-window/login?action=Login&namespace=a%20b', '/index-window/login?namespace=a%20b'],
    ['without namespace: the bare path', '/index-window/connect-to-filespace?x=1', '/index-window/connect-to-filespace'],
  ])('resetQuery %s', async (_case, route, expected) => {
    rig = storeRig({ route });
    await rig.store.dispatch(resetQuery());
    // A push, not a replace, so the address with the full query stays behind in the history.
    expect(rig.store.getState().router.action).toBe('PUSH');
    expect(address()).toBe(expected);
  });

  describe('getCurrentFilespace', () => {
    function withClient(client: Record<string, unknown>) {
      rig = storeRig({ route: '/index-window/welcome?namespace=1' });
      rig.register({ norvoClient: client }, '1');
    }
    const status = { fileSystem: { name: 'acme' }, user: 'ann', isAdmin: true, identityProvider: 'norvo' };

    // Columns are the case name, the daemon status, the global settings and the expected login.
    // Only the provider 'sso' makes the thunk read the settings; in the third row no entry has the
    // key 'Sso.Provider', so the result falls back to 'norvo'. An administrator gets roles [1],
    // anyone else an empty list.
    it.each([
      ['a password login', status, undefined, { filespace: 'acme', user: 'ann', roles: [1], ssoProvider: 'norvo' }],
      ['a single sign-on login reads the configured provider', { ...status, isAdmin: false, identityProvider: 'sso' }, [{ key: 'Sso.Provider', value: 'okta' }], { filespace: 'acme', user: 'ann', roles: [], ssoProvider: 'okta' }],
      ['a single sign-on login without a configured provider', { ...status, identityProvider: 'sso' }, [{ key: 'Other', value: 'x' }], { filespace: 'acme', user: 'ann', roles: [1], ssoProvider: 'norvo' }],
    ])('%s', async (_case, answer, globals, login) => {
      withClient({ getStatusAsync: async () => answer, isActivated: () => true, getAsync: async () => globals });
      await rig.store.dispatch(getCurrentFilespace());
      expect(rig.store.getState().currentLogin).toEqual(login);
    });

    it('a failed settings read falls back to the built-in provider', async () => {
      // Silences the expected message and lets the test check its text.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      withClient({ getStatusAsync: async () => ({ ...status, identityProvider: 'sso' }), isActivated: () => true, getAsync: async () => Promise.reject(new Error('down')) });
      await rig.store.dispatch(getCurrentFilespace());
      expect(rig.store.getState().currentLogin?.ssoProvider).toBe('norvo');
      expect(errors).toHaveBeenCalledWith('Error fetching global configs down');
      errors.mockRestore();
    });

    // The two failures differ: an unreadable status says nothing about the login, so the old one
    // stays, while a client that reports itself not activated has none.
    it('a failed status read queues its message and keeps the login; a client not activated clears it', async () => {
      withClient({ getStatusAsync: async () => Promise.reject(new Error('daemon down')), isActivated: () => true });
      rig.store.dispatch({ type: 'SET_CURRENT_LOGIN', payload: { filespace: 'old' } });
      await rig.store.dispatch(getCurrentFilespace());
      expect(rig.store.getState()).toMatchObject({ errorList: ['daemon down'], currentLogin: { filespace: 'old' } });
      // Registering under the same namespace again swaps the client for the second half. Its
      // status is readable, so only `isActivated` can cause the null.
      rig.register({ norvoClient: { getStatusAsync: async () => status, isActivated: () => false } }, '1');
      await rig.store.dispatch(getCurrentFilespace());
      expect(rig.store.getState().currentLogin).toBeNull();
    });
  });
});
