import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { normaliseOpenIdUrl } from '../../../common/sso';
import type { SsoWizardStoreState } from './sso-wizard-state';

/** The address the header names: the configuration being added when it has one, else the stored one. */
export function selectHeaderOpenIdUrl(state: SsoWizardStoreState): string {
  const { addingConfig, ssoConfig } = state.ssoModel;
  return normaliseOpenIdUrl(addingConfig?.openIdConnectUrl || ssoConfig?.openIdConnectUrl);
}

export interface SsoOpenIdUrlHeaderProps {
  children?: ReactNode;
}

/** "OpenID URL: " and the issuer of the integration at hand, then the content (the page's menu). */
export function SsoOpenIdUrlHeader({ children }: SsoOpenIdUrlHeaderProps) {
  const openIdUrl = useSelector(selectHeaderOpenIdUrl);
  return (
    <header>
      {`OpenID URL: ${openIdUrl}`}
      {children}
    </header>
  );
}
