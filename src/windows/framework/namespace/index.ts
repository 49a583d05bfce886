export { getNamespace, initNamespaceFromQueryParam, readNamespaceFromAddress } from './page-namespace';
export type { NamespacePage } from './page-namespace';
export { ignoreHistoryMouseButtons, initWindowPatch, prefixWindowChannelsWithNamespace } from './window-patch';
