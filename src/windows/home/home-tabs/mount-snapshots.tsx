/*
 * Renders one tab that mounts, opens and unmounts a filespace's snapshots. What it shows comes
 * from two sources: the live state in the actions' statistics, and local flags that cover the time
 * between a click and the first state change. Mounting and unmounting both set those flags, keep a
 * copy of the statistics from before the call, and leave it to the effects to release them when
 * the live state moves on. The copy keeps the view from switching halfway through an operation.
 */
import { useEffect, useRef, useState } from 'react';
import type { SnapshotStats } from '../../../common/contract';
import { IpcActions } from '../../../common/events';
import { FilespaceSnapshotState } from '../../../common/filespace';
import { logUserAction } from '../../../common/logging';
import { providerDisplayName } from '../../../common/sso';
import { getErrorMessage } from '../../../common/utils';
import { getPageBridge } from '../../../platform/page/bridge';
import { joinClassNames } from '../../framework/format';
import { Button, ButtonVariant } from '../../framework/home-kit';
import type { SidebarToggle } from '../../framework/hooks';
import { useEffectOnce } from '../../framework/hooks';
import { useRemote } from '../../framework/remote';
import type { SnapshotsTabActions } from '../../framework/stats';
import { ErrorMessage, FileIndexSyncRow } from '../status';
import { useOpenHelp } from '../../framework/home-kit/open-help';
import { PasswordForm } from './password-form';
import styles from './home-tabs.module.css';

/**
 * PRE_SYNCHRONIZING is in this list and also counts as a reached mount below: the side bar is
 * still disabled then, but the snapshots page may already be opened.
 */
const BUSY_STATES: readonly string[] = [FilespaceSnapshotState.UNMOUNTING, FilespaceSnapshotState.MOUNTING, FilespaceSnapshotState.PRE_SYNCHRONIZING];
const MOUNTED_STATES: readonly string[] = [FilespaceSnapshotState.SYNCHRONIZING, FilespaceSnapshotState.SYNCHRONIZED];
/** The states a mount has reached once the snapshots are linked and mounted. */
const MOUNT_REACHED_STATES: readonly string[] = [FilespaceSnapshotState.PRE_SYNCHRONIZING, ...MOUNTED_STATES];

/**
 * The tab keeps no login state of its own; whether a login is needed and whether it is waiting
 * come in from outside.
 */
export interface MountSnapshotsProps {
  /** The filespace's snapshot actions; absent while the window's filespace has no home model. */
  actions: SnapshotsTabActions | undefined;
  isWaitingForSso: boolean;
  isSsoLogin: boolean;
  identityProvider: string | undefined;
  /**
   * Looked at once, when the tab first appears; turning it on later mounts nothing.
   */
  shouldAutoMount: boolean;
  shouldNavigateOnMount: boolean;
  /**
   * An effect depends on this object, so it should keep its identity between renders; a new one
   * each time would repeat the side bar call on every render.
   */
  sidebarToggle: SidebarToggle;
}

/**
 * Takes the description first and returns the handler, so it can be passed straight to catch; the
 * failure is logged and not shown to the user.
 */
const logFailure = (what: string) => (error: unknown) => console.error(`${what}:`, error);

/**
 * The "Snapshots" tab: mounts the filespace's snapshots (with a password when
 * none is stored, or through the identity provider), shows their index sync,
 * opens and unmounts them. While a mount or unmount runs the side bar is disabled.
 */
