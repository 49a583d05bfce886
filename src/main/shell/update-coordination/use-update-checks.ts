/*
 * Keeps a single coordinator across passes, so its record of a dialog already shown survives them,
 * while its calls go to the newest inputs.
 */
import { useKept } from '../runtime';
import type { UpdateCoordinatorDeps, UpdateResult } from './update-coordinator';
import { UpdateCoordinator } from './update-coordinator';

export interface UpdateChecksElement {
  onCheckForUpdates(): Promise<void>;
  allowShowUpdates(): void;
  onUpdateResultAvailable(result: UpdateResult): Promise<boolean>;
}

/** One coordinator; the container and window of the latest pass are read at call time. */
export function useUpdateChecks(inputs: UpdateCoordinatorDeps): UpdateChecksElement {
  const latest = useKept(() => ({ current: inputs }));
  latest.current = inputs;
  // The factory reads through `latest`, since closing over `inputs` would tie the coordinator to
  // the pass that built it; the logger does stay that pass's.
  const coordinator = useKept(
    () =>
      new UpdateCoordinator({
        getLegacyApps: () => latest.current.getLegacyApps(),
        mainWindow: { showError: (message, detail) => latest.current.mainWindow.showError(message, detail) },
        logger: inputs.logger,
      }),
  );
  return {
    onCheckForUpdates: coordinator.onCheckForUpdates,
    allowShowUpdates: coordinator.allowShowUpdates,
    onUpdateResultAvailable: coordinator.onUpdateResultAvailable,
  };
}
