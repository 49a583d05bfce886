export {
  ensureRemoteGlobals,
  registerRemote,
  getRemoteGlobal,
  GetSharedRemote,
  setUpRemoteRegistry,
  publishRemoteRegistry,
} from './remote-registry';
export type { RemoteGlobalsScope } from './remote-registry';
