/*
 * Keeps configuration entries in memory for the auto-activate tests. Each action first goes
 * through record, which logs the call and may throw, and then swaps data for an updated object, so
 * a failed action leaves the data as it was. currentFilespace searches the present data on every
 * read and therefore follows those swaps.
 */
import type { AppConfig, FilespaceEntry, FilespacePrimaryKey } from '../../../../common/config';
import { findFilespaceEntry, hasPrimaryKey, nowSeconds, removeFilespaceEntry, updateFilespaceEntry } from '../../../../common/config';
import type { AutoActivateConfig, AutoActivateConfigActions, LoginChanges } from '../auto-activate-config';

/** A configuration store in memory: the live view of one entry and the store's changes over it. */
export class FakeLegacyConfig implements AutoActivateConfig {
  data: AppConfig;
  readonly calls: { action: string; key: FilespacePrimaryKey; value?: unknown }[] = [];
  /**
   * Name of the action that should fail on its next call; null lets all of them succeed.
   */
  failNext: string | null = null;

  constructor(
    private readonly key: FilespacePrimaryKey,
    entries: Partial<FilespaceEntry>[] = [{ ...key, lastLogin: 0, updatedAt: 0 }],
  ) {
    this.data = { filespaces: entries.map((e) => ({ lastLogin: 0, updatedAt: 0, ...e }) as FilespaceEntry), instances: [] };
  }

  get currentFilespace(): FilespaceEntry {
    const entry = findFilespaceEntry(this.data, this.key);
    // The key is fixed at construction, so this is reached once the entry has been forgotten or
    // its user renamed.
    if (!entry) throw new Error('assertion: entry is gone');
    return entry;
  }

  readonly actions: AutoActivateConfigActions = {
    onExistingLogin: async (key, changes: LoginChanges) => {
      this.record('onExistingLogin', key, changes);
      const now = nowSeconds();
      this.data = updateFilespaceEntry(this.data, key, { ...changes, lastLogin: now, updatedAt: now });
    },
    onForgetLogin: async (key) => {
      this.record('onForgetLogin', key);
      this.data = removeFilespaceEntry(this.data, key);
    },
    onChangeStayConnected: async (key, value) => {
      this.record('onChangeStayConnected', key, value);
      this.data = updateFilespaceEntry(this.data, key, { stayConnected: value });
    },
    // Not async, unlike its neighbours: a failure requested through failNext is thrown at the call
    // itself instead of rejecting a promise.
    onChangeUsername: (key, user) => {
      this.record('onChangeUsername', key, user);
      this.data = updateFilespaceEntry(this.data, key, { user });
    },
  };

  entry(key: FilespacePrimaryKey): FilespaceEntry | undefined {
    return this.data.filespaces?.find((e) => hasPrimaryKey(e, key));
  }

  private record(action: string, key: FilespacePrimaryKey, value?: unknown): void {
    // Callers may pass a whole entry as the key, as setEnabled does, so just the two key fields
    // are kept.
    this.calls.push({ action, key: { filespaceName: key.filespaceName, user: key.user }, value });
    if (this.failNext === action) {
      // Cleared before the throw, so one request causes one failure.
      this.failNext = null;
      throw new Error(`${action} failed`);
    }
  }
}
