import type { CheckUpdateResult } from '../../../common/filespace';

/** The daemon program's reply to an update check. */
export interface UpdateInfo {
  hasNewerVersion?: boolean;
  installerInfo?: { version?: { major?: number | string; minor?: number | string; build?: number | string } };
  [field: string]: unknown;
}

export interface UpdateCheckOutcome {
  status: CheckUpdateResult;
  /** Only with AVAILABLE. */
  updateInfo?: UpdateInfo;
}

/** Update answers of the changelog screen. */
export const UpdateResponse = Object.freeze({ DOWNLOAD: 0, IGNORE: 2 } as const);
export type UpdateResponse = (typeof UpdateResponse)[keyof typeof UpdateResponse];
