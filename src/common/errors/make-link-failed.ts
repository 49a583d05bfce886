import { FilespaceStateErrorCode } from '../filespace/filespace-states';
import {
  CacheFileMissingException,
  CacheLocationException,
  FilespaceNotFoundException,
  InvalidFilespaceKeyException,
  LinkFailed,
  MetadataCorruptedException,
  StaleMetadataException,
  UnresolvableConflictException,
} from './norvo-error';

export const FILESPACE_NOT_REGISTERED_TEXT = 'There is currently no active Filespace registered by this name.';

/** Splits a daemon link failure text ("<code>:<message>") at its first colon only. */
export function parseLinkFailureText(text: string): { code: number | undefined; message: string } {
  const colon = text.indexOf(':');
  if (colon < 0) return { code: undefined, message: text };
  const digits = /^\s*(\d+)/.exec(text.slice(0, colon));
  return { code: digits ? Number.parseInt(digits[1], 10) : undefined, message: text.slice(colon + 1) };
}

/** The error for a daemon link failure text (the status's client-state details). */
export function MakeLinkFailedException(text: string): LinkFailed {
  const { code, message } = parseLinkFailureText(String(text ?? ''));
  switch (code) {
    case FilespaceStateErrorCode.CORRUPTION:
      return new MetadataCorruptedException(message);
    case FilespaceStateErrorCode.STALE_METADATA_ON_STARTUP:
      return new StaleMetadataException(message);
    case FilespaceStateErrorCode.UNRESOLVABLE_CONFLICT:
      return new UnresolvableConflictException(message);
    case FilespaceStateErrorCode.CACHE_RESET:
      return new CacheLocationException(message);
    case FilespaceStateErrorCode.INVALID_FILESPACE_KEY:
      return new InvalidFilespaceKeyException(message);
    case FilespaceStateErrorCode.GENERIC_ERROR:
      return message.includes(FILESPACE_NOT_REGISTERED_TEXT) ? new FilespaceNotFoundException(message) : new LinkFailed(message);
    case FilespaceStateErrorCode.CACHE_MIGRATE:
      return new CacheFileMissingException(message);
    default:
      return new LinkFailed(message);
  }
}
