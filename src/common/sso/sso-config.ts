import { parseSsoWorkflow, SsoProvider, SsoWorkflow } from '../filespace';
import type { Logger } from '../logging';

/** The single sign-on configuration of one filespace. */
export interface SsoConfig {
  /** "azure" or "okta". */
  provider: string;
  /** Unset when read from a configuration list that has no "Sso.Workflow" key. */
  workflow?: SsoWorkflow;
  clientId: string;
  /** The issuer as the administrator entered it; users of the record normalise it. */
  openIdConnectUrl: string;
  /** Azure AD only: the service principal whose app-role assignments are synchronised. Never from discovery. */
  appId?: string;
  /** Okta only: the per-user secret lives in the application user profile. */
  oktaUseAppProfile?: boolean;
  /** The filespace's node id; only from discovery (it names the key file of a JustInTime login). */
  fsId?: string;
  /** Only while an integration is being added: written to the daemon once, never read back. */
  clientSecret?: string;
}

/** The filespace's discovery record, as far as single sign-on reads it. */
export interface SsoDiscoveryInfo {
  filespaceInfo?: {
    ssoProvider?: string;
    ssoClientId?: string;
    ssoOpenIdUrl?: string;
    ssoWorkflow?: string;
    ssoOktaUseAppProfile?: string | number;
    [field: string]: unknown;
  };
  nodeInfo?: { nodeUuid?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** One daemon setting as the settings store holds it; only the key and the global value are read here. */
export interface SsoConfigSetting {
  key: string;
  values?: { global?: unknown; [locality: string]: unknown };
}

/** The daemon's configuration keys of an integration, in the order an integration writes them. */
export const SsoConfigKeys = Object.freeze({
  Provider: 'Sso.Provider',
  OpenIdClientId: 'Sso.OpenIdClientId',
  OpenIdConnectUrl: 'Sso.OpenIdConnectUrl',
  ClientSecret: 'Sso.ClientSecret',
  Workflow: 'Sso.Workflow',
  AppId: 'Sso.AppId',
  OktaUseAppProfile: 'Sso.OktaUseAppProfile',
} as const);

const WELL_KNOWN = '.well-known/openid-configuration';

const isOne = (value: unknown): boolean => value === '1' || value === 1;

/** The configuration a discovery record names, or null when it names none. */
export function ssoConfigFromDiscoveryInfo(info: SsoDiscoveryInfo | null | undefined, logger: Pick<Logger, 'info'>): SsoConfig | null {
  if (!info || typeof info !== 'object' || Object.keys(info).length === 0) return null;
  const fsInfo = info.filespaceInfo;
  if (!fsInfo?.ssoProvider || !fsInfo.ssoClientId || !fsInfo.ssoOpenIdUrl) return null;
  logger.info('Discovered fsInfo ', fsInfo);
  return {
    workflow: parseSsoWorkflow(fsInfo.ssoWorkflow),
    provider: fsInfo.ssoProvider,
    clientId: fsInfo.ssoClientId,
    openIdConnectUrl: fsInfo.ssoOpenIdUrl,
    oktaUseAppProfile: isOne(fsInfo.ssoOktaUseAppProfile),
    fsId: info.nodeInfo?.nodeUuid ?? '',
  };
}

const globalText = (setting: SsoConfigSetting): string => {
  const value = setting.values?.global;
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
};

/** Only the fields whose keys the list holds; a list without "Sso.Workflow" gives no workflow at all. */
export function ssoConfigFromConfigsInternal(list: readonly SsoConfigSetting[], logger?: Pick<Logger, 'debug'>): Partial<SsoConfig> {
  logger?.debug('reading sso configs from ', list.map((setting) => setting.key));
  const config: Partial<SsoConfig> = {};
  for (const setting of list) {
    switch (setting.key) {
      case SsoConfigKeys.Provider:
        config.provider = globalText(setting);
        break;
      case SsoConfigKeys.OpenIdClientId:
        config.clientId = globalText(setting);
        break;
      case SsoConfigKeys.OpenIdConnectUrl:
        config.openIdConnectUrl = globalText(setting);
        break;
      case SsoConfigKeys.AppId:
        config.appId = globalText(setting);
        break;
      case SsoConfigKeys.OktaUseAppProfile:
        config.oktaUseAppProfile = isOne(setting.values?.global);
        break;
      case SsoConfigKeys.Workflow:
        config.workflow = parseSsoWorkflow(globalText(setting));
        break;
    }
  }
  return config;
}

/** The complete configuration the list holds, or nothing. */
export function ssoConfigFromConfigs(list: readonly SsoConfigSetting[], logger?: Pick<Logger, 'debug'>): SsoConfig | undefined {
  const config = ssoConfigFromConfigsInternal(list, logger);
  if (!config.provider || !config.clientId || !config.openIdConnectUrl) return undefined;
  if (config.workflow === SsoWorkflow.ManualSync && config.provider === SsoProvider.AzureAD && !config.appId) return undefined;
  return config as SsoConfig;
}

/** The record the integration wizard starts from. */
export function getNewSsoConfigForProvider(provider: string, workflow: SsoWorkflow, list: readonly SsoConfigSetting[]): SsoConfig {
  const config: SsoConfig = { ...ssoConfigFromConfigsInternal(list), provider, workflow, clientId: '', openIdConnectUrl: '' };
  if (provider === SsoProvider.AzureAD) config.appId = '';
  else delete config.appId;
  return config;
}

/** The bare issuer: without a discovery-document ending and without trailing slashes. */
export function normaliseOpenIdUrl(url: string | null | undefined): string {
  if (!url) return '';
  let issuer = url;
  if (issuer.endsWith(WELL_KNOWN)) issuer = issuer.slice(0, -WELL_KNOWN.length);
  return issuer.replace(/\/+$/, '');
}

export function providerDisplayName(provider: string | null | undefined): string {
  switch (provider) {
    case SsoProvider.Okta:
      return 'Okta';
    case SsoProvider.AzureAD:
      return 'Azure AD';
    case SsoProvider.Sso:
      return 'SSO';
    default:
      return '';
  }
}

export function integrationTitle(provider: string | null | undefined): string {
  return `${providerDisplayName(provider)} integration`;
}

/** Filespaces of format 4 and later support the JustInTime workflow. */
export function supportsJustInTime(filespaceVersion: number): boolean {
  return filespaceVersion >= 4;
}
