/*
 * Renders one sub-table row and carries out what its controls ask for. A row stands either for a
 * grant, which can be edited in place or deleted, or for a membership, which can be removed. The
 * chosen radio and the busy flag live in the row, while the parent holds which editor and which
 * menu are open. Edits go through sendGrant; the other changes call the action props directly.
 */
import { useState } from 'react';
import { getErrorMessage } from '../../../common/utils';
import { isAdminPrincipal, type SharePermission } from '../../../common/filespace';
import { AdminIcon, FolderIcon, GroupIcon, UserIcon } from '../../framework/icons';
import { ConfirmCancelButtons } from '../../framework/kit/icon-buttons';
import { ContextNav } from '../../framework/kit/context-nav';
import { classNames } from '../../framework/kit/class-names';
import type { BoundActions } from '../connectors/action-sets';
import type { commonActions, groupActions, shareActions } from '../connectors/action-sets';
import { TableFilterKey } from '../connectors/table-vocabulary';
import type { GroupListItem, ShareEntry, UserListItem } from '../store/principals';
import { ReadWriteRadioButtons } from './read-write-radio-buttons';
import { sendGrant } from './send-grant';
import { grantOfRow, isBuiltInProvider, permissionText, radioPermission, rowName, rowProvider, type SubTableItem } from './sub-table-items';

type RowActions = BoundActions<typeof shareActions & typeof groupActions & typeof commonActions>;

export interface SubTableRowProps extends Partial<RowActions> {
  item: SubTableItem;
  parentItem: object;
  itemKey: string;
  parentKey: string;
  /** The grant whose editor is open in this sub-table, if any. */
  activeRow?: ShareEntry;
  updateActiveRow: (grant: ShareEntry | undefined) => void;
  /** The menu's labels in order; the row supplies what they do. */
  contextNavOptions: readonly string[];
  navOpen: boolean;
  openNav: () => void;
  closeNav: () => void;
}

/**
 * Any key other than path or groupname is treated as a user, and only there does an administrator
 * get a different icon.
 */
function RowIcon({ item, itemKey }: { item: SubTableItem; itemKey: string }) {
  if (itemKey === TableFilterKey.path) return <FolderIcon width={14} />;
  if (itemKey === TableFilterKey.groupname) return <GroupIcon width={14} />;
  return isAdminPrincipal(item) ? <AdminIcon width={14} className="admin" /> : <UserIcon width={14} />;
}

/** One grant or membership under a row: icon, name, provider, the permission toggle or editor, and the menu. */
export function SubTableRow(props: SubTableRowProps) {
  const { item, parentItem, itemKey, parentKey, activeRow, updateActiveRow, contextNavOptions, navOpen, openNav, closeNav } = props;
  const grant = grantOfRow(item, parentItem, parentKey, itemKey);
  // A path on either side makes this a grant row. The other pairs, a user under a group and a
  // group under a user, are memberships.
  const isGrantRow = parentKey === TableFilterKey.path || itemKey === TableFilterKey.path;
  // Compared by identity, so the editor stays open only while grantOfRow returns the very record
  // that openEditor stored.
  const editing = grant !== undefined && activeRow !== undefined && activeRow === grant;
  // The initial value counts only on mount, which is why openEditor and closeEditor set it again
  // from the grant.
  const [permissions, setPermissions] = useState<SharePermission>(radioPermission(grant?.permissions));
  const [operationInProgress, setOperationInProgress] = useState(false);
  const name = rowName(item, itemKey);
  // Under a user or group, a grant's principal is the parent itself, so a badge would only repeat
  // the parent's provider.
  const provider = itemKey === TableFilterKey.path ? undefined : rowProvider(item);

  const openEditor = () => {
    if (!grant) return;
    setPermissions(radioPermission(grant.permissions));
    updateActiveRow(grant);
  };
  const closeEditor = () => {
    setPermissions(radioPermission(grant?.permissions));
    updateActiveRow(undefined);
  };
  const confirm = async () => {
    if (!grant || operationInProgress) return;
    // Compared as radio values: a Full grant opens as Read_write, so confirming it untouched
    // closes the editor and does not downgrade the grant.
    if (permissions === radioPermission(grant.permissions)) return closeEditor();
    const changed = { path: grant.path as string, principal: grant.principal, permissions };
    setOperationInProgress(true);
    // sendGrant reports a failure as false instead of throwing, so the editor stays open with the
    // selection and the busy flag is still cleared.
    if (await sendGrant(props, changed)) updateActiveRow(undefined);
    setOperationInProgress(false);
  };

  // Which side is the user depends on the parent, but both branches return the same shape.
  const membership = () => {
    if (parentKey === TableFilterKey.groupname) {
      const user = item as UserListItem;
      const group = parentItem as GroupListItem;
      return { username: user.username, userProvider: user.identityProvider, groupname: group.groupname, groupProvider: group.identityProvider };
    }
    const user = parentItem as UserListItem;
    const group = item as GroupListItem;
    return { username: user.username, userProvider: user.identityProvider, groupname: group.groupname, groupProvider: group.identityProvider };
  };
  const removeMembership = async () => {
    const removed = membership();
    try {
      // The request goes first; if it is rejected, the store call is skipped and the member stays
      // listed.
      await props.deleteMembershipInternal?.(removed);
      props.deleteMembership?.(removed);
    } catch (error) {
      props.addErrorMessage?.(getErrorMessage(error));
    }
  };

  const deleteGrant = () => {
    // Grant rows come from the flattened share lists, which carry the share's path; without one there is no share to change.
    if (grant?.path === undefined) return;
    void props.deleteShareInternal?.({ ...grant, path: grant.path });
  };
  // Matched to the labels by position: on grant rows the first label edits and the second deletes,
  // so reordering the labels swaps the actions. On membership rows every label removes.
  const actions: Array<() => void> = isGrantRow
    ? [openEditor, deleteGrant]
    : contextNavOptions.map(() => () => void removeMembership());
  // A label beyond the known actions gets one that does nothing.
  const options = Object.fromEntries(contextNavOptions.map((label, index) => [label, actions[index] ?? (() => undefined)]));
  // For memberships the listed item's provider decides, not the parent's.
  const showNav = isGrantRow || isBuiltInProvider(rowProvider(item));

  return (
    <div className={classNames('subTableRow', editing && 'active')}>
      <span className={classNames('icon', isAdminPrincipal(item) && itemKey === TableFilterKey.username && 'admin')}>
        <RowIcon item={item} itemKey={itemKey} />
      </span>
      <span className="name" title={name}>
        {name}
      </span>
      {provider !== undefined ? <span className={classNames('minitext', 'providerBadge', provider)}>{provider === 'sso' ? provider.toUpperCase() : provider}</span> : null}
      <div className="rowControls">
        {isGrantRow && grant ? (
          editing ? (
            <div className="permissionEditor">
              <ReadWriteRadioButtons permissions={permissions} onChange={setPermissions} />
              <ConfirmCancelButtons checkButton={{ operationInProgress, handleClick: () => void confirm() }} crossButton={{ handleClick: closeEditor }} />
            </div>
          ) : (
            <span className="permissionToggle" onClick={openEditor}>
              {permissionText(grant.permissions)}
            </span>
          )
        ) : null}
        {showNav ? <ContextNav options={options} open={navOpen} handleOpenAction={openNav} handleCloseAction={closeNav} /> : null}
      </div>
    </div>
  );
}
