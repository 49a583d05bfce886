/*
 * Produces the components the control-panel pages use by joining plain views to store state,
 * remote handles and bound actions. Each binding passes a function of hooks to connectView,
 * directly or through connectAutoScrollView; that function runs on every render of the resulting
 * component and its result is spread over the caller's props. Lists come from shared selectors,
 * and actions from sets merged once at module level so that their binding stays memoized. The
 * hooks need the store's Provider above them, and those using useRemote read the remote
 * environment too.
 */
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { fetchAll } from '../../framework/store/actions/fetch-all';
import { withAutoScrollIntoView, type AutoScrollIntoViewProps } from '../../framework/hooks/with-auto-scroll-into-view';
import { useRemote } from '../../framework/remote';
import type { WindowState } from '../../framework/store/window-state';
import { selectGroupList, selectHasPermissionsSupport, selectShareEntries, selectShareList, selectUserList } from '../store/principal-selectors';
import { renameGroup } from '../store/groups-model';
import { renameGroupInternal, updateActiveGroupRow } from '../store/group-actions';
import { updateActiveShareRow } from '../store/share-actions';
import { loadSsoConfig } from '../sso/store/sso-config-actions';
import { selectFolderSuggestions } from './suggestions';
import {
  cacheActions,
  commonActions,
  configurationActions,
  fileSystemActions,
  groupActions,
  reconnectionActions,
  shareActions,
  snapshotActions,
  useBoundActions,
  userActions,
} from './action-sets';
import { TableFilterKey } from './table-vocabulary';
import { useFrozenWhileOperationInProgress } from '../frame/operation-in-progress';
import { isNonSsoConfig, selectConfigs } from '../store/configs-model';
import { createSelector } from '@reduxjs/toolkit';

/** The settings the configuration pages list: all but the identity provider's. */
const selectNonSsoConfigs = createSelector([selectConfigs], (configs) => configs.filter(isNonSsoConfig));

// The store bindings of the control-panel pages. Each `connect...` takes the
// page's view and gives back a component that passes the view the store
// properties and bound actions of its binding, on top of what its caller
// gives. A binding re-reads its properties on every store change.

type StoreProps = Record<string, unknown>;

/** A component that takes its caller's properties and adds those `useStoreProps` gives (they win). */
export function connectView<P extends object, S extends StoreProps>(
  View: ComponentType<P>,
  useStoreProps: () => S,
  name: string,
): ComponentType<Omit<P, keyof S> & Partial<S>> {
  // Each connectView call creates a new component type. Bind a view once, outside rendering: a
  // binding made during a render would remount the view and lose its state each time.
  function Connected(props: Omit<P, keyof S> & Partial<S>) {
    // This runs hooks, so a binding function must call the same ones in the same order on every
    // render, with no conditions around them.
    const storeProps = useStoreProps();
    // The later spread wins even with undefined: while isAdmin is not set in the store, a caller's
    // isAdmin is replaced by undefined too.
    return <View {...(props as P)} {...storeProps} />;
  }
  // Shows up in React's developer tools and warnings; 'GroupsTable' gives 'GroupsTableConnector'.
  Connected.displayName = `${name}Connector`;
  return Connected;
}

/** As `connectView`, for a form that scrolls into view once when it first shows. */
export function connectAutoScrollView<P extends AutoScrollIntoViewProps, S extends StoreProps>(
  View: ComponentType<P>,
  useStoreProps: () => S,
  name: string,
): ComponentType<Omit<P, keyof S | keyof AutoScrollIntoViewProps> & Partial<S>> {
  // The scroll wrapper goes outside the binding, so the props it supplies pass through the
  // connected component to the view like a caller's. That is why the resulting type no longer asks
  // the caller for them.
  const connected = connectView(View, useStoreProps, name);
  return withAutoScrollIntoView(connected as ComponentType<object & AutoScrollIntoViewProps>) as ComponentType<
    Omit<P, keyof S | keyof AutoScrollIntoViewProps> & Partial<S>
  >;
}

/**
 * useSelector re-renders only when the selected reference changes, so these selectors must return
 * the same list while its source is unchanged.
 */
const useUsers = () => useSelector(selectUserList);
const useGroups = () => useSelector(selectGroupList);
const useShares = () => useSelector(selectShareList);
/**
 * A binding using this re-renders when the answer changes, so a view can be shown before the
 * answer has arrived.
 */
const useHasPermissionsSupport = () => useSelector(selectHasPermissionsSupport);
/** An answer of the administration service: not set while no control panel is shown. */
const useAdministrationAnswer = <K extends 'isAdmin' | 'identityProvider'>(field: K) =>
  useSelector((state: WindowState) => (state.accessControlManager ? state.remoteAnswers[field] : undefined));

