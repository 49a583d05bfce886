export { promiseWithTimeout, sleep, withCancellable } from './timing';
export type { Cancellable, CancellableChain } from './timing';
export { addNamespaceQueryParam, constructURLWithQuery, encodeQuery, encodeQueryComponent, extractNamespaceAndPathname } from './query-string';
export {
  ensureEndsWithDot,
  ensureProtocol,
  formatEpochTimeToReadable,
  getErrorMessage,
  isObjectEmpty,
  isValidUrl,
  sortChronologically,
  togglePassword,
} from './text';
export { createResolveProxy, DIRECT } from './resolve-proxy';
export { loadOnce, type LoadedOnce } from './load-once';
export type { ProxyLookup } from './resolve-proxy';
