import type { NorvoError } from '../../../common/errors';
import type { SsoConfig } from '../../sso';

/** The caller's record of one link attempt; fields not named here belong to the filespace controller. */
export interface LinkContext {
  autoActivateEnabled?: boolean;
  ssoConfig?: SsoConfig | null;
  resetLocalFs?: boolean;
  resetCacheLocation?: boolean;
  allowCacheCreation?: boolean;
  /** Removed before anything else: a link never carries a mount point. */
  mountPoint?: string;
  /** Written by a single sign-on link: the login's preferred name. */
  ssoLoginName?: string;
  [field: string]: unknown;
}

export interface MountOutcome {
  mountError?: NorvoError;
}

export interface LinkResult extends MountOutcome {
  firstLogin: boolean;
  passwordChangeRequired?: true;
  /** With a forced password change when the user did not choose to stay connected. */
  oldPassword?: string;
}

export const FileSystemManagerEvent = Object.freeze({
  DuringLink: 'DURING_LINK',
  DuringSnapLink: 'DURING_SNAPSHOTS_LINK',
  SuccessfulLink: 'SUCCESSFUL_LINK',
} as const);
export type FileSystemManagerEvent = (typeof FileSystemManagerEvent)[keyof typeof FileSystemManagerEvent];

export type FileSystemManagerListener = (params?: { filespaceName: string }) => unknown;

/** Thrown when the mount-point guard decided against the mount; recognised by its class. */
export class MountInterrupted extends Error {
  override name = 'MountInterrupted';
}

/** The shell's mount-point guard, with the filespace bound. */
export type TryEnsurePredictableMount = (params: { password?: string }) => Promise<{ isPredictableMountEnsured: boolean }>;

/** Only the part of the size monitor the link stops. */
export interface SizeCheck {
  stop(): void;
}

/**
 * Until the shell's mount-point guard is wired: every mount counts as predictable,
 * which is the guard's own answer whenever it cannot decide.
 */
export const predictableMountStandIn: TryEnsurePredictableMount = async () => ({ isPredictableMountEnsured: true });
