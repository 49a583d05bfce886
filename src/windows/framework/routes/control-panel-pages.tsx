// The page each control-panel route shows, and the frame around them. A page's
// module replaces its placeholder here when it is built.
import type { ComponentType, ReactNode } from 'react';
import { placeholder } from './page-placeholder';

export const ControlPanelSideBar: ComponentType = () => null;
export const ControlPanelFooter: ComponentType = () => null;
export const OperationInProgressOverlay = ({ children }: { children: ReactNode }) => <>{children}</>;

export const UsersTable = placeholder('UsersTable');
export const GroupsTable = placeholder('GroupsTable');
export const SharesTable = placeholder('SharesTable');
export const LocalSettingsPage = placeholder('LocalSettingsPage');
export const GlobalSettingsPage = placeholder('GlobalSettingsPage');
export { SsoPage } from '../../control-panel/sso/sso-page';
export const SnapshotsPage = placeholder('SnapshotsTable');
export const SnapshotSchedulesPage = placeholder('SnapshotSchedulesTable');
export const DefineMountPreferencesAc = placeholder('DefineMountPreferences');
export const WindowsMountPointSetupAc = placeholder('WindowsMountPointSetup');
