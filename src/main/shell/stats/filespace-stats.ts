/*
 * Turns the running apps into plain statistics records for the window. Each app is first matched
 * to its configuration entry, since an app without one yields no record; the rest is then read
 * from the app's own objects. Failures are contained per app, so the result can be shorter than
 * the list passed in.
 */
import type { FilespaceEntry } from '../../../common/config';
import type { Logger } from '../../../common/logging';
import type { LegacyApp } from '../legacy-app/types';
import type { FilespaceStats } from '../../../common/contract';
export type { FilespaceStats } from '../../../common/contract';

/** The first entry of the whole configuration with the app's filespace name, or nothing (logged). */
function entryOf(app: LegacyApp, logger: Logger): FilespaceEntry | undefined {
  let entries: FilespaceEntry[] | undefined;
  try {
    // Reading the data may throw, as the message below describes; that is treated like a missing
    // entry.
    entries = app.config.data?.filespaces;
  } catch {
    logger.info(
      `Exception caught while searching for config for FS ${app.filespace}. This should only happen when handling 'forget and connect to another Filespace.'`,
    );
    return undefined;
  }
  if (!entries) {
    logger.info(`No configuration available when fetching for FS ${app.filespace}`);
    return undefined;
  }
  // Only the name is compared: with two entries for "a" under different users, the earlier one
  // supplies the single sign-on fields.
  const entry = entries.find((item) => item.filespaceName === app.filespace);
  if (!entry) logger.info(`Searched for config for FS ${app.filespace}, but it was not found.`);
  return entry;
}

/** One record per running filespace that has an entry, in the order of the running list. */
export function computeFilespaceStats(apps: readonly LegacyApp[], logger: Logger): FilespaceStats[] {
  const stats: FilespaceStats[] = [];
  for (const app of apps) {
    try {
      const record = statsOf(app, logger);
      // An app without an entry is skipped here without an error; entryOf has already logged why.
      if (record) stats.push(record);
    } catch (error) {
      // One filespace whose objects cannot answer leaves the others' statistics intact.
      logger.error(`Computing the statistics of ${app.filespace} failed:`, error);
    }
  }
  return stats;
}

function statsOf(app: LegacyApp, logger: Logger): FilespaceStats | undefined {
  const entry = entryOf(app, logger);
  if (!entry) return undefined;
  const status = app.norvoClient.status ?? null;
  // The password cache is asked for the filespace and user the client reports, not for those in
  // the configuration entry.
  const statusName = status?.fileSystem?.name ?? '';
  const statusUser = status?.user ?? '';
  // The entry decides identityProvider only when it has both a login name and a provider; with
  // either one absent, the status's provider is used.
  return {
    legacyAppId: app.legacyAppId,
    filespace: app.filespace,
    status,
    connectionState: app.norvoApp.connectivity?.getConnectionState() ?? null,
    snapshotStats: app.snapshotsManager.getSnapshotStats(),
    cachePerf: app.norvoApp.dataPerf?.cachePerf,
    sizeStats: app.norvoApp.sizeCheck?.state,
    modificationRequestInProgress: app.norvoClient.modificationRequestInProgress ?? null,
    hasPassword: app.autoActivateManager.hasPasswordCache(statusName, statusUser),
    identityProvider: entry.ssoLoginName && entry.ssoProvider ? entry.ssoProvider : status?.identityProvider,
    isMountPaused: app.norvoApp.isMountPaused,
  };
}
