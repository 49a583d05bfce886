import { memo } from 'react';
import { useLocation } from 'react-router';
import { AccessControlWindowPaths } from '../../../common/routes';
import { useRemoteValue } from '../remote';

/** The heading of the users, groups and shares pages for `path`. */
export function topBarHeading(path: string, hasPermissionsSupport: boolean): string {
  if (path === AccessControlWindowPaths.USERS) return 'User management';
  if (path === AccessControlWindowPaths.GROUPS) return 'Group management';
  if (path === AccessControlWindowPaths.SHARES) return `${hasPermissionsSupport ? 'Permission' : 'Share'} management`;
  return '';
}

// Drawn again only when the path changes: a change of permission support alone
// keeps the heading as it was.
const TopBarView = memo(
  function TopBarView({ currentPath, hasPermissionsSupport }: { currentPath: string; hasPermissionsSupport: boolean }) {
    return (
      <div className="topBar">
        <h1>{topBarHeading(currentPath, hasPermissionsSupport)}</h1>
      </div>
    );
  },
  (before, after) => before.currentPath === after.currentPath,
);

export function TopBar() {
  const { pathname } = useLocation();
  const { value } = useRemoteValue((remote) => remote.handle('norvoClient').hasPermissionsSupport() as Promise<boolean>, []);
  return <TopBarView currentPath={pathname} hasPermissionsSupport={value === true} />;
}
