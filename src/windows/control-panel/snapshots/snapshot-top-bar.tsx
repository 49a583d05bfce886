/*
 * Shows the mount state of the filespace's snapshots and offers the action that fits it. The state
 * comes in two ways, from the state-changed event and from one poll on mounting, and both pass
 * through the same check before they are stored. From it follow the control that is drawn and the
 * in-progress flag reported to the surrounding context. The buttons just send requests and never
 * set the state themselves. Users who are neither admins nor have a stored password get a link to
 * the dashboard or home screen while nothing is mounted.
 */
import { useContext, useEffect, useState } from 'react';
import type { AccessControlManagerRemote, SnapshotStats, SnapshotsManagerRemote } from '../../../common/contract';
import { IpcActions, IpcEvents } from '../../../common/events';
import { FilespaceSnapshotState } from '../../../common/filespace';
import { logUserAction } from '../../../common/logging';
import { AccessControlWindowPaths } from '../../../common/routes';
import { providerDisplayName } from '../../../common/sso';
import { ArrowLeftIcon, AzureIcon, MountIcon, RingIcon, ScheduleIcon, SpinnerIcon } from '../../framework/icons';
import { getPageBridge } from '../../../platform/page/bridge';
import { navigateTo } from '../../framework/router/navigation';
import { SnapshotPage, isSnapshotStateTransitional } from '../connectors/table-vocabulary';
import { OperationInProgressContext } from '../frame/operation-in-progress';
import './snapshots.css';

export interface SnapshotTopBarProps {
  snapshotPage: SnapshotPage;
  isAdmin?: boolean;
  identityProvider?: string;
  snapshotsManager?: SnapshotsManagerRemote;
  accessControlManager?: AccessControlManagerRemote;
  activateSnapshots?: () => Promise<unknown>;
  deactivateSnapshots?: () => Promise<unknown>;
  openSnapshotsFolder?: () => Promise<unknown>;
}

/**
 * Checks the state alone, so a value that passes may still lack a usable percentage.
 */
const isStats = (value: unknown): value is SnapshotStats => typeof value === 'object' && value !== null && typeof (value as SnapshotStats).state === 'string';

/**
 * The bar above the snapshot tables: mounts the filespace's snapshots, follows
 * the snapshot index while it builds, browses and unmounts them. The state only
 * moves with the snapshot service's events.
 */
