/*
 * Drives the row panels through the DOM against a real store whose service is a recording fake.
 * Each panel test first calls panelStore, which resets the recorded calls and fills the store,
 * then show, which mounts RowSubPanel for one parent item. It then clicks or types and checks
 * three things: what the service was sent, what the store holds and what is on screen. Setting
 * failWith makes the recorded service methods reject from then on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { SubPanelKind, SubTableItemType } from '../../framework/kit/table-vocabulary';
import { RemoteEnvironmentContext } from '../../framework/remote';
import { push } from '../../framework/router/router-state';
import { storeRig, type StoreRig } from '../../framework/store/testing/store-rig';
import { selectGroupList, selectShareEntries, selectShareList, selectUserList, updateAllGroups, updateAllShares, updateAllUsers, updateRemoteAnswers } from '../store';
import { RowSubPanel } from './row-sub-panel';
import { listSubTableItems, toGrantPath } from './sub-table-items';

/**
 * The builders below make records in the service's raw form. The store turns their text into
 * numbers, so the role '$admin' is later read back as 1.
 */
const user = (name: string, provider = 'norvo', roles: string[] = []) => ({ name, provider, roles });
const group = (name: string, provider = 'norvo', users: Array<{ name: string; provider: string }> = []) => ({ name, provider, users });
/**
 * Type and permission are text here, whereas the assertions see type 'user' as 1 and a stored
 * 'read' as 1.
 */
const grant = (name: string, type: string, permissions: string, provider = 'norvo') => ({ principal: { name, provider, type }, permissions });

/**
 * One argument list per call, by method name. A method that was not called has no entry, so tests
 * check for undefined rather than an empty array.
 */
interface Calls {
  [method: string]: unknown[][];
}

