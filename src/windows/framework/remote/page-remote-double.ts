import type { PageRemote, RemoteProxy } from '../../../platform/page/bridge';

// Test double of the page bridge's remote-object side over in-memory "main
// process" globals: paths resolve at the moment of use, calls are awaited,
// plain records and arrays come back as copies, functions and class instances
// as proxies, and an unregistered member is not reachable.

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function reachable(value: unknown, key: string): boolean {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return false;
  return Object.hasOwn(value, key) || (key in value && !(key in Object.prototype) && !(key in Function.prototype));
}

interface ProxyTarget {
  root: () => unknown;
  path: readonly string[];
  where: string;
}

export function pageRemoteDouble(globals: Record<string, unknown>): PageRemote & { calls: string[] } {
  const targets = new WeakMap<object, ProxyTarget>();
  const calls: string[] = [];

  const toPage = (value: unknown): unknown => {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
    // Arrays are copied like the bridge copies them, before the class-instance test.
    if (Array.isArray(value)) return value.map(toPage);
    if (typeof value === 'function' || !isPlain(value)) return makeProxy({ root: () => value, path: [], where: 'value' });
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPage(v)]));
  };

  const resolve = ({ root, path, where }: ProxyTarget) => {
    let owner: unknown = undefined;
    let value = root();
    for (const key of path) {
      if (!reachable(value, key)) throw new Error(`"${key}" is not reachable at ${where}`);
      owner = value;
      value = (value as Record<string, unknown>)[key];
    }
    return { owner, value };
  };

  function makeProxy(target: ProxyTarget): RemoteProxy {
    const proxy = new Proxy(function remote() {}, {
      get: (_t, key) => (typeof key === 'symbol' || key === 'then' ? undefined : makeProxy({ ...target, path: [...target.path, key] })),
      apply: async (_t, _this, args: unknown[]) => {
        calls.push([target.where, ...target.path].join('.'));
        const { owner, value } = resolve(target);
        if (typeof value !== 'function') throw new TypeError(`${[target.where, ...target.path].join('.')} is not a function`);
        return toPage(await (value as (...a: unknown[]) => unknown).apply(owner, args));
      },
    // A Proxy's type is its target's (a function); the traps make it the remote's shape.
    }) as unknown as RemoteProxy;
    targets.set(proxy, target);
    return proxy;
  }

  return {
    calls,
    getGlobal: (name) => makeProxy({ root: () => globals[name], path: [], where: name }),
    currentWindow: () => makeProxy({ root: () => ({}), path: [], where: 'window' }),
    read: async <T,>(value: unknown) => {
      const target = typeof value === 'function' ? targets.get(value) : undefined;
      return (target ? toPage(resolve(target).value) : value) as T;
    },
    isRemote: (value): value is RemoteProxy => typeof value === 'function' && targets.has(value),
  };
}
