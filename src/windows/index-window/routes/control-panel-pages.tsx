// The page each control-panel route shows, and the frame around them.
import { AccessControlWindowPaths } from '../../../common/routes';
import { GlobalSettingsPageConnector, LocalSettingsPageConnector } from '../../control-panel/settings/settings-page-connectors';
import { BackButtonType, DefineMountPreferences, WindowsMountPointSetup } from '../../home/mount-preferences';

export { ControlPanelSideBarConnector as ControlPanelSideBar } from '../../control-panel/frame/control-panel-side-bar';
export { ControlPanelFooter } from '../../control-panel/frame/control-panel-footer';
export { OperationInProgressOverlay } from '../../control-panel/frame/operation-in-progress-overlay';
export { UsersTable } from '../../control-panel/users/users-table';
export { GroupsTable } from '../../control-panel/groups/groups-table';
export { SharesTable } from '../../control-panel/shares/shares-table';
export { SnapshotSchedulesPage, SnapshotsPage } from '../../control-panel/connectors/snapshot-pages';
/**
 * An alias, not a wrapper: the route's name and the connector are one and the same component, so
 * the tree gains no extra level and props pass unchanged.
 */
export const LocalSettingsPage = LocalSettingsPageConnector;
export const GlobalSettingsPage = GlobalSettingsPageConnector;
export { SsoPage } from '../../control-panel/sso/sso-page';
/**
 * Fixes both props for the control panel: a regular back button, and a setup path among the
 * access-control routes, where the index window passes its own. Made once at module level, the
 * component keeps its identity, and so its state, from one render to the next.
 */
export const DefineMountPreferencesAc = () => <DefineMountPreferences backButtonType={BackButtonType.Regular} fixedSchemeBaseUrl={AccessControlWindowPaths.WINDOWS_MOUNT_POINT_SETUP_AC} />;
export const WindowsMountPointSetupAc = WindowsMountPointSetup;
