// The main-process side of the home screens for page tests and pictures: the
// shared operations the side bar, the home page and its tabs use, over one
// scriptable state that a test changes and then announces with an event.
import type { FakeMain } from './fake-main';
import { resolves, runs } from './fake-main';

export function statsOf(legacyAppId: string, filespace: string, status: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return {
    legacyAppId,
    filespace,
    status,
    connectionState: 'Good',
    snapshotStats: null,
    cachePerf: null,
    sizeStats: null,
    modificationRequestInProgress: null,
    hasPassword: true,
    identityProvider: 'norvo',
    isMountPaused: false,
    ...extra,
  };
}

/** A linked daemon status of user "ann". */
export const linkedStatus = (extra: Record<string, unknown> = {}) => ({
  clientState: { state: 'Linked' },
  user: 'ann',
  identityProvider: 'norvo',
  fileSystem: { name: 'acme', id: 'fs-1', filespaceFormat: 3, objectStoreRegion: 'eu-central-1', objectStoreType: 's3' },
  syncStatus: 100,
  ...extra,
});

export function loginOf(filespaceName: string, extra: Record<string, unknown> = {}) {
  return { filespaceName, user: 'ann', authProvider: 'norvo', hasPassword: true, updatedAt: 1, lastLogin: 0, ...extra };
}

export interface HomeMainState {
  stats: unknown[];
  errors: Record<string, string | null>;
  logins: unknown[];
  sideBarDisabled: boolean;
  fullVersion: string;
  multiLoginAcknowledged: boolean;
  /** "<owner>:disable" and "<owner>:enable" for every side-bar toggle call. */
  toggles: string[];
}

/** Forgets what earlier tests of the file recorded, then publishes the home operations afresh. */
export function freshHomeMain(fake: FakeMain, initial: Partial<HomeMainState> = {}): HomeMainState {
  fake.calls.length = 0;
  fake.messages.length = 0;
  return publishHomeMain(fake, initial);
}

/** Publishes the shared operations of the home screens over `state` (changed in place by tests). */
export function publishHomeMain(fake: FakeMain, initial: Partial<HomeMainState> = {}): HomeMainState {
  const state: HomeMainState = {
    stats: [],
    errors: {},
    logins: [],
    sideBarDisabled: false,
    fullVersion: '1.2.3, Build 456',
    multiLoginAcknowledged: true,
    toggles: [],
    ...initial,
  };
  const shared = fake.slot('shared');
  shared.operation('getStatsForAllFilespaces', runs(() => state.stats));
  shared.operation('getErrorsPerNamespace', runs(() => state.errors));
  shared.operation('getAvailableLogins', runs(() => state.logins));
  // Disabled while the test says so or while any owner's toggle disables it, as the main process keeps it.
  const disabledBy = new Set<string>();
  shared.operation('getIsSideBarDisabled', runs(() => state.sideBarDisabled || disabledBy.size > 0));
  shared.operation('getIsFirstMultiLoginStartAcknowledged', runs(() => state.multiLoginAcknowledged));
  shared.operation('acknowledgeFirstMultiLoginStart', runs(() => void (state.multiLoginAcknowledged = true)));
  shared.object('norvoCli', { getFullVersion: runs(() => state.fullVersion) });
  // A plain record of two functions, as the main process answers.
  const toggle = (owner: string) => ({
    enableSidebar: () => {
      state.toggles.push(`${owner}:enable`);
      disabledBy.delete(owner);
      fake.push('SideBarOverlayStateChanged');
    },
    disableSidebar: () => {
      state.toggles.push(`${owner}:disable`);
      disabledBy.add(owner);
      fake.push('SideBarOverlayStateChanged');
    },
  });
  shared.operation('getSidebarToggle', (owner) => toggle(String(owner)));
  for (const name of ['switchToLegacyInstance', 'startInstanceForFilespace', 'forgetLogin', 'renderConnectToFs', 'openHelpLink', 'handleOpenMainContextMenu', 'openFilespaceContextMenu', 'tryOpenControlPanel', 'setIsWaitingForSso']) {
    shared.operation(name, resolves());
  }
  shared.operation('handleDisconnect', resolves(true));
  shared.operation('getSsoState', resolves({ isWaitingForSso: false }));
  shared.operation('getSsoConfig', resolves(undefined));
  return state;
}
