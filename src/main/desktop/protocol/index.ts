export { ProtocolHandler, nodePinEntriesFiles } from './protocol-handler';
export type { PinEntriesFiles, ProtocolHandlerDeps, ProtocolHandlerEvents } from './protocol-handler';
export { PROTOCOL, URL_REGEXP, PATH_TO_EVENT, PARAMETER_SPEC, LOG_WHITELIST, parseNorvoUrl, readUrl } from './parse-norvo-url';
export type { ProtocolEvent, ProtocolEventName, ProtocolParams, ProtocolParamValue } from './parse-norvo-url';
export { pinPathsOf } from './pin-paths';
export { InvalidDeepLinkError, checkDeepLinkValues, checkDeepLinkFilespaceName } from './deep-link-values';
