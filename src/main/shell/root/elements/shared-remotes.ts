import type { SharedRemotes } from '../../../../common/contract';
import { registerRemote } from '../../remote';

/** Publishes objects in the shared slot. */
export function registerShared(objects: Partial<SharedRemotes>): void {
  registerRemote(objects);
}
