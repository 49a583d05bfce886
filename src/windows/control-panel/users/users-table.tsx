/*
 * Lists the users with their roles, shares and groups, and opens at most one menu or panel at a
 * time under a row. Which one is open is held outside, in `activeUserRow`: a row reports a click
 * through `updateActiveRow`, and the new value comes back down as a prop. UsersTable also asks the
 * client who is logged in, because the own row offers different actions. Rows are memoized and
 * compare their props by reference, so callers should pass stable lists and callbacks.
 */
import { memo, useEffect, useMemo, useState, type ChangeEvent } from 'react';
import { PrincipalRowAction, UserRole } from '../../../common/filespace';
import type { NorvoAppRemote, NorvoClientRemote } from '../../../common/contract/remotes';
import { getErrorMessage } from '../../../common/utils';
import { AdminIcon, ChevronDownIcon, UserIcon } from '../../framework/icons';
import { ContextNav } from '../../framework/kit/context-nav';
import { FilterableTable } from '../../framework/kit/filterable-table';
import type { TableRowElement } from '../../framework/kit/primary-table';
import { TableRow } from '../../framework/kit/table-row';
import { SubPanelKind } from '../../framework/kit/table-vocabulary';
import { useRunOnce, useUnmountEffect } from '../../framework/hooks';
import { roleDisplayName, shareBelongsToUser } from '../connectors/table-vocabulary';
import { connectAddUserForm } from '../connectors/connectors';
import { getAddShareWord, getShareWord } from '../store/principal-selectors';
import type { GroupListItem, ShareEntry, UserListItem } from '../store/principals';
import { focusedRowPanel } from '../sub-tables/row-sub-panel';
import { AddUserForm } from './add-user-form';
import './users-table.css';
import { containsText } from '../../framework/kit/suggestion';

/**
 * The user and the open element are loosely typed here; `sameUser` and the comparisons with
 * PrincipalRowAction give them meaning.
 */
type ActiveUserRow = { user?: unknown; activeElement?: unknown };
type UpdateActiveRow = (focus: { user?: UserListItem; activeElement?: PrincipalRowAction }) => unknown;

/**
 * Created once at module level. Connecting inside the component would yield a new component type
 * on each render, and React would remount the form and lose the typed text.
 */
const ConnectedAddUserForm = connectAddUserForm(AddUserForm);

/**
 * Translates the row action held in the active row into the kind of panel to draw. CONTEXT_NAV is
 * absent because an open menu is not a panel.
 */
const PANEL_KINDS = new Map<PrincipalRowAction, SubPanelKind>([
  [PrincipalRowAction.SET_ROLE, SubPanelKind.SetRole],
  [PrincipalRowAction.ADD_SHARE, SubPanelKind.SubtableFirstTab],
  [PrincipalRowAction.ADD_GROUP, SubPanelKind.SubtableSecondTab],
  [PrincipalRowAction.CHANGE_PASSWORD, SubPanelKind.EditSecret],
  [PrincipalRowAction.DELETE, SubPanelKind.DeleteUser],
]);
/**
 * The actions that count as an open panel for the table. They are the keys of PANEL_KINDS, so a
 * new panel action has to be entered in both places.
 */
const FOCUSING_ACTIONS: readonly unknown[] = [
  PrincipalRowAction.SET_ROLE,
  PrincipalRowAction.ADD_SHARE,
  PrincipalRowAction.ADD_GROUP,
  PrincipalRowAction.DELETE,
  PrincipalRowAction.CHANGE_PASSWORD,
];

/**
 * A user is identified by name and provider together: "sam" of "norvo" and "sam" of "sso" are two
 * users. Comparing these fields instead of references also recognizes the user after the record
 * was replaced by a new object.
 */
const sameUser = (a: unknown, b: Pick<UserListItem, 'username' | 'identityProvider'>) =>
  !!a && (a as UserListItem).username === b.username && (a as UserListItem).identityProvider === b.identityProvider;

const hasAdminRole = (user: UserListItem) => user.roles.some((role) => role === UserRole.Admin);

