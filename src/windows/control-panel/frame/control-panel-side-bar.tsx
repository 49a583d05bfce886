/*
 * Draws the navigation from a fixed table of entries, filtered by role and matched against the
 * current path. The connector gathers the path, role, busy flags and permission support from
 * router, context and store, passes them through the freezing hook, and hands the result to the
 * plain component. A click on an entry then navigates, which changes the path and so the active
 * entry.
 */
import { useContext, type ComponentType, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useLocation } from 'react-router';
import { IpcActions } from '../../../common/events';
import { AccessControlWindowPaths } from '../../../common/routes';
import { isSsoBusy } from '../../../common/sso';
import { getPageBridge } from '../../../platform/page/bridge';
import { joinClassNames } from '../../framework/format';
import { MainMenuButton, NavigateHome } from '../../framework/home-kit';
import { GlobalDefaultsIcon, GroupIcon, SettingsIcon, SharesIcon, SnapshotIcon, SsoIcon, SupportIcon, UserIcon } from '../../framework/icons';
import { navigateTo } from '../../framework/router/navigation';
import type { WindowState } from '../../framework/store/window-state';
import { getShareWord, selectHasPermissionsSupport } from '../store/principal-selectors';
import { useOpenHelp } from '../../framework/home-kit/open-help';
import { OperationInProgressContext, useFrozenWhileOperationInProgress } from './operation-in-progress';

const P = AccessControlWindowPaths;

/**
 * `isAdmin` may be undefined while the role is unknown; administrator entries are then hidden, as
 * they are for false.
 */
export interface ControlPanelSideBarProps {
  currentPath: string;
  isAdmin?: boolean;
  isDisabled: boolean;
  hasPermissionsSupport: boolean;
}

interface Entry {
  route: string;
  label: (hasPermissionsSupport: boolean) => ReactNode;
  Icon: ComponentType<{ width?: number; height?: number }>;
  forAdministrators: boolean;
  tone?: 'white';
  /** Other routes on which the entry is active; on them it loses its tone. */
  alsoActiveOn?: readonly string[];
  alsoActiveKeepsTone?: boolean;
}

/**
 * The array order is the order on screen, and `route` serves as the React key, so each route may
 * appear here once. Without the administrator role, Settings and Snapshots remain.
 */
const ENTRIES: readonly Entry[] = [
  { route: P.SETTINGS_LOCAL, label: () => 'Settings', Icon: SettingsIcon, forAdministrators: false, tone: 'white' },
  {
    route: P.SETTINGS_GLOBAL,
    // Labels are functions so that the shares entry can choose its word by permission support at
    // render time; the others ignore the argument.
    label: () => (
      <>
        Global
        <br />
        defaults
      </>
    ),
    Icon: GlobalDefaultsIcon,
    forAdministrators: true,
    tone: 'white',
    alsoActiveOn: [P.DEFINE_MOUNT_PREFERENCES_AC, P.WINDOWS_MOUNT_POINT_SETUP_AC],
  },
  { route: P.USERS, label: () => 'Users', Icon: UserIcon, forAdministrators: true },
  { route: P.GROUPS, label: () => 'Groups', Icon: GroupIcon, forAdministrators: true },
  { route: P.SHARES, label: (support) => `${getShareWord(support)}s`, Icon: SharesIcon, forAdministrators: true },
  { route: P.SNAPSHOTS, label: () => 'Snapshots', Icon: SnapshotIcon, forAdministrators: false, alsoActiveOn: [P.SNAPSHOT_SCHEDULES], alsoActiveKeepsTone: true },
  { route: P.SSO, label: () => 'SSO', Icon: SsoIcon, forAdministrators: true },
];

/** The control panel's navigation: home and menu buttons, the sections, and "Support" at the bottom. */
export function ControlPanelSideBar({ currentPath, isAdmin, isDisabled, hasPermissionsSupport }: ControlPanelSideBarProps) {
  const openHelp = useOpenHelp();
  const channels = getPageBridge().channels;
  // The disabled check sits here as well as in the styling, so a click that reaches an entry while
  // the bar is disabled does nothing.
  const go = (route: string) => {
    if (!isDisabled) navigateTo(route, channels);
  };
  return (
    <div className={joinClassNames('sideBar', isDisabled && 'inactive')}>
      <div className="side-bar-buttons">
        <NavigateHome className="btn-home" onClick={() => channels.send(IpcActions.App.RenderFilespaceHome)} />
        <MainMenuButton className="btn-control-panel-menu" />
      </div>
      <nav className="side-bar-nav">
        <ul className="side-bar-main">
          {ENTRIES.filter((entry) => !entry.forAdministrators || isAdmin === true).map((entry) => {
            // Paths are compared whole, not by prefix, so a subpage activates an entry only if
            // `alsoActiveOn` lists it. On `SETTINGS_GLOBAL` the global defaults entry is active
            // and white; on `DEFINE_MOUNT_PREFERENCES_AC` `onOther` is true, so it is active with
            // no tone.
            const onOwnRoute = currentPath === entry.route;
            const onOther = entry.alsoActiveOn?.includes(currentPath) === true;
            const tone = onOther && !entry.alsoActiveKeepsTone ? undefined : entry.tone;
            return (
              <li key={entry.route} className={joinClassNames('navItem', tone, (onOwnRoute || onOther) && 'active')} onClick={() => go(entry.route)}>
                <entry.Icon width={20} height={20} />
                <span className="label">{entry.label(hasPermissionsSupport)}</span>
              </li>
            );
          })}
        </ul>
        <ul className="side-bar-last">
          <li className="navItem" onClick={() => !isDisabled && openHelp('SUPPORT')}>
            <SupportIcon width={20} height={20} />
            <span className="label">Support</span>
          </li>
        </ul>
      </nav>
      {isDisabled ? <div className="side-bar-cover" /> : null}
    </div>
  );
}

/** The side bar over the store: frozen while a page's operation runs. */
export function ControlPanelSideBarConnector() {
  const { pathname } = useLocation();
  // Without a provider the context is undefined, which counts as no operation running.
  const inProgress = useContext(OperationInProgressContext)?.isOperationInProgress === true;
  // The remote answer about the role counts only when the store has an access control manager;
  // otherwise the role is undefined.
  const isAdmin = useSelector((state: WindowState) => (state.accessControlManager ? state.remoteAnswers.isAdmin : undefined));
  const ssoBusy = useSelector((state: WindowState) => isSsoBusy(state.ssoModel));
  const hasPermissionsSupport = useSelector(selectHasPermissionsSupport);
  // `isDisabled` is computed from the same flag that starts the freeze, so the frozen props
  // already hold true and the bar stays disabled throughout. Path, role or SSO changes during the
  // operation show up once the flag goes down.
  const props = useFrozenWhileOperationInProgress({ currentPath: pathname, isAdmin, isDisabled: inProgress || ssoBusy, hasPermissionsSupport });
  return <ControlPanelSideBar {...props} />;
}
