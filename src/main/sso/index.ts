// What the rest of the main process uses of single sign-on. `SsoLogin` and `OpenIdConnectFlow`
// are named here by the contracts their callers rely on; the classes behind them live in
// sso-login.ts and openid-connect-flow.ts.
export type { DirectoryIdentity, DirectoryService, JwtClaims, OpenIdConnectFlow, SsoConfig, SsoLogin, SsoLoginResult, SsoTokens } from './types';
export { CancellationError } from './cancellation-error';
export { decodeJwt } from './decode-jwt';
export { identityFromIdTokenClaims } from './directory-identity';
export { ssoConfigFromDiscoveryInfo } from '../../common/sso';
export { TaskExecutor, type ExecutorTask } from './task-executor';
export { ProviderRequestError, isRefreshRefused } from './provider-error';
export { DirectoryServiceFactory, type CreateDirectoryService, type DirectoryServiceRequest } from './directory-service-factory';
export { createMainSsoLogin, type MainSsoLoginDeps } from './create-main-sso-login';