/** The heading of the users table: "Username (n users)", "(1 user)" for one. */
export function usersHeading(count: number): string {
  // Zero takes the plural, "Username (0 users)".
  return `Username (${count} user${count === 1 ? '' : 's'})`;
}

export interface UserRowProps {
  item: UserListItem;
  shares: readonly ShareEntry[];
  groups: readonly GroupListItem[];
  usersCount: number;
  hasPermissionsSupport: boolean;
  /**
   * Shared by all rows; a row finds out through `sameUser` whether it is the one meant.
   */
  activeRow: ActiveUserRow;
  updateActiveRow: UpdateActiveRow;
  isLoggedIn: boolean;
  /** The filespace's controller, whose change-password screen changes the own password. */
  norvoApp?: Pick<NorvoAppRemote, 'renderChangePassword'>;
  addErrorMessage?: (message: string) => unknown;
}

/** One user: role, name, provider, role button, shares and groups buttons, menu and the panel open under it. */
function UserRowView({ item, shares, groups, hasPermissionsSupport, activeRow, updateActiveRow, isLoggedIn, norvoApp, addErrorMessage }: UserRowProps) {
  const active = sameUser(activeRow.user, item);
  // Undefined on inactive rows, so none of the later comparisons with an action can match there.
  const element = active ? activeRow.activeElement : undefined;
  const builtIn = item.identityProvider === 'norvo';
  const admin = hasAdminRole(item);
  // Closes whatever is open, in this row or another, since there is a single active row.
  const clear = () => updateActiveRow({ user: undefined, activeElement: undefined });
  // A second click on the same button closes its panel, while a click on another button switches
  // straight to that one. With shares open, for example, clicking shares clears the row and
  // clicking groups replaces the element.
  const toggle = (action: PrincipalRowAction) => (element === action ? clear() : updateActiveRow({ user: item, activeElement: action }));
  const tabClass = (action: PrincipalRowAction, tab: string) => (element === action ? ` toggleRow ${tab}` : '');

  const shareCount = shares.filter((grant) => shareBelongsToUser(grant, item)).length;
  // Members are matched by name and provider, so a user of the same name from another provider
  // isn't counted.
  const groupCount = groups.filter((group) => group.users.some((m) => m.name === item.username && m.provider === item.identityProvider)).length;

  // The own row gets a plain label with no click handler, so its role panel can't be opened from
  // here.
  const roleButton = isLoggedIn ? (
    <span className="roleColumn disabled" title="It is not allowed to change your own role.">
      {roleDisplayName(admin ? UserRole.Admin : UserRole.Default)}
    </span>
  ) : (
    <span className={`roleColumn${tabClass(PrincipalRowAction.SET_ROLE, 'firstTab')}`} onClick={() => toggle(PrincipalRowAction.SET_ROLE)}>
      <span className="roleName">{roleDisplayName(admin ? UserRole.Admin : UserRole.Default)}</span>
      <ChevronDownIcon width={12} />
    </span>
  );

  // Shows the count, or an invitation to add when there is none. The plural "s" is appended to the
  // word from `getShareWord`, so 1 gives the bare word and 2 the word with "s".
  const sharesButton = (
    <span className={`subTableButton${tabClass(PrincipalRowAction.ADD_SHARE, 'firstTab')}`} onClick={() => toggle(PrincipalRowAction.ADD_SHARE)}>
      {shareCount > 0 ? `${shareCount} ${getShareWord(hasPermissionsSupport, true)}${shareCount === 1 ? '' : 's'}` : getAddShareWord(hasPermissionsSupport, true)}
    </span>
  );

  // An external user without groups gets an inert label. One who already belongs to some, say 2,
  // still gets the "2 groups" button and can open the panel.
  const groupsButton =
    !builtIn && groupCount === 0 ? (
      <span className="subTableButton disabled" title="It is not allowed to add an external user to a group.">
        no groups
      </span>
    ) : (
      <span className={`subTableButton${tabClass(PrincipalRowAction.ADD_GROUP, 'secondTab')}`} onClick={() => toggle(PrincipalRowAction.ADD_GROUP)}>
        {groupCount > 0 ? `${groupCount} group${groupCount === 1 ? '' : 's'}` : 'add group'}
      </span>
    );

  // The own password is changed on the change-password screen, which asks for the current one and
  // updates the stored login; the panel's administrator request would leave this panel's own login behind.
  const changeOwnPassword = () => {
    // Starting from a resolved promise turns an exception thrown by the call itself into a
    // rejection, so it reaches the same catch as a failed request. Without `norvoApp` nothing
    // happens.
    Promise.resolve()
      .then(() => norvoApp?.renderChangePassword({ username: item.username }))
      .catch((error: unknown) => addErrorMessage?.(getErrorMessage(error)));
  };
  // The labels are both the menu texts and the keys; an entry that isn't allowed is left out
  // instead of being disabled.
  const options: Record<string, () => void> = {};
  if (builtIn) {
    // Offered for built-in users alone. For someone else it opens the password panel under the
    // row.
    options['Change password'] = isLoggedIn ? changeOwnPassword : () => updateActiveRow({ user: item, activeElement: PrincipalRowAction.CHANGE_PASSWORD });
  }
  // Administrators can't delete themselves here. An own row that is both administrator and
  // external ends up with no entries at all, which disables the menu.
  if (!(admin && isLoggedIn)) options.Delete = () => updateActiveRow({ user: item, activeElement: PrincipalRowAction.DELETE });
  // The menu is open exactly while the row's element is CONTEXT_NAV. Choosing an entry that opens
  // a panel replaces that element, which closes the menu in the same update.
  const menu = (
    <ContextNav
      options={options}
      open={element === PrincipalRowAction.CONTEXT_NAV}
      disable={Object.keys(options).length === 0}
      handleOpenAction={() => updateActiveRow({ user: item, activeElement: PrincipalRowAction.CONTEXT_NAV })}
      handleCloseAction={clear}
      transitionCondition={element === PrincipalRowAction.DELETE || (builtIn && element === PrincipalRowAction.CHANGE_PASSWORD)}
    />
  );

  // `focus` lets the panel move to another action while this user stays the active one.
  const panel = focusedRowPanel({ item, element, kinds: PANEL_KINDS, focus: (action) => updateActiveRow({ user: item, activeElement: action }), clear });

  return (
    <TableRow active={active} panel={panel}>
      <span className={admin ? 'icon user admin' : 'icon user'}>{admin ? <AdminIcon width={18} /> : <UserIcon width={18} />}</span>
      <span className="primaryColumn" title={item.username}>
        {item.username}
        {isLoggedIn ? ' (you)' : ''}
      </span>
      <span className={builtIn ? 'label' : `label ${item.identityProvider}`}>{item.identityProvider}</span>
      {roleButton}
      {sharesButton}
      {groupsButton}
      {menu}
    </TableRow>
  );
}

