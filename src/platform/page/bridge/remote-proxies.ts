import type { RemoteTarget } from '../../bridge/wire';
import type { RemoteProxy } from './types';

export interface ProxyInfo {
  target: RemoteTarget;
  path: string[];
  /** The proxy of the main-process object this path starts from, kept alive by every proxy below it. */
  root: RemoteProxy | undefined;
}

export type RemoteCall = (info: ProxyInfo, args: unknown[]) => Promise<unknown>;

const REFUSE_CHANGE = () => {
  throw new TypeError('Remote objects cannot be changed from a page');
};

/** Makes the path proxies of one bridge; property access only extends the path. */
export class RemoteProxyFactory {
  readonly #infos = new WeakMap<object, ProxyInfo>();

  constructor(private readonly call: RemoteCall) {}

  make(target: RemoteTarget, path: string[], root: RemoteProxy | undefined): RemoteProxy {
    const info: ProxyInfo = { target, path, root };
    const proxy = new Proxy(() => undefined, {
      get: (_fn, key) => {
        // Not a thenable, and no conversions: only named members extend the path.
        if (typeof key === 'symbol' || key === 'then') return undefined;
        return this.make(target, [...path, key], root ?? (path.length === 0 && 'r' in target ? proxy : undefined));
      },
      apply: (_fn, _this, args: unknown[]) => this.call(info, args),
      set: REFUSE_CHANGE,
      defineProperty: REFUSE_CHANGE,
      deleteProperty: REFUSE_CHANGE,
      setPrototypeOf: REFUSE_CHANGE,
      construct: () => {
        throw new TypeError('Remote objects cannot be constructed from a page');
      },
    // A Proxy's type is its target's (a function); the traps make it the remote's shape.
    }) as unknown as RemoteProxy;
    this.#infos.set(proxy, info);
    return proxy;
  }

  infoOf(value: unknown): ProxyInfo | undefined {
    return typeof value === 'function' ? this.#infos.get(value) : undefined;
  }
}
