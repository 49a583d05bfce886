import type { AccessControlManagerRemote, RemoteMember } from '../../../common/contract';

/**
 * A live handle on the main process's administration service of one
 * namespace (its remote "accessControlManager"). The administrator's
 * credential stays in the main process; the page only calls through it.
 */
export type AccessControlHandle = RemoteMember<AccessControlManagerRemote>;
