import { registerRemote } from '../../remote';

/** Publishes objects in the shared slot. */
export function registerShared(objects: Record<string, unknown>): void {
  registerRemote(objects);
}
