import type { RemoteArity } from '../../../common/contract';
import { markPublishedFacade } from '../../../platform/bridge';
import { maskSecretSettingsIn } from '../../daemon';
import { InvalidArgumentError } from '../shared-remotes/validate-arguments';

const FIELD = Symbol('contract field');

/** A readable value of a facade, read afresh at every access. */
export interface FieldSpec<V> {
  readonly [FIELD]: true;
  read(): V;
}

export function field<V>(read: () => V): FieldSpec<V> {
  return { [FIELD]: true, read };
}

/**
 * How a contract interface is published: every method as a function of what a page
 * sent (each argument `unknown` until checked), every field as a `field`. The compiler
 * makes the record list exactly the interface's names.
 */
export type FacadeMembers<I> = {
  readonly [K in keyof I]-?: I[K] extends (...args: infer _A) => infer R ? (...args: unknown[]) => R : FieldSpec<I[K]>;
};

const IGNORES_EXTRA = Symbol('ignores extra arguments');

/**
 * An operation that drops arguments past the declared ones instead of refusing the call, for
 * the few whose callers may pass more than the operation uses.
 */
export function ignoringExtraArguments<F extends (...args: unknown[]) => unknown>(operation: F): F {
  const wrapped = ((...args: unknown[]) => operation(...args)) as F;
  Object.defineProperty(wrapped, IGNORES_EXTRA, { value: true });
  return wrapped;
}

function isField(value: unknown): value is FieldSpec<unknown> {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[FIELD] === true;
}

/**
 * What a facade hands a page: every result passes here, so a secret setting a reply carries
 * (a settings list read through any path, say) reaches a page masked.
 */
function toPage(result: unknown): unknown {
  if (result instanceof Promise) return result.then(maskSecretSettingsIn);
  return maskSecretSettingsIn(result);
}

// Holds no member of its own: a page reaching a facade finds only the facade's own names.
const FACADE_PROTOTYPE: object = Object.freeze(Object.create(null));

/**
 * The published form of a contract interface: an object whose only members are the
 * interface's, each calling its given operation (refusing more arguments than the interface
 * declares, as `arity` counts them) or reading its field. The bridge sends it to pages as a
 * live reference; nothing behind it (the service, its collaborators, its logger or options)
 * can be reached through it.
 */
export function contractFacade<I>(name: string, arity: RemoteArity<I>, members: FacadeMembers<I>): I {
  const declared = arity as Readonly<Record<string, number>>;
  const facade = Object.create(FACADE_PROTOTYPE) as Record<string, unknown>;
  for (const key of Object.keys(members)) {
    const member = (members as Record<string, unknown>)[key];
    if (isField(member)) {
      Object.defineProperty(facade, key, { enumerable: true, get: () => toPage(member.read()) });
      continue;
    }
    if (typeof member !== 'function') throw new TypeError(`${name}.${key} is neither an operation nor a field`);
    const operation = member as (...args: unknown[]) => unknown;
    if (!Object.hasOwn(declared, key)) throw new TypeError(`${name}.${key} has no declared argument count`);
    const most = declared[key];
    // An arrow function: no prototype, no `this`, nothing of its own to walk into.
    const dropsExtra = (operation as unknown as Record<symbol, unknown>)[IGNORES_EXTRA] === true;
    const call = (...args: unknown[]): unknown => {
      if (args.length > most) {
        if (!dropsExtra) throw new InvalidArgumentError(`${name}.${key} takes at most ${most} argument${most === 1 ? '' : 's'}`);
        return toPage(operation(...args.slice(0, most)));
      }
      return toPage(operation(...args));
    };
    Object.defineProperty(facade, key, { enumerable: true, value: call });
  }
  return markPublishedFacade(Object.freeze(facade)) as I;
}
