export {
  NorvoError,
  LinkFailed,
  ModalError,
  MetadataCorruptedException,
  StaleMetadataException,
  UnresolvableConflictException,
  CacheLocationException,
  FilespaceNotFoundException,
  InvalidFilespaceKeyException,
  CacheFileMissingException,
  ConfigNotFoundError,
} from './norvo-error';
export { MakeLinkFailedException, parseLinkFailureText, FILESPACE_NOT_REGISTERED_TEXT } from './make-link-failed';
export { ExitCodes, exitCodeMessage } from './exit-codes';
export type { ExitCodeMessage } from './exit-codes';
export { detailOf, errorText, messageOf } from './error-text';
export { hasMountError, formatMountError } from './mount-error';
export type { MountErrorType, MountErrorCarrier } from './mount-error';
export { ModalTypes, makeModalParams } from './modal';
export type { ModalType, ModalParams, ModalLinkContext, PageModalParams } from './modal';
