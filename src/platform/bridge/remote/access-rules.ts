/**
 * What a page may reach from a published value: own properties and the
 * methods and accessors of its class chain. The built-in prototypes (Object,
 * Function, Array) and the names that lead to them or to constructors are out
 * of reach, so a page cannot walk from a published object to anything that
 * was not published.
 */
export const FORBIDDEN_NAMES: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
  'caller',
  'callee',
  'arguments',
]);

const BUILT_IN_PROTOTYPES: ReadonlySet<object> = new Set<object>([
  Object.prototype,
  Function.prototype,
  Array.prototype,
  Promise.prototype,
]);

export class RemoteAccessError extends Error {
  override name = 'RemoteAccessError';
}

function isReachable(owner: object, key: string): boolean {
  if (FORBIDDEN_NAMES.has(key)) return false;
  if (Object.hasOwn(owner, key)) return true;
  for (let proto = Object.getPrototypeOf(owner); proto !== null; proto = Object.getPrototypeOf(proto)) {
    if (BUILT_IN_PROTOTYPES.has(proto)) return false;
    if (Object.hasOwn(proto, key)) return true;
  }
  return false;
}

/** The value of `key` on `owner`, or a `RemoteAccessError` when the rules keep it out of reach. */
export function readMember(owner: unknown, key: string, where: string): unknown {
  if (owner === null || (typeof owner !== 'object' && typeof owner !== 'function')) {
    throw new RemoteAccessError(`Cannot read "${key}" of ${owner === null ? 'null' : typeof owner} at ${where}`);
  }
  if (!isReachable(owner, key)) throw new RemoteAccessError(`"${key}" is not reachable at ${where}`);
  return Reflect.get(owner, key);
}

/** Follows a path; returns the value and the object it was read from (the `this` of a call). */
export function resolvePath(root: unknown, path: readonly string[], rootName: string): { owner: unknown; value: unknown } {
  let owner: unknown = undefined;
  let value = root;
  let where = rootName;
  for (const key of path) {
    owner = value;
    value = readMember(value, key, where);
    where = `${where}.${key}`;
  }
  return { owner, value };
}
