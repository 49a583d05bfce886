/*
 * Exercises the users, groups and shares data through a store rig with a fake administration
 * service, and calls a few reducers and helpers directly. Most cases fill the slices with the
 * `updateAll...` actions, dispatch one change and then read the slice or a selector. Checks with
 * `toBe` matter as much as those on content: they pin that an action without effect returns the
 * same object. The fakes record their arguments, reject, or hold a promise open to show what is
 * sent and when the store changes.
 */
import { PrincipalType, SharePermission, UserRole } from '../../../common/filespace';
import { push } from '../../framework/router/router-state';
import { storeRig, type StoreRig } from '../../framework/store/testing/store-rig';
import {
  addAdminRole,
  addGroup,
  addUser,
  addUserInternal,
  deleteMembership,
  deleteShareInternal,
  deleteUserInternal,
  fetchAllShares,
  fetchAllUsers,
  getAddShareWord,
  getShareWord,
  parseSharePermission,
  removeShare,
  renameGroup,
  selectGroupList,
  selectShareEntries,
  selectShareList,
  selectUserList,
  setMembership,
  setShare,
  setShareInternal,
  temp,
  updateAllGroups,
  updateAllShares,
  updateAllUsers,
  updateUser,
  usersModel,
} from '.';

/**
 * Builds a user as the service lists it; roles may be texts such as "$admin" or numbers, and
 * `extra` adds fields such as `profile` or `groups`.
 */
const user = (name: string, provider = 'norvo', roles: Array<string | number> = [], extra: object = {}) => ({ name, provider, roles, ...extra });
/**
 * Builds a grant as it stands in the access table, with principal type and permissions still as
 * text.
 */
const grant = (name: string, type: string, permissions: string, provider = 'norvo') => ({ principal: { name, provider, type }, permissions });

