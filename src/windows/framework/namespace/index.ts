export { getNamespace, initNamespaceFromQueryParam, readNamespaceFromAddress } from './page-namespace';
export type { NamespacePage } from './page-namespace';
export { initWindowPatch, prefixWindowChannelsWithNamespace } from './window-patch';