export function SnapshotTopBar(props: SnapshotTopBarProps) {
  const { snapshotPage, isAdmin, identityProvider, snapshotsManager, accessControlManager } = props;
  const channels = getPageBridge().channels;
  const operation = useContext(OperationInProgressContext);
  // Starts as not mounted, so the bar has something to draw before the first answer.
  const [stats, setStats] = useState<{ state: string; syncPct: number }>({ state: FilespaceSnapshotState.NOT_MOUNTED, syncPct: 0 });
  const [hasStoredPassword, setHasStoredPassword] = useState(false);

  useEffect(() => {
    // An answer may come after the bar is gone or the manager was replaced; the flag makes such a
    // late answer do nothing.
    let shown = true;
    // Only the answer whether one is stored reaches the page; a failed lookup counts as none.
    Promise.resolve()
      .then(() => accessControlManager?.hasStoredPassword())
      .then(
        (stored) => shown && setHasStoredPassword(stored === true),
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, [accessControlManager]);

  useEffect(() => {
    let shown = true;
    const apply = (value: unknown) => {
      // A percentage that is missing or not a number becomes 0, so the label never reads "NaN%":
      // "37" gives 37, undefined gives 0.
      if (shown && isStats(value)) setStats({ state: value.state, syncPct: Number(value.syncPct) || 0 });
    };
    // The stats are looked up among the arguments by shape, so their position doesn't matter. An
    // event without any gives undefined, which the check in apply drops.
    const onEvent = (...args: unknown[]) => apply(args.find(isStats));
    // Subscribed before the poll starts, so that a change announced during the poll isn't missed.
    channels.on(IpcEvents.Generic.SnapshotStateChanged, onEvent);
    // One poll at once; a failure leaves the bar where it is until the next event.
    Promise.resolve()
      .then(() => snapshotsManager?.fetchAndNotifyState())
      .then(apply, () => undefined);
    // The same handler that was registered must be passed here, or the listener would outlive the
    // bar.
    return () => {
      shown = false;
      channels.off(IpcEvents.Generic.SnapshotStateChanged, onEvent);
    };
  }, [channels, snapshotsManager]);

  const running = isSnapshotStateTransitional(stats.state);
  // Taken out of the context value so that the effect below depends on the function alone. Outside
  // a provider it may be undefined, and the report is then skipped.
  const onOperationInProgress = operation?.onOperationInProgress;
  // Reports on the first render and on each switch between running and settled, not on each
  // percentage step.
  useEffect(() => {
    onOperationInProgress?.(running);
  }, [running, onOperationInProgress]);

  // Returns the handler for a rejected request: the failure is logged and the bar keeps its state,
  // because nothing was set in advance.
  const reportFailure = (what: string) => (failure: unknown) => console.error(`${what}:`, failure);
  const mountSnapshots = () => {
    // Ignores a click while the snapshots are still changing state.
    if (running) return;
    logUserAction('User clicked on "Mount" in the snapshot bar');
    // Without the callback the whole chain is skipped, the catch included, so a missing prop
    // doesn't throw.
    props.activateSnapshots?.().catch(reportFailure('Could not mount the snapshots'));
  };
  const unmountSnapshots = () => {
    logUserAction('User clicked on "Unmount" in the snapshot bar');
    props.deactivateSnapshots?.().catch(reportFailure('Could not unmount the snapshots'));
  };
  const openSnapshotsFolder = () => {
    logUserAction('User clicked on "Browse" in the snapshot bar');
    props.openSnapshotsFolder?.().catch(reportFailure('Could not open the snapshots folder'));
  };
  const handleMountSnapshotsFromDashboard = () => {
    logUserAction('User clicked on "Mount snapshots" in the snapshot bar');
    // The automatic mount is asked for only when a provider is set and it isn't the one named
    // here. With no provider, or with that one, the home screen's snapshot tab is opened instead.
    if (identityProvider && identityProvider !== 'norvo') channels.send(IpcEvents.DashWindow.AutoMountSnapshots);
    else channels.send(IpcActions.App.OpenHomeScreenSnapshotTab);
  };

  // Busy states get a disabled button or the index progress, so they offer nothing to click. The
  // actions return once the index is complete or the snapshots are unmounted.
  const stateControl = () => {
    switch (stats.state) {
      case FilespaceSnapshotState.MOUNTING:
      case FilespaceSnapshotState.PRE_SYNCHRONIZING:
        return (
          <button type="button" className="btn btnMount" disabled>
            Mounting
          </button>
        );
      case FilespaceSnapshotState.UNMOUNTING:
        return (
          <button type="button" className="btn btnMount" disabled>
            Unmounting
          </button>
        );
      case FilespaceSnapshotState.SYNCHRONIZING:
        return (
          <span className="snapshotSyncStatus">
            <SpinnerIcon width={16} height={16} />
            <span className="label">Snapshot index</span>{' '}
            <span className="percent">{`${stats.syncPct}%`}</span>
          </span>
        );
      case FilespaceSnapshotState.SYNCHRONIZED:
        return (
          <span className="browseSnapshots">
            <button type="button" className="btn" onClick={openSnapshotsFolder}>
              Browse
            </button>
            <button type="button" className="link" onClick={unmountSnapshots}>
              Unmount
            </button>
          </span>
        );
      // Covers the unmounted state and any state without a case above; such a state may still be a
      // running one, hence the disabled check.
      default:
        return (
          <button type="button" className="btn btnMount" disabled={running} onClick={mountSnapshots}>
            Mount
          </button>
        );
    }
  };

  const fromDashboard = () => {
    // Two providers have an icon. For the others the link is drawn without the icon and without
    // the login hint.
    const Icon = identityProvider === 'okta' ? RingIcon : identityProvider === 'azure' ? AzureIcon : undefined;
    return (
      <button type="button" className="link mountSnapshotsFromDashboard" onClick={handleMountSnapshotsFromDashboard}>
        <span className={Icon ? 'tooltipHost' : undefined}>
          Mount snapshots
          {Icon && (
            <span className="mountHint" role="tooltip">
              <Icon width={14} height={14} className={identityProvider} />
              {`Login through ${providerDisplayName(identityProvider)}`}
            </span>
          )}
        </span>
        <MountIcon width={12} height={12} />
      </button>
    );
  };

  // The link replaces the control only while nothing is mounted. Once the state leaves that point,
  // for example to mounting, a user without a stored password also sees the progress and then
  // "Browse" and "Unmount".
  const control = isAdmin || hasStoredPassword || stats.state !== FilespaceSnapshotState.NOT_MOUNTED ? stateControl() : fromDashboard();

  // The schedule page swaps the heading and adds the way back, but keeps the same control, so
  // mounting can be followed from both pages.
  if (snapshotPage === SnapshotPage.SNAPSHOT_SCHEDULE_TABLE) {
    return (
      <div className="snapshotTopBar">
        <button type="button" className="link back" onClick={() => navigateTo(AccessControlWindowPaths.SNAPSHOTS, channels)}>
          <ArrowLeftIcon width={12} /> Back
        </button>
        <h2>Snapshot schedule</h2>
        <div className="snapshotControl">{control}</div>
      </div>
    );
  }
  // The way to the schedules is drawn for admins only.
  return (
    <div className="snapshotTopBar">
      <h2>Snapshot management</h2>
      <div className="snapshotControl">{control}</div>
      {isAdmin && (
        <button type="button" className="btn btnOutline btnSchedule" onClick={() => navigateTo(AccessControlWindowPaths.SNAPSHOT_SCHEDULES, channels)}>
          <ScheduleIcon width={14} height={14} /> Snapshot schedule
        </button>
      )}
    </div>
  );
}