/** Redrawn only when it becomes or stops being the active row, or when what it shows changes. */
export const UserRow = memo(UserRowView, (prev, next) => {
  // Each side is checked against its own item, so a row notices both gaining and losing the focus.
  const wasActive = sameUser(prev.activeRow.user, prev.item);
  const isActive = sameUser(next.activeRow.user, next.item);
  if (wasActive !== isActive) return false;
  // The active row must follow each change of the open element. The others skip it: moving the
  // focus from one user to another in a list of 500 redraws two rows for that reason, not 500.
  if (isActive && prev.activeRow !== next.activeRow) return false;
  // A prop missing from this comparison would leave rows showing old data when it changes, so a
  // new prop of UserRow has to be added here as well. Lists count as changed when their reference
  // differs, so they must be replaced, not modified in place.
  return (
    prev.item === next.item &&
    prev.shares === next.shares &&
    prev.groups === next.groups &&
    prev.usersCount === next.usersCount &&
    prev.hasPermissionsSupport === next.hasPermissionsSupport &&
    prev.isLoggedIn === next.isLoggedIn &&
    prev.norvoApp === next.norvoApp &&
    prev.addErrorMessage === next.addErrorMessage &&
    prev.updateActiveRow === next.updateActiveRow
  );
});

export interface UsersTableProps {
  users: readonly UserListItem[];
  shares: readonly ShareEntry[];
  groups: readonly GroupListItem[];
  activeUserRow: ActiveUserRow;
  hasPermissionsSupport: boolean;
  norvoClient: NorvoClientRemote;
  norvoApp?: Pick<NorvoAppRemote, 'renderChangePassword'>;
  parentFilterKey: string;
  fetchUsers: () => unknown;
  updateActiveUserRow: UpdateActiveRow;
  loadSsoConfig: () => unknown;
  addErrorMessage?: (message: string) => unknown;
}

