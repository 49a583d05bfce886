/*
 * Keeps the application's configuration in memory and in app.json, with the disk always written
 * first. Loading reads, converts or creates the record and commits it; each later action derives a
 * new record from the current one and commits that. A commit writes the file, replaces the record,
 * the merged config and the per-filespace views, calls the listeners and then raises one event per
 * filespace key. Actions that return a promise wait for that event, so their callers continue only
 * when the change is on disk. Until loading has produced a record, actions change nothing and log
 * a warning.
 */
import type { SharedRemotes } from '../../../common/contract';
import type { AppConfig, FilespaceEntry, FilespacePrimaryKey, InstanceAllocator, InstanceEntry, LegacyAppConfig } from '../../../common/config';
import {
  addFilespaceEntry,
  clearAwaitsMigration,
  compareByLastLogin,
  createEmptyConfig,
  DEFAULT_APP_CONFIG,
  hasPrimaryKey,
  isLegacyConfig,
  nowSeconds,
  removeFilespaceEntry,
  setUpdaterIgnoreUntil,
  updateFilespaceEntry,
} from '../../../common/config';
import type { Logger } from '../../../common/logging';
import type { DiscoveryInfoSource } from '../config-file';
import { getConfigFilePath, migrateLegacyConfig, readConfigFile, removeLeftoverTempFiles, writeConfigFile } from '../config-file';
import type { PathExists } from './allocate-instance';
import { createInstanceAllocator } from './allocate-instance';
import type { ConfigEventHub } from './config-persisted';
import { armConfigPersistedWait, configPersistedEventName, CONFIG_PERSISTED_TIMEOUT_MS } from './config-persisted';
import { MigrationDialogKind } from './migration-dialog';

/** A filespace entry with the fields of its instance entry laid over it. */
export type CurrentFilespace = FilespaceEntry & Partial<Pick<InstanceEntry, 'instance' | 'filespaceId' | 'awaitsMigration'>>;

/**
 * Actions returning a promise settle once the event for their key is raised, or reject on a failed
 * change or a timeout. Those returning void are finished when they return, and throw if the change
 * fails. `instance` is given when the number is already settled, for example by a running daemon;
 * otherwise one is allocated.
 */
export interface ConfigUpdateActions {
  onNewLogin(key: FilespacePrimaryKey, filespaceId: string, instance?: number): Promise<void>;
  onExistingLogin(key: FilespacePrimaryKey, changes: Partial<FilespaceEntry>): Promise<void>;
  onForgetLogin(key: FilespacePrimaryKey): Promise<void>;
  onChangeStayConnected(key: FilespacePrimaryKey, value: boolean): Promise<void>;
  onChangeUsername(key: FilespacePrimaryKey, user: string): void;
  bumpLoginUpdatedAt(key: FilespacePrimaryKey): Promise<void>;
  onChangeIgnoreUpdateUntil(value: number | false): void;
  markAsMigrated(key: FilespacePrimaryKey, configFilePath: string): void;
}

/** A running filespace's view of its entry. */
export interface LegacyConfig {
  readonly currentFilespace: CurrentFilespace;
  /**
   * The whole merged configuration, not just this filespace's part.
   */
  readonly data: AppConfig;
  readonly actions: ConfigUpdateActions;
}

export interface ConfigStoreOptions {
  rootFolder: string;
  norvoCli: DiscoveryInfoSource;
  hub: ConfigEventHub;
  /** Publishes the store's shared remotes. */
  registerSharedRemotes(remotes: Partial<SharedRemotes>): void;
  /**
   * Awaited before the conversion starts, so a promise that never settles would hold up loading.
   */
  showMigrationDialog(kind: MigrationDialogKind): Promise<void>;
  /** Asks the application to quit (after a failed conversion). */
  quit(): void;
  logger: Logger;
  exists?: PathExists;
  /**
   * Returns milliseconds, as Date.now does; tests pass their own to get repeatable timestamps.
   */
  now?: () => number;
  persistedTimeoutMs?: number;
}

