import { AccessControlWindowPaths, IndexWindowPath } from '../../src/common/routes';
import { resolves, type FakeMain } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

const pageName = (path: string) => path.split('/').pop()!;

/** Every route of both trees in namespace 1, with an administrator login held by the main process. */
export const screens: ScreenEntry[] = [
  ...Object.values(IndexWindowPath).map((path) => ({
    name: `index-window-${pageName(path)}`,
    // The update screen is opened with the offered version in its query.
    route: path === IndexWindowPath.CHANGELOG ? `${path}?namespace=1&major=3&minor=4&build=0` : `${path}?namespace=1`,
  })),
  ...Object.values(AccessControlWindowPaths).map((path) => ({
    name: `settings-${pageName(path)}`,
    route: `${path}?namespace=1`,
    setup: (fake: FakeMain) => {
      fake.slot('1').object('accessControlManager', { fsName: 'acme', authUser: 'root', trackCurrentLogin: resolves(), logout: resolves() });
      fake.slot('1').object('norvoClient', { hasPermissionsSupport: resolves(true) });
    },
  })),
];
