/*
 * Shows the single sign-on step for a filespace, with a link to change to a password login. The
 * provider and workflow in ssoConfig choose the icon, and the provider also names the button; a
 * null config counts as an empty provider. The page starts no login itself: the button and the
 * Enter key call onSsoLogin, and the other link calls onNorvoLogin.
 */
import { useState, type MouseEvent } from 'react';
import { SsoProvider } from '../../../common/filespace/sso-types';
import type { SsoConfig } from '../../../common/sso/sso-config';
import { providerDisplayName } from '../../../common/sso/sso-config';
import { KeyName, useKeyPress } from '../../framework/hooks';
import { getSsoProviderInfo } from '../../framework/kit/sso-provider-infos';
import { FilespaceNameHeader, LoginButtonRow } from '../../framework/login-kit';
import { Footer } from '../../framework/home-kit/footer';

/** "Login through <provider>"; its classes are fixed when it is first shown. */
export function ProviderLoginButton({ provider, onClick }: { provider: string; onClick: () => void }) {
  // The state has no setter, so the class keeps the first provider while the label follows the
  // current one.
  const [className] = useState(`btn ${provider}`);
  return (
    <a
      href="#"
      className={className}
      onClick={(event: MouseEvent) => {
        event.preventDefault();
        onClick();
      }}
    >
      {`Login through ${providerDisplayName(provider)}`}
    </a>
  );
}

export interface SsoLoginSubpageProps {
  filespace: string;
  ssoConfig: SsoConfig | null;
  errorMessage: string;
  isBrowserMessageShown: boolean;
  onSsoLogin: () => void;
  onNorvoLogin: () => void;
}

/** The single sign-on login, or with no browser message the choice between it and a password login. */
export function SsoLoginSubpage({ filespace, ssoConfig, errorMessage, isBrowserMessageShown, onSsoLogin, onNorvoLogin }: SsoLoginSubpageProps) {
  // Enter takes the single sign-on path whichever heading is shown.
  useKeyPress(KeyName.Enter, (event) => {
    event.preventDefault();
    onSsoLogin();
  });
  const provider = ssoConfig?.provider ?? '';
  // Without a config there is nothing to look up, and undefined leaves the icon out.
  const info = ssoConfig ? getSsoProviderInfo(provider, ssoConfig.workflow) : undefined;
  // With isBrowserMessageShown false the heading is empty, even when the config is missing. With
  // it true, a null config has made the provider empty and so gives the failure text.
  const heading = !isBrowserMessageShown ? '' : provider ? 'Norvo will open a browser' : 'Could not retrieve the SSO configuration.';
  return (
    <div className="connect-filespace sso-login">
      <div className="connect-filespace-content">
        <FilespaceNameHeader filespace={filespace} />
        <div className="stepDescription">
          {info ? info.icon({ width: provider === SsoProvider.Okta ? 75 : 60 }) : null}
          <h3>{heading}</h3>
        </div>
        <LoginButtonRow errorMessage={errorMessage}>
          <ProviderLoginButton provider={provider} onClick={onSsoLogin} />
          <span className="separator">or</span>
          <a
            href="#"
            className="btn btnOutline btn-wider"
            onClick={(event) => {
              event.preventDefault();
              onNorvoLogin();
            }}
          >
            Login using Norvo credentials
          </a>
        </LoginButtonRow>
      </div>
      <Footer hasBorderTop hasDiagnosticReport />
    </div>
  );
}
