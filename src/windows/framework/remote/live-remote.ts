import type { PageRemote, RemoteProxy } from '../../../platform/page/bridge';

interface LiveTarget {
  lookup: Promise<unknown>;
  path: readonly string[];
  remote: PageRemote;
  name: string;
}

const targets = new WeakMap<object, LiveTarget>();

function describe(target: LiveTarget): string {
  return [target.name, ...target.path].join('.');
}

async function valueAt(target: LiveTarget): Promise<{ owner: unknown; value: unknown }> {
  let owner: unknown = undefined;
  let value: unknown = await target.lookup;
  for (const key of target.path) {
    owner = value;
    if (target.remote.isRemote(value)) value = value[key];
    else if (value !== null && value !== undefined && (typeof value === 'object' || typeof value === 'function')) value = (value as Record<string, unknown>)[key];
    else throw new TypeError(`Cannot read properties of ${String(value)} (reading '${key}') at ${describe(target)}`);
  }
  return { owner, value };
}

async function callAt(target: LiveTarget, args: unknown[]): Promise<unknown> {
  const { owner, value } = await valueAt(target);
  if (typeof value !== 'function') throw new TypeError(`${describe(target)} is not a function`);
  return target.remote.isRemote(value) ? value(...args) : (value as (...a: unknown[]) => unknown).apply(owner, args);
}

function makeNode(target: LiveTarget): RemoteProxy {
  const node = new Proxy(function live() {}, {
    get(_fn, key) {
      // Not a thenable, so a handle can be returned from async code as it is.
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return makeNode({ ...target, path: [...target.path, key] });
    },
    set() {
      // Pages change main-process state only by calling methods.
      return false;
    },
    apply(_fn, _this, args: unknown[]) {
      return callAt(target, args);
    },
  // A Proxy's type is its target's (a function); the traps make it the remote's shape.
  }) as unknown as RemoteProxy;
  targets.set(node, target);
  return node;
}

/** A handle whose member calls wait for `lookup`, then run on what it found. */
export function createLiveRemote(lookup: Promise<unknown>, remote: PageRemote, name: string): RemoteProxy {
  // A failed lookup surfaces on the calls that use it, never as an unhandled rejection.
  lookup.catch(() => {});
  return makeNode({ lookup, path: [], remote, name });
}

export function isLiveRemote(value: unknown): value is RemoteProxy {
  return (typeof value === 'function' || typeof value === 'object') && value !== null && targets.has(value);
}

/**
 * The value behind a live handle (or a bridge proxy): a copy for plain values,
 * a proxy for objects with methods and functions.
 */
export async function readRemote<T = unknown>(value: unknown, remote?: PageRemote): Promise<T> {
  const target = typeof value === 'function' || typeof value === 'object' ? targets.get(value as object) : undefined;
  if (target) {
    const { value: found } = await valueAt(target);
    return (target.remote.isRemote(found) ? target.remote.read(found) : found) as T;
  }
  if (remote?.isRemote(value)) return remote.read<T>(value);
  return value as T;
}
