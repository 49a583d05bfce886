// The page each control-panel route shows, and the frame around them. A page's
// module replaces its placeholder here when it is built.
import type { ComponentType, ReactNode } from 'react';
import { GlobalSettingsPageConnector, LocalSettingsPageConnector } from '../../control-panel/settings/settings-page-connectors';
import { placeholder } from './page-placeholder';

export const ControlPanelSideBar: ComponentType = () => null;
export const ControlPanelFooter: ComponentType = () => null;
export const OperationInProgressOverlay = ({ children }: { children: ReactNode }) => <>{children}</>;

export const UsersTable = placeholder('UsersTable');
export const GroupsTable = placeholder('GroupsTable');
export const SharesTable = placeholder('SharesTable');
export const LocalSettingsPage = LocalSettingsPageConnector;
export const GlobalSettingsPage = GlobalSettingsPageConnector;
export const SsoPage = placeholder('SsoPage');
export const SnapshotsPage = placeholder('SnapshotsTable');
export const SnapshotSchedulesPage = placeholder('SnapshotSchedulesTable');
export const DefineMountPreferencesAc = placeholder('DefineMountPreferences');
export const WindowsMountPointSetupAc = placeholder('WindowsMountPointSetup');
