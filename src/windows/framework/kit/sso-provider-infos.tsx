/*
 * Keeps a fixed table with one row per pair of provider and workflow, holding what a set-up screen
 * needs: name, logo, help link and input fields. Both lookups read this table; the single-row
 * lookup takes the first result of the filtering one, so table order decides whenever several rows
 * fit.
 */
import type { ReactElement, SVGProps } from 'react';
import { SsoProvider, SsoWorkflow } from '../../../common/filespace/sso-types';
import { providerDisplayName } from '../../../common/sso/sso-config';
import type { HelpUrlKey } from '../../../common/routes/help-urls';
import { AzureIcon, RingIcon } from './icons';

/** One field of a provider's set-up form: the label shown and the field's key. */
export interface SsoProviderInput {
  name: string;
  id: string;
}

export type SsoProviderInputKey = 'CLIENT_ID' | 'OPENID_URL' | 'APPLICATION_ID' | 'CLIENT_SECRET';

export interface SsoProviderInfo {
  provider: SsoProvider;
  displayName: string;
  /** The provider's logo, sized by the caller. */
  icon: (options?: SVGProps<SVGSVGElement>) => ReactElement;
  supportLink: HelpUrlKey;
  workflow: SsoWorkflow;
  /**
   * Partial because the fields differ by row: Azure has APPLICATION_ID for ManualSync but
   * CLIENT_SECRET for JustInTime, and Okta has neither. Check that a key exists before using it.
   */
  inputs: Partial<Record<SsoProviderInputKey, SsoProviderInput>>;
}

/**
 * `className` follows the spread, so the provider's class wins over one passed by the caller.
 */
const azureIcon = (options: SVGProps<SVGSVGElement> = {}) => <AzureIcon {...options} className="azure" />;
const oktaIcon = (options: SVGProps<SVGSVGElement> = {}) => <RingIcon {...options} className="okta" />;

/**
 * These field objects are shared by both workflows of a provider, so a changed label or id shows
 * in both rows.
 */
const AZURE_CLIENT_ID = { name: 'Application (client) ID', id: 'client_id' };
const AZURE_OPENID_URL = { name: 'OpenID Connect metadata document', id: 'open_id_url' };
const OKTA_CLIENT_ID = { name: 'Client ID', id: 'client_id' };
const OKTA_OPENID_URL = { name: 'OpenID URL', id: 'open_id_url' };

/** The identity providers this application integrates with, per workflow. */
export const ssoProviderInfos: readonly SsoProviderInfo[] = Object.freeze([
  {
    provider: SsoProvider.AzureAD,
    displayName: providerDisplayName(SsoProvider.AzureAD),
    icon: azureIcon,
    supportLink: 'SSO_AZUREAD_SETUP',
    workflow: SsoWorkflow.ManualSync,
    inputs: { CLIENT_ID: AZURE_CLIENT_ID, OPENID_URL: AZURE_OPENID_URL, APPLICATION_ID: { name: 'Service Principal Object ID', id: 'app_id' } },
  },
  {
    provider: SsoProvider.AzureAD,
    displayName: providerDisplayName(SsoProvider.AzureAD),
    icon: azureIcon,
    supportLink: 'SSO2_JIT_AZUREAD_SETUP',
    workflow: SsoWorkflow.JustInTime,
    inputs: { CLIENT_ID: AZURE_CLIENT_ID, OPENID_URL: AZURE_OPENID_URL, CLIENT_SECRET: { name: 'Client secret (value)', id: 'client_secret' } },
  },
  {
    provider: SsoProvider.Okta,
    displayName: providerDisplayName(SsoProvider.Okta),
    icon: oktaIcon,
    supportLink: 'SSO_OKTA_SETUP',
    workflow: SsoWorkflow.ManualSync,
    inputs: { CLIENT_ID: OKTA_CLIENT_ID, OPENID_URL: OKTA_OPENID_URL },
  },
  {
    provider: SsoProvider.Okta,
    displayName: providerDisplayName(SsoProvider.Okta),
    icon: oktaIcon,
    supportLink: 'SSO2_JIT_OKTA_SETUP',
    workflow: SsoWorkflow.JustInTime,
    inputs: { CLIENT_ID: OKTA_CLIENT_ID, OPENID_URL: OKTA_OPENID_URL },
  },
]);

/** The rows of the given provider and workflow (either may be left out), in table order. */
export function filterSsoProviderInfos({ provider, workflow }: { provider?: string; workflow?: string }): SsoProviderInfo[] {
  // An undefined or empty criterion matches every row, so `{}` gives all four. The array is new,
  // but its rows are the table's own objects; changing one would change the table for every
  // reader.
  return ssoProviderInfos.filter((info) => (!provider || info.provider === provider) && (!workflow || info.workflow === workflow));
}

/** The provider's row for the workflow, ManualSync when none is given. */
export function getSsoProviderInfo(provider: string, workflow: string = SsoWorkflow.ManualSync): SsoProviderInfo | undefined {
  // Undefined when nothing fits. The default replaces only undefined: an empty workflow is ignored
  // by the filter, so "azure" with '' gives its first row, ManualSync.
  return filterSsoProviderInfos({ provider, workflow })[0];
}
