/*
 * Builds the side bar from three sources: the running filespaces come from a React context, the
 * remembered logins and the disabled flag from remote readings that name an event each.
 * `sideBarLists` merges the first two into lists without doubles, and its `isKnown` decides
 * between the cards and the empty state with its help links. The daemon version is read separately
 * and reaches only the footer, so a failure there leaves the lists untouched. Clicks on cards are
 * handled by the cards themselves.
 */
import { memo, useContext, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import type { AvailableLogin, FilespaceStats } from '../../../common/contract';
import { IpcEvents } from '../../../common/events';
import { logUserAction } from '../../../common/logging';
import { IndexWindowPath } from '../../../common/routes';
import { joinClassNames } from '../../framework/format';
import { Button, ButtonVariant, MainMenuButton } from '../../framework/home-kit';
import { useEffectOnce } from '../../framework/hooks';
import { AddIcon, EmptySideBarPicture, ProductLogo } from '../../framework/icons';
import { getNamespace } from '../../framework/namespace';
import { useRemote, useRemoteValue } from '../../framework/remote';
import { FilespacesStatsContext, type FilespaceStatsEntry } from '../../framework/stats';
import { useOpenHelp } from '../../framework/home-kit/open-help';
import { AvailableFilespaceCard, ConnectedFilespaceCard } from './filespace-cards';
import { sideBarLists, versionText } from './side-bar-model';
import styles from './side-bar.module.css';

/**
 * One shared array, because a new `[]` on each render would count as a changed dependency and make
 * `useMemo` build the lists again every time.
 */
const NO_LOGINS: readonly AvailableLogin[] = [];

/**
 * Reads a text from the daemon status, which may be absent. An empty string becomes undefined, so
 * the card sees a single form of "not there": no user gives "Pending authentication", no mount
 * point gives the user line.
 */
function statusField(stats: FilespaceStats, field: 'user' | 'mountPoint'): string | undefined {
  const value = stats.status?.[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Flattens a stats entry into card props. The selected card is the one whose `legacyAppId` equals
 * this window's namespace; with an undefined namespace no card is selected.
 */
function RunningCard({ entry, namespace }: { entry: FilespaceStatsEntry; namespace: string | undefined }) {
  const { stats, lifecycle } = entry;
  return (
    <ConnectedFilespaceCard
      user={statusField(stats, 'user')}
      authProvider={stats.identityProvider ?? ''}
      filespaceName={stats.filespace}
      isSelected={stats.legacyAppId === namespace}
      lifecycle={lifecycle}
      connectionState={stats.connectionState}
      isMountPaused={stats.isMountPaused}
      legacyAppId={stats.legacyAppId}
      mountPath={statusField(stats, 'mountPoint')}
    />
  );
}

/** The daemon program's version, read once when the side bar opens. */
function useDaemonVersion(): string {
  const norvoCli = useRemote('norvoCli');
  const [version, setVersion] = useState('');
  useEffectOnce(() => {
    // The answer may arrive after the side bar is gone. The cleanup clears this flag, and the late
    // answer is then dropped instead of being set as state.
    let current = true;
    norvoCli.getFullVersion().then(
      (full) => current && setVersion(versionText(full)),
      (error: unknown) => console.error('Could not read the daemon version:', error),
    );
    return () => {
      current = false;
    };
  });
  // Stays an empty string until the answer arrives, and for good if the read fails; the footer
  // then shows no version at all.
  return version;
}

/**
 * The column of every filespace the user can reach: the running ones (the one
 * the window shows selected) and the remembered logins. Every action is the
 * main process's; while it reports the side bar disabled, a layer takes all clicks.
 */
export const SideBar = memo(function SideBar() {
  const stats = useContext(FilespacesStatsContext);
  const logins = useRemoteValue(async (remote) => remote.handle('getAvailableLogins')(), [], [IpcEvents.Generic.AvailableFilespacesChanged]);
  const disabled = useRemoteValue(async (remote) => remote.handle('getIsSideBarDisabled')(), [], ['SideBarOverlayStateChanged']);
  const version = useDaemonVersion();
  const renderConnectToFs = useRemote('renderConnectToFs');
  const openHelp = useOpenHelp();
  const { pathname } = useLocation();
  const namespace = getNamespace();

  // While no logins have been read the list counts as empty, so with nothing running the empty
  // state shows until they arrive.
  const heldLogins = (logins.value as AvailableLogin[] | undefined) ?? NO_LOGINS;
  // The memo relies on identity: a new `stats` object or a new login array builds the lists again,
  // and other renders, such as a route change, reuse them.
  const lists = useMemo(() => sideBarLists(stats ?? {}, heldLogins), [stats, heldLogins]);
  // Only an exact true disables the side bar, so it stays usable while the value is undefined.
  const isDisabled = disabled.value === true;
  const onConnectToAnother = () => {
    logUserAction('User clicked on "Connect to another Filespace"');
    renderConnectToFs().catch((error: unknown) => console.error('Showing the connect page failed:', error));
  };

  // Remembered cards are keyed by filespace name and user, since the same filespace may be listed
  // for two users. The line break keeps the parts apart: "ab" with "c" and "a" with "bc" would
  // otherwise give the same key. The connect button is disabled on any path that begins with the
  // connect page's route.
  return (
    <div className={joinClassNames(styles.SideBar, isDisabled && styles.InteractionsDisabled)} data-disabled={isDisabled ? 'yes' : 'no'}>
      {isDisabled ? <div className={styles.Overlay} /> : null}
      <div className={styles.Header}>
        <MainMenuButton className={styles.MenuButton} />
        {lists.isKnown ? <ProductLogo className={styles.Logo} /> : null}
      </div>
      {lists.isKnown ? (
        <>
          <div className={styles.Lists}>
            <h2 className={styles.Heading}>Filespaces</h2>
            <div className={styles.FilespaceList}>
              {lists.running.length > 0 ? (
                <div className={styles.RunningList} data-list="running">
                  {lists.running.map((entry) => (
                    <RunningCard key={entry.stats.legacyAppId} entry={entry} namespace={namespace} />
                  ))}
                </div>
              ) : null}
              {lists.remembered.length > 0 ? (
                <div className={joinClassNames(styles.AvailableList, lists.hasMask && styles.ListWithMask)} data-list="remembered">
                  {lists.remembered.map((login) => (
                    <AvailableFilespaceCard key={`${login.filespaceName}\n${login.user ?? ''}`} {...login} />
                  ))}
                </div>
              ) : null}
            </div>
            {lists.hasMask ? <div className={styles.Mask} /> : null}
          </div>
          <Button
            variant={ButtonVariant.LINK}
            className={styles.ConnectButton}
            iconStart={<AddIcon width={12} height={12} />}
            label="Connect to another Filespace"
            disabled={pathname.startsWith(IndexWindowPath.CONNECT_TO_FILESPACE)}
            onClick={onConnectToAnother}
          />
        </>
      ) : (
        <div className={styles.EmptyState}>
          <EmptySideBarPicture />
          <h3 className={styles.EmptyHeading}>
            Stream your files directly
            <br />
            from the cloud.
          </h3>
          <Button variant={ButtonVariant.LINK} className={joinClassNames(styles.HelpButton, styles.HowToButton)} label="How to create a Filespace?" onClick={() => openHelp('CREATE_A_FILESPACE')} />
          <Button variant={ButtonVariant.LINK} className={styles.HelpButton} label="How to connect to a Filespace?" onClick={() => openHelp('CONNECT_TO_FILESPACE')} />
        </div>
      )}
      <div className={styles.Footer}>{version ? <span className={styles.Version}>Tessaly Orrin v{version}</span> : null}</div>
    </div>
  );
});
