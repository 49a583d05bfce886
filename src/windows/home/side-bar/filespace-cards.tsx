/*
 * Draws the two kinds of side bar card and sends their clicks to the main process. A running card
 * combines live lifecycle flags with held ones to pick its icon, while a remembered card has a
 * fixed grey circle. The handlers write the user action to the log first and then make the remote
 * call, whose rejection ends in `logFailure`. No card changes its own look after a click: what it
 * shows comes from its props and the held flags.
 */
import { memo, type MouseEvent } from 'react';
import type { AvailableLogin } from '../../../common/contract';
import { KnownSsoProviders } from '../../../common/filespace';
import { logUserAction } from '../../../common/logging';
import { joinClassNames } from '../../framework/format';
import { CircleIcon, CrossIcon } from '../../framework/icons';
import { useRemote } from '../../framework/remote';
import type { FilespaceLifecycle } from '../../framework/stats';
import { FilespaceCardIcon } from './filespace-card-icon';
import { getFilespaceCardIconState } from './side-bar-model';
import { useCachedLifecycleFlags } from './use-cached-lifecycle-flags';
import styles from './filespace-card.module.css';

/** What the side bar's actions do is the main process's; a failure there is only logged here. */
const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed:`, error);

/**
 * The second line of a card. A mount path takes the place of the provider and user text, so a
 * mounted filespace shows where it is and not who is logged in; remembered cards pass no path.
 */
function UserLine({ user, authProvider, mountPath }: { user: string | undefined; authProvider: string; mountPath?: string | undefined }) {
  // This comes first, so without a user even a known mount path is not shown. An empty string
  // counts as no user.
  if (!user) return <div className={joinClassNames(styles.UserName, styles.AuthenticationPending)}>Pending authentication</div>;
  return (
    <div className={styles.UserName}>
      {mountPath ? (
        <span className={styles.MountPoint}>{mountPath}</span>
      ) : (
        <>
          {authProvider} user: {user}
        </>
      )}
    </div>
  );
}

export interface ConnectedFilespaceCardProps {
  user?: string | undefined;
  authProvider: string;
  filespaceName: string;
  isSelected: boolean;
  lifecycle: FilespaceLifecycle;
  /**
   * Left unknown on purpose of the type: `getFilespaceCardIconState` treats anything but a string
   * as no connection state.
   */
  connectionState: unknown;
  isMountPaused: boolean;
  legacyAppId: string;
  mountPath?: string | undefined;
}

/** A running filespace: a click switches the window to it, "Disconnect" ends it. */
export const ConnectedFilespaceCard = memo(function ConnectedFilespaceCard(props: ConnectedFilespaceCardProps) {
  const { user, authProvider, filespaceName, isSelected, lifecycle, connectionState, isMountPaused, legacyAppId, mountPath } = props;
  const switchToLegacyInstance = useRemote('switchToLegacyInstance');
  const handleDisconnect = useRemote('handleDisconnect');
  // The held flags feed only the icon. The "Disconnect" button below follows the live
  // `lifecycle.isLinked`, so it can be present while the icon still shows Loading.
  const { cachedIsSyncing, cachedIsLinking } = useCachedLifecycleFlags(lifecycle.isSyncing, lifecycle.isLinking);
  const iconState = getFilespaceCardIconState({ lifecycle, isMountPaused, connectionState, cachedIsSyncing, cachedIsLinking });
  const onSelect = () => {
    // A click on the card already shown is neither logged nor sent.
    if (isSelected) return;
    logUserAction(`User "${user ?? ''}" clicked on non-selected filespace sidebar entry for filespace "${filespaceName}"`);
    switchToLegacyInstance(legacyAppId).catch(logFailure('Switching filespaces'));
  };
  const onDisconnect = (event: MouseEvent) => {
    // The button lies inside the card's clickable div. Without this, disconnecting a card that is
    // not selected would also switch the window to it.
    event.stopPropagation();
    logUserAction(`User "${user ?? ''}" clicked on the sidebar "Disconnect" for filespace "${filespaceName}"`);
    handleDisconnect(filespaceName).catch(logFailure('Disconnecting'));
  };
  return (
    <div
      className={joinClassNames(styles.Container, styles.FilespaceCard, styles.Connected, isSelected && styles.Selected)}
      data-filespace={filespaceName}
      data-selected={isSelected ? 'yes' : 'no'}
      onClick={onSelect}
    >
      <div className={joinClassNames(styles.Icon, 'icon')}>
        <FilespaceCardIcon iconState={iconState} />
      </div>
      <div className={joinClassNames(styles.Text, 'autohide')}>
        <div className={joinClassNames(styles.Name, styles.NameConnected)}>{filespaceName}</div>
        <UserLine user={user} authProvider={authProvider} mountPath={mountPath} />
      </div>
      {lifecycle.isLinked ? (
        <button type="button" className={joinClassNames('btnSmall', styles.btnSmall, styles.DisconnectButton)} onClick={onDisconnect}>
          Disconnect
        </button>
      ) : null}
    </div>
  );
});

/** A remembered login that is not running: Connect starts it, the cross forgets it. */
export const AvailableFilespaceCard = memo(function AvailableFilespaceCard({ user, authProvider, filespaceName, hasPassword }: AvailableLogin) {
  // The two calls take their arguments differently: `forgetLogin` gets one object,
  // `startInstanceForFilespace` gets the name and the user in that order. Both pass the user
  // along, because one filespace can be remembered for several users.
  const startInstanceForFilespace = useRemote('startInstanceForFilespace');
  const forgetLogin = useRemote('forgetLogin');
  const onForget = () => {
    logUserAction(`User "${user ?? ''}" clicked on the cross button in filespace sidebar entry for filespace "${filespaceName}"`);
    forgetLogin({ filespaceName, user }).catch(logFailure('Forgetting the login'));
  };
  const onConnect = () => {
    logUserAction(`User "${user ?? ''}" clicked on the sidebar "Connect" for filespace "${filespaceName}"`);
    startInstanceForFilespace(filespaceName, user).catch(logFailure('Connecting'));
  };
  // The "password required" note appears only for a Norvo login without a stored password; for
  // another provider a missing password is not mentioned. The note does not disable "Connect".
  return (
    <div className={joinClassNames(styles.Container, styles.FilespaceCard)} data-filespace={filespaceName}>
      <button type="button" className={joinClassNames('icon', styles.Forget)} title="Forget" onClick={onForget}>
        <CrossIcon width={11} />
      </button>
      <div className={joinClassNames(styles.Icon, styles.IconAvailable, 'icon')}>
        <CircleIcon className="light-grey" width={12} />
      </div>
      <div className={joinClassNames(styles.Text, 'autohide')}>
        <div className={styles.Name}>{filespaceName}</div>
        <UserLine user={user} authProvider={authProvider} />
      </div>
      {!hasPassword && authProvider === KnownSsoProviders.Norvo ? <div className={styles.PasswordRequired}>password required</div> : null}
      <button type="button" className={joinClassNames('btnSmall', styles.btnSmall)} onClick={onConnect}>
        Connect
      </button>
    </div>
  );
});
