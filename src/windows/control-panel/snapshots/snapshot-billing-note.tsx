/*
 * Draws a charge note with two help links, depending on the filespace version in the store.
 */
import { useSelector } from 'react-redux';
import type { WindowState } from '../../framework/store/window-state';
import { HelpLinkButton } from '../frame/help-link';

/** The footer of the snapshot forms: the charge note, from filespace version 4 on. */
export function SnapshotBillingNote() {
  const fsVersion = useSelector((state: WindowState) => state.remoteAnswers.filespaceVersion);
  // The type check comes first, so a version that isn't there yet, or isn't a number, hides the
  // note. Version 3 hides it too, 4 shows it.
  if (typeof fsVersion !== 'number' || fsVersion < 4) return null;
  return (
    <div className="addItemPanelFooter">
      Storage consumed by snapshots is charged additionally.
      <div className="right">
        Learn more: <HelpLinkButton text="snapshots" helpKey="SNAPSHOTS" /> | <HelpLinkButton text="billing" helpKey="BILLING" />
      </div>
    </div>
  );
}
