/*
 * Joins two sources of remembered logins: passwords from the vault and login times from the
 * application configuration. A listing reads the vault, splits each account name into filespace
 * and user, matches the records with configuration entries and sorts the result, and the latest
 * login of a filespace is simply its first row. Nothing is cached, so each listing reads both
 * sources anew. Vault failures are mostly logged and turned into null, false or an empty list;
 * `handleLegacyCredentials` is the exception and lets failed listings and deletes reach its
 * caller.
 */
import type { Logger } from '../../../common/logging';
import type { AppConfig, FilespaceEntry } from '../../../common/config';
import { hasPrimaryKey, toLegacyLoginEntry } from '../../../common/config';
import type { CredentialVault, VaultCredential } from '../../../platform/vault';
import {
  FILESPACES_SERVICE,
  FS_KEYS_SERVICE,
  credentialAccountName,
  legacyFilespaceService,
  parseCredentialAccountName,
} from './vault-layout';
import { compareStoredCredentials } from './compare-stored-credentials';
import type { StoredCredential } from './stored-credential';

/**
 * Either the configuration itself or a function that returns it; a missing configuration is
 * allowed in both forms and means there are no entries to merge.
 */
export type AppConfigSource = AppConfig | null | undefined | (() => AppConfig | null | undefined);

/**
 * A vault record with its account name split up. `user` is the empty string when the account held
 * no colon.
 */
export interface KeyChainCredential {
  filespace: string;
  user: string;
  password: string;
}

/**
 * The passwords of remembered filespace logins, kept in the OS vault and
 * listed together with the configuration's remembered logins. One instance
 * serves the whole application. Passwords never reach the log.
 */
export class CredentialsManager {
  private configSource: AppConfigSource;

  /**
   * The configuration may be handed as a reader of the store's current record:
   * the store replaces the record on every change, and a kept copy would list stale logins.
   */
  constructor(
    config: AppConfigSource,
    private readonly vault: CredentialVault,
    private readonly logger: Logger,
  ) {
    this.configSource = config;
  }

  /** Read on every listing. */
  get config(): AppConfig | undefined {
    const source = this.configSource;
    // A function is called on each access, so its result is only as old as the current read. Null
    // is folded into undefined, which leaves callers a single missing value to handle.
    return (typeof source === 'function' ? source() : source) ?? undefined;
  }

  /**
   * Takes the wider source type, so a reader function can be assigned although reading the
   * property gives the resolved configuration. The new source applies from the next listing on.
   */
  set config(config: AppConfigSource) {
    this.configSource = config;
  }

  /**
   * Static, so it works from a vault and a logger without a configuration. A failed lookup gives
   * the same empty list as an empty vault; only the logged error tells them apart.
   */
  static async getCredentialsFromKeyChain(vault: CredentialVault, logger: Logger): Promise<KeyChainCredential[]> {
    let records: VaultCredential[];
    try {
      records = await vault.findCredentials(FILESPACES_SERVICE);
    } catch (error) {
      logger.error('Unexpected error while fetching credentials: ', error);
      return [];
    }
    const out: KeyChainCredential[] = [];
    for (const record of records) {
      const { filespace, user } = parseCredentialAccountName(record.account);
      // An account such as ":alice" belongs to no filespace and is dropped. An account without a
      // colon is kept, with the whole text as filespace and an empty user.
      if (!filespace) continue;
      out.push({ filespace, user, password: record.password });
    }
    return out;
  }

  /**
   * Works in two passes: the first gives vault records their login times, the second adds the
   * configuration entries that have no vault record. Rows of the second kind have no password.
   */
  async getAllCredentials(): Promise<StoredCredential[]> {
    const records: StoredCredential[] = (await CredentialsManager.getCredentialsFromKeyChain(this.vault, this.logger)).map(
      (record) => ({ ...record }),
    );
    const entries: FilespaceEntry[] = this.config?.filespaces ?? [];

    for (const record of records) {
      // This match is looser than the exact one below: a vault record for "alice" also takes the
      // login time of an entry for "Alice". The first matching entry wins.
      const entry = entries.find((e) => hasPrimaryKey(e, { filespaceName: record.filespace, user: record.user }));
      if (entry) record.lastLogin = entry.lastLogin;
    }

    // Copies only the array, not the records, so a `lastLogin` set on a record in the loop below
    // also shows in `listed`.
    const listed = [...records];
    for (const entry of entries) {
      // Compares names exactly, so an entry "Alice" beside a vault record "alice" becomes a row of
      // its own.
      const record = records.find((r) => r.filespace === entry.filespaceName && r.user === entry.user);
      if (record) {
        // Corrects the looser first pass. With entries "Alice" at 100 and then "alice" at 200, the
        // record "alice" first gets 100 and ends with 200 here.
        record.lastLogin = entry.lastLogin;
      } else {
        listed.push(toLegacyLoginEntry(entry) as StoredCredential);
      }
    }
    return listed.sort(compareStoredCredentials);
  }

