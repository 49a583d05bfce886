import { isUserPrincipal } from '../../../common/filespace';
import { AddShareToPrincipalForm, SubTable } from '../view-slots';
import { connectAddShareToPrincipalForm, connectSubTablePanel } from './connectors';
import { isGroupListItem } from './table-vocabulary';

const ConnectedAddShareToPrincipalForm = connectAddShareToPrincipalForm(AddShareToPrincipalForm);

export interface SharesSubTablePanelProps {
  parentItem?: object;
  [property: string]: unknown;
}

/** The grants of a user or group row: the add form for that principal, then the grants. */
function SharesSubTablePanelView(props: SharesSubTablePanelProps) {
  const { parentItem } = props;
  const isPrincipal = isUserPrincipal(parentItem) || isGroupListItem(parentItem);
  return (
    <div className="permissionDetails">
      {isPrincipal ? <ConnectedAddShareToPrincipalForm principal={parentItem} /> : null}
      <SubTable {...props} />
    </div>
  );
}

export const SharesSubTablePanel = connectSubTablePanel(SharesSubTablePanelView, 'SharesSubTablePanel');
