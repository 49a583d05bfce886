/** The subpages of the login page; each value is its member's name. They never leave the page. */
export const LoginSubpage = Object.freeze({
  Loader: 'Loader',
  NorvoLogin: 'NorvoLogin',
  LoginTypeChoice: 'LoginTypeChoice',
  FsKeyImport: 'FsKeyImport',
  SuccessfulKeyImport: 'SuccessfulKeyImport',
  SsoLogin: 'SsoLogin',
} as const);
export type LoginSubpage = (typeof LoginSubpage)[keyof typeof LoginSubpage];
