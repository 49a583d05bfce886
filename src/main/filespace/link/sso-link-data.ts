import type { LinkParams } from '../../daemon';
import type { SsoLoginResult, SsoTokens } from '../../sso';

/** A completed single sign-on login, turned into what the daemon's link expects. */
export interface SsoLinkData extends SsoLoginResult {
  provider: string;
  principalName: string;
  preferredName: string;
  password: string;
  tokens?: SsoTokens;
  filespaceKey?: string;
}

export interface SsoLoginCancelled {
  loginCancelled: true;
}

export function isSsoLoginCancelled(value: SsoLinkData | SsoLoginCancelled | null): value is SsoLoginCancelled {
  return Boolean(value && 'loginCancelled' in value && value.loginCancelled);
}

/** A parameter without a value is left out, so a ManualSync link carries the provider alone. */
export function getSsoLinkExtraParams(data: SsoLinkData): Partial<LinkParams> {
  const params: Partial<LinkParams> = { provider: data.provider };
  if (data.filespaceKey !== undefined) params.fsKey = data.filespaceKey;
  if (data.tokens) {
    params.idToken = data.tokens.idToken;
    params.accessToken = data.tokens.accessToken;
  }
  return params;
}
