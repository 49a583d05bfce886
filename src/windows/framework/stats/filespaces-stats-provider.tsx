/*
 * Reads the running filespaces' statistics over the remote bridge and publishes them as a React
 * context. Data comes in two stages: first the statistics with the errors per namespace, then, for
 * the window's own filespace, the further readings its home model needs. The provider combines
 * both with a memoised table of services and rebuilds an entry's parts only when their inputs
 * change. Components below look up their entry through `useFilespaceStatsEntry`.
 */
import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import type { FilespaceStats } from '../../../common/contract';
import { IpcActions, IpcEvents, MainEvents } from '../../../common/events';
import { getPageBridge } from '../../../platform/page/bridge';
import { getNamespace } from '../namespace';
import { readRemote, useRemote, useRemoteValue, type RendererRemote } from '../remote';
import { buildHomeModel, type FilespaceHomeModel, type HomeModelReadings, type HomeModelServices } from './home-model';
import { filespaceLifecycle, type FilespaceLifecycle } from './lifecycle';

/** One running filespace as the window knows it. */
export interface FilespaceStatsEntry {
  stats: FilespaceStats;
  /** The home model: only for the window's own namespace while that filespace is linked. */
  ctx: FilespaceHomeModel | null;
  lifecycle: FilespaceLifecycle;
}

/** Every running filespace by its id, in ascending order of id. */
export type FilespacesStats = Readonly<Record<string, FilespaceStatsEntry>>;

/**
 * Undefined means that there is no provider above; a provider that has read nothing yet gives an
 * empty object instead.
 */
export const FilespacesStatsContext = createContext<FilespacesStats | undefined>(undefined);

/** The entry of `namespace` from the nearest provider; nothing for "0" or a filespace that is not running. */
export function useFilespaceStatsEntry(namespace: string | undefined): FilespaceStatsEntry | undefined {
  const all = useContext(FilespacesStatsContext);
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing for a filespace.
  if (!all || !namespace || namespace === '0' || !Object.hasOwn(all, namespace)) return undefined;
  return all[namespace];
}

/**
 * The results of one read, kept together so that the lifecycle is worked out from statistics and
 * errors fetched at the same time.
 */
interface HeldStats {
  byId: Readonly<Record<string, FilespaceStats>>;
  errors: Readonly<Record<string, string | null>>;
}

const STATS_EVENTS = [MainEvents.MainStateBridge.StatsChanged] as const;
const READINGS_EVENTS = [IpcEvents.Generic.SnapshotStateChanged] as const;

/**
 * Skips entries without a text id, and for a repeated id the last entry wins. Ids compare as
 * numbers, so "10" and "9" give "9", "10"; where the difference is zero or not a number, the text
 * comparison decides.
 */
function byAscendingId(list: readonly FilespaceStats[]): Record<string, FilespaceStats> {
  const keyed = new Map<string, FilespaceStats>();
  for (const stats of list) if (stats && typeof stats.legacyAppId === 'string') keyed.set(stats.legacyAppId, stats);
  const ids = [...keyed.keys()].sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
  return Object.fromEntries(ids.map((id) => [id, keyed.get(id)!]));
}

async function readStats(remote: RendererRemote): Promise<HeldStats> {
  // Both calls run at once, and if either fails the whole read fails, so new statistics are never
  // paired with old errors.
  const [list, errors] = await Promise.all([remote.handle('getStatsForAllFilespaces')(), remote.handle('getErrorsPerNamespace')()]);
  return { byId: byAscendingId((list ?? []) as FilespaceStats[]), errors: (errors ?? {}) as Record<string, string | null> };
}

/**
 * Works in two rounds: the second one calls the managers that the first one fetched, and only if
 * they exist.
 */
async function readHomeReadings(remote: RendererRemote, stats: FilespaceStats): Promise<HomeModelReadings> {
  const namespace = stats.legacyAppId;
  const [ssoState, ssoConfig, snapshotsManager, accessControlManager] = await Promise.all([
    remote.handle('getSsoState')(),
    remote.handle('getSsoConfig')(namespace),
    remote.get('snapshotsManager', namespace),
    remote.get('accessControlManager', namespace),
  ]);
  const fileSystemName = stats.status?.fileSystem?.name ?? '';
  const user = stats.status?.user ?? '';
  // A daemon that runs unlinked names neither: no login of nobody is asked about.
  const named = fileSystemName !== '' && user !== '';
  // A missing manager yields a neutral value instead of a call: no snapshot statistics, not
  // authenticated, no name.
  const [snapshotStats, isAuthenticated, fsName] = await Promise.all([
    snapshotsManager ? snapshotsManager.getSnapshotStats() : undefined,
    accessControlManager && named ? accessControlManager.isAuthenticated(fileSystemName, user) : false,
    accessControlManager ? readRemote<string | null>(remote.handle('accessControlManager', namespace).fsName) : null,
  ]);
  // The workflow and the snapshot statistics are left out when unknown, not set to undefined.
  return {
    isWaitingForSso: Boolean(ssoState?.isWaitingForSso),
    ...(ssoConfig?.workflow !== undefined ? { ssoWorkflow: ssoConfig.workflow } : {}),
    ...(snapshotStats !== undefined ? { snapshotStats } : {}),
    hasAccessControlManager: Boolean(accessControlManager),
    isAccessControlAuthenticated: Boolean(isAuthenticated),
    accessControlFsName: fsName ?? null,
  };
}

