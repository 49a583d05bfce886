export type {
  DirectoryIdentity,
  DirectoryService,
  JwtClaims,
  OpenIdConnectFlow,
  SsoConfig,
  SsoLogin,
  SsoLoginResult,
  SsoTokens,
} from './types';
export { CancellationError } from './cancellation-error';
export { decodeJwt } from './decode-jwt';
export { identityFromIdTokenClaims } from './directory-identity';
export { ScriptedSsoLogin } from './scripted-sso-login';
export type { ScriptedOutcome, ScriptedSsoUser } from './scripted-sso-login';
export { ssoConfigFromDiscoveryInfo } from './sso-config-from-discovery';