/** The users page: filter, add form, rows and the panels under them. */
export function UsersTable(props: UsersTableProps) {
  const { users, shares, groups, activeUserRow, hasPermissionsSupport, norvoClient, norvoApp, fetchUsers, updateActiveUserRow, loadSsoConfig, addErrorMessage } = props;
  const [filter, setFilter] = useState('');
  // Null until the client has answered, and also after a failed request; meanwhile no row is
  // treated as the own one.
  const [login, setLogin] = useState<{ user: string; identityProvider: string } | null>(null);

  useRunOnce(() => void loadSsoConfig());

  useEffect(() => {
    // Set to false on unmount, so an answer that arrives late doesn't touch the state of a page
    // that is gone.
    let shown = true;
    norvoClient
      .getStatusAsync()
      .then((status) => {
        // A status without a user name is ignored, which leaves `login` as it was.
        if (shown && typeof status?.user === 'string') setLogin({ user: status.user, identityProvider: String(status.identityProvider ?? '') });
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  // A new list, and leaving the page, close whatever a row had open.
  useUnmountEffect(() => void updateActiveUserRow({ user: undefined, activeElement: undefined }), [users]);

  // Counts the matches for the heading alone. The rows below are built from all users, and the
  // table receives the filter text separately.
  const count = useMemo(() => users.filter((user) => containsText(user.username, filter)).length, [filter, users]);

  // The filter is not among the dependencies, so typing in it doesn't rebuild the row elements.
  // The own row needs both name and provider to match the login, otherwise a namesake from another
  // provider would be marked "(you)". The index in the key keeps keys distinct should the same
  // user appear twice.
  const rows = useMemo(
    () =>
      users.map((user, index) => (
        <UserRow
          key={`${index}--${user.identityProvider}--${user.username}`}
          item={user}
          shares={shares}
          groups={groups}
          usersCount={users.length}
          hasPermissionsSupport={hasPermissionsSupport}
          activeRow={activeUserRow}
          updateActiveRow={updateActiveUserRow}
          isLoggedIn={!!login && login.user === user.username && login.identityProvider === user.identityProvider}
          norvoApp={norvoApp}
          addErrorMessage={addErrorMessage}
        />
      )) as unknown as TableRowElement[],
    [users, shares, groups, activeUserRow, login, hasPermissionsSupport, updateActiveUserRow, norvoApp, addErrorMessage],
  );

  // Reloads the single sign-on settings along with the users, so a refresh picks up changes to
  // either. Neither call is waited for.
  const refreshData = () => {
    void loadSsoConfig();
    void fetchUsers();
  };

  // `panelOpened` is false for an open context menu, because CONTEXT_NAV is not in
  // FOCUSING_ACTIONS, and also when no row is active.
  return (
    <div className="usersTable" data-page="UsersTable">
    <FilterableTable
      headingText={usersHeading(count)}
      filterString={filter}
      handleInput={(event: ChangeEvent<HTMLInputElement>) => setFilter(event.target.value)}
      columnHeadings={['Provider', 'Role']}
      refreshData={refreshData}
      header={<ConnectedAddUserForm />}
      rows={rows}
      parentFilterKey={props.parentFilterKey}
      emptyTableElement={
        <div className="emptyBlockMsg">
          <UserIcon width={30} />
          Add your first user
        </div>
      }
      panelOpened={FOCUSING_ACTIONS.includes(activeUserRow.activeElement)}
    />
    </div>
  );
}
