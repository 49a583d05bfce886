// The main-process side of the control panel for page tests and pictures: the
// administration service, daemon client and filespace controller of one
// namespace, over one scriptable state a test changes and then announces.
import type { FakeMain, FakeObject } from './fake-main';
import { resolves, runs } from './fake-main';
import { linkedStatus, publishHomeMain, statsOf, type HomeMainState } from './home-fixtures';

/**
 * Most fields are read when the page calls, so a change shows in the next answer; what the
 * statistics carry waits for `announce`.
 */
export interface ControlPanelMainState {
  /**
   * Reaches the page two ways: at once through `isAdmin` and the status calls, and through the
   * statistics only after `announce`.
   */
  isAdmin: boolean;
  permissions: boolean;
  /**
   * Answers `getFilespaceVersion` alone; the status keeps format 6 whatever is set here.
   */
  version: number;
  /**
   * Travels only inside the statistics entry, so setting it has no effect on the page before
   * `announce`.
   */
  modificationRequestInProgress: string | null;
  users: unknown[];
  groups: unknown[];
  shares: Record<string, unknown>;
  /** Set: listing the users fails with this message. */
  usersError: string | null;
  /**
   * The state behind the shared home operations. Its `stats` list is replaced whole by `announce`,
   * so entries a test added there are lost.
   */
  home: HomeMainState;
}

export interface ControlPanelMain {
  state: ControlPanelMainState;
  accessControlManager: FakeObject;
  norvoClient: FakeObject;
  norvoApp: FakeObject;
  snapshotsManager: FakeObject;
  /** Publishes the statistics of the state and announces them. */
  announce(): void;
}

/** A status of user "ann" in filespace "acme" of format 6. */
const panelStatus = (isAdmin: boolean) => linkedStatus({ isAdmin, fileSystem: { name: 'acme', id: 'fs-1', filespaceFormat: 6 } });

/**
 * Publishes the home operations first, then three objects in the namespace's slot. A second call
 * for the same namespace replaces those objects and starts a new state, leaving the earlier one
 * disconnected.
 */
export function publishControlPanelMain(fake: FakeMain, initial: Partial<Omit<ControlPanelMainState, 'home'>> = {}, namespace = '1'): ControlPanelMain {
  const home = publishHomeMain(fake);
  const state: ControlPanelMainState = { isAdmin: true, permissions: true, version: 6, modificationRequestInProgress: null, users: [], groups: [], shares: {}, usersError: null, home, ...initial };
  // Builds a new entry per call, freezing `isAdmin` and the pending request as they are at that
  // moment.
  const statsNow = () => [statsOf(namespace, 'acme', panelStatus(state.isAdmin), { modificationRequestInProgress: state.modificationRequestInProgress })];
  home.stats = statsNow();
  const slot = fake.slot(namespace);
  const accessControlManager = slot.object('accessControlManager', {
    fsName: 'acme',
    authUser: 'ann',
    trackCurrentLogin: resolves(),
    logout: resolves(),
    isAdmin: runs(() => state.isAdmin),
    getIdentityProvider: resolves('norvo'),
    areSnapshotsActivated: resolves(false),
    hasStoredPassword: resolves(false),
    fetchUsers: runs(() => {
      // Runs inside the async `settle`, so the throw rejects the page's call; an empty message
      // counts as no error.
      if (state.usersError) throw new Error(state.usersError);
      return state.users;
    }),
    fetchGroups: runs(() => state.groups),
    fetchShares: runs(() => state.shares),
    fetchConfigList: resolves([]),
    fetchConfigValues: resolves([]),
    getFilespaceFolders: resolves({ path: '/', entries: [] }),
  });
  // `getStatus` hands the status to the page's callback and itself resolves with nothing, while
  // `getStatusAsync` resolves with it.
  const norvoClient = slot.object('norvoClient', {
    hasPermissionsSupport: runs(() => state.permissions),
    getFilespaceVersion: runs(() => state.version),
    getStatusAsync: runs(() => panelStatus(state.isAdmin)),
    getStatus: runs((onComplete) => void (onComplete as (status: unknown) => unknown)(panelStatus(state.isAdmin))),
    getInfo: resolves({ process: { version: { versionFull: '1.2.3, Build 456' } } }),
  });
  const norvoApp = slot.object('norvoApp', { canRelinkFileSystem: resolves(true), renderChangePassword: resolves() });
  const notMounted = { state: 'NotMounted', syncPct: 0 };
  const snapshotsManager = slot.object('snapshotsManager', { getSnapshotStats: resolves(notMounted), fetchAndNotifyState: resolves(notMounted) });
  return {
    state,
    accessControlManager,
    norvoClient,
    norvoApp,
    snapshotsManager,
    announce: () => {
      // Must precede the push, or a page that refetches on the event could still read the old
      // list.
      home.stats = statsNow();
      fake.push('stats-changed');
    },
  };
}
