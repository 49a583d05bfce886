/*
 * Turns an icon state into a picture and repeats the state's name in `data-icon-state`, where it
 * can be read from the page. Warning and Error draw the same picture and differ in their colour
 * class and that attribute. The choice of state is not made here but in
 * `getFilespaceCardIconState`.
 */
import { memo } from 'react';
import { ActiveCardIcon, CircleIcon, SyncIcon, WarningIcon } from '../../framework/icons';
import { joinClassNames } from '../../framework/format';
import { FilespaceCardIconState } from './side-bar-model';
import styles from './filespace-card.module.css';

/** The status picture of a running filespace's card. */
export const FilespaceCardIcon = memo(function FilespaceCardIcon({ iconState }: { iconState: FilespaceCardIconState }) {
  switch (iconState) {
    case FilespaceCardIconState.Active:
      return <ActiveCardIcon className="green" width={14} height={14} data-icon-state="Active" />;
    case FilespaceCardIconState.Inactive:
      return <CircleIcon className="grey" width={12} data-icon-state="Inactive" />;
    case FilespaceCardIconState.Warning:
      return <WarningIcon className="orange" width={14} data-icon-state="Warning" />;
    case FilespaceCardIconState.Error:
      return <WarningIcon className="red" width={14} data-icon-state="Error" />;
    case FilespaceCardIconState.Loading:
      return (
        <div id="syncElement" className={joinClassNames('sync-element', styles.SyncElement)} data-icon-state="Loading">
          <SyncIcon width={14} height={15} />
        </div>
      );
    // A value outside the five states leaves the icon's place empty, since null renders nothing.
    default:
      return null;
  }
});
