/** The values of the login route's query key `action`, each equal to its name. */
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
