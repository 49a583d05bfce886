// The page each index-window route shows. A page's module replaces its
// placeholder here when it is built. The first screens of the window (the
// connect page, the loader and the frame around them) are in its first script;
// the other pages load apart (`lazyPage`).
import type { ComponentType } from 'react';
import { IndexWindowPath } from '../../../common/routes';
import { ConnectToFilespacePage } from '../../connection/connect/connect-to-filespace-page';
import { DisconnectedFromFilespace } from '../../connection/disconnected/disconnected-from-filespace';
import { IndexWindowLayout } from '../../connection/layout/index-window-layout';
import { LoaderPage } from '../../connection/progress/loader-page';
import { MultiFilespaceWelcome } from '../../home/multi-filespace-welcome/multi-filespace-welcome';
import { SideBar } from '../../home/side-bar';
import { MountConflictSwitchContent, MultiLoginSwitchContent } from '../../connection/switch/switch-contents';
import { lazyPage } from './lazy-page';

const LoginPage = lazyPage(() => import('../../connection/login/login-page'), 'LoginPage');
const LoginStatusPage = lazyPage(() => import('../../connection/progress/login-status-page'), 'LoginStatusPage');
const WaitSsoLoginPage = lazyPage(() => import('../../connection/progress/wait-sso-login-page'), 'WaitSsoLoginPage');
const SwitchFilespaces = lazyPage(() => import('../../connection/switch/switch-filespaces'), 'SwitchFilespaces');
const WelcomePage = lazyPage(() => import('../../connection/welcome/welcome-page'), 'WelcomePage');
const ChangePasswordPage = lazyPage(() => import('../../connection/password/change-password-page'), 'ChangePasswordPage');
const CredentialsPage = lazyPage(() => import('../../connection/password/credentials-page'), 'CredentialsPage');
const PasswordChangedPage = lazyPage(() => import('../../connection/password/password-changed-page'), 'PasswordChangedPage');
const RootPasswordPage = lazyPage(() => import('../../connection/password/root-password-page'), 'RootPasswordPage');
const ConnectedChangelogPage = lazyPage(() => import('../../home/changelog'), 'ConnectedChangelogPage');
const FilespaceHome = lazyPage(() => import('../../home/filespace-home'), 'FilespaceHome');
const DefineMountPreferences = lazyPage(() => import('../../home/mount-preferences'), 'DefineMountPreferences');
const WindowsMountPointSetup = lazyPage(() => import('../../home/mount-preferences'), 'WindowsMountPointSetup');
const SupportBundlePage = lazyPage(() => import('../../home/support-bundle/support-bundle-page'), 'SupportBundlePage');
const MacSetupPage = lazyPage(() => import('../../connection/mac-setup/mac-setup-page'), 'MacSetupPage');

export { ConnectToFilespacePage, DisconnectedFromFilespace, IndexWindowLayout, MultiFilespaceWelcome, SideBar };

const DefineMountPreferencesIndex = () => <DefineMountPreferences backButtonType="Home" fixedSchemeBaseUrl={IndexWindowPath.WINDOWS_MOUNT_POINT_SETUP_INDEX} />;
const MultiLoginSwitchFilespaces = () => <SwitchFilespaces heading="Connecting to multiple Filespaces" ContentComponent={MultiLoginSwitchContent} />;
const MountConflictSwitchFilespaces = () => <SwitchFilespaces heading="Mount point conflict" ContentComponent={MountConflictSwitchContent} />;

/** The routes inside the gate and the layout, with the page each shows. */
export const indexWindowPages: readonly { path: IndexWindowPath; Page: ComponentType }[] = [
  { path: IndexWindowPath.MAC_SETUP, Page: MacSetupPage },
  { path: IndexWindowPath.LOGIN, Page: LoginPage },
  { path: IndexWindowPath.LOGIN_STATUS, Page: LoginStatusPage },
  { path: IndexWindowPath.WELCOME, Page: WelcomePage },
  { path: IndexWindowPath.ROOT_PASSWORD, Page: RootPasswordPage },
  { path: IndexWindowPath.CREDENTIALS, Page: CredentialsPage },
  { path: IndexWindowPath.CHANGE_PASSWORD, Page: ChangePasswordPage },
  { path: IndexWindowPath.PASSWORD_CHANGED, Page: PasswordChangedPage },
  { path: IndexWindowPath.LOADER, Page: LoaderPage },
  { path: IndexWindowPath.WAIT_SSO_LOGIN, Page: WaitSsoLoginPage },
  { path: IndexWindowPath.CHANGELOG, Page: ConnectedChangelogPage },
  { path: IndexWindowPath.SUPPORT_BUNDLE, Page: SupportBundlePage },
  { path: IndexWindowPath.FILESPACE_HOME, Page: FilespaceHome },
  { path: IndexWindowPath.DEFINE_MOUNT_PREFERENCES_INDEX, Page: DefineMountPreferencesIndex },
  { path: IndexWindowPath.WINDOWS_MOUNT_POINT_SETUP_INDEX, Page: WindowsMountPointSetup },
  { path: IndexWindowPath.MULTI_LOGIN_SWITCH_FILESPACES, Page: MultiLoginSwitchFilespaces },
  { path: IndexWindowPath.MOUNT_CONFLICT_SWITCH_FILESPACES, Page: MountConflictSwitchFilespaces },
];
