import { memo } from 'react';
import { useLocation } from 'react-router';
import { AccessControlWindowPaths } from '../../../common/routes';
import { useSelector } from 'react-redux';
import type { WindowState } from '../../framework/store/window-state';

/** The heading of the users, groups and shares pages for `path`. */
export function topBarHeading(path: string, hasPermissionsSupport: boolean): string {
  if (path === AccessControlWindowPaths.USERS) return 'User management';
  if (path === AccessControlWindowPaths.GROUPS) return 'Group management';
  if (path === AccessControlWindowPaths.SHARES) return `${hasPermissionsSupport ? 'Permission' : 'Share'} management`;
  return '';
}

interface TopBarProps {
  currentPath: string;
  hasPermissionsSupport: boolean;
  /** Whether the permission support was read yet. */
  known: boolean;
}

// Drawn again only when the path changes, or once the permission support was
// first read: a later change of that support alone keeps the heading as it was.
const TopBarView = memo(
  function TopBarView({ currentPath, hasPermissionsSupport }: TopBarProps) {
    return (
      <div className="topBar">
        <h1>{topBarHeading(currentPath, hasPermissionsSupport)}</h1>
      </div>
    );
  },
  (before, after) => before.currentPath === after.currentPath && before.known === after.known,
);

export function TopBar() {
  const { pathname } = useLocation();
  const support = useSelector((state: WindowState) => state.remoteAnswers.hasPermissionsSupport);
  return <TopBarView currentPath={pathname} hasPermissionsSupport={support === true} known={support !== undefined} />;
}
