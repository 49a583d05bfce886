import type { ReactNode } from 'react';

/**
 * Gives the views below it the per-filespace statistics. Until the statistics
 * module lands it only renders its children.
 */
export function FilespacesStatsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The control panel's operation-in-progress flag around its pages; for now it only renders its children. */
export function OperationInProgressProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