describe('users, groups and shares store', () => {
  let rig: StoreRig;
  // The optional call covers cases that run before a rig has been created, such as those that test
  // a plain function.
  afterEach(() => rig?.dispose());

  // The service is registered under "1", the namespace named in both routes, and the settings
  // route is entered afterwards. Without these steps the requests end in "The control panel is not
  // open", as a later case shows.
  function inControlPanel(service: Record<string, unknown> = {}) {
    rig = storeRig({ route: '/index-window/filespace-home?namespace=1' });
    rig.register({ accessControlManager: service }, '1');
    rig.store.dispatch(push('/settings/users?namespace=1'));
    return rig.store;
  }

  describe('user list order', () => {
    // In the first row Alice leads despite her other provider, because the administrator role is
    // compared before provider and name. Without that role, in the second row, the provider
    // decides and she comes last. In the fourth row the number 1 and the text "$admin" rank alike,
    // so the names order a before b, and c follows without the role.
    it.each([
      ['administrators first, then built-in provider, then names', [user('bob'), user('Alice', 'sso', ['$admin']), user('carl')], ['Alice', 'bob', 'carl']],
      ['without the administrator role the other provider goes last', [user('bob'), user('Alice', 'sso'), user('carl')], ['bob', 'carl', 'Alice']],
      ['digit runs compare as numbers', [user('u10'), user('u2')], ['u2', 'u10']],
      ['a role number counts as a role text does', [user('b', 'norvo', [1]), user('a', 'norvo', ['$admin']), user('c', 'norvo', ['$staff'])], ['a', 'b', 'c']],
    ])('%s', (_case, users, names) => {
      const store = inControlPanel();
      store.dispatch(updateAllUsers(users));
      expect(selectUserList(store.getState()).map((item) => item.username)).toEqual(names);
    });

    it('maps roles to numbers and memoises on the slice', () => {
      const store = inControlPanel();
      store.dispatch(updateAllUsers([user('a', 'norvo', ['$admin', '$staff'], { profile: { email: 'a@x' }, groups: [{ name: 'g', provider: 'norvo' }] })]));
      const list = selectUserList(store.getState());
      expect(list).toEqual([{ username: 'a', email: 'a@x', identityProvider: 'norvo', roles: [UserRole.Admin, UserRole.Default], groups: [{ name: 'g', provider: 'norvo' }] }]);
      // Replacing the groups leaves the users slice untouched, so the selector has to return the
      // identical array, not merely an equal one.
      store.dispatch(updateAllGroups([]));
      expect(selectUserList(store.getState())).toBe(list);
    });
  });

  describe('usersModel rules', () => {
    it('adds a new user in name order, not a second time; updates and removes by name and provider', () => {
      // The reducer is called directly here, so no rig is needed; carl is placed between bob and
      // zed.
      let state = usersModel([user('bob'), user('zed')], addUser({ username: 'carl', identityProvider: 'norvo', roles: [UserRole.Admin], email: 'c@x' }));
      expect(state.map((u) => u.name)).toEqual(['bob', 'carl', 'zed']);
      expect(state[1]).toEqual({ name: 'carl', provider: 'norvo', type: PrincipalType.User, roles: [1], profile: { email: 'c@x', externalId: undefined } });
      // The same name and provider count as a duplicate, and the unchanged state comes back as the
      // same object.
      expect(usersModel(state, addUser({ username: 'carl', identityProvider: 'norvo' }))).toBe(state);
      state = usersModel(state, updateUser({ username: 'carl', identityProvider: 'norvo', roles: [0], email: 'new@x' }));
      expect(state[1]).toMatchObject({ roles: [0], profile: { email: 'new@x' } });
      // The name matches but the provider does not, so no user is updated.
      expect(usersModel(state, updateUser({ username: 'carl', identityProvider: 'sso', roles: [1] }))).toBe(state);
    });
  });

  describe('share permissions', () => {
    // Reading expects the exact text with a blank after the comma; "read,write" without it gives
    // no permission.
    it.each([
      ['full', SharePermission.Full],
      ['read', SharePermission.Read],
      ['read, write', SharePermission.Read_write],
      ['read,write', SharePermission.None],
      ['', SharePermission.None],
    ])('"%s" reads as %s', (text, permission) => expect(parseSharePermission(text)).toBe(permission));

    // Sending uses "read,write" without the blank, unlike the text that is read. A number outside
    // the known permissions, here 7, is sent as empty text.
    it.each([
      [SharePermission.Read, 'read'],
      [SharePermission.Read_write, 'read,write'],
      [SharePermission.Full, 'full'],
      [SharePermission.None, ''],
      [7, ''],
    ])('%s is sent as "%s"', (permission, text) => expect(temp(permission)).toBe(text));

    it('a grant set to read and write is sent in the daemon spelling, with the principal only', async () => {
      const sent: unknown[][] = [];
      // The fake keeps the full argument list of each call, so a surplus argument or a second call
      // would fail the comparison.
      const store = inControlPanel({ setShare: async (...args: unknown[]) => void sent.push(args) });
      const principal = { name: 'ann', provider: 'norvo', type: PrincipalType.User };
      // `extra` stands for a field that must not travel: path, principal and permission text are
      // the three arguments expected.
      await store.dispatch(setShareInternal({ path: '/docs', principal, permissions: SharePermission.Read_write, extra: 1 }));
      expect(sent).toEqual([['/docs', principal, 'read,write']]);
    });
  });

  describe('sharesModel rules', () => {
    // The grants of a path are keyed by position. For "/a" position 1 is written before 0, yet
    // staff at 0 has to come first. In "/b" the name ann occurs as a user and as a group, which
    // are two different principals.
    const table = {
      '/a': { 1: grant('ann', 'user', 'read'), 0: grant('staff', 'group', 'read, write') },
      '/b': { 0: grant('ann', 'user', 'full'), 1: grant('ann', 'group', 'full') },
    };

    it('reads the access table in path order and grant position order', () => {
      const store = inControlPanel();
      store.dispatch(updateAllShares(table));
      expect(selectShareList(store.getState()).map((g) => [g.path, g.principal.name, g.principal.type, g.permissions])).toEqual([
        ['/a', 'staff', PrincipalType.Group, SharePermission.Read_write],
        ['/a', 'ann', PrincipalType.User, SharePermission.Read],
        ['/b', 'ann', PrincipalType.User, SharePermission.Full],
        ['/b', 'ann', PrincipalType.Group, SharePermission.Full],
      ]);
      expect(selectShareEntries(store.getState()).map((item) => [item.path, item.shares.length])).toEqual([['/a', 2], ['/b', 2]]);
    });

    it('REMOVE_SHARE drops the matching grant, and the path with its last one', () => {
      const store = inControlPanel();
      store.dispatch(updateAllShares({ '/one': { 0: grant('ann', 'user', 'read') }, '/two': table['/a'] }));
      const ann = { name: 'ann', provider: 'norvo', type: PrincipalType.User };
      // Path, principal and permission all match here, so ann leaves "/two" while the grant of
      // staff keeps that path alive.
      store.dispatch(removeShare({ path: '/two', principal: ann, permissions: SharePermission.Read }));
      // Ann holds Read on "/one", not Full, so this removal matches nothing: the permission is
      // part of the match.
      store.dispatch(removeShare({ path: '/one', principal: ann, permissions: SharePermission.Full }));
      expect(Object.keys(store.getState().sharesModel)).toEqual(['/one', '/two']);
      // With the right permission the last grant of "/one" goes, and the path key goes with it
      // instead of staying with an empty list.
      store.dispatch(removeShare({ path: '/one', principal: ann, permissions: SharePermission.Read }));
      expect(store.getState().sharesModel).toEqual({ '/two': [expect.objectContaining({ principal: { name: 'staff', provider: 'norvo', type: PrincipalType.Group } })] });
    });

    it('SET_SHARE replaces the grant of the same principal in place, appends others and adds new paths at the end', () => {
      const store = inControlPanel();
      store.dispatch(updateAllShares(table));
      const ann = { name: 'ann', provider: 'norvo', type: PrincipalType.User };
      // Ann's Read on "/a" becomes Full at the same second position; the permission is not part of
      // the match here, unlike in a removal.
      store.dispatch(setShare({ path: '/a', principal: ann, permissions: SharePermission.Full }));
      // "/c" is not in the table yet, so it is added behind "/a" and "/b".
      store.dispatch(setShare({ path: '/c', principal: ann, permissions: SharePermission.Read }));
      const list = selectShareList(store.getState());
      expect(list.map((g) => [g.path, g.principal.name, g.permissions])).toEqual([
        ['/a', 'staff', SharePermission.Read_write],
        ['/a', 'ann', SharePermission.Full],
        ['/b', 'ann', SharePermission.Full],
        ['/b', 'ann', SharePermission.Full],
        ['/c', 'ann', SharePermission.Read],
      ]);
    });

    it('a removal resolves before the daemon answers; the grant goes when it confirms', async () => {
      let confirm: (() => void) | undefined;
      // The promise stays open until the test calls `confirm`, which separates sending the request
      // from its answer.
      const store = inControlPanel({ deleteShare: () => new Promise<void>((resolve) => (confirm = resolve)) });
      store.dispatch(updateAllShares({ '/a': { 0: grant('ann', 'user', 'read') } }));
      const [only] = selectShareList(store.getState());
      // This await finishes although the fake has not answered; were the action to wait for the
      // daemon, the test would hang here.
      await store.dispatch(deleteShareInternal({ ...only, path: '/a' }));
      expect(Object.keys(store.getState().sharesModel)).toEqual(['/a']);
      // The request may go out after the action has resolved, so the test waits for the fake to be
      // called before it confirms.
      await vi.waitFor(() => expect(confirm).toBeDefined());
      confirm?.();
      // The removal runs some time after the confirmation, and no promise for it is returned,
      // hence the polling.
      await vi.waitFor(() => expect(store.getState().sharesModel).toEqual({}));
    });
  });

  describe('groupsModel rules', () => {
    it('adds in name order, renames in place, sets a member once and deletes it', () => {
      const store = inControlPanel();
      // The list is given out of order on purpose: it is stored as it comes, and adding beta then
      // sorts the whole of it.
      store.dispatch(updateAllGroups([{ name: 'zeta', provider: 'norvo' }, { name: 'alpha', provider: 'norvo' }]));
      store.dispatch(addGroup({ groupname: 'beta', identityProvider: 'norvo' }));
      expect(store.getState().groupsModel.map((g) => g.name)).toEqual(['alpha', 'beta', 'zeta']);
      store.dispatch(renameGroup({ current: { name: 'alpha', provider: 'norvo' }, new: { name: 'omega', provider: 'norvo' } }));
      // Omega stays in the first place that alpha had, since a rename does not sort again.
      expect(store.getState().groupsModel.map((g) => g.name)).toEqual(['omega', 'beta', 'zeta']);
      const membership = { username: 'ann', userProvider: 'norvo', groupname: 'beta', groupProvider: 'norvo' };
      store.dispatch(setMembership(membership));
      // Keeps the state after the first `setMembership`, so that the repeated one can be shown to
      // return the same object.
      const once = store.getState().groupsModel;
      store.dispatch(setMembership(membership));
      expect(store.getState().groupsModel).toBe(once);
      expect(once[1].users).toEqual([{ name: 'ann', provider: 'norvo', type: PrincipalType.User }]);
      store.dispatch(deleteMembership(membership));
      // Removing the last member leaves an empty list, not a missing one.
      expect(store.getState().groupsModel[1].users).toEqual([]);
      // The selector sorts by name, although the slice itself still holds omega before beta.
      expect(selectGroupList(store.getState()).map((g) => g.groupname)).toEqual(['beta', 'omega', 'zeta']);
    });
  });

  describe('deleting a user', () => {
    // The record of x claims no groups while group g lists x as a member, so a clean-up that
    // relied on the record would miss the membership.
    const users = [user('x', 'norvo', [], { groups: [] }), user('y')];
    const groups = [{ name: 'g', provider: 'norvo', users: [{ name: 'x', provider: 'norvo' }, { name: 'y', provider: 'norvo' }] }];
    // On "/p" both a user and a group are called x, and "/q" has just the user's grant, so
    // deleting the user must keep the first path and drop the second.
    const shares = { '/p': { 0: grant('x', 'user', 'read'), 1: grant('x', 'group', 'read') }, '/q': { 0: grant('x', 'user', 'full') } };

    it('drops the user, its own grants (a group of its name keeps its grants) and every membership, whatever its record says', async () => {
      const store = inControlPanel({ deleteUser: async () => undefined });
      store.dispatch(updateAllUsers(users));
      store.dispatch(updateAllGroups(groups));
      store.dispatch(updateAllShares(shares));
      await store.dispatch(deleteUserInternal({ username: 'x', identityProvider: 'norvo', groups: [] }));
      const state = store.getState();
      expect(state.usersModel.map((u) => u.name)).toEqual(['y']);
      expect(state.groupsModel[0].users).toEqual([{ name: 'y', provider: 'norvo' }]);
      // One grant is left: the group x on "/p". "/q" has disappeared with its last grant.
      expect(selectShareList(state).map((g) => [g.path, g.principal.type])).toEqual([['/p', PrincipalType.Group]]);
    });

    it('a refused deletion leaves all three slices as they were and queues one message', async () => {
      const store = inControlPanel({ deleteUser: async () => Promise.reject(new Error('Administrator role required')) });
      store.dispatch(updateAllUsers(users));
      store.dispatch(updateAllGroups(groups));
      store.dispatch(updateAllShares(shares));
      // The slices are captured after filling and before the refused request, to serve as the
      // expected values.
      const { usersModel: u, groupsModel: g, sharesModel: s } = store.getState();
      await store.dispatch(deleteUserInternal({ username: 'x', identityProvider: 'norvo' }));
      // An array in `toMatchObject` must match in length too, so a second queued message would
      // fail here.
      expect(store.getState()).toMatchObject({ usersModel: u, groupsModel: g, sharesModel: s, errorList: ['Administrator role required'] });
    });
  });

  describe('request failures', () => {
    it('an add passes the failure to its caller and changes nothing; a role change queues it', async () => {
      const store = inControlPanel({
        addUser: async () => Promise.reject(new Error('exists')),
        addAdminRole: async () => Promise.reject(new Error('HTTP 403')),
      });
      // The rejection has to reach the caller, which is why the expectation wraps the dispatch
      // itself.
      await expect(store.dispatch(addUserInternal({ username: 'ann', identityProvider: 'norvo' }, 'pw'))).rejects.toThrow('exists');
      await store.dispatch(addAdminRole({ username: 'ann', identityProvider: 'norvo', roles: [1] }));
      // "exists" is missing from the queue because the failed add was handed to its caller; the
      // role change resolved and queued its text instead.
      expect(store.getState()).toMatchObject({ usersModel: [], errorList: ['HTTP 403'] });
    });

    it('an action outside the control panel finds no administration service', async () => {
      // A rig without route or registered service: both fetches still resolve, and each queues its
      // own message.
      rig = storeRig();
      await rig.store.dispatch(fetchAllUsers());
      await rig.store.dispatch(fetchAllShares());
      expect(rig.store.getState().errorList).toEqual(['The control panel is not open', 'The control panel is not open']);
    });

    it('adds the user with its password once, then stores it without a password', async () => {
      const sent: unknown[][] = [];
      const store = inControlPanel({ addUser: async (...args: unknown[]) => void sent.push(args) });
      await store.dispatch(addUserInternal({ username: 'ann', identityProvider: 'norvo', roles: [0], email: 'a@x' }, 'secret', true));
      // The password travels as a separate argument and the roles are not part of the user record
      // sent. The outer list has one entry, which proves a single call.
      expect(sent).toEqual([[{ username: 'ann', identityProvider: 'norvo', email: 'a@x', externalId: undefined }, 'secret', true]]);
      // Searching the serialised slice finds the password under whatever field name it might have
      // been stored.
      expect(JSON.stringify(store.getState().usersModel)).not.toContain('secret');
    });
  });

  // The columns are permission support, lower case, and the two expected texts; "Add" is followed
  // by a lower-case word in either case.
  it.each([
    [true, false, 'Permission', 'Add permission'],
    [true, true, 'permission', 'add permission'],
    [false, false, 'Share', 'Add share'],
    [false, true, 'share', 'add share'],
  ])('share words with support %s, lower case %s', (support, lower, word, add) => {
    expect(getShareWord(support, lower)).toBe(word);
    expect(getAddShareWord(support, lower)).toBe(add);
  });
});
