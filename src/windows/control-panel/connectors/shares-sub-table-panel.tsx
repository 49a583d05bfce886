/*
 * Renders the panel under a parent row: SubTable receives the panel's props unchanged, and a form
 * for adding a share precedes it when the parent is a principal. The form is connected once at
 * module load, so it keeps one component identity across renders and is not remounted by each of
 * them.
 */
import { isUserPrincipal } from '../../../common/filespace';
import { AddShareToPrincipalForm, SubTable } from '../panel-slots';
import { connectAddShareToPrincipalForm, connectSubTablePanel } from './connectors';
import { isGroupListItem } from './table-vocabulary';
import type { SubTableProps } from '../sub-tables/sub-table';
import type { GroupListItem, UserListItem } from '../store/principals';

const ConnectedAddShareToPrincipalForm = connectAddShareToPrincipalForm(AddShareToPrincipalForm);


/** The grants of a user or group row: the add form for that principal, then the grants. */
function SharesSubTablePanelView(props: SubTableProps) {
  const { parentItem } = props;
  // This test also backs the cast below: a parent that passes neither check gets the sub-table
  // alone.
  const isPrincipal = isUserPrincipal(parentItem) || isGroupListItem(parentItem);
  return (
    <div className="permissionDetails">
      {isPrincipal ? <ConnectedAddShareToPrincipalForm principal={parentItem as UserListItem | GroupListItem} /> : null}
      <SubTable {...props} />
    </div>
  );
}

export const SharesSubTablePanel = connectSubTablePanel(SharesSubTablePanelView, 'SharesSubTablePanel');
