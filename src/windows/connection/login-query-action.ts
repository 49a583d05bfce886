/** What the login route's `action` key asks the login page to do; each value is its member's name. */
export const LoginQueryAction = Object.freeze({
  Login: 'Login',
  LoginRetry: 'LoginRetry',
  LoginFailed: 'LoginFailed',
  NorvoLogin: 'NorvoLogin',
  SsoLogin: 'SsoLogin',
  SsoLoginRetry: 'SsoLoginRetry',
  SsoLoginCancel: 'SsoLoginCancel',
  SsoLoginFailed: 'SsoLoginFailed',
} as const);
export type LoginQueryAction = (typeof LoginQueryAction)[keyof typeof LoginQueryAction];
