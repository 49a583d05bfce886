/*
 * Draws the groups page: a filterable table with an add form on top and one row per group. A
 * single focus record, the group plus its active element, comes in as a prop and decides which row
 * has its rename input, menu or panel open, so opening something in one row closes what another
 * had open. Rows change it through updateActiveRow and hold just the typed name and the last
 * rename error themselves. A rename goes through renameGroupInternal first and reaches renameGroup
 * after that succeeds.
 */
import { memo, useMemo, useState, type ChangeEvent } from 'react';
import { PrincipalType } from '../../../common/filespace';
import { getErrorMessage } from '../../../common/utils';
import { GroupIcon } from '../../framework/icons';
import { ContextNav } from '../../framework/kit/context-nav';
import { FilterableTable } from '../../framework/kit/filterable-table';
import { classNames } from '../../framework/kit/class-names';
import { ConfirmCancelButtons } from '../../framework/kit/icon-buttons';
import type { TableRowElement } from '../../framework/kit/primary-table';
import { TableRow } from '../../framework/kit/table-row';
import { SubPanelKind } from '../../framework/kit/table-vocabulary';
import { useRunOnce, useUnmountEffect } from '../../framework/hooks';
import { connectAddGroupForm } from '../connectors/connectors';
import { GroupRowAction } from '../connectors/table-vocabulary';
import type { GroupRename } from '../store/groups-model';
import { getAddShareWord, getShareWord } from '../store/principal-selectors';
import type { GroupListItem, ShareEntry, UserListItem } from '../store/principals';
import { focusedRowPanel } from '../sub-tables/row-sub-panel';
import { isBuiltInProvider } from '../sub-tables/sub-table-items';
import { AddGroupForm } from './add-group-form';
import './groups-table.css';
import { containsText } from '../../framework/kit/suggestion';

/**
 * Both parts are unknown because they are compared and not read: sameGroup checks the group, and
 * the element is matched with === against the row actions.
 */
type ActiveGroupRow = { group?: unknown; activeElement?: unknown };
type UpdateActiveRow = (focus: { group?: GroupListItem; activeElement?: GroupRowAction }) => unknown;

/**
 * Connected once at module level. Doing this inside the component would make a new component type
 * with each render, and React would remount the form and drop what was typed.
 */
const ConnectedAddGroupForm = connectAddGroupForm(AddGroupForm);

/**
 * Row actions that open a panel below the row. RENAME and CONTEXT_NAV have no entry, since the
 * rename input and the menu are drawn within the row itself.
 */
const PANEL_KINDS = new Map<GroupRowAction, SubPanelKind>([
  [GroupRowAction.ADD_SHARE, SubPanelKind.SubtableFirstTab],
  [GroupRowAction.ADD_USER, SubPanelKind.SubtableSecondTab],
  [GroupRowAction.DELETE, SubPanelKind.DeleteGroup],
]);

/**
 * Compares name and provider and not the object, so the focus survives a refresh that replaces the
 * group objects. The provider is needed because two providers can each have a group of the same
 * name; an empty focus matches no row.
 */
const sameGroup = (a: unknown, b: Pick<GroupListItem, 'groupname' | 'identityProvider'>) =>
  !!a && (a as GroupListItem).groupname === b.groupname && (a as GroupListItem).identityProvider === b.identityProvider;

/** A grant of the group itself: name, provider and kind match (a user of the group's name is another principal). */
const isGrantOfGroup = (grant: ShareEntry, group: GroupListItem) =>
  grant.principal.name === group.groupname && grant.principal.provider === group.identityProvider && grant.principal.type === PrincipalType.Group;

/** The filter field's label of the groups table: "Group (n groups)", "(1 group)" for one. */
export function groupsHeading(count: number): string {
  // Counts of 0 and 2 give "Group (0 groups)" and "Group (2 groups)"; exactly 1 drops the s.
  return `Group (${count} group${count === 1 ? '' : 's'})`;
}

export interface GroupRowProps {
  item: GroupListItem;
  shares: readonly ShareEntry[];
  groupsCount: number;
  activeRow: ActiveGroupRow;
  updateActiveRow: UpdateActiveRow;
  renameGroup: (rename: GroupRename) => unknown;
  renameGroupInternal: (rename: GroupRename) => Promise<void>;
  hasPermissionsSupport: boolean;
}