describe('sub-tables and row panels', () => {
  let rig: StoreRig;
  let calls: Calls;
  let failWith: string | null;
  // The path cases and other tests without a store leave rig unset, hence the optional call.
  afterEach(() => rig?.dispose());

  function service() {
    const record =
      (method: string, answer: () => unknown = () => undefined) =>
      async (...args: unknown[]) => {
        // Recorded before the failure check, so refused calls appear in calls as well.
        (calls[method] ??= []).push(args);
        // Read at call time, which lets a test render normally and set failWith just before the
        // action that should fail. As the function is async, the throw reaches the caller as a
        // rejection.
        if (failWith) throw new Error(failWith);
        return answer();
      };
    return {
      setShare: record('setShare'),
      deleteShare: record('deleteShare'),
      setMembership: record('setMembership'),
      deleteMembership: record('deleteMembership'),
      addAdminRole: record('addAdminRole'),
      removeAdminRole: record('removeAdminRole'),
      changePassword: record('changePassword'),
      deleteUser: record('deleteUser'),
      // Records the path but ignores failWith, so the path check of the folder form succeeds even
      // when the grant is to be refused.
      checkPath: async (path: string) => {
        (calls.checkPath ??= []).push([path]);
        return {};
      },
      getFilespaceFolders: async () => ({ path: '/', entries: [] }),
    };
  }

  // Must run before show, state and the item finders, since they all read rig. Lists that are left
  // out are stored as empty, and permission support defaults to true.
  function panelStore(data: { users?: unknown[]; groups?: unknown[]; shares?: Record<string, unknown>; permissions?: boolean }) {
    calls = {};
    failWith = null;
    rig = storeRig({ route: '/index-window/filespace-home?namespace=1' });
    // Registered under '1', the same value that both routes carry as their namespace.
    rig.register({ accessControlManager: service() }, '1');
    rig.store.dispatch(push('/settings/users?namespace=1'));
    rig.store.dispatch(updateAllUsers((data.users ?? []) as never));
    rig.store.dispatch(updateAllGroups((data.groups ?? []) as never));
    rig.store.dispatch(updateAllShares((data.shares ?? {}) as never));
    rig.store.dispatch(updateRemoteAnswers({ hasPermissionsSupport: data.permissions ?? true }));
    return rig.store;
  }

  // Mounts the panel for one parent item. What a tab lists depends on that parent: for a path the
  // first tab is users and the second groups, for a user they are grants and groups, and for a
  // group the second is its members.
  function show(parentItem: object, kind: SubPanelKind, changeComponent: (kind: SubPanelKind | null) => void = () => undefined) {
    // The channels do nothing, so no event from outside reaches the panel during a test.
    const environment = { renderer: rig.store.getState().rendererRemote, channels: { on: () => undefined, off: () => undefined } };
    return render(
      <Provider store={rig.store}>
        <RemoteEnvironmentContext.Provider value={environment as never}>
          <RowSubPanel parentItem={parentItem} openComponent={kind} changeComponent={changeComponent} />
        </RemoteEnvironmentContext.Provider>
      </Provider>,
    );
  }

  const state = () => rig.store.getState();
  // The finders look in the store at each call, so a record fetched earlier stays a snapshot and
  // can be compared with a later one. Provider defaults to 'norvo', and the pair must match.
  const userItem = (name: string, provider = 'norvo') => selectUserList(state()).find((u) => u.username === name && u.identityProvider === provider)!;
  const groupItem = (name: string, provider = 'norvo') => selectGroupList(state()).find((g) => g.groupname === name && g.identityProvider === provider)!;
  const pathItem = (path: string) => selectShareEntries(state()).find((p) => p.path === path)!;
  const rowNames = (container: HTMLElement) => Array.from(container.querySelectorAll('.subTableRow .name')).map((n) => n.textContent);
  const addButton = (container: HTMLElement) => container.querySelector('.addForm .controllers .btn') as HTMLElement;
  const typeInto = (container: HTMLElement, text: string) => fireEvent.change(container.querySelector('.addForm input[type="text"]')!, { target: { value: text } });
  // Sent to the document rather than to the input, as a full press with key down and key up.
  const pressEnter = () => {
    fireEvent.keyDown(document, { keyCode: 13 });
    fireEvent.keyUp(document, { keyCode: 13 });
  };

  // A lone "/" is not longer than one character and stays. "/a/b/" loses both outer slashes, and
  // "\a\b\" first becomes "/a/b/" and then goes the same way.
  it.each([
    ['/', '/'],
    ['/a/b/', 'a/b'],
    ['\\a\\b\\', 'a/b'],
    ['a', 'a'],
  ])('a typed path %j is sent as %j', (typed, sent) => {
    expect(toGrantPath(typed)).toBe(sent);
  });

  // Three principals named alice differ in type or provider, and the bob in the group is of
  // another provider than the bob in the user list.
  it('grants and memberships match a principal by name, provider and type', () => {
    const store = panelStore({
      users: [user('alice'), user('bob', 'okta')],
      groups: [group('alice', 'norvo', [{ name: 'bob', provider: 'norvo' }])],
      shares: { team: { 0: grant('alice', 'group', 'full'), 1: grant('ghost', 'user', 'read'), 2: grant('alice', 'user', 'read', 'okta') } },
    });
    const lists = { shares: selectShareList(store.getState()), users: selectUserList(store.getState()), groups: selectGroupList(store.getState()) };
    const team = pathItem('team');
    // None of the three grants yields a user: the first is a group's, ghost is not in the user
    // list, and the last belongs to alice of okta.
    expect(listSubTableItems(team, 'path', SubTableItemType.User, lists)).toEqual([]);
    expect(listSubTableItems(team, 'path', SubTableItemType.Group, lists).map((g) => 'principal' in g && g.principal.name)).toEqual(['alice']);
    // The user alice of norvo holds nothing here, as one grant is the group's and the other is
    // okta's.
    expect(listSubTableItems(userItem('alice'), 'username', SubTableItemType.Share, lists)).toEqual([]);
    expect(listSubTableItems(groupItem('alice'), 'groupname', SubTableItemType.Share, lists)).toHaveLength(1);
    // "bob" of the built-in provider is a member; "bob" of okta is someone else.
    expect(listSubTableItems(userItem('bob', 'okta'), 'username', SubTableItemType.Group, lists)).toEqual([]);
    // The member is bob of norvo, but the user list has only bob of okta, so the group shows no
    // users.
    expect(listSubTableItems(groupItem('alice'), 'groupname', SubTableItemType.User, lists)).toEqual([]);
  });

  it('a path row lists the group that holds the grant, not the user of the same name', () => {
    panelStore({ users: [user('alice')], groups: [group('alice')], shares: { team: { 0: grant('alice', 'group', 'read') } } });
    const users = show(pathItem('team'), SubPanelKind.SubtableFirstTab);
    expect(rowNames(users.container)).toEqual([]);
    users.unmount();
    const groups = show(pathItem('team'), SubPanelKind.SubtableSecondTab);
    expect(rowNames(groups.container)).toEqual(['alice']);
  });

  describe('permission editor', () => {
    it('a Full grant reads "read and write", selects "Read, write"; unchanged sends nothing, Read sends "read"', async () => {
      panelStore({ users: [user('alice')], shares: { docs: { 0: grant('alice', 'user', 'full') } } });
      const { container } = show(userItem('alice'), SubPanelKind.SubtableFirstTab);
      // Looked up at each use, because the toggle leaves the DOM while the editor is open.
      const toggle = () => container.querySelector('.permissionToggle') as HTMLElement;
      expect(toggle().textContent).toBe('read and write');
      fireEvent.click(toggle());
      const editor = () => within(container.querySelector('.permissionEditor') as HTMLElement);
      expect((editor().getByLabelText('Read, write') as HTMLInputElement).checked).toBe(true);
      // The confirm button is the one without the outline class.
      fireEvent.click(container.querySelector('.permissionEditor .btn:not(.btnOutline)')!);
      await waitFor(() => expect(container.querySelector('.permissionEditor')).toBeNull());
      // Full and the preselected radio both reduce to Read_write, so confirming closes the editor
      // without a request.
      expect(calls.setShare).toBeUndefined();
      fireEvent.click(toggle());
      fireEvent.click(editor().getByLabelText('Read'));
      fireEvent.click(container.querySelector('.permissionEditor .btn:not(.btnOutline)')!);
      await waitFor(() => expect(toggle()?.textContent).toBe('read'));
      // The permission goes to the service as text, while the principal's type stays a number. The
      // single entry also shows that the first confirmation sent nothing.
      expect(calls.setShare).toEqual([['docs', { name: 'alice', provider: 'norvo', type: 1 }, 'read']]);
    });

    it('a failure keeps the editor open and puts the message in the error list', async () => {
      panelStore({ users: [user('alice')], shares: { docs: { 0: grant('alice', 'user', 'read') } } });
      const { container } = show(userItem('alice'), SubPanelKind.SubtableFirstTab);
      // Set after rendering, so only the confirmation fails.
      failWith = 'HTTP 403';
      fireEvent.click(container.querySelector('.permissionToggle')!);
      fireEvent.click(within(container.querySelector('.permissionEditor') as HTMLElement).getByLabelText('Read, write'));
      fireEvent.click(container.querySelector('.permissionEditor .btn:not(.btnOutline)')!);
      await waitFor(() => expect(state().errorList).toEqual(['HTTP 403']));
      expect(container.querySelector('.permissionEditor')).not.toBeNull();
      // The rejection comes before the store call in sendGrant, so the grant is still the 'read'
      // it began with.
      expect(state().sharesModel.docs[0].permissions).toBe(1);
    });
  });

  it('an okta user has no membership form; an azure member has no menu toggle', () => {
    // staff names zed before ann, yet the rows below come out as ann, zed, because members are
    // listed in the order of the user list.
    panelStore({ users: [user('olga', 'okta'), user('ann'), user('zed', 'azure')], groups: [group('crew', 'okta', [{ name: 'olga', provider: 'okta' }]), group('staff', 'norvo', [{ name: 'zed', provider: 'azure' }, { name: 'ann', provider: 'norvo' }])] });
    const okta = show(userItem('olga', 'okta'), SubPanelKind.SubtableSecondTab);
    expect(okta.container.querySelector('.addForm')).toBeNull();
    expect(rowNames(okta.container)).toEqual(['crew']);
    // crew belongs to okta, so its row is shown without a menu.
    expect(okta.container.querySelector('.subTableRow .contexNav')).toBeNull();
    okta.unmount();
    const staff = show(groupItem('staff'), SubPanelKind.SubtableSecondTab);
    const rows = Array.from(staff.container.querySelectorAll('.subTableRow'));
    // Both rows sit under the same norvo group, so the difference comes from the member's own
    // provider: ann can be removed here and zed cannot.
    expect(rows.map((row) => [row.querySelector('.name')!.textContent, row.querySelector('.contexNav') !== null])).toEqual([
      ['ann', true],
      ['zed', false],
    ]);
  });

  it('removing a membership sends it and takes the member out of the group', async () => {
    panelStore({ users: [user('ann')], groups: [group('staff', 'norvo', [{ name: 'ann', provider: 'norvo' }])] });
    const { container } = show(userItem('ann'), SubPanelKind.SubtableSecondTab);
    fireEvent.click(container.querySelector('.subTableRow .contexNav .toggle')!);
    fireEvent.click(screen.getByText('Remove'));
    // The row goes away because the store's groups change and the list is worked out again.
    await waitFor(() => expect(rowNames(container)).toEqual([]));
    expect(calls.deleteMembership).toEqual([[{ username: 'ann', userProvider: 'norvo', groupname: 'staff', groupProvider: 'norvo' }]]);
  });

  describe('info boxes of the grant form', () => {
    // After the title, each case gives the principal, whether permissions are supported, and
    // whether the read box and the administrator box are expected. The administrator case has
    // support switched on, so the missing read box is due to the role.
    it.each([
      ['a non-administrator on format 6 sees the read-access box after Read', user('bob'), true, true, false],
      ['a non-administrator on format 5 does not', user('bob'), false, false, false],
      ['an administrator sees the administrator box, never the read-access box', user('ann', 'norvo', ['$admin']), true, false, true],
    ])('%s', (_case, principal, permissions, readBox, adminBox) => {
      panelStore({ users: [principal], permissions });
      const scrolled: Element[] = [];
      const original = Element.prototype.scrollIntoView;
      // jsdom has no scrollIntoView, so this replacement both prevents an error and records which
      // elements were scrolled to.
      Element.prototype.scrollIntoView = function (this: Element) {
        scrolled.push(this);
      };
      try {
        const { container } = show(userItem(principal.name), SubPanelKind.SubtableFirstTab);
        fireEvent.click(screen.getByLabelText('Read'));
        expect(container.querySelector('.readInfo') !== null).toBe(readBox);
        expect(container.querySelector('.adminInfo') !== null).toBe(adminBox);
        // If nothing had been scrolled, the optional chain would give undefined, which is not
        // false. So the cases without an administrator box also need some other element to be
        // scrolled first.
        expect(scrolled[0]?.classList.contains('adminInfo')).toBe(adminBox);
        if (adminBox) expect(container.querySelector('.adminInfo')!.textContent).toContain("There is no need to modify this user's permissions");
        // The read box follows the selected radio, so it has to go when the selection changes.
        fireEvent.click(screen.getByLabelText('Read, write'));
        expect(container.querySelector('.readInfo')).toBeNull();
      } finally {
        // Restored even if an assertion throws, because the prototype is shared with the tests
        // that follow.
        Element.prototype.scrollIntoView = original;
      }
    });
  });

  describe('add forms', () => {
    it('the membership form enables Add only on an exact name; Enter while disabled sends nothing', async () => {
      panelStore({ users: [user('ann')], groups: [group('staff'), group('stage'), group('staff', 'okta')] });
      const { container } = show(userItem('ann'), SubPanelKind.SubtableSecondTab);
      // "sta" begins both staff and stage but equals neither, so Add stays disabled.
      typeInto(container, 'sta');
      expect(addButton(container).classList.contains('disabled')).toBe(true);
      pressEnter();
      typeInto(container, 'staff');
      expect(addButton(container).classList.contains('disabled')).toBe(false);
      pressEnter();
      await waitFor(() => expect(rowNames(container)).toEqual(['staff']));
      // Exactly one call: the Enter pressed at "sta" sent nothing, and the name resolved to the
      // norvo group although okta has a staff too.
      expect(calls.setMembership).toEqual([[{ username: 'ann', userProvider: 'norvo', groupname: 'staff', groupProvider: 'norvo' }]]);
      expect((container.querySelector('.addForm input[type="text"]') as HTMLInputElement).value).toBe('');
    });

    it('the user grant form sends the one matching name in full; several matches keep Add disabled; a failure empties the form', async () => {
      panelStore({ users: [user('alice'), user('alan'), user('bob')], shares: { team: { 0: grant('bob', 'user', 'read') } } });
      const { container } = show(pathItem('team'), SubPanelKind.SubtableFirstTab);
      fireEvent.click(screen.getByLabelText('Read, write'));
      // "al" occurs in alice and alan, so the choice is still open. "lic" occurs only in alice and
      // enables Add, although it is just the middle of the name.
      typeInto(container, 'al');
      expect(addButton(container).classList.contains('disabled')).toBe(true);
      typeInto(container, 'lic');
      expect(addButton(container).classList.contains('disabled')).toBe(false);
      failWith = 'HTTP 500';
      pressEnter();
      // The second Enter comes before the first request has settled and must not send the grant
      // again; the single recorded call checks this.
      pressEnter();
      await waitFor(() => expect(state().errorList).toEqual(['HTTP 500']));
      expect(calls.setShare).toEqual([['team', { name: 'alice', provider: 'norvo', type: 1 }, 'read,write']]);
      expect((container.querySelector('.addForm input[type="text"]') as HTMLInputElement).value).toBe('');
      // After a failure this form clears the permission too, unlike the folder form in the next
      // test.
      expect((screen.getByLabelText('Read, write') as HTMLInputElement).checked).toBe(false);
      expect(addButton(container).classList.contains('disabled')).toBe(true);
    });

    it('the folder grant form sends the normalised path and keeps its permission after a failure', async () => {
      panelStore({ users: [user('bob')] });
      const { container } = show(userItem('bob'), SubPanelKind.SubtableFirstTab);
      fireEvent.click(screen.getByLabelText('Read'));
      // The literal stands for \docs\2024\, which becomes /docs/2024/ and is sent as docs/2024.
      // The async act lets the promises started by typing settle.
      await act(async () => typeInto(container, '\\docs\\2024\\'));
      await waitFor(() => expect(addButton(container).classList.contains('disabled')).toBe(false));
      failWith = 'HTTP 409';
      fireEvent.click(addButton(container));
      await waitFor(() => expect(state().errorList).toEqual(['HTTP 409']));
      expect(calls.setShare).toEqual([['docs/2024', { name: 'bob', provider: 'norvo', type: 1 }, 'read']]);
      // The radio survives the failure, but Add is disabled again.
      expect((screen.getByLabelText('Read') as HTMLInputElement).checked).toBe(true);
      expect(addButton(container).classList.contains('disabled')).toBe(true);
    });
  });

  describe('user panels', () => {
    const typePasswords = (container: HTMLElement, one: string, two: string) => {
      fireEvent.change(container.querySelector('input[name="inputOne"]')!, { target: { value: one } });
      fireEvent.change(container.querySelector('input[name="inputTwo"]')!, { target: { value: two } });
    };

    it('"Save" waits for another role; confirming grants it and the store takes the new roles; the row record stays as it was', async () => {
      panelStore({ users: [user('bob')] });
      const closed: unknown[] = [];
      // Fetched before the change, so the end of the test can tell a replaced record from one
      // altered in place.
      const bob = userItem('bob');
      // The panel asks to be closed by passing null, so closed counts the closings.
      show(bob, SubPanelKind.SetRole, (kind) => closed.push(kind));
      const save = () => screen.getByText('Save') as HTMLButtonElement;
      expect(save().disabled).toBe(true);
      fireEvent.click(screen.getByDisplayValue('Standard user'));
      fireEvent.click(screen.getByText('Administrator'));
      expect(save().disabled).toBe(false);
      fireEvent.click(save());
      expect(screen.getByText('Are you sure you want to give an administrator role to bob?')).toBeTruthy();
      fireEvent.click(screen.getByText('Confirm'));
      await waitFor(() => expect(closed).toEqual([null]));
      // toEqual treats a key holding undefined like an absent one, so the last two keys are not
      // strictly checked.
      expect(calls.addAdminRole).toEqual([[{ username: 'bob', identityProvider: 'norvo', email: undefined, externalId: undefined }]]);
      expect(userItem('bob').roles).toEqual([1]);
      // The store holds a new record with role 1, while the old one still has no roles.
      expect(bob.roles).toEqual([]);
    });

    it('a refused revocation keeps the store role and closes the panel; Cancel sends nothing', async () => {
      panelStore({ users: [user('ann', 'norvo', ['$admin']), user('bob', 'norvo', ['$admin'])] });
      const closed: unknown[] = [];
      const first = show(userItem('ann'), SubPanelKind.SetRole, (kind) => closed.push(kind));
      fireEvent.click(screen.getByDisplayValue('Administrator'));
      fireEvent.click(screen.getByText('Standard user'));
      fireEvent.click(screen.getByText('Save'));
      expect(screen.getByText('Are you sure you want to remove user ann’s administrator role?')).toBeTruthy();
      fireEvent.click(screen.getByText('Cancel'));
      await waitFor(() => expect(closed).toEqual([null]));
      expect(calls.removeAdminRole).toBeUndefined();
      // screen searches the whole document, so the first panel must go before the second is
      // queried.
      first.unmount();
      show(userItem('bob'), SubPanelKind.SetRole, (kind) => closed.push(kind));
      fireEvent.click(screen.getByDisplayValue('Administrator'));
      fireEvent.click(screen.getByText('Standard user'));
      fireEvent.click(screen.getByText('Save'));
      failWith = 'HTTP 403';
      fireEvent.click(screen.getByText('Confirm'));
      // The second null shows that the panel closes after a refusal as well; the failure is
      // visible only in the error list.
      await waitFor(() => expect(closed).toEqual([null, null]));
      expect(state().errorList).toEqual(['HTTP 403']);
      expect(userItem('bob').roles).toEqual([1]);
    });

    it('different passwords send nothing; the forced switch sends the flag; success says "Password changed" and closes', async () => {
      panelStore({ users: [user('bob')] });
      const closed: unknown[] = [];
      const { container } = show(userItem('bob'), SubPanelKind.EditSecret, (kind) => closed.push(kind));
      // The entries differ only by a trailing space, so this also shows that passwords are
      // compared untrimmed.
      typePasswords(container, ' s3cret ', ' s3cret');
      fireEvent.click(screen.getByText('Change password', { selector: 'button' }));
      expect(state().errorList).toEqual(['New passwords do not match!']);
      expect(calls.changePassword).toBeUndefined();
      typePasswords(container, ' s3cret ', ' s3cret ');
      fireEvent.click(container.querySelector('.forcePasswordChange')!);
      fireEvent.click(screen.getByText('Change password', { selector: 'button' }));
      await waitFor(() => expect(closed).toEqual([null]));
      // The password keeps its outer spaces, and the last argument is the forced change switched
      // on above.
      expect(calls.changePassword).toEqual([[{ username: 'bob', identityProvider: 'norvo', email: undefined, externalId: undefined }, ' s3cret ', true]]);
      // The success message lands in the same list as errors, after the earlier mismatch.
      expect(state().errorList).toEqual(['New passwords do not match!', 'Password changed']);
    });

    it('deleting a user with grants and memberships takes them out of the shares and groups', async () => {
      panelStore({
        users: [user('bob')],
        groups: [group('staff', 'norvo', [{ name: 'bob', provider: 'norvo' }])],
        shares: { docs: { 0: grant('bob', 'user', 'read'), 1: grant('staff', 'group', 'read') } },
      });
      const closed: unknown[] = [];
      show(userItem('bob'), SubPanelKind.DeleteUser, (kind) => closed.push(kind));
      expect(screen.getByText('Delete bob?')).toBeTruthy();
      fireEvent.click(screen.getByText('Delete'));
      await waitFor(() => expect(closed).toEqual([null]));
      expect(state().usersModel).toEqual([]);
      expect(state().groupsModel[0].users).toEqual([]);
      // Flattened over all paths: bob's grant is gone, while the grant of the group he belonged to
      // stays.
      expect(Object.values(state().sharesModel).flat().map((g) => g.principal.name)).toEqual(['staff']);
    });
  });
});
