/*
 * Lays out the control panel: a side bar, the page for the current settings route, and a footer,
 * all inside a gate that waits for the administrator login. Small builder functions wrap each page
 * in its column markup, and the resulting elements sit in a route table made once when the module
 * loads. App only turns that table into routes. A shared context tells the frame whether an
 * operation is running, and App clears it on leaving.
 */
import { useContext, useEffect, type ComponentType, type ReactElement } from 'react';
import { Route, Routes } from 'react-router';
import { AccessControlWindowPaths, SettingsRoutesPrefix } from '../../../common/routes';
import { AccessControlGate } from './access-control-gate';
import {
  ControlPanelFooter,
  ControlPanelSideBar,
  DefineMountPreferencesAc,
  GlobalSettingsPage,
  GroupsTable,
  LocalSettingsPage,
  OperationInProgressOverlay,
  SharesTable,
  SnapshotSchedulesPage,
  SnapshotsPage,
  SsoPage,
  UsersTable,
  WindowsMountPointSetupAc,
} from './control-panel-pages';
import { OperationInProgressContext } from '../../control-panel/frame/operation-in-progress';
import { RemoteAnswersReader } from '../../control-panel/frame/remote-answers-reader';
import { connectGroupsTable, connectSharesTable, connectUsersTable } from '../../control-panel/connectors/connectors';
import { TopBar } from './top-bar';

/**
 * The builders are plain functions, not components: they are called while the route table is made,
 * and the same element is reused on each render of App. This one puts the top bar above the page,
 * inside the box.
 */
function oneColumnWithHeading(className: string, Page: ComponentType) {
  return (
    <div className={className}>
      <div className="box">
        <TopBar />
        <Page />
      </div>
    </div>
  );
}

function oneColumn(className: string, Page: ComponentType) {
  return (
    <div className={className}>
      <div className="box">
        <Page />
      </div>
    </div>
  );
}

function twoColumns(Page: ComponentType) {
  return (
    <div className="twoColumnsContainer">
      <Page />
    </div>
  );
}

/**
 * Leaves out the inner "box" element that oneColumn adds.
 */
function inContainer(className: string, Page: ComponentType) {
  return (
    <div className={className}>
      <Page />
    </div>
  );
}

const P = AccessControlWindowPaths;

/**
 * The tables are connected once at module level. Doing this inside App could give React a new
 * component type on each render, and it would then remount the page and lose its local state.
 */
const UsersPage = connectUsersTable(UsersTable);
const GroupsPage = connectGroupsTable(GroupsTable);
const SharesPage = connectSharesTable(SharesTable);

/** The control-panel routes with their page builders. */
const controlPanelRoutes: readonly { path: string; element: ReactElement }[] = [
  { path: P.USERS, element: oneColumnWithHeading('oneColumnContainer user', UsersPage) },
  { path: P.GROUPS, element: oneColumnWithHeading('oneColumnContainer groups', GroupsPage) },
  { path: P.SHARES, element: oneColumnWithHeading('oneColumnContainer shares', SharesPage) },
  { path: P.SETTINGS_LOCAL, element: twoColumns(LocalSettingsPage) },
  { path: P.SETTINGS_GLOBAL, element: twoColumns(GlobalSettingsPage) },
  { path: P.SSO, element: oneColumn('oneColumnContainer sso', SsoPage) },
  { path: P.SNAPSHOTS, element: oneColumn('oneColumnContainer snapshots', SnapshotsPage) },
  { path: P.SNAPSHOT_SCHEDULES, element: oneColumn('oneColumnContainer snapshotSchedules', SnapshotSchedulesPage) },
  { path: P.DEFINE_MOUNT_PREFERENCES_AC, element: inContainer('oneColumnContainer settings', DefineMountPreferencesAc) },
  { path: P.WINDOWS_MOUNT_POINT_SETUP_AC, element: inContainer('oneColumnContainer settings', WindowsMountPointSetupAc) },
];

/** The control panel, shown under "/settings". */
export function App() {
  // Undefined when no provider surrounds the panel, hence the optional call below. The cleanup
  // also runs if this function changes identity, so a setter that is not stable would end an
  // operation while the panel is still shown.
  const setOperationInProgress = useContext(OperationInProgressContext)?.onOperationInProgress;
  // Leaving the control panel ends any operation a page had raised.
  useEffect(() => () => setOperationInProgress?.(false), [setOperationInProgress]);
  return (
    <div className="app">
      <AccessControlGate>
        <RemoteAnswersReader />
        <OperationInProgressOverlay>
          <ControlPanelSideBar />
          <Routes>
            {controlPanelRoutes.map(({ path, element }) => (
              <Route key={path} path={path.slice(SettingsRoutesPrefix.length + 1)} element={element} />
            ))}
          </Routes>
          <ControlPanelFooter />
        </OperationInProgressOverlay>
      </AccessControlGate>
    </div>
  );
}
