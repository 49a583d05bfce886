export {
  NorvoClient,
  REST_REQUEST_WARNING_TIMEOUT_MILLIS,
  FALLBACK_FILESPACE_VERSION,
  FILE_SYSTEM_STATE_DISCONNECTED,
  FILE_SYSTEM_STATE_DEACTIVATED,
  CONNECTION_REFUSED,
  EXIT_REQUEST_TIMEOUT_MILLIS,
  INVALID_REPLY_DETAIL,
  CLIENT_STOPPED_RUNNING,
  DAEMON_FAILED_TO_START,
} from './norvo-client';
export { daemonProgramPath } from './program-path';
export type * from './types';
export { onHttpError, failureDetail, GENERIC_HTTP_FAILURE_TEXT } from './request-outcome';
export type { ErrorPair } from './request-outcome';
export { encodeQueryString, encodePathSegment, urlForDisplay } from './request-encoding';
export { isFuseAllowOtherEnabled, isMountTypeSmb } from './mount-options';
export { NorvoClientManager } from './norvo-client-manager';
export type { ClientStopHandler, NorvoClientManagerOptions } from './norvo-client-manager';
export { stopErrorPair, PORT_IN_USE_EXIT_CODE } from './stop-errors';
export { NorvoCli, SYNC_COMMAND_TIMEOUT_MILLIS, DISCOVERY_FAILED_TEXT } from './norvo-cli';
export type { NorvoCliPlatform, NorvoListEntry, ShellExtInfo, ShellExtVersion } from './norvo-cli';
export type { FilespaceStatusInfo, NorvoInfo } from './cli-output';
export { parseFilespaceStatusOutput, parseNorvoInfoOutput } from './cli-output';
export { DiscoveryNotFoundError } from './discovery-not-found-error';
export { SupportBundleRunner, SUPPORT_BUNDLE_ARGS } from './support-bundle';
export { createDaemonProof, DaemonNotProvenError } from './daemon-proof';
export type { DaemonProofDeps, DaemonProofRequest, ProveDaemon } from './daemon-proof';
export type { SupportBundleResult } from './support-bundle';
export { FilespaceMode } from './filespace-mode';
export { AUTO_START_SWITCH, wasStartedAutomatically, spawnWithOutput } from './auto-start';

export * from './admin';
export * from './snapshots';
export * from './monitors';
