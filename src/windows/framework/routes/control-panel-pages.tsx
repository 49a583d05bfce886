// The page each control-panel route shows, and the frame around them. A page's
// module replaces its placeholder here when it is built.
import type { ComponentType, ReactNode } from 'react';
import { AccessControlWindowPaths } from '../../../common/routes';
import { BackButtonType, DefineMountPreferences, WindowsMountPointSetup } from '../../home/mount-preferences';
import { placeholder } from './page-placeholder';

/**
 * Renders nothing, so the frame has no side bar content yet.
 */
export const ControlPanelSideBar: ComponentType = () => null;
export const ControlPanelFooter: ComponentType = () => null;
/**
 * Passes its children through in a fragment, which adds no element around them.
 */
export const OperationInProgressOverlay = ({ children }: { children: ReactNode }) => <>{children}</>;

export const UsersTable = placeholder('UsersTable');
export const GroupsTable = placeholder('GroupsTable');
export const SharesTable = placeholder('SharesTable');
export const LocalSettingsPage = placeholder('LocalSettingsPage');
export const GlobalSettingsPage = placeholder('GlobalSettingsPage');
export { SsoPage } from '../../control-panel/sso/sso-page';
/**
 * The text shown, "SnapshotsTable", differs from the export's name; it is also the placeholder's
 * display name and data-page value.
 */
export const SnapshotsPage = placeholder('SnapshotsTable');
export const SnapshotSchedulesPage = placeholder('SnapshotSchedulesTable');
/**
 * Fixes the properties for this window: the regular back button and the access-control path, where
 * the index window passes the Home button and its own path.
 */
export const DefineMountPreferencesAc = () => <DefineMountPreferences backButtonType={BackButtonType.Regular} fixedSchemeBaseUrl={AccessControlWindowPaths.WINDOWS_MOUNT_POINT_SETUP_AC} />;
export const WindowsMountPointSetupAc = WindowsMountPointSetup;