/**
 * The prop fetchGroups is the framework's fetchAll under another name; the shares and users tables
 * get the same function as fetchShares and fetchUsers. These sets stay outside the hooks so that
 * useBoundActions sees one unchanging object.
 */
const groupsTableActions = { fetchGroups: fetchAll, renameGroup, renameGroupInternal, loadSsoConfig, updateActiveGroupRow };
const sharesTableActions = { fetchShares: fetchAll, updateActiveShareRow };
/**
 * On equal names the later spread would win. The three sets have no name in common, so the order
 * does not matter here.
 */
const subTableRowActions = { ...shareActions, ...groupActions, ...commonActions };
/**
 * Picks two creators instead of merging whole sets, which keeps the view's props down to what is
 * named here.
 */
const editSecretActions = { changePassword: userActions.changePassword, addErrorMessage: commonActions.addErrorMessage };
const userAndCommonActions = { ...userActions, ...commonActions };
const shareFormActions = { ...shareActions, ...fileSystemActions, ...commonActions };
const shareAndCommonActions = { ...shareActions, ...commonActions };
const groupAndCommonActions = { ...groupActions, ...commonActions };
const snapshotAndCommonActions = { ...snapshotActions, ...commonActions };
/**
 * The path field takes the full file system set, with its entry and path actions, on top of the
 * reconnection ones.
 */
const filespacePathFieldActions = { ...configurationActions, ...fileSystemActions, ...cacheActions };
/**
 * Same as the set above except that only the three reconnection actions come from the file system
 * side.
 */
const configFieldActions = { ...configurationActions, ...reconnectionActions, ...cacheActions };

/**
 * The parameter P is inferred from the view, and the connected component's type then drops the
 * bound props from what a caller must give.
 */
export const connectGroupsTable = <P extends object>(View: ComponentType<P>) =>
  connectView(
    View,
    () => ({
      groups: useGroups(),
      shares: useShares(),
      users: useUsers(),
      activeGroupRow: useSelector((state: WindowState) => state.groupTableModel.activeRow),
      parentFilterKey: TableFilterKey.groupname,
      hasPermissionsSupport: useHasPermissionsSupport(),
      ...useBoundActions(groupsTableActions),
    }),
    'GroupsTable',
  );

/**
 * The table gets two readings of the shares, entries and list, each from its own selector.
 */
export const connectSharesTable = <P extends object>(View: ComponentType<P>) =>
  connectView(
    View,
    () => ({
      shareEntries: useSelector(selectShareEntries),
      shares: useShares(),
      activeShareRow: useSelector((state: WindowState) => state.shareTableModel.activeRow),
      hasPermissionsSupport: useHasPermissionsSupport(),
      parentFilterKey: TableFilterKey.path,
      ...useBoundActions(sharesTableActions),
    }),
    'SharesTable',
  );

/**
 * Binds actions only. It selects no state, so a store change alone does not re-render the row;
 * data has to come from the caller.
 */
export const connectSubTableRow = <P extends object>(View: ComponentType<P>) => connectView(View, () => useBoundActions(subTableRowActions), 'SubTableRow');

/** The users and groups sub-panels: the three lists. */
export const connectSubTablePanel = <P extends object>(View: ComponentType<P>, name = 'SubTablePanel') =>
  connectView(View, () => ({ shares: useShares(), groups: useGroups(), users: useUsers() }), name);

export const connectEditSecret = <P extends object>(View: ComponentType<P>) => connectView(View, () => useBoundActions(editSecretActions), 'EditSecret');

/**
 * Receives the user actions and the common ones, so the view can report or clear errors itself.
 */
export const connectEditProfile = <P extends object>(View: ComponentType<P>) => connectView(View, () => useBoundActions(userAndCommonActions), 'EditProfile');

/**
 * The view must accept the scroll props, which the constraint on P enforces; a view without them
 * belongs in connectView.
 */
export const connectSetRole = <P extends AutoScrollIntoViewProps>(View: ComponentType<P>) =>
  connectAutoScrollView(View, () => useBoundActions(userActions), 'SetRole');

export const connectDeleteUser = <P extends object>(View: ComponentType<P>) => connectView(View, () => useBoundActions(userActions), 'DeleteUser');

/**
 * Adds the permission support that the user deletion is not given. Both sources are hooks and run
 * on each render.
 */