/**
 * Applied when a file in the current format is loaded. Later changes through the actions are not
 * counted against it.
 */
const STAY_CONNECTED_LIMIT = 3;

/** The loaded record laid over the defaults, `updater` merged on its own. */
function merged(record: AppConfig): AppConfig {
  // A plain spread would let a stored `updater` replace the default one as a whole. Merged
  // separately, `{ rc: true }` keeps `rc` and still gains the default intervals.
  return { ...DEFAULT_APP_CONFIG, ...record, updater: { ...DEFAULT_APP_CONFIG.updater, ...(record.updater ?? {}) } };
}

/**
 * Brings a loaded file into the shape the rest of the store expects: both lists present,
 * `restEndpoint` dropped, the stay-connected flag limited. It works on copies, so the parsed
 * object stays unchanged.
 */
function normalised(loaded: AppConfig): { record: AppConfig; awaitsMigration: boolean } {
  const record: AppConfig = { ...loaded, filespaces: [...(loaded.filespaces ?? [])], instances: [...(loaded.instances ?? [])] };
  delete record.restEndpoint;
  // Holds the entry objects themselves, so membership is by identity and two entries with equal
  // fields are still told apart. Since filter makes a new array, sorting it does not disturb the
  // order of the record.
  const keep = new Set(
    record
      .filespaces!.filter((entry) => entry.stayConnected === true)
      .sort(compareByLastLogin)
      .slice(0, STAY_CONNECTED_LIMIT),
  );
  record.filespaces = record.filespaces!.map((entry) => (entry.stayConnected === true && !keep.has(entry) ? { ...entry, stayConnected: false } : entry));
  return { record, awaitsMigration: record.instances!.some((entry) => entry.awaitsMigration === true) };
}

/**
 * A key without a user gives text such as "alpha undefined".
 */
function describe(key: FilespacePrimaryKey): string {
  return `${key.filespaceName} ${key.user}`;
}

/**
 * The one owner of app.json: loads it once, writes every change back before anything
 * else sees it, and then tells every running filespace through its persisted event.
 */
/** The shared operations of the notice a first start with several logins shows once: read, and acknowledged. */
export function firstMultiLoginStartRemotes(
  acknowledged: () => boolean,
  acknowledge: () => void,
): Pick<SharedRemotes, 'getIsFirstMultiLoginStartAcknowledged' | 'acknowledgeFirstMultiLoginStart'> {
  return { getIsFirstMultiLoginStartAcknowledged: () => acknowledged(), acknowledgeFirstMultiLoginStart: () => acknowledge() };
}

/**
 * Owns the record and everything derived from it. `#record`, `#config` and `#views` are replaced
 * together in `#commit`, so they describe the same state; code that changes the configuration
 * should go through there.
 */
export class ConfigStore {
  readonly allocateInstance: InstanceAllocator;
  readonly actions: ConfigUpdateActions;
  readonly #options: ConfigStoreOptions;
  readonly #logger: Logger;
  readonly #now: () => number;
  readonly #listeners = new Set<() => void>();
  /**
   * The record without the defaults filled in; actions build the next one from it. Null means
   * nothing has been loaded, or the conversion failed.
   */
  #record: AppConfig | null = null;
  /**
   * The record with the defaults laid under it, which is also what was last written to app.json.
   */
  #config: AppConfig | null = null;
  #views: LegacyConfig[] = [];
  #shouldMigrateMetadata = false;
  /**
   * Kept in memory only; committing the record does not store it.
   */
  #firstMultiLoginStartAcknowledged = false;
  #loading: Promise<void> | null = null;

  constructor(options: ConfigStoreOptions) {
    this.#options = options;
    this.#logger = options.logger;
    this.#now = options.now ?? Date.now;
    this.allocateInstance = createInstanceAllocator(options.rootFolder, options.logger, options.exists);
    this.actions = this.#buildActions();
  }

