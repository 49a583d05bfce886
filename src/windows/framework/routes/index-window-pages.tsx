// The page each index-window route shows. A page's module replaces its
// placeholder here when it is built.
import type { ComponentType, ReactNode } from 'react';
import { IndexWindowPath } from '../../../common/routes';
import { placeholder } from './page-placeholder';

export const ConnectToFilespacePage = placeholder('ConnectToFilespacePage');
export const DisconnectedFromFilespace = placeholder('DisconnectedFromFilespace');
export const MultiFilespaceWelcome: ComponentType = () => null;
export const SideBar: ComponentType = () => null;
export const IndexWindowLayout = ({ children }: { children: ReactNode }) => <div className="index-window-layout">{children}</div>;

/** The routes inside the gate and the layout, with the page each shows. */
export const indexWindowPages: readonly { path: IndexWindowPath; Page: ComponentType }[] = [
  { path: IndexWindowPath.MAC_SETUP, Page: placeholder('MacSetupWizard') },
  { path: IndexWindowPath.LOGIN, Page: placeholder('LoginPage') },
  { path: IndexWindowPath.LOGIN_STATUS, Page: placeholder('LoginStatusPage') },
  { path: IndexWindowPath.WELCOME, Page: placeholder('WelcomePage') },
  { path: IndexWindowPath.ROOT_PASSWORD, Page: placeholder('RootPasswordPage') },
  { path: IndexWindowPath.CREDENTIALS, Page: placeholder('CredentialsPage') },
  { path: IndexWindowPath.CHANGE_PASSWORD, Page: placeholder('ChangePasswordPage') },
  { path: IndexWindowPath.PASSWORD_CHANGED, Page: placeholder('PasswordChangedPage') },
  { path: IndexWindowPath.LOADER, Page: placeholder('LoaderPage') },
  { path: IndexWindowPath.WAIT_SSO_LOGIN, Page: placeholder('WaitSsoLoginPage') },
  { path: IndexWindowPath.CHANGELOG, Page: placeholder('ChangelogPage') },
  { path: IndexWindowPath.SUPPORT_BUNDLE, Page: placeholder('SupportBundlePage') },
  { path: IndexWindowPath.FILESPACE_HOME, Page: placeholder('FilespaceHome') },
  { path: IndexWindowPath.DEFINE_MOUNT_PREFERENCES_INDEX, Page: placeholder('DefineMountPreferences') },
  { path: IndexWindowPath.WINDOWS_MOUNT_POINT_SETUP_INDEX, Page: placeholder('WindowsMountPointSetup') },
  { path: IndexWindowPath.MULTI_LOGIN_SWITCH_FILESPACES, Page: placeholder('SwitchFilespaces: Connecting to multiple Filespaces') },
  { path: IndexWindowPath.MOUNT_CONFLICT_SWITCH_FILESPACES, Page: placeholder('SwitchFilespaces: Mount point conflict') },
];