/** One group: name (renamed in place for the built-in provider), provider, grants and members buttons, menu and panel. */
function GroupRowView({ item, shares, activeRow, updateActiveRow, renameGroup, renameGroupInternal, hasPermissionsSupport }: GroupRowProps) {
  // The group name is read just on mount. A later change of the name still reaches the input
  // because the row's key contains it, so a renamed group gets a new row with fresh state.
  const [editValue, setEditValue] = useState(item.groupname);
  const [lastError, setLastError] = useState('');

  const active = sameGroup(activeRow.group, item);
  // Undefined for a row without the focus, so the comparisons with a row action below all fail
  // there and the row is drawn closed.
  const element = active ? activeRow.activeElement : undefined;
  const builtIn = isBuiltInProvider(item.identityProvider);
  const clear = () => updateActiveRow({ group: undefined, activeElement: undefined });
  const focus = (action: GroupRowAction) => updateActiveRow({ group: item, activeElement: action });
  // A second click on the same button closes its panel; a click on the other button moves the
  // focus there directly, without closing first.
  const toggle = (action: GroupRowAction) => (element === action ? clear() : focus(action));
  // The leading space matters, as the result is glued to a class name: "subTableButton" becomes
  // "subTableButton toggleRow firstTab".
  const tabClass = (action: GroupRowAction, tab: string) => (element === action ? ` toggleRow ${tab}` : '');

  // Every click sends the text as typed, also an empty or unchanged name: the daemon decides.
  const submitRename = async () => {
    // Built before the await, so the request and the later renameGroup call carry the same names
    // even if the input changes meanwhile. The provider is the same on both sides; a rename does
    // not move a group.
    const rename: GroupRename = { current: { name: item.groupname, provider: item.identityProvider }, new: { name: editValue, provider: item.identityProvider } };
    setLastError('');
    try {
      await renameGroupInternal(rename);
    } catch (error) {
      setLastError(getErrorMessage(error));
      return;
    }
    // Reached after the request succeeded. On a failure the return above keeps the focus, so the
    // input stays open with the typed text and the message beside it.
    renameGroup(rename);
    clear();
  };

  // Three forms of the name: plain text for a group of another provider, the input while a
  // built-in group is being renamed, and otherwise a clickable name that starts the rename.
  let name;
  if (!builtIn) {
    name = (
      <span className="primaryColumn" title={item.groupname}>
        {item.groupname}
      </span>
    );
  } else if (element === GroupRowAction.RENAME) {
    name = (
      <span className="renameGroup">
        <span className={classNames('renameField', lastError !== '' && 'error')}>
          <input
            type="text"
            name="group-rename"
            autoFocus
            autoComplete="off"
            value={editValue}
            onChange={(event) => {
              // The message belongs to the text that was sent, so the first edit removes it.
              setEditValue(event.target.value);
              setLastError('');
            }}
          />
          {lastError !== '' ? <span className="messageBox">{lastError}</span> : null}
        </span>
        <ConfirmCancelButtons
          checkButton={{ handleClick: () => void submitRename() }}
          // The row keeps the typed text and its error; typing or the check button empties the error.
          crossButton={{ handleClick: clear }}
        />
      </span>
    );
  } else {
    name = (
      <span className="primaryColumn groupName" title={item.groupname} onClick={() => focus(GroupRowAction.RENAME)}>
        <strong>{item.groupname}</strong>
      </span>
    );
  }

  // `shares` holds the grants of other principals too, so they are filtered for this row. With no
  // match the button offers to add one; 1 match shows the singular word and 2 add an s.
  const grantCount = shares.filter((grant) => isGrantOfGroup(grant, item)).length;
  const sharesButton = (
    <span className={`subTableButton${tabClass(GroupRowAction.ADD_SHARE, 'firstTab')}`} onClick={() => toggle(GroupRowAction.ADD_SHARE)}>
      {grantCount > 0 ? `${grantCount} ${getShareWord(hasPermissionsSupport, true)}${grantCount === 1 ? '' : 's'}` : getAddShareWord(hasPermissionsSupport, true)}
    </span>
  );

  // A group of another provider with no members gets plain text and no click, while an empty
  // built-in group offers "add user". With 2 members both kinds show "2 users" and open the second
  // tab.
  const memberCount = item.users.length;
  const membersButton =
    !builtIn && memberCount === 0 ? (
      <span className="subTableButton noMembers">no users</span>
    ) : (
      <span className={`subTableButton${tabClass(GroupRowAction.ADD_USER, 'secondTab')}`} onClick={() => toggle(GroupRowAction.ADD_USER)}>
        {memberCount > 0 ? `${memberCount} user${memberCount === 1 ? '' : 's'}` : 'add user'}
      </span>
    );

  // Choosing Delete replaces CONTEXT_NAV by DELETE in the one focus record, so the menu closes and
  // the delete panel opens in the same update.
  const menu = (
    <ContextNav
      options={{ Delete: () => focus(GroupRowAction.DELETE) }}
      open={element === GroupRowAction.CONTEXT_NAV}
      handleOpenAction={() => focus(GroupRowAction.CONTEXT_NAV)}
      handleCloseAction={clear}
      transitionCondition={element === GroupRowAction.DELETE}
    />
  );

  // Receives focus and clear as well, so that what the panel shows can move or end this row's
  // focus.
  const panel = focusedRowPanel({ item, element, kinds: PANEL_KINDS, focus, clear });

  return (
    <TableRow active={active} panel={panel}>
      <span className="icon group">
        <GroupIcon width={20} />
      </span>
      {name}
      <span className={builtIn ? 'label' : `label ${item.identityProvider}`}>{item.identityProvider}</span>
      {sharesButton}
      {membersButton}
      {menu}
    </TableRow>
  );
}

