export { UpdateCoordinator } from './update-coordinator';
export type { UpdateCoordinatorDeps, UpdateResult, UpdatingNorvoApp } from './update-coordinator';
export { useUpdateChecks } from './use-update-checks';
export type { UpdateChecksElement } from './use-update-checks';
