// The page each index-window route shows.
import type { ComponentType } from 'react';
import { IndexWindowPath } from '../../../common/routes';
import { ConnectToFilespacePage } from '../../connection/connect/connect-to-filespace-page';
import { DisconnectedFromFilespace } from '../../connection/disconnected/disconnected-from-filespace';
import { IndexWindowLayout } from '../../connection/layout/index-window-layout';
import { LoginPage } from '../../connection/login/login-page';
import { LoaderPage } from '../../connection/progress/loader-page';
import { LoginStatusPage } from '../../connection/progress/login-status-page';
import { WaitSsoLoginPage } from '../../connection/progress/wait-sso-login-page';
import { MountConflictSwitchContent, MultiLoginSwitchContent } from '../../connection/switch/switch-contents';
import { SwitchFilespaces } from '../../connection/switch/switch-filespaces';
import { WelcomePage } from '../../connection/welcome/welcome-page';
import { ChangePasswordPage } from '../../connection/password/change-password-page';
import { CredentialsPage } from '../../connection/password/credentials-page';
import { PasswordChangedPage } from '../../connection/password/password-changed-page';
import { RootPasswordPage } from '../../connection/password/root-password-page';
import { ConnectedChangelogPage } from '../../home/changelog';
import { FilespaceHome } from '../../home/filespace-home';
import { BackButtonType, DefineMountPreferences, WindowsMountPointSetup } from '../../home/mount-preferences';
import { MultiFilespaceWelcome } from '../../home/multi-filespace-welcome/multi-filespace-welcome';
import { SideBar } from '../../home/side-bar';
import { SupportBundlePage } from '../../home/support-bundle/support-bundle-page';
import { MacSetupPage } from '../../connection/mac-setup/mac-setup-page';

/**
 * None of these has a row in the table below, which holds only the pages inside the gate and the
 * layout. Whoever builds the routes imports them from here and has to place them separately.
 */
export { ConnectToFilespacePage, DisconnectedFromFilespace, IndexWindowLayout, MultiFilespaceWelcome, SideBar };

/**
 * A row's Page is rendered without properties, so this wrapper fixes them. The base path is the
 * same constant that has its own row below showing WindowsMountPointSetup, so the two must stay in
 * step. The wrapper is made once at module level; made during a render, it would be a new
 * component type each time and React would remount the page and lose its state.
 */
const DefineMountPreferencesIndex = () => <DefineMountPreferences backButtonType={BackButtonType.Home} fixedSchemeBaseUrl={IndexWindowPath.WINDOWS_MOUNT_POINT_SETUP_INDEX} />;
/**
 * Two routes share SwitchFilespaces and differ only in the heading and the content. The content is
 * handed over as a component, not as an element, so SwitchFilespaces decides where and with which
 * properties it is rendered.
 */
const MultiLoginSwitchFilespaces = () => <SwitchFilespaces heading="Connecting to multiple Filespaces" ContentComponent={MultiLoginSwitchContent} />;
/**
 * The counterpart for mount point conflicts. It is a separate component type from the wrapper
 * above, so moving between the two routes mounts a new SwitchFilespaces instead of keeping the
 * state of the previous one.
 */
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