export const connectDeleteGroup = <P extends object>(View: ComponentType<P>) =>
  connectView(View, () => ({ hasPermissionsSupport: useHasPermissionsSupport(), ...useBoundActions(groupActions) }), 'DeleteGroup');

/** `DeleteSnapshot` and `DeleteSnapshotSchedule`. */
export const connectDeleteSnapshot = <P extends object>(View: ComponentType<P>, name = 'DeleteSnapshot') =>
  connectView(View, () => useBoundActions(snapshotActions), name);

/**
 * Same properties as connectAddShareForm further down, but this form scrolls into view when it
 * first shows. A change to shareFormActions reaches both.
 */
export const connectAddShareToPrincipalForm = <P extends AutoScrollIntoViewProps>(View: ComponentType<P>) =>
  connectAutoScrollView(View, () => ({ hasPermissionsSupport: useHasPermissionsSupport(), ...useBoundActions(shareFormActions) }), 'AddShareToPrincipalForm');

/** `AddUserToShareForm` and `AddGroupToShareForm`. */
export const connectAddPrincipalToShareForm = <P extends AutoScrollIntoViewProps>(View: ComponentType<P>, name = 'AddUserToShareForm') =>
  connectAutoScrollView(View, () => useBoundActions(shareAndCommonActions), name);

/**
 * Takes the group actions because memberships are set and deleted there, not in the user set.
 */
export const connectAddMembershipForm = <P extends AutoScrollIntoViewProps>(View: ComponentType<P>) =>
  connectAutoScrollView(View, () => useBoundActions(groupAndCommonActions), 'AddMembershipForm');

export const connectAddShareForm = <P extends object>(View: ComponentType<P>) =>
  connectView(View, () => ({ hasPermissionsSupport: useHasPermissionsSupport(), ...useBoundActions(shareFormActions) }), 'AddShareForm');

/**
 * The suggestions come from the store, so they follow the folder entries as actions of this same
 * binding fetch them.
 */
export const connectFilespacePathConfigField = <P extends object>(View: ComponentType<P>) =>
  connectView(View, () => ({ suggestions: useSelector(selectFolderSuggestions), ...useBoundActions(filespacePathFieldActions) }), 'FilespacePathConfigField');

/**
 * Passes a remote handle for reading the local file system, where the filespace path field above
 * relies on suggestions held in the store.
 */
export const connectLocalPathConfigField = <P extends object>(View: ComponentType<P>) =>
  connectView(View, () => ({ fileSystemReader: useRemote('fileSystemReader'), ...useBoundActions(configFieldActions) }), 'LocalPathConfigField');

/** The size, switch and text fields. */
export const connectConfigField = <P extends object>(View: ComponentType<P>, name = 'ConfigField') =>
  connectView(View, () => useBoundActions(configFieldActions), name);

/**
 * Both administration answers are undefined while the state has no accessControlManager, so the
 * view has to tell "not known" from false. The two managers are remote handles rather than store
 * data.
 */
export const connectSnapshotTopBar = <P extends object>(View: ComponentType<P>) =>
  connectView(
    View,
    () => ({
      isAdmin: useAdministrationAnswer('isAdmin'),
      identityProvider: useAdministrationAnswer('identityProvider'),
      snapshotsManager: useRemote('snapshotsManager'),
      accessControlManager: useRemote('accessControlManager'),
      ...useBoundActions(snapshotActions),
    }),
    'SnapshotTopBar',
  );

/**
 * The active row is kept in snapshotTableModel, apart from the list in snapshotsModel, so focusing
 * a row leaves the list's reference alone.
 */
export const connectSnapshotsTable = <P extends object>(View: ComponentType<P>) =>
  connectView(
    View,
    () => ({
      snapshots: useSelector((state: WindowState) => state.snapshotsModel.snapshots),
      parentFilterKey: TableFilterKey.snapshotName,
      activeSnapshotRow: useSelector((state: WindowState) => state.snapshotTableModel.activeRow),
      isAdmin: useAdministrationAnswer('isAdmin'),
      ...useBoundActions(snapshotActions),
    }),
    'SnapshotsTable',
  );

/**
 * Bound to the same action set as the snapshots table, with the schedule's own list, row focus and
 * filter key. It is given no isAdmin.
 */
export const connectSnapshotSchedulesTable = <P extends object>(View: ComponentType<P>) =>
  connectView(
    View,
    () => ({
      schedules: useSelector((state: WindowState) => state.snapshotSchedulesModel.schedules),
      activeSnapshotScheduleRow: useSelector((state: WindowState) => state.snapshotSchedulesTableModel.activeRow),
      parentFilterKey: TableFilterKey.scheduleLabel,
      ...useBoundActions(snapshotActions),
    }),
    'SnapshotSchedulesTable',
  );

