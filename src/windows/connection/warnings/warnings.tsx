/*
 * Builds the concrete warnings shown around a login on top of WarningScreen. Each one fixes its
 * wording and log texts and leaves the actual work to callbacks from its caller. Only the missing
 * cache location has a second step, kept in local state, and only the missing filespace touches
 * the side bar.
 */
import { useEffect, useState } from 'react';
import { useSidebarToggle } from '../../framework/hooks';
import { ButtonVariant } from '../pending-widgets';
import { BulletLine, WarningScreen } from './warning-screen';
import styles from './warnings.module.css';

/**
 * clicked('Try again', 'cache location missing') gives: User clicked on "Try again" on the "cache
 * location missing" screen. The button name is repeated by hand beside each label, so change the
 * two together.
 */
const clicked = (button: string, screen: string) => `User clicked on "${button}" on the "${screen}" screen`;

export function InconsistentLocalIndexWarning({ detail, onProceedLogin }: { detail: string; onProceedLogin: () => void }) {
  return (
    <WarningScreen
      heading="Local Filespace index is inconsistent"
      actions={[{ label: 'Proceed with login', logText: clicked('Proceed with login', 'inconsistent local index'), run: onProceedLogin }]}
    >
      {detail}
    </WarningScreen>
  );
}

/**
 * The heading varies with the caller, but the log text names the same screen whatever the heading
 * says.
 */
export function OutdatedLocalIndexWarning({ heading, detail, onProceedLogin }: { heading: string; detail: string; onProceedLogin: () => void }) {
  return (
    <WarningScreen
      heading={heading}
      actions={[{ label: 'Proceed with login', logText: clicked('Proceed with login', 'outdated local file index'), run: onProceedLogin }]}
    >
      {detail}
      <ul className={styles.BulletList}>
        <BulletLine>In case you don&apos;t want to reset your local Filespace state, please contact support.</BulletLine>
      </ul>
    </WarningScreen>
  );
}

/** Two states: the choice between trying again and resetting, then the confirmation of the reset. */
export function CacheLocationMissingWarning({ detail, onRetry, onProceedLogin }: { detail: string; onRetry: () => void; onProceedLogin: () => void }) {
  // Turns true on 'Reset to default' and is not set back while the component stays mounted; a
  // fresh mount starts at the choice again.
  const [confirmingReset, setConfirmingReset] = useState(false);
  // Both steps log under this one screen name, so the button name is what tells them apart in the
  // log.
  const screen = 'cache location missing';
  // 'Try again' calls the caller straight away, while 'Reset to default' only switches to the
  // confirmation. The reset therefore takes two clicks, and onProceedLogin cannot be reached from
  // this first step.
  if (!confirmingReset) {
    return (
      <WarningScreen
        heading="Cache location not found"
        actions={[
          { label: 'Try again', logText: clicked('Try again', screen), run: onRetry },
          { label: 'Reset to default', logText: clicked('Reset to default', screen), run: () => setConfirmingReset(true), variant: ButtonVariant.SECONDARY },
        ]}
      >
        {detail}
      </WarningScreen>
    );
  }
  // The confirmation replaces the detail text with the consequences of the reset, and its button
  // is the only one that calls onProceedLogin.
  return (
    <WarningScreen
      heading="Reset cache location "
      actions={[{ label: 'Proceed with login', logText: clicked('Proceed with login', screen), run: onProceedLogin }]}
    >
      <ul className={styles.BulletList}>
        <BulletLine>Any pinned files and folders will be downloaded again.</BulletLine>
        <BulletLine>The local data cache will be reset.</BulletLine>
      </ul>
    </WarningScreen>
  );
}

/** Keeps the side bar disabled while it is shown. */
export function FilespaceNotFoundWarning({ onForget }: { onForget: () => void }) {
  const sidebar = useSidebarToggle('FilespaceNotFoundWarning');
  // A failure is only logged, so the warning and its button stay usable even when the side bar
  // could not be disabled.
  useEffect(() => {
    sidebar.disableSidebar().catch((error: unknown) => console.warn('Could not disable the side bar:', error));
  }, [sidebar]);
  return (
    <WarningScreen
      heading="Filespace not found"
      actions={[
        {
          label: 'Forget and connect to another Filespace',
          logText: clicked('Forget and connect to another Filespace', 'filespace not found'),
          run: onForget,
        },
      ]}
    >
      <p className={styles.SubTitle}>This Filespace has either been deleted or renamed.</p>
      <p className={styles.SubTitle}>Please contact your administrator for more information.</p>
    </WarningScreen>
  );
}
