export { FilespacesStatsContext, FilespacesStatsProvider, useFilespaceStatsEntry } from './filespaces-stats-provider';
export type { FilespaceStatsEntry, FilespacesStats } from './filespaces-stats-provider';
export type { ControlPanelTabActions, FilespaceHomeModel, SchemeMigrationActions, SnapshotsTabActions } from './home-model';
export type { FilespaceLifecycle } from './lifecycle';
export { hasPasswordOrSso, isPasswordRequired, isSsoLogin } from './stats-predicates';
