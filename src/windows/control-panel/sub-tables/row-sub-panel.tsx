/*
 * Decides which panel appears under a focused table row and connects it to the row's focus. The
 * focused element is looked up in a map from elements to panel kinds, and the kind together with
 * the type of the row's item selects the component. Closing a panel passes null back up, which
 * clears the focus; with the focus gone, the next render finds no kind and the panel disappears.
 * No state is kept here: the focus held by the caller is the only record of what is open.
 */
import type { SnapshotEntry, SnapshotScheduleEntry } from '../../../common/contract';
import type { ReactNode } from 'react';
import { isUserPrincipal } from '../../../common/filespace';
import { SubPanelKind, SubTableItemType } from '../../framework/kit/table-vocabulary';
import { SharesSubTablePanel } from '../connectors/shares-sub-table-panel';
import { isGroupListItem, isSharePathItem, TableFilterKey } from '../connectors/table-vocabulary';
import { DeleteGroup, DeleteSnapshot, DeleteSnapshotSchedule, DeleteUser, EditSecret, SetRole } from '../panel-slots';
import type { UserListItem } from '../store/principals';
import { GroupsSubTablePanel, UsersSubTablePanel } from './sub-table-panels';

export interface RowSubPanelProps {
  /**
   * Typed loosely because rows of several tables come through here; the type guards in RowSubPanel
   * narrow it before most panels use it.
   */
  parentItem: object;
  openComponent?: SubPanelKind | null;
  /** Called with none when a panel is finished or cancelled. */
  changeComponent: (kind: SubPanelKind | null) => void;
}

/**
 * For sub-rows that stand for a grant, which has a permission to edit. A membership has nothing to
 * edit, so its menu can only remove it.
 */
const GRANT_MENU = ['Edit', 'Delete'] as const;
const MEMBERSHIP_MENU = ['Remove'] as const;

/**
 * Anything that is neither a share path nor a group falls through to username, snapshots and
 * schedules included; that does no harm, since their panels never receive the key.
 */
const parentKeyOf = (item: object) => (isSharePathItem(item) ? TableFilterKey.path : isGroupListItem(item) ? TableFilterKey.groupname : TableFilterKey.username);

/** The panel under a table row, chosen by the kind its row opened; an item of another type gets none. */
export function RowSubPanel({ parentItem, openComponent, changeComponent }: RowSubPanelProps) {
  const isUser = isUserPrincipal(parentItem);
  const isGroup = isGroupListItem(parentItem);
  const isPath = isSharePathItem(parentItem);
  // Panels get this in place of changeComponent, so whatever they call it with, the result is
  // none.
  const close = () => changeComponent(null);
  const parentFilterKey = parentKeyOf(parentItem);
  switch (openComponent) {
    case SubPanelKind.SetRole:
      return isUser ? <SetRole user={parentItem as UserListItem} changeComponent={close} /> : null;
    case SubPanelKind.SubtableFirstTab:
      // The first tab shows grants from either side: a user or group row lists its shares, a path
      // row lists the users who have access to it.
      if (isUser || isGroup) return <SharesSubTablePanel parentItem={parentItem} parentFilterKey={parentFilterKey} subItemType={SubTableItemType.Share} contextNavOptions={GRANT_MENU} />;
      if (isPath) return <UsersSubTablePanel parentItem={parentItem} parentFilterKey={parentFilterKey} subItemType={SubTableItemType.User} contextNavOptions={GRANT_MENU} />;
      return null;
    case SubPanelKind.SubtableSecondTab:
      // The second tab differs by row: a user's groups and a group's users are memberships, while
      // a path's groups are grants and therefore get the grant menu.
      if (isUser) return <GroupsSubTablePanel parentItem={parentItem} parentFilterKey={parentFilterKey} subItemType={SubTableItemType.Group} contextNavOptions={MEMBERSHIP_MENU} />;
      if (isGroup) return <UsersSubTablePanel parentItem={parentItem} parentFilterKey={parentFilterKey} subItemType={SubTableItemType.User} contextNavOptions={MEMBERSHIP_MENU} />;
      if (isPath) return <GroupsSubTablePanel parentItem={parentItem} parentFilterKey={parentFilterKey} subItemType={SubTableItemType.Group} contextNavOptions={GRANT_MENU} />;
      return null;
    case SubPanelKind.EditSecret:
      return isUser ? <EditSecret user={parentItem as UserListItem} changeComponent={close} /> : null;
    case SubPanelKind.DeleteUser:
      return isUser ? <DeleteUser user={parentItem as UserListItem} changeComponent={close} /> : null;
    case SubPanelKind.DeleteGroup:
      return isGroup ? <DeleteGroup group={parentItem} changeComponent={close} /> : null;
    // The two snapshot kinds have no type guard: the cast trusts the kind, so only tables whose
    // rows hold the matching entry may map an element to them.
    case SubPanelKind.DeleteSnapshot:
      return <DeleteSnapshot snapshot={parentItem as SnapshotEntry} changeComponent={close} />;
    case SubPanelKind.DeleteSnapshotSchedule:
      return <DeleteSnapshotSchedule snapshotSchedule={parentItem as SnapshotScheduleEntry} changeComponent={close} />;
    default:
      return null;
  }
}

export interface FocusedRowPanel<A> {
  item: object;
  /** The row's focused element, or none. */
  element: unknown;
  /** The kind of panel each element that opens one shows. */
  kinds: ReadonlyMap<A, SubPanelKind>;
  /** Focuses the row on an element. */
  focus: (element: A) => void;
  clear: () => void;
}

/**
 * The open panel under a focused row, or none while its element opens no panel. A kind
 * the panel hands back focuses the row's element of that kind; none clears the focus.
 */
export function focusedRowPanel<A>({ item, element, kinds, focus, clear }: FocusedRowPanel<A>): ReactNode {
  // The cast only satisfies the map's key type; a missing or unknown element simply finds no kind.
  const kind = kinds.get(element as A);
  // Returns before the wrapper is drawn, so a row without a panel gets no empty container either.
  if (kind === undefined) return undefined;
  // Looks the map up backwards. If several elements open the same kind, the first one in insertion
  // order is taken.
  const elementOf = (next: SubPanelKind) => [...kinds].find(([, shown]) => shown === next)?.[0];
  return (
    <div className="subPanel panel open">
      <RowSubPanel
        parentItem={item}
        openComponent={kind}
        changeComponent={(next) => {
          const nextElement = next === null ? undefined : elementOf(next);
          // A kind that no element of this row opens is treated like none and closes the panel.
          if (nextElement === undefined) clear();
          else focus(nextElement);
        }}
      />
    </div>
  );
}