/** `AddSnapshotForm` and `AddSnapshotScheduleForm`. */
export const connectAddSnapshotForm = <P extends object>(View: ComponentType<P>, name = 'AddSnapshotForm') =>
  connectView(View, () => useBoundActions(snapshotAndCommonActions), name);

// The bindings the control-panel route table gives its users and settings pages.

const usersTableActions = { fetchUsers: fetchAll, updateActiveUserRow: userActions.updateActiveUserRow, loadSsoConfig, addErrorMessage: commonActions.addErrorMessage };
/**
 * Adding the user and granting the administrator role are separate actions, so the form has to
 * call both to create an administrator.
 */
const addUserFormActions = { addUserInternal: userActions.addUserInternal, addAdminRole: userActions.addAdminRole, addErrorMessage: commonActions.addErrorMessage };
/**
 * An alias, not a copy: anything added to configurationActions also reaches both settings pages.
 */
const settingsPageActions = configurationActions;

/**
 * The only table binding here that also passes the norvoClient and norvoApp remote handles. It
 * gets all three lists, as the groups table does.
 */
export const connectUsersTable = <P extends object>(View: ComponentType<P>) =>
  connectView(
    View,
    () => ({
      users: useUsers(),
      shares: useShares(),
      groups: useGroups(),
      activeUserRow: useSelector((state: WindowState) => state.userTableModel.activeRow),
      hasPermissionsSupport: useHasPermissionsSupport(),
      norvoClient: useRemote('norvoClient'),
      norvoApp: useRemote('norvoApp'),
      parentFilterKey: TableFilterKey.username,
      ...useBoundActions(usersTableActions),
    }),
    'UsersTable',
  );

/** The workflow of the stored single sign-on configuration; none without one. */
const useSsoWorkflow = () => useSelector((state: WindowState) => (state.ssoModel.ssoConfig as { workflow?: string } | null | undefined)?.workflow);

/**
 * ssoWorkflow is undefined with no stored configuration or with one that names no workflow; the
 * view cannot tell the two apart.
 */
export const connectAddUserForm = <P extends object>(View: ComponentType<P>) =>
  connectView(View, () => ({ ssoWorkflow: useSsoWorkflow(), ...useBoundActions(addUserFormActions) }), 'AddUserForm');

/**
 * Carries both addGroupInternal and addGroup, whereas the user form's set has only the internal
 * variant.
 */
const addGroupFormActions = { addGroupInternal: groupActions.addGroupInternal, addGroup: groupActions.addGroup, addErrorMessage: commonActions.addErrorMessage };

export const connectAddGroupForm = <P extends object>(View: ComponentType<P>) =>
  connectView(View, () => ({ ssoWorkflow: useSsoWorkflow(), ...useBoundActions(addGroupFormActions) }), 'AddGroupForm');

/**
 * The filter builds a new array on each run. The memoized selector returns the previous one while
 * the configs are unchanged; filtering directly inside useSelector would re-render the page on
 * every store update.
 */
const useNonSsoConfigs = () => useSelector(selectNonSsoConfigs);
const useIsRelinking = () => useSelector((state: WindowState) => state.fileSystem.isRelinking);

/** The local settings: held as they were while a page's operation runs, except the live relink flag. */
export const connectLocalSettingsPage = <P extends object>(View: ComponentType<P>) =>
  connectView(
    View,
    () => {
      // The three hooks run on every render, also while the result is held, so the hook order
      // stays the same whether or not an operation is in progress.
      const frozen = useFrozenWhileOperationInProgress({
        configs: useNonSsoConfigs(),
        isAdmin: useAdministrationAnswer('isAdmin'),
        cache: useSelector((state: WindowState) => state.cache),
      });
      // isRelinking is read outside the held group on purpose of the rule above: placed inside, a
      // relink starting or ending during an operation would not show until the operation was over.
      return { ...frozen, isRelinking: useIsRelinking(), ...useBoundActions(settingsPageActions) };
    },
    'LocalSettingsPage',
  );

/**
 * Nothing is held here: configs follow the store even while an operation runs. The page is given
 * neither isAdmin nor the cache state, unlike the local one.
 */
export const connectGlobalSettingsPage = <P extends object>(View: ComponentType<P>) =>
  connectView(View, () => ({ configs: useNonSsoConfigs(), isRelinking: useIsRelinking(), ...useBoundActions(settingsPageActions) }), 'GlobalSettingsPage');
