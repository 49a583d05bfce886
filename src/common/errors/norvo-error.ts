import { FilespaceStateErrorCode } from '../filespace/filespace-states';

/** Base of the system's failures: a message and an optional detail. */
export class NorvoError extends Error {
  override name = 'NorvoError';
  readonly detail: string | undefined;
  /** Set by callers when the failure is a cancellation; test this flag, never the class. */
  isCancellation?: boolean;

  constructor(message?: string, detail?: string | null) {
    super(message ?? '');
    this.detail = detail ?? undefined;
  }

  /** "message: detail", or the message alone when there is no detail. */
  override toString(): string {
    return this.detail ? `${this.message}: ${this.detail}` : this.message;
  }
}

/** A link attempt failed: the generic daemon link failure. */
export class LinkFailed extends NorvoError {
  override name = 'LinkFailed';
}

/** A link failure that the filespace controller shows as a modal error screen. Used through its subclasses. */
export class ModalError extends LinkFailed {
  override name = 'ModalError';
  readonly showModal = true;
}

export class MetadataCorruptedException extends ModalError {
  override name = 'MetadataCorruptedException';
}

export class StaleMetadataException extends ModalError {
  override name = 'StaleMetadataException';
}

export class UnresolvableConflictException extends ModalError {
  override name = 'UnresolvableConflictException';
}

export class CacheLocationException extends ModalError {
  override name = 'CacheLocationException';
}

export class FilespaceNotFoundException extends ModalError {
  override name = 'FilespaceNotFoundException';
}

/** The filespace key presented for single sign-on is wrong. */
export class InvalidFilespaceKeyException extends LinkFailed {
  override name = 'InvalidFilespaceKeyException';
  readonly code = FilespaceStateErrorCode.INVALID_FILESPACE_KEY;
}

/** The custom cache folder exists but its cache file is missing; the controller recovers and links again. */
export class CacheFileMissingException extends LinkFailed {
  override name = 'CacheFileMissingException';
}

/** The application configuration has no entry for a filespace. Deliberately not a NorvoError. */
export class ConfigNotFoundError extends Error {
  override name = 'ConfigNotFoundError';

  constructor() {
    super('Config does not exist for filespace');
  }
}
