/*
 * Puts the matching add form above a SubTable, one panel for users and one for groups. A path as
 * parent gets the form that adds a grant to it; other parents go to the membership form as its
 * principal. All props pass on to SubTable unchanged, and the connectors applied at the bottom
 * wrap the plain views for export.
 */
import { isUserPrincipal } from '../../../common/filespace';
import { SubTable } from '../panel-slots';
import { connectAddMembershipForm, connectAddPrincipalToShareForm, connectSubTablePanel } from '../connectors/connectors';
import { isSharePathItem } from '../connectors/table-vocabulary';
import type { GroupListItem, SharePathItem, UserListItem } from '../store/principals';
import { AddGroupToShareForm, AddUserToShareForm } from './add-principal-to-share-form';
import { AddMembershipForm } from './add-membership-form';
import type { SubTableProps } from './sub-table';

/**
 * Connected once at module level: connecting inside a render would give React a new component type
 * each time and remount the form, losing typed text.
 */
const ConnectedAddUserToShareForm = connectAddPrincipalToShareForm(AddUserToShareForm, 'AddUserToShareForm');
const ConnectedAddGroupToShareForm = connectAddPrincipalToShareForm(AddGroupToShareForm, 'AddGroupToShareForm');
const ConnectedAddMembershipForm = connectAddMembershipForm(AddMembershipForm);

type PanelProps = SubTableProps;

/** The users under a path (who holds a grant on it) or under a group (its members). */
function UsersSubTablePanelView(props: PanelProps) {
  const { parentItem } = props;
  return (
    <div className="permissionDetails">
      {isSharePathItem(parentItem) ? (
        <ConnectedAddUserToShareForm sharePath={parentItem as SharePathItem} />
      ) : (
        <ConnectedAddMembershipForm principal={parentItem as GroupListItem} />
      )}
      <SubTable {...props} />
    </div>
  );
}

/** The groups under a path (their grants on it) or under a user (its groups). */
function GroupsSubTablePanelView(props: PanelProps) {
  // The path test comes first; a parent that is neither a path nor a user principal gets the list
  // without a form.
  const { parentItem } = props;
  return (
    <div className="permissionDetails">
      {isSharePathItem(parentItem) ? (
        <ConnectedAddGroupToShareForm sharePath={parentItem as SharePathItem} />
      ) : isUserPrincipal(parentItem) ? (
        <ConnectedAddMembershipForm principal={parentItem as UserListItem} />
      ) : null}
      <SubTable {...props} />
    </div>
  );
}

export const UsersSubTablePanel = connectSubTablePanel(UsersSubTablePanelView, 'UsersSubTablePanel');
export const GroupsSubTablePanel = connectSubTablePanel(GroupsSubTablePanelView, 'GroupsSubTablePanel');
