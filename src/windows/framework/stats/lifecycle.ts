import type { FilespaceStats } from '../../../common/contract';

/** Where a running filespace stands, from its latest statistics and error record. */
export interface FilespaceLifecycle {
  /** The main process's current error text; absent when it has no entry for the filespace. */
  errorDetails?: string | null;
  isLinking: boolean;
  isLinked: boolean;
  isSyncing: boolean;
  isMounted: boolean;
}

export function filespaceLifecycle(stats: FilespaceStats, errors: Readonly<Record<string, string | null>>): FilespaceLifecycle {
  const status = stats.status;
  const state = status?.clientState?.state;
  const isLinked = Boolean(status) && state === 'Linked';
  const lifecycle: FilespaceLifecycle = {
    isLinking: Boolean(status) && state === 'Linking',
    isLinked,
    isSyncing: isLinked && typeof status?.syncStatus === 'number' && status.syncStatus < 100,
    isMounted: Boolean(status?.mountPoint),
  };
  if (Object.hasOwn(errors, stats.legacyAppId)) lifecycle.errorDetails = errors[stats.legacyAppId] ?? null;
  return lifecycle;
}
