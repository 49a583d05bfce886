import {
  CacheLocationException,
  FilespaceNotFoundException,
  MetadataCorruptedException,
  StaleMetadataException,
  UnresolvableConflictException,
} from './norvo-error';

/** Kinds of modal error screen of the main window. CACHE_INFO is reserved. */
export const ModalTypes = Object.freeze({
  CORRUPTION: 'Corruption',
  STALE_METADATA_ON_STARTUP: 'StaleMetadataOnStartup',
  UNRESOLVABLE_CONFLICT: 'UnresolvableConflict',
  CACHE_RESET: 'CacheReset',
  CACHE_INFO: 'CacheInfo',
  FILESPACE_NOT_FOUND: 'FilespaceNotFound',
} as const);
export type ModalType = (typeof ModalTypes)[keyof typeof ModalTypes];

/** The record sent with "open-modal". */
export interface ModalParams {
  errorType: ModalType;
  errorMessage: string;
  filespace: string;
  user: string;
  /** Lets the window offer the login again; empty or absent when the link had none. */
  password?: string;
  useSso: boolean;
  autoActivateEnabled: boolean;
}

/**
 * The record as a page receives it: the main process keeps the failed login's
 * password and names the attempt by `loginAttemptId` instead.
 */
export type PageModalParams = Omit<ModalParams, 'password'> & { loginAttemptId?: string };

/** What `makeModalParams` reads of the failed link's context. */
export interface ModalLinkContext {
  ssoConfig?: unknown;
  autoActivateEnabled?: boolean;
}

// Keyed by exact class: a subclass of a modal error does not inherit a screen.
const modalTypeByClass = new Map<unknown, ModalType>([
  [StaleMetadataException, ModalTypes.STALE_METADATA_ON_STARTUP],
  [UnresolvableConflictException, ModalTypes.UNRESOLVABLE_CONFLICT],
  [CacheLocationException, ModalTypes.CACHE_RESET],
  [MetadataCorruptedException, ModalTypes.CORRUPTION],
  [FilespaceNotFoundException, ModalTypes.FILESPACE_NOT_FOUND],
]);

export function makeModalParams(
  error: Error,
  filespace: string,
  user: string,
  password: string | undefined,
  context: ModalLinkContext,
): ModalParams {
  const errorType = modalTypeByClass.get(Object.getPrototypeOf(error)?.constructor);
  if (errorType === undefined) throw new TypeError(`${String(error)} is not a modal type error`);
  return {
    errorType,
    errorMessage: error.message,
    filespace,
    user,
    password,
    useSso: Boolean(context.ssoConfig),
    autoActivateEnabled: Boolean(context.autoActivateEnabled),
  };
}
