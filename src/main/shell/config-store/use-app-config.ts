/*
 * Connects the configuration store to the element runtime. The store is created once with the
 * application's services, and a reaction subscribes to it and starts loading. Each commit copies
 * its config and migration flag into state, while lookups and actions go straight to the store.
 */
import type { SharedRemotes } from '../../../common/contract';
import type { AppConfig, FilespacePrimaryKey } from '../../../common/config';
import type { Logger } from '../../../common/logging';
import type { DiscoveryInfoSource } from '../config-file';
import { useKept, useReaction, useState } from '../runtime';
import type { ConfigEventHub } from './config-persisted';
import type { ConfigUpdateActions, LegacyConfig } from './config-store';
import { ConfigStore } from './config-store';
import type { DialogWindow } from './migration-dialog';
import { showMigrationDialog } from './migration-dialog';

export interface UseAppConfigInputs {
  appDirectories: { rootFolder: string };
  norvoCli: DiscoveryInfoSource;
  mainWindow: DialogWindow;
  hub: ConfigEventHub;
  registerSharedRemotes(remotes: Partial<SharedRemotes>): void;
  quit(): void;
  logger: Logger;
  onError(error: unknown): void;
}

export interface AppConfigElement {
  /**
   * Null until the first commit, and still null after a failed conversion.
   */
  config: AppConfig | null;
  shouldMigrateMetadata: boolean;
  getLegacyConfig(key: FilespacePrimaryKey): LegacyConfig | null;
  getAllStayConnectedLegacyConfigs(): LegacyConfig[];
  whenConfigForFilespacePersisted(key: FilespacePrimaryKey): Promise<void>;
  actions: ConfigUpdateActions;
  store: ConfigStore;
}

/** The configuration store as an element: built once, loaded after the first pass, each written change a new pass. */
export function useAppConfig(inputs: UseAppConfigInputs): AppConfigElement {
  const store = useKept(
    () =>
      new ConfigStore({
        rootFolder: inputs.appDirectories.rootFolder,
        norvoCli: inputs.norvoCli,
        hub: inputs.hub,
        registerSharedRemotes: inputs.registerSharedRemotes,
        // Binds window and logger, as the store itself only passes the kind.
        showMigrationDialog: (kind) => showMigrationDialog(inputs.mainWindow, kind, inputs.logger),
        quit: inputs.quit,
        logger: inputs.logger,
      }),
  );
  const [config, setConfig] = useState<AppConfig | null>(null);
  const [shouldMigrateMetadata, setShouldMigrateMetadata] = useState(false);
  useReaction(() => {
    // Subscribing has to come before load(): without a conversion, loading commits before that
    // call even returns, and its notification would be lost.
    const off = store.onChange(() => {
      setConfig(store.config);
      setShouldMigrateMetadata(store.shouldMigrateMetadata);
    });
    // A failed conversion does not arrive here, since the store handles it and resolves; a failed
    // write of app.json does.
    store.load().catch(inputs.onError);
    return off;
  }, []);
  return {
    config,
    shouldMigrateMetadata,
    // Asks the store at call time, so the answer can be newer than the `config` of this pass.
    getLegacyConfig: (key) => store.getLegacyConfig(key),
    getAllStayConnectedLegacyConfigs: () => store.getAllStayConnectedLegacyConfigs(),
    whenConfigForFilespacePersisted: (key) => store.whenConfigForFilespacePersisted(key),
    actions: store.actions,
    store,
  };
}
