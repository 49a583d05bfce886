import type { SharedRemotes } from '../../../common/contract';
import type { AppConfig } from '../../../common/config';
import { MainEvents } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import type { AnyChannelMap, MainChannels } from '../../../platform/bridge';
import type { LegacyApp } from '../legacy-app/types';
import { useKept, useReaction, useState } from '../runtime';
import type { GetSidebarToggle } from '../shared-remotes/sidebar-toggles';
import { useSidebarToggle } from '../shared-remotes/sidebar-toggles';
import type { VaultLogin } from './available-logins';
import { computeAvailableLogins } from './available-logins';
import type { FilespaceStats } from './filespace-stats';
import { computeFilespaceStats } from './filespace-stats';
import type { StatsAndLoginsDeps } from './stats-and-logins';
import { FilespaceStatsAndLogins, statsAndLoginsRemotes } from './stats-and-logins';

export interface UseFilespaceStatsAndLoginsInputs {
  lastDaemonStatsChangeTimestamp: number | undefined;
  config: AppConfig | null;
  /** The configuration store's current record, read at the time of use. */
  getConfig(): AppConfig | null;
  hub: Pick<MainChannels<AnyChannelMap>, 'on'>;
  /** The logins the credential vault holds a password for; a failed read rejects. */
  readVaultLogins(): Promise<VaultLogin[]>;
  getSidebarToggle: GetSidebarToggle;
  switchToLegacyInstance(legacyAppId: string): Promise<void>;
  registerSharedRemotes(remotes: Partial<SharedRemotes>): void;
  /** The error text of each filespace; the window shows it with the statistics. */
  getErrorsPerNamespace?(): Record<string, string | null>;
  deps: Omit<StatsAndLoginsDeps, 'startToggle' | 'disconnectToggle' | 'logger'>;
  logger: Logger;
}

export interface FilespaceStatsAndLoginsElement {
  statsForAllLegacyApps: FilespaceStats[];
  linkWithSsoOrNavToLogin(legacyApp: LegacyApp): Promise<void>;
  authenticateAccessControl(legacyAppId: string, password?: string): Promise<LegacyApp>;
  service: FilespaceStatsAndLogins;
}

/** Everything the window and the tray show of the statistics, as one comparable text. */
function shownStatsKey(stats: FilespaceStats[], errors: Record<string, string | null>): string {
  try {
    return JSON.stringify({ stats, errors });
  } catch {
    // Something that cannot be written out: never taken for "unchanged".
    return `unserialisable ${Math.random()}`;
  }
}

/**
 * Statistics recomputed at every statistics change and whenever a filespace joins or leaves;
 * available logins whenever the configuration, the statistics or the vault list change.
 */
export function useFilespaceStatsAndLogins(inputs: UseFilespaceStatsAndLoginsInputs): FilespaceStatsAndLoginsElement {
  const startToggle = useSidebarToggle(inputs.getSidebarToggle, 'startInstanceForFilespace');
  const disconnectToggle = useSidebarToggle(inputs.getSidebarToggle, 'handleDisconnect');
  const service = useKept(() => new FilespaceStatsAndLogins({ ...inputs.deps, startToggle, disconnectToggle, logger: inputs.logger }));
  const [stats, setStats] = useState<FilespaceStats[]>([]);
  const [runningChanges, setRunningChanges] = useState(0);
  const [vaultLogins, setVaultLogins] = useState<VaultLogin[]>([]);

  useReaction(() => inputs.hub.on(MainEvents.MainStateBridge.RunningLegacyAppsChanged, () => setRunningChanges((count) => count + 1)), []);

  // The status is read every second; a poll that changed nothing the window shows sends it nothing.
  const lastShown = useKept(() => ({ key: '' }));
  useReaction(() => {
    const next = computeFilespaceStats(inputs.deps.container.getLegacyApps(), inputs.logger);
    const key = shownStatsKey(next, inputs.getErrorsPerNamespace?.() ?? {});
    if (key === lastShown.key) return;
    lastShown.key = key;
    service.setStats(next);
    setStats(next);
  }, [inputs.lastDaemonStatsChangeTimestamp, runningChanges]);

  useReaction(() => {
    let current = true;
    inputs
      .readVaultLogins()
      .then((logins) => {
        if (current) setVaultLogins(logins);
      })
      .catch((error: unknown) => inputs.logger.warn('Reading the stored logins failed; keeping the previous list:', error));
    return () => {
      current = false;
    };
  }, [inputs.config]);

  useReaction(() => {
    service.setAvailableLogins(computeAvailableLogins(inputs.config, stats, vaultLogins));
  }, [inputs.config, stats, vaultLogins]);

  useReaction(() => {
    inputs.registerSharedRemotes(
      statsAndLoginsRemotes(service, {
        forgetLogin: (key) =>
          service.forgetLogin(
            key,
            () => inputs.deps.container.getLegacyApps().length,
            // The store's record, not this pass's: the forget has been written already.
            () => computeAvailableLogins(inputs.getConfig(), service.stats, []).length,
          ),
        handleDisconnect: (filespaceName) => service.handleDisconnect(filespaceName, () => inputs.deps.mainWindow.getActiveNamespace()),
        switchToLegacyInstance: (legacyAppId) => inputs.switchToLegacyInstance(legacyAppId),
      }),
    );
  }, []);

  return {
    statsForAllLegacyApps: stats,
    linkWithSsoOrNavToLogin: (legacyApp) => service.linkWithSsoOrNavToLogin(legacyApp),
    authenticateAccessControl: (legacyAppId, password) => service.authenticateAccessControl(legacyAppId, password),
    service,
  };
}