export function MountSnapshots({ actions, isWaitingForSso, isSsoLogin, identityProvider, shouldAutoMount, shouldNavigateOnMount, sidebarToggle }: MountSnapshotsProps) {
  const snapshotsManager = useRemote('snapshotsManager');
  const openHelp = useOpenHelp();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // True from the click until the live state changes, the call fails, or an activation turns out
  // to have ended unmounted.
  const [pending, setPending] = useState(false);
  // The statistics as they were when the running operation began; null when none runs or there
  // were none.
  const [captured, setCaptured] = useState<SnapshotStats | null>(null);
  // Follows the promise of the call itself. The state can reach SYNCHRONIZED before the call
  // settles, and this flag keeps the buttons disabled in that gap.
  const [callRunning, setCallRunning] = useState(false);
  // Refreshed on every render, so that mount reads the current props even when it is called from
  // an older closure.
  const latest = useRef({ actions, shouldNavigateOnMount });
  latest.current = { actions, shouldNavigateOnMount };

  const state = actions?.stats?.state;
  const busy = pending || (state !== undefined && BUSY_STATES.includes(state));
  // The copy wins over the live state. Unmounting from SYNCHRONIZED keeps the mounted view with
  // "Unmounting ..." while the live state is UNMOUNTING; mounting from NOT_MOUNTED likewise keeps
  // the mount button or the password form until the operation is over.
  const mountedView = MOUNTED_STATES.includes((captured ?? actions?.stats)?.state ?? '');
  const blocked = busy || callRunning || !actions;
  const mountLabel = busy ? 'Mounting ...' : 'Mount';
  const unmountLabel = busy ? 'Unmounting ...' : 'Unmount';

  // Holds the last state the effect has handled. It starts as the current one, so the first run of
  // the effect does nothing and only a real change clears the pending flag.
  const shownState = useRef(state);
  useEffect(() => {
    if (shownState.current === state) return;
    shownState.current = state;
    // From here the live state carries the busy look: after NOT_MOUNTED to MOUNTING, busy stays
    // true through BUSY_STATES without a gap.
    setPending(false);
  }, [state]);

  // Also runs on the first render, where an idle tab enables the side bar. Dropping the copy
  // belongs here because only the end of the busy phase may let the view follow the live state
  // again.
  useEffect(() => {
    if (busy) {
      sidebarToggle.disableSidebar().catch(logFailure('Could not disable the side bar'));
    } else {
      sidebarToggle.enableSidebar().catch(logFailure('Could not enable the side bar'));
      setCaptured(null);
    }
  }, [busy, sidebarToggle]);

  /** Mounts; a failure shows in the error line and goes on to the caller. */
  const mount = async (withPassword?: string) => {
    // Both values are taken before the first await, so a prop that changes during the activation
    // doesn't affect this run.
    const { actions: current, shouldNavigateOnMount: navigate } = latest.current;
    if (!current) return;
    setError(null);
    setPending(true);
    setCaptured(current.stats ?? null);
    setCallRunning(true);
    try {
      await current.tryActivate(withPassword);
    } catch (failure) {
      // A failed call may bring no state change, so the flag has to be cleared by hand or the tab
      // would stay busy.
      setPending(false);
      setError(getErrorMessage(failure));
      setCallRunning(false);
      // Passed on so that the password form can tell a failure from a success and keep what was
      // typed.
      throw failure;
    }
    setCallRunning(false);
    // A cancelled login or a forced password change also resolves: only a mount that got through goes on.
    const reached = await Promise.resolve(snapshotsManager.getSnapshotStats()).then(
      (stats) => String((stats as SnapshotStats | undefined)?.state),
      () => undefined,
    );
    // The activation has ended where it began (its own state changes may have come and gone unseen):
    // no later change would end the busy look.
    if (reached === FilespaceSnapshotState.NOT_MOUNTED) setPending(false);
    // With SYNCHRONIZED or PRE_SYNCHRONIZING the page opens; with MOUNTING or NOT_MOUNTED it
    // doesn't. If the statistics could not be fetched, reached is undefined and nothing is opened.
    if (navigate && reached !== undefined && MOUNT_REACHED_STATES.includes(reached)) {
      getPageBridge().channels.invoke(IpcActions.App.OpenSettingsSnapshots).catch(logFailure('Could not open the snapshots page'));
    }
  };

  useEffectOnce(() => {
    // The error line already shows the failure; the empty catch only prevents an unhandled
    // rejection.
    if (shouldAutoMount) mount().catch(() => undefined);
  });

  const onMount = () => {
    logUserAction('User clicked on the mount button in the snapshots tab');
    mount().catch(() => undefined);
  };
  const onSubmitPassword = () => {
    logUserAction('User clicked on the submit button in the snapshots tab');
    // The field is emptied when the activation resolves, which includes a cancelled login; after a
    // failure the password stays for another try.
    mount(password).then(
      () => setPassword(''),
      () => undefined,
    );
  };
  const onCancelSso = () => {
    logUserAction('User clicked on the SSO "Cancel" button in the snapshots tab');
    actions?.cancelSsoLogin().catch(logFailure('Could not cancel the login'));
  };
  // On success the pending flag is left alone, since the state change that follows clears it. Only
  // a failure clears it here.
  const onUnmount = async () => {
    logUserAction('User clicked on the "Unmount" button in the snapshots tab');
    if (!actions) return;
    setPending(true);
    setCaptured(actions.stats ?? null);
    setCallRunning(true);
    try {
      await actions.deactivate();
    } catch (failure) {
      setError(getErrorMessage(failure));
      setPending(false);
    }
    setCallRunning(false);
  };

  // The order of the cases matters: a mounted filespace shows its actions even if a login would be
  // required for the next mount.
  let view;
  if (mountedView) {
    view = (
      <div className={styles.StatusContainer}>
        <ul className={styles.PropertyList}>
          <FileIndexSyncRow className={styles.FileIndexSyncInfo} labelClassName={styles.FileIndexSyncInfoLabel} syncStatus={actions?.stats?.syncPct} />
        </ul>
        <p className={styles.SnapshotAccessibility}>
          Please note that all snapshots
          <br />
          are accessible in read-only mode.
        </p>
        <div className={styles.ActionsContainer}>
          <Button className={styles.OpenSnapshotsButton} label="Open snapshots" disabled={blocked} onClick={() => actions?.openFolder().catch(logFailure('Could not open the snapshots'))} />
          <Button variant={ButtonVariant.SECONDARY} className={styles.UnmountButton} label={unmountLabel} disabled={blocked} onClick={() => void onUnmount()} />
        </div>
      </div>
    );
  } else if (!actions?.isAuthenticationRequired) {
    // Missing actions also land here, because the optional chain yields undefined; the button is
    // then shown but disabled through blocked.
    view = (
      <div className={styles.SubmitContainer}>
        <Button className={styles.SubmitButton} label={mountLabel} disabled={blocked} onClick={onMount} />
      </div>
    );
  } else if (isSsoLogin) {
    // The first button is only an indicator and can't be clicked. Cancel, the explanation and the
    // help link appear once the login is really waiting for the browser.
    view = (
      <div className={styles.AuthenticationContainer}>
        <div className={styles.SubmitContainer}>
          <Button className={styles.SubmitButton} label="Logging in" disabled />
          {isWaitingForSso ? <Button variant={ButtonVariant.SECONDARY} className={styles.CancelSSOLoginButton} label="Cancel" onClick={onCancelSso} /> : null}
        </div>
        {isWaitingForSso ? (
          <>
            <p className={styles.SubTitle}>
              Norvo has opened a browser window to login with your
              <br />
              {providerDisplayName(identityProvider)} account and is waiting for a response...
            </p>
            <Button variant={ButtonVariant.LINK} label="Troubleshoot" onClick={() => openHelp('SSO_TROUBLESHOOT')} />
          </>
        ) : null}
      </div>
    );
  } else {
    view = <PasswordForm password={password} onPasswordChange={setPassword} disabled={blocked} submitLabel={mountLabel} onSubmit={onSubmitPassword} />;
  }

  return (
    <div className={joinClassNames(styles.Container)} data-tab="MOUNT_SNAPSHOTS">
      <div className={styles.Content}>
        <h2 className={styles.Title}>Snapshots</h2>
        <p className={styles.SubTitle}>Open your snapshots to explore your Filespace in time.</p>
        <ErrorMessage className={styles.ErrorMessage} message={error} />
        {view}
      </div>
    </div>
  );
}
