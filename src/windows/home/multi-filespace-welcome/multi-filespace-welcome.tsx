/*
 * Shows a modal notice for as long as a remote reading says it has not been acknowledged. The
 * reading depends on a counter, and "Continue" sends the acknowledgement and then bumps that
 * counter, so the answer is asked for again. The component keeps no "closed" flag of its own: the
 * notice goes away only when the new reading is no longer false.
 */
import { memo } from 'react';
import { joinClassNames } from '../../framework/format';
import { Button, ButtonVariant, Overlay } from '../../framework/home-kit';
import { useForceUpdate } from '../../framework/hooks';
import { WelcomePicture } from '../../framework/icons';
import { useRemote, useRemoteValue } from '../../framework/remote';
import { useOpenHelp } from '../../framework/home-kit/open-help';
import styles from './multi-filespace-welcome.module.css';

/**
 * The one-time notice that several filespaces can be connected at once. It
 * lies over the whole window while the main process says this run's first
 * multi-filespace start is not acknowledged yet; "Continue" acknowledges it.
 */
export const MultiFilespaceWelcome = memo(function MultiFilespaceWelcome() {
  const [readings, reread] = useForceUpdate();
  const acknowledged = useRemoteValue(async (remote) => remote.handle('getIsFirstMultiLoginStartAcknowledged')(), [readings]);
  const acknowledge = useRemote('acknowledgeFirstMultiLoginStart');
  const openHelp = useOpenHelp();
  // Only an exact false shows the notice, so an undefined value draws nothing instead of flashing
  // the dialog. The check stands below the hooks because React needs the same hooks to run on
  // every render.
  if (acknowledged.value !== false) return null;
  const onContinue = () => {
    // Both outcomes read again: after a failure the notice stays if the reading is still false,
    // and "Continue" can be pressed once more.
    acknowledge().then(reread, (error: unknown) => {
      console.error('Could not acknowledge the multi-filespace notice:', error);
      reread();
    });
  };
  return (
    <Overlay>
      <div className={joinClassNames(styles.MultiFilespaceWelcome, styles.Container)} role="dialog" aria-label="New Multi-Filespace Connect is Live!">
        <WelcomePicture />
        <h2 className={styles.Title}>New Multi-Filespace Connect is Live!</h2>
        <p className={styles.Description}>
          You can now connect to multiple Filespaces simultaneously, streamlining your ability to work on various projects and facilitating asset transfers between Filespaces.
        </p>
        <div className={styles.Warning}>
          <p className={styles.WarningTitle}>Windows Users:</p>
          <p className={styles.WarningDescription}>
            For multi-filespace support, administrators may have to do a quick mount point setup per Filespace. See our{' '}
            <Button variant={ButtonVariant.LINK} className={styles.Link} label="Knowledge Base" onClick={() => openHelp('MULTI_FILESPACE_MOUNT_SETUP')} /> for details.
          </p>
        </div>
        <Button variant={ButtonVariant.SECONDARY} label="Continue" onClick={onContinue} />
      </div>
    </Overlay>
  );
});