/** Redrawn only when it becomes or stops being the focused row, or when what it shows changes. */
export const GroupRow = memo(GroupRowView, (prev, next) => {
  // The focus is compared by what it means for this row. When it moves from the first row to the
  // third, those two are redrawn, and a second row whose other props are unchanged is skipped
  // although its activeRow is a new object.
  const wasActive = sameGroup(prev.activeRow.group, prev.item);
  const isActive = sameGroup(next.activeRow.group, next.item);
  if (wasActive !== isActive) return false;
  // The focused row must also follow a change within itself, such as from the menu to the delete
  // panel, where its group stays the same.
  if (isActive && prev.activeRow !== next.activeRow) return false;
  // A prop added to the row must be added here too, or a change of it alone would leave the old
  // row on screen. activeRow is left out because the checks above cover it.
  return (
    prev.item === next.item &&
    prev.shares === next.shares &&
    prev.groupsCount === next.groupsCount &&
    prev.hasPermissionsSupport === next.hasPermissionsSupport &&
    prev.updateActiveRow === next.updateActiveRow &&
    prev.renameGroup === next.renameGroup &&
    prev.renameGroupInternal === next.renameGroupInternal
  );
});

export interface GroupsTableProps {
  groups: readonly GroupListItem[];
  shares: readonly ShareEntry[];
  users?: readonly UserListItem[];
  activeGroupRow: ActiveGroupRow;
  parentFilterKey: string;
  hasPermissionsSupport: boolean;
  fetchGroups: () => unknown;
  renameGroup: (rename: GroupRename) => unknown;
  renameGroupInternal: (rename: GroupRename) => Promise<void>;
  loadSsoConfig: () => unknown;
  updateActiveGroupRow: UpdateActiveRow;
}

/**
 * Elements that count as an open panel for the table; a rename or an open menu does not. The list
 * is typed unknown so that includes accepts the untyped active element.
 */
const FOCUSING_ACTIONS: readonly unknown[] = [GroupRowAction.ADD_SHARE, GroupRowAction.ADD_USER, GroupRowAction.DELETE];

/** The groups page: filter, add form, rows and the panels under them. */
export function GroupsTable(props: GroupsTableProps) {
  const { groups, shares, activeGroupRow, hasPermissionsSupport, fetchGroups, renameGroup, renameGroupInternal, loadSsoConfig, updateActiveGroupRow } = props;
  const [filter, setFilter] = useState('');

  useRunOnce(() => void loadSsoConfig());

  // A group added or deleted, a refresh that changes the count, and leaving the page close whatever a row had open.
  useUnmountEffect(() => void updateActiveGroupRow({ group: undefined, activeElement: undefined }), [groups.length]);

  // Counts by group name with the typed filter, so the heading follows the filter: 5 groups of
  // which 2 match give "Group (2 groups)".
  const count = useMemo(() => groups.filter((group) => containsText(group.groupname, filter)).length, [groups, filter]);

  // The rows go to the table unfiltered, together with the filter text, so typing in the filter
  // does not rebuild them. The index in the key means that rows after an inserted or removed group
  // are mounted anew.
  const rows = useMemo(
    () =>
      groups.map((group, index) => (
        <GroupRow
          key={`${index}--${group.identityProvider}--${group.groupname}`}
          item={group}
          shares={shares}
          groupsCount={groups.length}
          activeRow={activeGroupRow}
          updateActiveRow={updateActiveGroupRow}
          renameGroup={renameGroup}
          renameGroupInternal={renameGroupInternal}
          hasPermissionsSupport={hasPermissionsSupport}
        />
      // Each row element carries its record as `item`, which the rows' own prop types name more narrowly.
      )) as unknown as TableRowElement[],
    [groups, shares, activeGroupRow, hasPermissionsSupport, updateActiveGroupRow, renameGroup, renameGroupInternal],
  );

  // The sign-in configuration is loaded again along with the groups, as on the first showing;
  // neither request waits for the other.
  const refreshData = () => {
    void loadSsoConfig();
    void fetchGroups();
  };

  return (
    <div className="groupsTable" data-page="GroupsTable">
      <FilterableTable
        headingText={groupsHeading(count)}
        filterString={filter}
        handleInput={(event: ChangeEvent<HTMLInputElement>) => setFilter(event.target.value)}
        columnHeadings={['Provider']}
        refreshData={refreshData}
        header={<ConnectedAddGroupForm />}
        rows={rows}
        parentFilterKey={props.parentFilterKey}
        emptyTableElement={
          <div className="emptyBlockMsg">
            <GroupIcon width={30} />
            Add your first group
          </div>
        }
        panelOpened={FOCUSING_ACTIONS.includes(activeGroupRow.activeElement)}
      />
    </div>
  );
}
