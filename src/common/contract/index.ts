export type * from './daemon-records';
export type * from './shell-records';
export type * from './channels';
export type * from './remotes';
export type * from './remote-types';
export { filespaceChannel } from './filespace-channel';
export { REMOTE_ARITY } from './remote-arity';
export { isPageMessageChannel, isPageRequestChannel } from './page-channels';
export type { MethodNames, RemoteArity } from './remote-arity';
