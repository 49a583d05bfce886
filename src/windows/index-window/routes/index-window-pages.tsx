// The page each index-window route shows.
import type { ComponentType } from 'react';
import { IndexWindowPath } from '../../../common/routes';
import { ConnectToFilespacePage } from '../../connection/connect/connect-to-filespace-page';
import { DisconnectedFromFilespace } from '../../connection/disconnected/disconnected-from-filespace';
import { IndexWindowLayout } from '../../connection/layout/index-window-layout';
import { LoaderPage } from '../../connection/progress/loader-page';
import { lazyPage } from '../../framework/router/lazy-page';

// The loader and the connect page come with the page's first script, as does
// the frame around them (index-window-routes); every other page is loaded on demand.
const LoginPage = lazyPage(() => import('../../connection/login/login-page').then((m) => m.LoginPage));
/**
 * lazyPage takes a promise of the component itself, not of a module, so here and in the entries
 * below `then` picks the named export out of the loaded module.
 */
const LoginStatusPage = lazyPage(() => import('../../connection/progress/login-status-page').then((m) => m.LoginStatusPage));
const WaitSsoLoginPage = lazyPage(() => import('../../connection/progress/wait-sso-login-page').then((m) => m.WaitSsoLoginPage));
/**
 * The page needs two modules, which load side by side; if either import fails, the whole promise
 * rejects. The outer arrow receives both modules and returns the inner arrow, which is the
 * component: the route table renders a Page without props, so the heading and the content are
 * bound here. Returning the JSX directly would hand lazyPage an element where it is given
 * components elsewhere.
 */
const MultiLoginSwitchFilespaces = lazyPage(() =>
  Promise.all([import('../../connection/switch/switch-contents'), import('../../connection/switch/switch-filespaces')]).then(
    ([{ MultiLoginSwitchContent }, { SwitchFilespaces }]) => () => <SwitchFilespaces heading="Connecting to multiple Filespaces" ContentComponent={MultiLoginSwitchContent} />,
  ),
);
/**
 * Differs from the page above only in heading and content. Both ask for the same two modules, and
 * a module that has loaded is not loaded again, so whichever page opens second finds them ready.
 */
const MountConflictSwitchFilespaces = lazyPage(() =>
  Promise.all([import('../../connection/switch/switch-contents'), import('../../connection/switch/switch-filespaces')]).then(
    ([{ MountConflictSwitchContent }, { SwitchFilespaces }]) => () => <SwitchFilespaces heading="Mount point conflict" ContentComponent={MountConflictSwitchContent} />,
  ),
);
const WelcomePage = lazyPage(() => import('../../connection/welcome/welcome-page').then((m) => m.WelcomePage));
const ChangePasswordPage = lazyPage(() => import('../../connection/password/change-password-page').then((m) => m.ChangePasswordPage));
const CredentialsPage = lazyPage(() => import('../../connection/password/credentials-page').then((m) => m.CredentialsPage));
const PasswordChangedPage = lazyPage(() => import('../../connection/password/password-changed-page').then((m) => m.PasswordChangedPage));
const RootPasswordPage = lazyPage(() => import('../../connection/password/root-password-page').then((m) => m.RootPasswordPage));
const ConnectedChangelogPage = lazyPage(() => import('../../home/changelog').then((m) => m.ConnectedChangelogPage));
const FilespaceHome = lazyPage(() => import('../../home/filespace-home').then((m) => m.FilespaceHome));
/**
 * BackButtonType is taken from the loaded module along with the component. A static import of that
 * value at the top would bring the whole mount-preferences module into the page's first script.
 * The wrapper also binds the home back button and the index window's own setup path, since the
 * table passes no props.
 */
const DefineMountPreferencesIndex = lazyPage(() =>
  import('../../home/mount-preferences').then(({ BackButtonType, DefineMountPreferences }) => () => (
    <DefineMountPreferences backButtonType={BackButtonType.Home} fixedSchemeBaseUrl={IndexWindowPath.WINDOWS_MOUNT_POINT_SETUP_INDEX} />
  )),
);
/**
 * Comes from the same module as the page above, so moving from one to the other needs no second
 * download.
 */
const WindowsMountPointSetup = lazyPage(() => import('../../home/mount-preferences').then((m) => m.WindowsMountPointSetup));
const SupportBundlePage = lazyPage(() => import('../../home/support-bundle/support-bundle-page').then((m) => m.SupportBundlePage));
const MacSetupPage = lazyPage(() => import('../../connection/mac-setup/mac-setup-page').then((m) => m.MacSetupPage));

/**
 * Passed on for index-window-routes, which places these three by hand: the two pages stand outside
 * the access gate, and the layout stands around the table. They are therefore absent from the
 * table below.
 */
export { ConnectToFilespacePage, DisconnectedFromFilespace, IndexWindowLayout };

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