/**
 * A single shared object: a fresh one per render would count as a changed input and rebuild the
 * home model each time.
 */
const NO_READINGS: HomeModelReadings = { isWaitingForSso: false, hasAccessControlManager: false, isAccessControlAuthenticated: false, accessControlFsName: null };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads the statistics of every running filespace, again on each
 * "stats-changed" and namespace change, and gives the views below one entry per
 * filespace. Renders only from what it holds: a read never holds up a render,
 * and a failed read keeps the last statistics that arrived.
 */
export function FilespacesStatsProvider({ children }: { children: ReactNode }) {
  // A ref, since the flag must last from one read to the next but should not cause a render.
  const failing = useRef(false);
  const held = useRemoteValue(
    async (remote) => {
      try {
        const read = await readStats(remote);
        failing.current = false;
        return read;
      } catch (error) {
        // One line per streak of failures, not one per event.
        if (!failing.current) console.error(`Could not read the filespace statistics: ${messageOf(error)}`);
        failing.current = true;
        // Thrown on so that `useRemoteValue` sees a failure; otherwise the read would count as a
        // success that returned undefined.
        throw error;
      }
    },
    [],
    STATS_EVENTS,
  );

  const namespace = getNamespace();
  // Stays undefined until the first read arrives, and also when this window's filespace is not
  // running.
  const ownStats = namespace !== undefined && held.value && Object.hasOwn(held.value.byId, namespace) ? held.value.byId[namespace] : undefined;
  // The snapshot state changes without a statistics change; its own event reads the readings again.
  const readings = useRemoteValue(
    async (remote) => (ownStats?.status ? readHomeReadings(remote, ownStats) : NO_READINGS),
    [ownStats],
    READINGS_EVENTS,
  );

  const norvoApp = useRemote('norvoApp');
  const snapshotsManager = useRemote('snapshotsManager');
  const accessControlManager = useRemote('accessControlManager');
  const fileSystemManager = useRemote('fileSystemManager');
  const setIsWaitingForSso = useRemote('setIsWaitingForSso');
  const openFilespaceContextMenu = useRemote('openFilespaceContextMenu');
  const tryOpenControlPanel = useRemote('tryOpenControlPanel');

  // Memoised because the home model depends on this table's identity. The arrow functions put off
  // each remote call until the home model asks for it.
  const services = useMemo<HomeModelServices>(
    () => ({
      sendOpenFolder: () => getPageBridge().channels.send(IpcActions.App.OpenFolder),
      openFilespaceContextMenu: (id) => openFilespaceContextMenu(id),
      tryOpenControlPanel: (id, password) => tryOpenControlPanel(id, password),
      // Looked up at the time of the call, so an action follows the window's current namespace,
      // not the one at the time of the build.
      namespace: () => getNamespace(),
      setIsWaitingForSso: (flag) => setIsWaitingForSso(flag),
      renderForcedChangePassword: () => norvoApp.renderForcedChangePassword(),
      openSnapshotsFolder: () => norvoApp.openSnapshotsFolder(),
      showMainWindow: () => norvoApp.mainWindow.showAndFocus({ unhide: true }),
      activateSnapshots: (filespaceName, userName, password, identityProvider) => snapshotsManager.activate(filespaceName, userName, password, identityProvider),
      deactivateSnapshots: () => snapshotsManager.deactivate(),
      cancelSnapshotsActivation: () => snapshotsManager.cancelActivate(),
      cancelLogin: () => fileSystemManager.cancelLogin(),
      updateConfig: (key, value, locality) => accessControlManager.updateConfig(key, value, locality),
      log: console,
    }),
    [norvoApp, snapshotsManager, accessControlManager, fileSystemManager, setIsWaitingForSso, openFilespaceContextMenu, tryOpenControlPanel],
  );

  // Until the first readings arrive, the home model is built as if there were no managers and no
  // pending sign-on.
  const homeReadings = readings.value ?? NO_READINGS;
  // Namespace "0" has no home model. For others `buildHomeModel` decides, and it returns null
  // unless the filespace is linked.
  const ctx = useMemo(() => (namespace === '0' ? null : buildHomeModel(ownStats, homeReadings, services)), [namespace, ownStats, homeReadings, services]);

  const value = useMemo<FilespacesStats>(() => {
    // Nothing has been read yet, so consumers see no running filespaces and need no separate
    // loading case.
    if (!held.value) return {};
    const { byId, errors } = held.value;
    // The home model goes only to the entry with the window's own id; the others carry null. The
    // lifecycle gets the whole error map and is computed for each filespace.
    return Object.fromEntries(
      Object.entries(byId).map(([id, stats]) => [id, { stats, ctx: id === namespace ? ctx : null, lifecycle: filespaceLifecycle(stats, errors) }]),
    );
  }, [held.value, namespace, ctx]);

  return <FilespacesStatsContext.Provider value={value}>{children}</FilespacesStatsContext.Provider>;
}
