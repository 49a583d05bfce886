import type { PageModalParams } from '../../../common/errors';
import { IndexWindowPath, LoginQueryAction } from '../../../common/routes';
import { constructURLWithQuery } from '../../../common/utils';

export type LoginResetFlag = 'resetLocalFs' | 'resetCacheLocation';

/**
 * The login route that retries the failed link of `params`. The failed login is
 * named by its attempt id, which the main process turns back into the password;
 * a password never goes into the route, even if a record carried one. The route
 * has no namespace key, so the window stays in its namespace.
 */
export function loginRetryRoute(params: PageModalParams, reset?: LoginResetFlag): string {
  return constructURLWithQuery(IndexWindowPath.LOGIN, {
    autoActivateEnabled: params.autoActivateEnabled,
    action: params.useSso ? LoginQueryAction.SsoLoginRetry : LoginQueryAction.LoginRetry,
    filespace: params.filespace,
    user: params.user,
    loginAttemptId: params.loginAttemptId || undefined,
    ...(reset ? { [reset]: true } : {}),
  });
}
