import { SsoProvider } from '../../common/filespace';
import type { SsoConfig } from '../../common/sso';
import type { Logger } from '../../common/logging';
import { AzureAdDirectoryService } from './directory/azure-ad-directory-service';
import { OktaDirectoryService } from './directory/okta-directory-service';
import type { DirectoryService } from './directory/types';
import type { JwtClaims } from './types';

const OKTA_ADMIN_SCOPES = 'okta.users.read okta.groups.read okta.apps.read okta.apps.manage';
const AZURE_ADMIN_SCOPES = 'application.read.all user.read user.read.all user.readbasic.all user.readwrite.all group.read.all';

export interface DirectoryServiceRequest {
  config: SsoConfig;
  /** The proxy of the route the login took, empty for a direct one. */
  proxy: string;
  accessToken: string;
  idTokenClaims: JwtClaims;
}

export type CreateDirectoryService = (request: DirectoryServiceRequest) => DirectoryService;

/** What every directory service of this process shares. */
export interface DirectoryEnvironment {
  logger: Logger;
  /** "norvo <platform>/<release>". */
  userAgent: string;
  /** Microsoft Graph's service root; its default is the public cloud's. */
  graphRoot?: string;
  sleep?: (ms: number) => Promise<void>;
}

export function directoryUserAgent(platform: string, release: string): string {
  return `norvo ${platform}/${release}`;
}

/** What a login asks the provider for, and where; and the directory a ManualSync login reads. */
export class DirectoryServiceFactory {
  static createDirectoryService(request: DirectoryServiceRequest, environment: DirectoryEnvironment): DirectoryService {
    const { config, proxy, accessToken, idTokenClaims } = request;
    const common = { proxy, accessToken, logger: environment.logger, userAgent: environment.userAgent, sleep: environment.sleep };
    if (config.provider === SsoProvider.Okta) {
      return new OktaDirectoryService({ ...common, appId: config.clientId, orgUrl: DirectoryServiceFactory.getOktaOrgUrl(config.openIdConnectUrl), profile: idTokenClaims, useAppProfile: config.oktaUseAppProfile ?? false });
    }
    if (config.provider === SsoProvider.AzureAD) {
      return new AzureAdDirectoryService({ ...common, appObjectId: config.appId ?? '', graphRoot: environment.graphRoot });
    }
    throw new Error(`Unsupported SSO provider for directory service creation: ${config.provider}`);
  }

  /** Scheme, host and port of an Okta issuer: the path of an authorization server is dropped. */
  static getOktaOrgUrl(issuer: string): string {
    const url = new URL(issuer);
    return `${url.protocol}//${url.hostname}${url.port ? `:${url.port}` : ''}`;
  }


  static getScopes(config: Pick<SsoConfig, 'provider' | 'oktaUseAppProfile'>, isAdmin: boolean): string {
    if (config.provider === SsoProvider.Okta) return DirectoryServiceFactory.getOktaScopes(config, isAdmin);
    if (config.provider === SsoProvider.AzureAD) return DirectoryServiceFactory.getAzureScopes(isAdmin);
    throw new Error(`Unsupported SSO provider for getting scopes: ${config.provider}`);
  }

  static getOktaScopes(config: Pick<SsoConfig, 'oktaUseAppProfile'>, isAdmin: boolean): string {
    if (isAdmin) return config.oktaUseAppProfile ? OKTA_ADMIN_SCOPES : `${OKTA_ADMIN_SCOPES} okta.users.manage`;
    return config.oktaUseAppProfile ? 'tessaly' : 'okta.users.read.self';
  }

  static getAzureScopes(isAdmin: boolean): string {
    return isAdmin ? AZURE_ADMIN_SCOPES : 'user.read';
  }

  /** Okta with the app profile: the organisation's own server for an administrator, the default custom server for a user. */
  static adaptOpenIdUrl(url: string, config: Pick<SsoConfig, 'provider' | 'oktaUseAppProfile'>, isAdmin: boolean): string {
    if (config.provider !== SsoProvider.Okta || !config.oktaUseAppProfile) return url;
    return isAdmin ? DirectoryServiceFactory.getOktaAdminServer(url) : DirectoryServiceFactory.getOktaLoginServer(url);
  }

  static getOktaAdminServer(url: string): string {
    const parsed = new URL(url);
    parsed.pathname = '/';
    return parsed.href;
  }

  static getOktaLoginServer(url: string): string {
    const parsed = new URL(url);
    if (parsed.pathname === '/') parsed.pathname = '/oauth2/default';
    return parsed.href;
  }
}
