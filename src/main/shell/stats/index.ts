export { computeFilespaceStats } from './filespace-stats';
export type { FilespaceStats } from './filespace-stats';
export { computeAvailableLogins } from './available-logins';
export type { AvailableLogin, VaultLogin } from './available-logins';
export { FilespaceStatsAndLogins, statsAndLoginsRemotes } from './stats-and-logins';
export type { StatsAndLoginsDeps } from './stats-and-logins';
export { useFilespaceStatsAndLogins } from './use-filespace-stats-and-logins';
export type { FilespaceStatsAndLoginsElement, UseFilespaceStatsAndLoginsInputs } from './use-filespace-stats-and-logins';
