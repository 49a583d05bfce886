/*
 * Renders the tab that opens a filespace's control panel. The props decide between a plain button,
 * a password form and a waiting notice for single sign-on; the button and the form both end in one
 * function that makes the call, tracks its progress and shows a failure. Local state holds just
 * the error, the running flag and the typed password.
 */
import { useState } from 'react';
import { SsoWorkflow } from '../../../common/filespace';
import { logUserAction } from '../../../common/logging';
import { providerDisplayName } from '../../../common/sso';
import { getErrorMessage } from '../../../common/utils';
import { Button, ButtonVariant } from '../../framework/home-kit';
import { useUnmountEffect } from '../../framework/hooks';
import type { ControlPanelTabActions } from '../../framework/stats';
import { ErrorMessage, InfoMessage } from '../status';
import { useOpenHelp } from '../../framework/home-kit/open-help';
import { PasswordForm } from './password-form';
import styles from './home-tabs.module.css';

export interface OpenControlPanelProps {
  /** The filespace's control-panel actions; absent while the window's filespace has no home model. */
  actions: ControlPanelTabActions | undefined;
  isWaitingForSso: boolean;
  /**
   * Matters only while a login is waiting: it picks which waiting notice is shown.
   */
  ssoWorkflow: string | undefined;
  identityProvider: string | undefined;
  /**
   * Shows the notice about a changed role above the view; it doesn't affect which view is chosen.
   */
  roleChanged: boolean;
  /**
   * Called when the tab goes away, so the role notice lasts until the user leaves the tab.
   */
  resetRoleChanged(): void;
}

/** The "Control panel" tab: opens the filespace's control panel, with the administrator's password when one is needed. */
export function OpenControlPanel({ actions, isWaitingForSso, ssoWorkflow, identityProvider, roleChanged, resetRoleChanged }: OpenControlPanelProps) {
  const openHelp = useOpenHelp();
  const [error, setError] = useState<string | null>(null);
  const [pending, setPending] = useState(false);
  const [password, setPassword] = useState('');
  useUnmountEffect(() => resetRoleChanged());

  // Reports the result as a boolean and doesn't reject, so callers need no catch. Without actions
  // it returns false at once and shows no error.
  const open = async (withPassword?: string): Promise<boolean> => {
    if (!actions) return false;
    setError(null);
    setPending(true);
    try {
      // The test is for undefined, not for an empty value: the plain button passes no argument at
      // all, while the form passes its text.
      await (withPassword === undefined ? actions.tryOpenControlPanel() : actions.tryOpenControlPanel(withPassword));
      return true;
    } catch (failure) {
      setError(getErrorMessage(failure));
      return false;
    } finally {
      // Runs after success and failure alike, so the button becomes usable again in both cases and
      // the panel can be opened repeatedly.
      setPending(false);
    }
  };
  const onOpen = () => {
    logUserAction('User clicked on "Open control panel"');
    void open();
  };
  const onSubmit = () => {
    // The password is cleared only when the call succeeded; after a failure it stays in the field
    // so the user can correct it.
    void open(password).then((opened) => opened && setPassword(''));
  };
  // Doesn't touch the pending flag; that ends when the running open call settles.
  const onCancelSso = () => {
    logUserAction('User clicked on the SSO "Cancel" button in the control panel tab');
    actions?.cancelSsoLogin().catch((failure: unknown) => console.error('Could not cancel the login:', failure));
  };

  const label = pending ? 'Open control panel ...' : 'Open control panel';
  // Shared by two of the cases below, which differ only in why no password is asked for.
  const openButton = <Button className={styles.SubmitButton} label={label} disabled={pending || !actions} onClick={onOpen} />;
  let view;
  // Also taken when the actions are missing; the button is then disabled.
  if (!actions?.isAuthenticationRequired) {
    view = <div className={styles.SubmitContainer}>{openButton}</div>;
  } else if (actions.isPasswordRequired) {
    // The actions are known to exist here, so the form needs to be disabled only while a call
    // runs.
    view = <PasswordForm password={password} onPasswordChange={setPassword} disabled={pending} submitLabel={label} onSubmit={onSubmit} />;
  } else if (!isWaitingForSso) {
    // A login is required but none is waiting yet, so the user gets the plain button to start
    // with.
    view = <div className={styles.SubmitContainer}>{openButton}</div>;
  } else {
    // A single sign-on login of the administrator is waiting for the browser.
    const provider = providerDisplayName(identityProvider);
    // ManualSync shows the browser notice with a Cancel button; JustInTime shows just a short
    // verifying text that can't be cancelled here. With any other workflow only the help link
    // remains.
    view = (
      <div className={styles.AuthenticationContainer}>
        {ssoWorkflow === SsoWorkflow.ManualSync ? (
          <div className={styles.SubmitContainer}>
            <Button className={styles.SSOButton} label="Logging in ..." disabled />
            <Button variant={ButtonVariant.SECONDARY} className={styles.CancelSSOLoginButton} label="Cancel" onClick={onCancelSso} />
          </div>
        ) : null}
        {ssoWorkflow === SsoWorkflow.ManualSync ? <p className={styles.SubTitle}>Norvo has opened a browser window to login with your {provider} account and is waiting for a response...</p> : null}
        {ssoWorkflow === SsoWorkflow.JustInTime ? <p className={styles.SubTitle}>Verifying your {provider} login...</p> : null}
        <Button variant={ButtonVariant.LINK} label="Troubleshoot" onClick={() => openHelp('SSO_TROUBLESHOOT')} />
      </div>
    );
  }

  return (
    <div className={styles.Container} data-tab="OPEN_CONTROL_PANEL">
      <div className={styles.Content}>
        <h2 className={styles.Title}>Control panel</h2>
        <p className={styles.SubTitle}>Manage your Filespace (settings, snapshots, etc.)</p>
        {roleChanged ? (
          <InfoMessage
            className={styles.RoleChanged}
            message={'Your role has been changed. If you need to adjust any\nsettings, please reopen the Control panel.'}
          />
        ) : null}
        <ErrorMessage className={styles.ErrorMessage} message={error} />
        {view}
      </div>
    </div>
  );
}
