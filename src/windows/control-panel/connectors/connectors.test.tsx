/*
 * Checks the bindings by rendering them over a real store from storeRig and looking at the props
 * that reach the view. renderInPanel sets up the store, route and remote environment, and probe
 * supplies a view that records its props and draws nothing. Tests then dispatch inside act and
 * look at the latest props, or at the DOM for the suggestion input and the billing note. The last
 * two tests check plain table functions and need no store.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { UserRole } from '../../../common/filespace';
import { SubTableItemType } from '../../framework/kit/table-vocabulary';
import { RemoteEnvironmentContext } from '../../framework/remote';
import { push } from '../../framework/router/router-state';
import { storeRig, type StoreRig } from '../../framework/store/testing/store-rig';
import { updateAllGroups, updateAllUsers, updateRemoteAnswers } from '../store';
import { connectDeleteGroup, connectGroupsTable, connectSnapshotTopBar } from './connectors';
import { PrincipalSuggestionInput } from './suggestion-inputs';
import { SnapshotBillingNote } from '../snapshots/snapshot-billing-note';
import { getSubTableFilterKey, isSnapshotStateTransitional, roleDisplayName, TableFilterKey } from './table-vocabulary';

vi.mock('../../framework/kit/icons', () => import('../../framework/kit/testing/named-icons'));

describe('control-panel page bindings', () => {
  // Shared between renderInPanel, which assigns it, and the tests, which dispatch through it after
  // rendering.
  let rig: StoreRig;
  // The optional call matters when a test that renders nothing runs alone, since no rig has been
  // assigned then.
  afterEach(() => rig?.dispose());

  // Call this before touching rig in a test: it creates the rig. An access control manager is
  // registered under '1', the namespace of both routes, and the caller's objects can add to it or
  // replace it.
  function renderInPanel(node: ReactNode, objects: Record<string, unknown> = {}) {
    rig = storeRig({ route: '/index-window/filespace-home?namespace=1' });
    rig.register({ accessControlManager: {}, ...objects }, '1');
    // Moves from the filespace home to a settings page, so the view is rendered with the control
    // panel's route in place.
    rig.store.dispatch(push('/settings/groups?namespace=1'));
    // Just the members these components need: the renderer remote from the store, and channels
    // that accept listeners and do nothing.
    const environment = { renderer: rig.store.getState().rendererRemote, channels: { on: () => undefined, off: () => undefined } };
    return render(
      <Provider store={rig.store}>
        <RemoteEnvironmentContext.Provider value={environment as never}>{node}</RemoteEnvironmentContext.Provider>
      </Provider>,
    );
  }

  // The array grows by one entry per render, so last() must be called again after each act; a
  // props object taken earlier stays as it was.
  function probe() {
    const seen: Record<string, unknown>[] = [];
    const View = (props: Record<string, unknown>) => {
      seen.push(props);
      return null;
    };
    return { View, seen, last: () => seen[seen.length - 1] };
  }

  it('the groups table gets the lists, its row focus, its filter key and its actions, and follows the store', () => {
    const { View, last } = probe();
    const GroupsTable = connectGroupsTable(View);
    renderInPanel(<GroupsTable caller="given" />);
    // Compares the complete list of names, so an extra prop fails the test as much as a missing
    // one. Both sides are sorted because the order carries no meaning.
    expect(Object.keys(last()).sort()).toEqual(
      ['caller', 'groups', 'shares', 'users', 'activeGroupRow', 'parentFilterKey', 'hasPermissionsSupport', 'fetchGroups', 'renameGroup', 'renameGroupInternal', 'loadSsoConfig', 'updateActiveGroupRow'].sort(),
    );
    expect(last()).toMatchObject({ caller: 'given', parentFilterKey: 'groupname', hasPermissionsSupport: false, groups: [] });
    // Without act the re-render could still be pending when last() is read.
    act(() => {
      rig.store.dispatch(updateAllGroups([{ name: 'staff', provider: 'norvo' }]));
      rig.store.dispatch(updateRemoteAnswers({ hasPermissionsSupport: true }));
    });
    // The store takes name and provider, and the view gets groupname and identityProvider plus an
    // empty user list: the selector reshapes the model.
    expect(last()).toMatchObject({ hasPermissionsSupport: true, groups: [{ groupname: 'staff', identityProvider: 'norvo', users: [] }] });
    // Calls the prop as the view would, with no dispatch in sight; the store then holds the new
    // name only if the action was bound.
    act(() => (last().renameGroup as (rename: unknown) => void)({ current: { name: 'staff', provider: 'norvo' }, new: { name: 'crew', provider: 'norvo' } }));
    expect(rig.store.getState().groupsModel[0].name).toBe('crew');
  });

  it('administration answers are not set without an administration service; main-process objects are handles', () => {
    const { View, last } = probe();
    const TopBar = connectSnapshotTopBar(View);
    renderInPanel(<TopBar snapshotPage={0} />);
    // The void keeps dispatch's return value from act, which treats a returned promise as
    // asynchronous work.
    act(() => void rig.store.dispatch(updateRemoteAnswers({ isAdmin: true, identityProvider: 'norvo' })));
    expect(last()).toMatchObject({ isAdmin: true, identityProvider: 'norvo', snapshotPage: 0 });
    // No snapshotsManager is registered by this test, yet the prop is a callable handle and not
    // undefined.
    expect(typeof last().snapshotsManager).toBe('function');
    expect(typeof last().createSnapshotInternal).toBe('function');
    // Leaving the settings route is enough to unset both answers; no new answers are dispatched.
    act(() => void rig.store.dispatch(push('/index-window/filespace-home?namespace=1')));
    expect(last()).toMatchObject({ isAdmin: undefined, identityProvider: undefined });
  });

  it('the group deletion gets the permission support with the group actions', () => {
    const { View, last } = probe();
    const DeleteGroup = connectDeleteGroup(View);
    renderInPanel(<DeleteGroup />);
    // False before any remote answer has arrived, rather than undefined.
    expect(last()).toMatchObject({ hasPermissionsSupport: false });
    expect(typeof last().deleteGroupInternal).toBe('function');
  });

  // The data is chosen against plain sorting: bob is added before Alice, and aardvarks would come
  // first by name. Only the role and the user-before-group rule give the expected order.
  it('the principal input lists the users, administrators first, before the groups', () => {
    const view = renderInPanel(<PrincipalSuggestionInput placeholder="User or group" />);
    act(() => {
      rig.store.dispatch(updateAllUsers([{ name: 'bob', provider: 'norvo', roles: [] }, { name: 'Alice', provider: 'norvo', roles: ['$admin'] }]));
      rig.store.dispatch(updateAllGroups([{ name: 'aardvarks', provider: 'norvo' }]));
    });
    const input = view.container.querySelector('input')!;
    // The entries are read from the DOM after the input has the focus.
    act(() => void input.focus());
    const listed = [...view.container.querySelectorAll('[data-value]')].map((entry) => [entry.getAttribute('data-value'), entry.getAttribute('data-type')]);
    expect(listed).toEqual([
      ['Alice', 'user'],
      ['bob', 'user'],
      ['aardvarks', 'group'],
    ]);
  });

  // Covers no answer at all, the last version without the note and the first with it: 3 hides it,
  // 4 shows it.
  it.each([
    [undefined, false],
    [3, false],
    [4, true],
  ])('the billing note with filespace version %s shows: %s', (version, shown) => {
    const view = renderInPanel(<SnapshotBillingNote />);
    if (version !== undefined) act(() => void rig.store.dispatch(updateRemoteAnswers({ filespaceVersion: version })));
    expect(view.container.querySelector('.addItemPanelFooter') !== null).toBe(shown);
    if (shown) {
      // textContent joins neighbouring elements without a space, hence "additionally.Learn".
      expect(view.container.textContent).toBe('Storage consumed by snapshots is charged additionally.Learn more: snapshots | billing');
      expect([...view.container.querySelectorAll('.right .btnLink.btn')].map((link) => link.textContent)).toEqual(['snapshots', 'billing']);
    }
  });

  it('sub-table filter keys by parent and item kind', () => {
    const { User, Group, Share } = SubTableItemType;
    // One row per parent table and one column per item kind. A group listed under a user, for
    // example, is row two, column two: groupname.
    const table = [TableFilterKey.path, TableFilterKey.username, TableFilterKey.groupname].map((parent) => [User, Group, Share].map((kind) => getSubTableFilterKey(parent, kind)));
    expect(table).toEqual([
      ['username', 'groupname', 'groupname'],
      ['groupname', 'groupname', 'path'],
      ['username', 'username', 'path'],
    ]);
    // A parent outside the three known tables still gets a key: username for a share.
    expect(getSubTableFilterKey('label', Share)).toBe('username');
  });

  it('role names and transitional snapshot states', () => {
    // Values other than the administrator role, such as 7 or the string '1', read as a standard
    // user.
    expect([UserRole.Admin, UserRole.Default, 7, '1'].map(roleDisplayName)).toEqual(['Administrator', 'Standard user', 'Standard user', 'Standard user']);
    // PreSynchronizing counts as transitional but Synchronizing does not, and a missing state is
    // not transitional either.
    expect(['Mounting', 'Unmounting', 'PreSynchronizing', 'Synchronizing', 'Synchronized', 'NotMounted', undefined].map(isSnapshotStateTransitional)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