  /**
   * Older records are moved before the listing is read, so a login that existed only in the old
   * layout can be found in the same call. A failed move is logged and the lookup carries on with
   * what is there.
   */
  async getLatestCredentialsFor(filespace: string): Promise<StoredCredential> {
    try {
      await this.handleLegacyCredentials(filespace);
    } catch (error) {
      this.logger.error('Error handling legacy credentials: ', error);
    }
    // Relies on the sort order: the first row of the filespace is its newest login. If that row
    // has no password the call throws, even when an older login has one.
    const latest = (await this.getAllCredentials()).find((c) => c.filespace === filespace);
    if (!latest || latest.password === undefined) {
      throw new Error(`No credentials were stored for ${filespace}.`);
    }
    this.logger.info(`Retrieved credentials of user ${latest.user} for filespace ${filespace}`);
    return latest;
  }

  /**
   * Null covers both a login without a stored password and a vault that failed; the two differ
   * only in what is logged.
   */
  async getPassword(filespace: string, user: string): Promise<string | null> {
    try {
      const password = await this.vault.getPassword(FILESPACES_SERVICE, credentialAccountName(filespace, user));
      if (password === null) this.logger.info(`No password is stored for user ${user} of filespace ${filespace}`);
      else this.logger.info(`Retrieved password of user ${user} for filespace ${filespace}`);
      return password;
    } catch (error) {
      this.logger.error('Error retriving password: ', error);
      return null;
    }
  }

  /**
   * Resolves whether or not the write succeeded, because the outcome of `trySetPassword` is
   * dropped here.
   */
  async setPassword(filespace: string, user: string, password: string): Promise<void> {
    await this.trySetPassword(filespace, user, password);
  }

  /**
   * False means that no record was deleted, either because none existed or because the vault
   * failed.
   */
  async deletePassword(filespace: string, user: string): Promise<boolean> {
    this.logger.info(`Deleting stored password of user ${user} for filespace ${filespace}`);
    try {
      return await this.vault.deletePassword(FILESPACES_SERVICE, credentialAccountName(filespace, user));
    } catch (error) {
      this.logger.trace('Error deleting password: ', error);
      return false;
    }
  }

  async getAllFsKeys(): Promise<VaultCredential[]> {
    try {
      const keys = await this.vault.findCredentials(FS_KEYS_SERVICE);
      this.logger.info('Retrieved all filespace keys');
      return keys;
    } catch (error) {
      this.logger.error('Error retrieved filespace keys: ', error);
      return [];
    }
  }

  /**
   * Logs the key's name but never the key. An existing key of the same name is handed to the vault
   * under the same account.
   */
  async setFsKey(name: string, key: string): Promise<boolean> {
    this.logger.info('Saving filespace key: ', name);
    try {
      await this.vault.setPassword(FS_KEYS_SERVICE, name, key);
      return true;
    } catch (error) {
      this.logger.error('Error saving filespace key: ', error);
      return false;
    }
  }

  /**
   * Moves the first login of the older one-service-per-filespace layout into
   * the current one. The old records go only once the new one is written, so
   * a failed write never loses the only copy of a password.
   */
  async handleLegacyCredentials(filespace: string): Promise<void> {
    const service = legacyFilespaceService(filespace);
    // Stands outside any try block, so a failed lookup rejects to the caller instead of looking
    // like a filespace without old records.
    const records = await this.vault.findCredentials(service);
    if (records.length === 0) return;
    if (records.length > 1) {
      this.logger.info(`Found more than one set of legacy credentials for filespace ${filespace}, using the first one`);
    }
    const [first] = records;
    this.logger.info(`Upgrading legacy credentials of user ${first.account} for filespace ${filespace}`);
    if (!(await this.trySetPassword(filespace, first.account, first.password))) {
      this.logger.warn(`Keeping legacy credentials for filespace ${filespace} until they can be upgraded`);
      return;
    }
    this.logger.info(`Deleting ${records.length} legacy credential record(s) for filespace ${filespace}`);
    // Runs only after the write above succeeded. If a delete fails the call rejects, but the first
    // login is by then already stored in the current layout.
    for (const record of records) {
      await this.vault.deletePassword(service, record.account);
    }
  }

  /**
   * Reports success as a boolean so that `handleLegacyCredentials` can decide whether the old
   * records may go. The error itself ends here, in the log.
   */
  private async trySetPassword(filespace: string, user: string, password: string): Promise<boolean> {
    this.logger.info(`Saving password of user ${user} for filespace ${filespace}`);
    try {
      await this.vault.setPassword(FILESPACES_SERVICE, credentialAccountName(filespace, user), password);
      return true;
    } catch (error) {
      this.logger.error('Error saving password: ', error);
      return false;
    }
  }
}
