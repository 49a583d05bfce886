export {
  REMOTE_GLOBALS,
  REMOTE_SHARED,
  REMOTE_NS_PREFIX,
  REMOTE_GLOBAL_METHOD,
  remoteNamespaceKey,
  filespaceRemoteNames,
} from './registry-names';
export type { RemoteSlot, RemoteRegistry, FilespaceRemoteName } from './registry-names';
export {
  NAMESPACE_STORAGE_KEY,
  NAMESPACE_GETTER_GLOBAL,
  NAMESPACE_QUERY_KEY,
  NAMESPACE_REPORT_CHANNEL,
  NO_NAMESPACE_ERROR,
  isReportedNamespace,
} from './namespace-names';
export { memoByDepsCases, effectOnceCases } from './controller-utility-cases';
export type { MemoByDepsCase, MemoByDepsStep, EffectOnceCase, EffectOnceStep } from './controller-utility-cases';
