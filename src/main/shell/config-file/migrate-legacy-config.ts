/*
 * Turns the flat legacy configuration into separate lists of filespaces and daemon instances,
 * joined by filespace name. Login records are handled one after another from the newest down, and
 * discovery supplies the UUID that decides whether a record is a duplicate and which instance
 * number it gets. A filespace that no longer exists is skipped, whereas another discovery error
 * rejects the whole conversion. The result is returned and not written, so saving it is up to the
 * caller.
 */
import type { AppConfig, FilespaceEntry, InstanceAllocator, InstanceEntry, LegacyAppConfig, UpdaterConfig } from '../../../common/config';
import { compareByLastLogin, LegacyConfigKey, nowSeconds } from '../../../common/config';
import type { Logger } from '../../../common/logging';
import { DiscoveryNotFoundError } from '../../daemon/discovery-not-found-error';

/** What the conversion needs of the daemon command line. */
export interface DiscoveryInfoSource {
  getDiscoveryInfo(fsName: string, proxy?: string | null): Promise<{ nodeInfo?: { nodeUuid?: string } | null }>;
}

const UPDATER_KEYS = [
  LegacyConfigKey.UPDATER_RC,
  LegacyConfigKey.UPDATER_CHECK_OVERRIDE,
  LegacyConfigKey.UPDATER_IGNORE_UNTIL,
  LegacyConfigKey.UPDATER_NOTIFICATION_TIMEOUT,
  LegacyConfigKey.UPDATER_ASK_ME_LATER_IGNORE_DURATION,
];

export interface MigrateOptions {
  /**
   * Milliseconds, as Date.now gives; converted to seconds for updatedAt.
   */
  now?: () => number;
}

/** Converts a flat app.json of an older version; the newest login of each existing filespace survives. */
export async function migrateLegacyConfig(
  legacy: LegacyAppConfig,
  norvoCli: DiscoveryInfoSource,
  allocateInstance: InstanceAllocator,
  logger: Pick<Logger, 'info'>,
  options: MigrateOptions = {},
): Promise<AppConfig> {
  const now = options.now ?? Date.now;
  logger.info('Transforming legacy config to multi-filespace...');
  logger.info('Old app.json:', legacy);

  const updater: UpdaterConfig = {};
  for (const key of UPDATER_KEYS) {
    // Tests presence and not truth, so a stored false or 0 is carried over. The part up to the
    // first dot is cut: 'updater.rc' becomes 'rc'.
    if (Object.hasOwn(legacy, key)) updater[key.slice(key.indexOf('.') + 1)] = legacy[key];
  }

  const list = Array.isArray(legacy[LegacyConfigKey.FILESPACES]) ? legacy[LegacyConfigKey.FILESPACES] : [];
  // Sorts a copy, which leaves the caller's list in its order. Newest first matters below, where
  // the first record seen for a UUID wins.
  const records = [...list].sort(compareByLastLogin);
  const proxy = legacy[LegacyConfigKey.PROXY_URL] as string | undefined;
  const seen = new Set<string>();
  const filespaces: FilespaceEntry[] = [];
  const instances: InstanceEntry[] = [];

  for (const [index, record] of records.entries()) {
    const name = record.filespace;
    let uuid: string | undefined;
    try {
      uuid = (await norvoCli.getDiscoveryInfo(name, proxy))?.nodeInfo?.nodeUuid;
    } catch (error) {
      // A skipped record still uses up its index. If the newest one is skipped, no entry gets
      // stayConnected from the flat file.
      if (error instanceof DiscoveryNotFoundError) continue;
      throw error;
    }
    if (typeof uuid !== 'string' || !uuid) {
      // A discovery without an id cannot be given an instance; the conversion would otherwise merge filespaces.
      throw new Error(`Discovery of filespace ${name} gave no filespace id`);
    }
    // Compared by UUID, so two names that lead to the same filespace also collapse into the newer
    // record.
    if (seen.has(uuid)) continue;
    seen.add(uuid);
    // The allocator sees the numbers given so far, so the push must follow before the next record
    // is handled.
    const { instance } = allocateInstance(uuid, instances);
    instances.push({ filespaceName: name, instance, filespaceId: uuid, awaitsMigration: true });
    logger.info(`Assigned instance ${instance} to filespace ${name}`);
    const { filespace: _name, ...rest } = record;
    // The record's remaining fields are spread last and override the values set here when the
    // names match.
    filespaces.push({
      filespaceName: name,
      stayConnected: legacy[LegacyConfigKey.AUTO_ACTIVATE] === true && index === 0,
      updatedAt: nowSeconds(now()),
      ...rest,
    } as FilespaceEntry);
  }

  return { proxy, updater, filespaces, instances };
}
