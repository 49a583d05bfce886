export {
  ensureRemoteGlobals,
  registerRemote,
  getRemoteGlobal,
  GetSharedRemote,
  setUpRemoteRegistry,
  publishRemoteRegistry,
} from './remote-registry';
export type { RemoteGlobalsScope } from './remote-registry';
export { contractFacade, field, ignoringExtraArguments } from './contract-facade';
export type { FacadeMembers, FieldSpec } from './contract-facade';
