import type { SharedRemotes } from '../../../common/contract';
import type { Logger } from '../../../common/logging';
import { systemDateLocale, type OsFacts } from '../../../platform/os';
import type { ProcessLauncher } from '../../../platform/process';
import { openSecurityPreferences, performMacSystemChecks } from '../../filespace/mac-checks';
import { isMacOsVenturaOrNewer } from '../utils';

export interface SystemRemotesDeps {
  os: OsFacts;
  processes: ProcessLauncher;
  logger: Logger;
  /** Path of the daemon program next to the application. */
  daemonProgramPath(): string;
}

export type SystemRemotes = Pick<SharedRemotes, 'performMacSystemChecks' | 'isMacOsVenturaOrNewer' | 'openSecurityPreferences' | 'getSystemDateLocale'>;

/**
 * What pages ask of the system that they cannot read themselves: the macOS set-up page chooses
 * its instructions by the first three, the snapshot pages show dates in the system's locale.
 */
export function systemRemotes(deps: SystemRemotesDeps): SystemRemotes {
  const { os, processes, logger } = deps;
  return {
    performMacSystemChecks: () => performMacSystemChecks({ os, processes, logger, daemonProgramPath: deps.daemonProgramPath }),
    isMacOsVenturaOrNewer: () => isMacOsVenturaOrNewer(os),
    openSecurityPreferences: () => openSecurityPreferences({ os, processes, logger }),
    getSystemDateLocale: () => systemDateLocale(os),
  };
}
