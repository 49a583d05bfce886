export type { SsoConfig } from '../../common/sso';
import type { SsoConfig } from '../../common/sso';

/** The tokens of the current login; the daemon's link and token calls take both. */
export interface SsoTokens {
  idToken: string;
  accessToken: string;
}

export type JwtClaims = Record<string, unknown>;

/** The authorisation-code flow of one login, holding its tokens. */
export interface OpenIdConnectFlow {
  /**
   * Refreshes when the held tokens are expired or within 600 s of expiry, or when forced;
   * otherwise gives the held ones. A refusal by the token endpoint fails with the HTTP status text.
   */
  getFreshTokens(options?: { force?: boolean }): Promise<SsoTokens>;
  /** The token's claims, without checking its signature. */
  decodeJwt(token: string): JwtClaims;
}

export interface DirectoryIdentity {
  id: string;
  principalName: string;
  preferredName: string;
}

/** What a user's login needs of the identity provider's directory (ManualSync); the full service is in directory/types.ts. */
export interface DirectoryService {
  getIdentityFromIdToken(claims: JwtClaims): DirectoryIdentity;
  /** The secret kept for that user (the filespace password under ManualSync). */
  getUserSecret(id: string): Promise<string>;
}

export interface SsoLoginResult {
  flow: OpenIdConnectFlow;
  /** ManualSync only. */
  directoryService?: DirectoryService;
}

/**
 * The shared login service: one login at a time; a new login cancels a running one,
 * and a cancelled login fails with an error whose `isCancellation` is set.
 */
export interface SsoLogin {
  login(loginHint: string, config: SsoConfig, isAdmin?: boolean): Promise<SsoLoginResult>;
  /** Resolves once a running login is cancelled; at once without one. */
  cancel(): Promise<void>;
}
