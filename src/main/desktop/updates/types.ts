import type { CheckUpdateResult } from '../../../common/filespace';

/** A release number as the update command prints it. */
export interface InstallerVersion {
  major?: number | string;
  minor?: number | string;
  build?: number | string;
}

/** The daemon program's reply to an update check. */
export interface UpdateInfo {
  hasNewerVersion?: boolean;
  installerInfo?: { version?: InstallerVersion; versionFull?: string };
  /** Non-empty when the command could not check. */
  errorMsg?: string;
  [field: string]: unknown;
}

export interface UpdateCheckOutcome {
  status: CheckUpdateResult;
  /** Only with AVAILABLE. */
  updateInfo?: UpdateInfo;
}

export { UPDATE_ACTIONS } from '../../../common/filespace';
export type { UpdateAction } from '../../../common/filespace';

export interface ProgressWindowOptions {
  title: string;
  text: string;
  detail: string;
  maxValue: number;
}

/** A determinate progress window the user can close to abort. */
export interface ProgressWindow {
  readonly value: number;
  setValue(value: number): void;
  setDetail(detail: string): void;
  /** True until it completed (which closes it), was closed or was aborted. */
  isInProgress(): boolean;
  /** Runs once when the user closes the window before it completed. */
  onAborted(listener: () => void): void;
  setCompleted(): void;
  close(): void;
}
