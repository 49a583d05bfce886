import type { DashboardTabOptions } from '../../../common/contract';

/** The tabs of the filespace home page; each value is the text the main process sends. */
export const DashboardTab = Object.freeze({
  FILESPACE_STATUS: 'FILESPACE_STATUS',
  MOUNT_SNAPSHOTS: 'MOUNT_SNAPSHOTS',
  OPEN_CONTROL_PANEL: 'OPEN_CONTROL_PANEL',
} as const);
export type DashboardTab = (typeof DashboardTab)[keyof typeof DashboardTab];

export type { DashboardTabOptions };

export function isDashboardTab(value: unknown): value is DashboardTab {
  return typeof value === 'string' && Object.hasOwn(DashboardTab, value);
}

/** A copy of the options that came with a selection, with only the known flags, each a boolean. */
export function copyTabOptions(options: unknown): DashboardTabOptions {
  if (typeof options !== 'object' || options === null) return {};
  const given = options as Record<string, unknown>;
  const copy: DashboardTabOptions = {};
  for (const key of ['shouldAutoMount', 'shouldNavigateOnMount', 'roleChanged'] as const) {
    if (key in given) copy[key] = Boolean(given[key]);
  }
  return copy;
}