  get configFilePath(): string {
    return getConfigFilePath(this.#options.rootFolder);
  }

  /** The merged record, or null until loading has finished. */
  get config(): AppConfig | null {
    return this.#config;
  }

  get shouldMigrateMetadata(): boolean {
    return this.#shouldMigrateMetadata;
  }

  get isFirstMultiLoginStartAcknowledged(): boolean {
    return this.#firstMultiLoginStartAcknowledged;
  }

  /** Called after every written change (and the first load). */
  onChange(listener: () => void): () => void {
    // Listeners form a set, so the same function added twice is called once, and one removal is
    // enough.
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Loads app.json once; later calls return the same run. */
  load(): Promise<void> {
    // The promise is kept even when it rejects, so a failed load is not retried by calling again.
    this.#loading ??= this.#load();
    return this.#loading;
  }

  /**
   * Chooses among three starts: no file gives an empty record, a flat file is converted, and any
   * other is normalised. All but a failed conversion end in one commit, which writes app.json back
   * even if nothing in it changed.
   */
  async #load(): Promise<void> {
    const log = this.#logger;
    removeLeftoverTempFiles(this.configFilePath, log);
    const parsed = readConfigFile(this.configFilePath, log);
    const flat = parsed !== null && isLegacyConfig(parsed);
    if (!flat) this.#firstMultiLoginStartAcknowledged = true;
    // Published before the conversion, so the question can be answered while a dialog is open. The
    // closures read the field at each call and so see a later acknowledgement.
    this.#options.registerSharedRemotes(
      firstMultiLoginStartRemotes(
        () => this.#firstMultiLoginStartAcknowledged,
        () => {
          this.#firstMultiLoginStartAcknowledged = true;
        },
      ),
    );

    let record: AppConfig;
    if (parsed === null) {
      log.info('No config found. Generating empty config.');
      record = createEmptyConfig();
    } else if (flat) {
      log.info('Legacy format config found. Will try to update and migrate.');
      await this.#options.showMigrationDialog(MigrationDialogKind.NOTIFY_MIGRATION_BEGIN);
      try {
        record = await migrateLegacyConfig(parsed as LegacyAppConfig, this.#options.norvoCli, this.allocateInstance, log);
      } catch (error) {
        log.error('Config migration failed:', error);
        await this.#options.showMigrationDialog(MigrationDialogKind.SHOW_MIGRATION_ERROR);
        this.#options.quit();
        // Returning without a commit leaves app.json as it was and the record null, so actions
        // called while the application is quitting only log a warning.
        return;
      }
      // Has to be set before the commit below, because listeners read it when the commit calls
      // them.
      this.#shouldMigrateMetadata = true;
    } else {
      const { record: normal, awaitsMigration } = normalised(parsed as AppConfig);
      record = normal;
      if (awaitsMigration) {
        log.info('Migrated config found indicating incomplete metadata migration.');
        this.#shouldMigrateMetadata = true;
      }
    }
    this.#commit(record);
  }

  /**
   * A live view: every read looks the entry up again by the key, so a running filespace
   * always sees the latest one; null when no entry matches now.
   */
  getLegacyConfig(key: FilespacePrimaryKey): LegacyConfig | null {
    if (!this.#findView(key)) return null;
    // Throws once the entry is gone instead of handing out the last known values, so a filespace
    // cannot go on working with forgotten settings.
    const current = () => {
      const view = this.#findView(key);
      if (!view) throw new Error(`Assertion failed: no config entry for ${describe(key)} any more`);
      return view;
    };
    return {
      // A getter, so that each access looks up afresh; a caller that stores the result keeps a
      // snapshot.
      get currentFilespace() {
        return current().currentFilespace;
      },
      get data() {
        return current().data;
      },
      get actions() {
        return current().actions;
      },
    };
  }

  /**
   * Returns the views of the latest commit as they are. Unlike those from getLegacyConfig they do
   * not follow later changes.
   */
  getAllStayConnectedLegacyConfigs(): LegacyConfig[] {
    return this.#views.filter((view) => view.currentFilespace.stayConnected === true);
  }

  /**
   * Only listens and does not check whether the entry is already on disk, so call it before the
   * change it should wait for.
   */
  whenConfigForFilespacePersisted(key: FilespacePrimaryKey): Promise<void> {
    return armConfigPersistedWait(this.#options.hub, key, this.#timeout).promise;
  }

  get #timeout(): number {
    return this.#options.persistedTimeoutMs ?? CONFIG_PERSISTED_TIMEOUT_MS;
  }

  #findView(key: FilespacePrimaryKey): LegacyConfig | undefined {
    return this.#views.find((view) => hasPrimaryKey(view.currentFilespace, key));
  }

  /** Writes the record, rebuilds the views and raises the persisted events; a failed write keeps the old record. */
  #commit(record: AppConfig): void {
    const next = merged(record);
    // Comes before the assignments below: if it throws, record, config and views still match the
    // old file and no event is raised.
    writeConfigFile(this.configFilePath, next);
    this.#record = record;
    this.#config = next;
    this.#logger.info('Config changed. Informing running legacy apps.');
    // Taken before the views are rebuilt, as they are the only source for keys that this change
    // removes.
    const previousKeys = this.#views.map((view) => ({ filespaceName: view.currentFilespace.filespaceName, user: view.currentFilespace.user }));
    const instances = next.instances ?? [];
    this.#views = (next.filespaces ?? []).map((entry) => {
      // Matched by name alone, so two users of the same filespace get the same instance.
      const instance = instances.find((item) => item.filespaceName === entry.filespaceName);
      // A copy, because the instance fields added next belong to the view and must not end up in
      // the filespace entry that is written to disk.
      const currentFilespace: CurrentFilespace = { ...entry };
      if (instance) {
        currentFilespace.instance = instance.instance;
        currentFilespace.filespaceId = instance.filespaceId;
        if (instance.awaitsMigration !== undefined) currentFilespace.awaitsMigration = instance.awaitsMigration;
      }
      return { currentFilespace, data: next, actions: this.actions };
    });
    // Keys that had a view and match no entry now, after a forgotten login or a changed user name.
    // onForgetLogin waits for exactly such a key and would run into its timeout if only the
    // remaining entries were announced.
    const gone = previousKeys.filter((key) => !(next.filespaces ?? []).some((entry) => hasPrimaryKey(entry, key)));
    // Runs over a copy, so a listener added during the round is first called at the next commit.
    for (const listener of [...this.#listeners]) listener();
    // Announces every entry, not just the changed one, so an event means that a commit took place
    // and not that this entry differs.
    for (const entry of next.filespaces ?? []) this.#options.hub.emit(configPersistedEventName({ filespaceName: entry.filespaceName, user: entry.user }));
    for (const key of gone) this.#options.hub.emit(configPersistedEventName(key));
  }

  /**
   * Applies one change: nothing when nothing is loaded (the message is logged), else
   * the changed record is committed. A waiting operation arms its wait first.
   */
  #change(notLoadedMessage: string, change: (record: AppConfig) => AppConfig, waitFor?: FilespacePrimaryKey): Promise<void> {
    // Armed first because the commit raises the event before it returns; a wait started afterwards
    // would miss it and time out.
    const wait = waitFor ? armConfigPersistedWait(this.#options.hub, waitFor, this.#timeout) : null;
    if (!this.#record) {
      this.#logger.warn(notLoadedMessage);
      // Without a record no commit follows, so a waiting caller stays pending until another commit
      // announces its key or the timeout rejects.
      return wait?.promise ?? Promise.resolve();
    }
    try {
      this.#commit(change(this.#record));
    } catch (error) {
      // The caller gets the real error at once, so the wait is dropped rather than left to time
      // out later. The error is returned as a rejection, which gives promise-returning actions a
      // single way to fail.
      wait?.cancel();
      return Promise.reject(error);
    }
    return wait?.promise ?? Promise.resolve();
  }

  /**
   * Builds the step that `#change` or `#changeNow` applies. `changes` is a function so that its
   * timestamps are read when the entry is updated, not when the step is built.
   */
  #updateEntry(key: FilespacePrimaryKey, changes: () => Partial<FilespaceEntry>): (record: AppConfig) => AppConfig {
    return (record) => {
      this.#logger.info(`Updating login for filespace with key ${describe(key)}`);
      const filespaces = record.filespaces ?? [];
      // An equal filespace name is enough to pass, even if the user differs; only an unknown
      // filespace is refused, and then before anything is written.
      if (!filespaces.some((entry) => hasPrimaryKey(entry, key) || entry.filespaceName === key.filespaceName)) {
        throw new Error(`Could not find filespace to update with key ${describe(key)}`);
      }
      return updateFilespaceEntry(record, key, changes());
    };
  }

  /** For a change that does not wait: its failure is thrown to the caller. */
  #changeNow(notLoadedMessage: string, change: (record: AppConfig) => AppConfig): void {
    if (!this.#record) {
      this.#logger.warn(notLoadedMessage);
      return;
    }
    this.#commit(change(this.#record));
  }

  #buildActions(): ConfigUpdateActions {
    const now = () => nowSeconds(this.#now());
    const updateMissing = 'Cannot update login. No config data to update.';
    return {
      onNewLogin: (key, filespaceId, instance) =>
        this.#change(
          'Cannot add new login details. No config data to update.',
          (record) => {
            this.#logger.info(`Adding login details to config for ${key.filespaceName} id: ${filespaceId}`);
            // Starts at 0 because the login is only being recorded; onExistingLogin sets the time.
            const entry: FilespaceEntry = { user: key.user, filespaceName: key.filespaceName, lastLogin: 0, updatedAt: now() };
            // With a given number nothing is searched: 705 stays 705. It counts as existing only
            // if both number and id match an entry, so a second login on the same daemon reuses
            // that entry.
            const allocate: InstanceAllocator =
              instance === undefined
                ? this.allocateInstance
                : (id, instances) => ({
                    instance,
                    // The same daemon reported again: keep its one instance entry.
                    isPreExisting: instances.some((item) => item.instance === instance && item.filespaceId === id),
                  });
            return addFilespaceEntry(record, entry, filespaceId, allocate);
          },
          key,
        ),
      // The two times come after the spread, so they win over any `lastLogin` or `updatedAt` the
      // caller passes in.
      onExistingLogin: (key, changes) =>
        this.#change(updateMissing, this.#updateEntry(key, () => ({ ...changes, lastLogin: now(), updatedAt: now() })), key),
      onForgetLogin: (key) =>
        this.#change(
          'Cannot forget login details. No config data to update.',
          (record) => {
            this.#logger.info(`Forgetting login details for ${key.filespaceName}`);
            return removeFilespaceEntry(record, key);
          },
          key,
        ),
      onChangeStayConnected: (key, value) => this.#change(updateMissing, this.#updateEntry(key, () => ({ stayConnected: value })), key),
      // Changes part of the key itself: the commit announces the old key as gone and the entry
      // under its new user, and later calls must use the new one.
      onChangeUsername: (key, user) => this.#changeNow(updateMissing, this.#updateEntry(key, () => ({ user }))),
      // Writes the user of the key as well, so a key without one clears the user of the entry it
      // hits.
      bumpLoginUpdatedAt: (key) => this.#change(updateMissing, this.#updateEntry(key, () => ({ updatedAt: now(), user: key.user })), key),
      onChangeIgnoreUpdateUntil: (value) =>
        this.#changeNow('Cannot update ignore date. No config data to update.', (record) => {
          this.#logger.info(`Setting ignoreDate to ${String(value)}`);
          return setUpdaterIgnoreUntil(record, value);
        }),
      markAsMigrated: (key, configFilePath) =>
        this.#changeNow('Cannot mark as migrated. No config data to update.', (record) => {
          // The copy is written while the change is still being computed. If that fails, the
          // commit is not reached and app.json keeps its flag, so the next load reports the
          // migration as unfinished again.
          const next = clearAwaitsMigration(record, key.filespaceName);
          writeConfigFile(configFilePath, merged(next));
          return next;
        }),
    };
  }
}
