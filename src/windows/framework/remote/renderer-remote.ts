import type { Delivered, RemoteMember, RemoteName, RemoteOf } from '../../../common/contract';
import type { RemoteSlot } from '../../../common/remote';
import { REMOTE_GLOBALS, REMOTE_GLOBAL_METHOD, REMOTE_SHARED, remoteNamespaceKey } from '../../../common/remote';
import type { PageRemote, RemoteProxy } from '../../../platform/page/bridge';
import { getPageBridge } from '../../../platform/page/bridge';
import { getNamespace } from '../namespace';
import { createLiveRemote } from './live-remote';

function entryOf(slot: unknown, name: string): unknown {
  if (slot === null || typeof slot !== 'object') return undefined;
  // Own entries only: a name that was never registered must not find an inherited member.
  return Object.hasOwn(slot, name) ? (slot as RemoteSlot)[name] : undefined;
}

/**
 * The page's access to the main process's registry: a name is looked up in the
 * slot of the namespace shown, then in the shared slot. Lookups are awaited:
 * objects and functions come back as live proxies whose calls return promises,
 * texts, numbers and flags as copies taken at the lookup.
 */
export class RendererRemote {
  /** The main process's slot reader (a live proxy; every call reads the slot afresh). */
  readonly getRemoteGlobal: RemoteProxy;
  readonly #remote: PageRemote;
  readonly #namespaceOf: () => string | undefined;

  constructor(remote: PageRemote = getPageBridge().remote, namespaceOf: () => string | undefined = () => getNamespace()) {
    this.#remote = remote;
    this.#namespaceOf = namespaceOf;
    this.getRemoteGlobal = remote.getGlobal(REMOTE_GLOBALS)[REMOTE_SHARED][REMOTE_GLOBAL_METHOD];
  }

  /** A contract name is typed by its interface; any other name is a lookup of something the contract does not publish. `namespace` defaults to the one shown at the moment of the call. */
  get<K extends RemoteName>(name: K, namespace?: string): Promise<Delivered<RemoteOf<K>> | undefined>;
  get<T = unknown>(name: string, namespace?: string): Promise<T | undefined>;
  async get<T>(name: string, namespace: string | undefined = this.#namespaceOf()): Promise<T | undefined> {
    const namespaceKey = remoteNamespaceKey(namespace);
    const own = entryOf(await this.getRemoteGlobal(namespaceKey), name);
    if (own !== null && own !== undefined) return own as T;
    if (namespaceKey === REMOTE_SHARED) return own === null ? undefined : (own as T | undefined);
    const shared = entryOf(await this.getRemoteGlobal(REMOTE_SHARED), name);
    return (shared ?? undefined) as T | undefined;
  }

  /**
   * A live handle on `name` usable at once: the lookup starts now, and calls
   * through the handle wait for it. Read a plain value with `readRemote`.
   */
  handle<K extends RemoteName>(name: K, namespace?: string): RemoteMember<RemoteOf<K>>;
  handle(name: string, namespace?: string): RemoteProxy;
  handle(name: string, namespace: string | undefined = this.#namespaceOf()): unknown {
    return createLiveRemote(this.get(name, namespace), this.#remote, name);
  }
}
