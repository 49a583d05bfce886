/*
 * Converts values to and from a form that survives JSON, marking what JSON cannot express with a
 * record keyed by TAG. encodeValue and decodeValue are mirror walks that share the same depth
 * counting; functions, live objects and unknown tags are left to hooks supplied by the caller.
 * Errors take their own route through errorToWire and errorFromWire, which also serve frames that
 * report a failure.
 */
import { TAG, type WireError } from './frames';

export class BridgeValueError extends TypeError {
  override name = 'BridgeValueError';
}

export interface EncodeHooks {
  /** A function to send; returns its encoded form. */
  encodeFunction(fn: Function): unknown; // eslint-disable-line @typescript-eslint/no-unsafe-function-type
  /** An object that is not a plain record or array; returns its encoded form. */
  encodeObject(obj: object): unknown;
}

export interface DecodeHooks {
  /**
   * Gets the whole record, because tags such as 'ref' keep id and kind beside the tag and not
   * under v.
   */
  decodeTagged(tag: string, value: Record<string, unknown>): unknown;
}

/**
 * Class instances, Map and Set have another prototype and so count as not plain. Objects made with
 * Object.create(null) do count as plain.
 */
export function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Used both when an error is written and when one is checked on arrival, so the two ends agree on
 * which fields may travel.
 */
const PRIMITIVE_PROP = (v: unknown): v is string | number | boolean | null =>
  v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

export function errorToWire(error: unknown): WireError {
  if (error instanceof Error) {
    const props: Record<string, string | number | boolean | null> = {};
    for (const key of Object.keys(error)) {
      // An Error's own enumerable fields are read by name; its type lists none of them.
      const v = (error as unknown as Record<string, unknown>)[key];
      // A field holding an object or function is left out quietly, so it cannot make the reporting
      // of the error itself fail.
      if (PRIMITIVE_PROP(v) && key !== 'message' && key !== 'stack') props[key] = v;
    }
    // Getter-backed flags on the prototype (isCancellation) are read too.
    const flag = (error as { isCancellation?: unknown }).isCancellation;
    if (typeof flag === 'boolean') props.isCancellation = flag;
    return { message: String(error.message), name: error.name, props };
  }
  return { message: typeof error === 'string' ? error : safeText(error) };
}

/**
 * The result is a plain Error whatever class was sent, so receivers must test its name or fields,
 * not instanceof a subclass.
 */
export function errorFromWire(wire: WireError): Error {
  const error = new Error(wire.message);
  if (wire.name && wire.name !== 'Error') {
    // Defined as not enumerable, like a built-in error name, so Object.keys skips it and it stays
    // out of props if the error is sent on again.
    Object.defineProperty(error, 'name', { value: wire.name, configurable: true, writable: true });
  }
  for (const [key, value] of Object.entries(wire.props ?? {})) {
    if (key === 'name' || key === '__proto__' || key === 'constructor') continue;
    Object.defineProperty(error, key, { value, enumerable: true, configurable: true, writable: true });
  }
  return error;
}

function safeText(value: unknown): string {
  try {
    // String() itself can throw, for example on an object without a prototype or with a failing
    // toString.
    return String(value);
  } catch {
    return 'Unknown error';
  }
}

/** Turns a value into its frame form; functions and non-plain objects go through the hooks. */
export function encodeValue(value: unknown, hooks: EncodeHooks, maxDepth: number): unknown {
  // Holds only the objects on the path from the root to the current value, not everything visited.
  const seen = new Set<object>();
  const walk = (v: unknown, depth: number): unknown => {
    switch (typeof v) {
      case 'undefined':
        // JSON.stringify would drop an undefined property and turn an undefined array item into
        // null.
        return { [TAG]: 'u' };
      case 'number':
        if (Number.isFinite(v)) return v;
        // JSON would write these three as null. For example, -Infinity becomes { $$b: 'n', v:
        // '-Infinity' }.
        return { [TAG]: 'n', v: Number.isNaN(v) ? 'NaN' : v > 0 ? 'Infinity' : '-Infinity' };
      case 'string':
      case 'boolean':
        return v;
      case 'bigint':
      case 'symbol':
        throw new BridgeValueError(`A ${typeof v} cannot be sent over the bridge`);
      case 'function':
        return hooks.encodeFunction(v as Function); // eslint-disable-line @typescript-eslint/no-unsafe-function-type
    }
    if (v === null) return null;
    const obj = v as object;
    // The root is at depth 0 and primitives have already returned, so only objects count. With
    // maxDepth 1, [[1]] passes, while [[[1]]] fails at the innermost array, which is at depth 2.
    if (depth > maxDepth) throw new BridgeValueError('Value is nested too deeply to be sent over the bridge');
    // Dates and errors must be picked out before the plain-object test, which would send them to
    // the hook.
    if (obj instanceof Date) return { [TAG]: 'd', v: obj.getTime() };
    if (obj instanceof Error) return { [TAG]: 'e', v: errorToWire(obj) };
    const isArray = Array.isArray(obj);
    if (!isArray && !isPlainObject(obj)) return hooks.encodeObject(obj);
    if (seen.has(obj)) throw new BridgeValueError('A cyclic value cannot be sent over the bridge');
    seen.add(obj);
    try {
      if (isArray) return (obj as unknown[]).map((item) => walk(item, depth + 1));
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(obj)) {
        const encoded = walk((obj as Record<string, unknown>)[key], depth + 1);
        defineEntry(out, key, encoded);
      }
      // Without the wrapper, the plain object { $$b: 'u' } would be decoded as undefined. It
      // travels as { $$b: 'o', v: { $$b: 'u' } } and comes back as the same record.
      return Object.hasOwn(out, TAG) ? { [TAG]: 'o', v: out } : out;
    } finally {
      // Leaving the path lets one object appear twice side by side, as in [a, a], where it is
      // encoded twice. Only an object inside itself is refused.
      seen.delete(obj);
    }
  };
  return walk(value, 0);
}

/** Turns a frame value back into a value; tagged entries the hooks do not know are refused. */
export function decodeValue(value: unknown, hooks: DecodeHooks, maxDepth: number): unknown {
  const walk = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (depth > maxDepth) throw new BridgeValueError('Value is nested too deeply');
    if (Array.isArray(v)) return v.map((item) => walk(item, depth + 1));
    const record = v as Record<string, unknown>;
    if (Object.hasOwn(record, TAG)) {
      const tag = record[TAG];
      switch (tag) {
        case 'u':
          return undefined;
        case 'n':
          if (record.v === 'NaN') return NaN;
          if (record.v === 'Infinity') return Infinity;
          if (record.v === '-Infinity') return -Infinity;
          throw new BridgeValueError('Malformed number');
        case 'd':
          if (typeof record.v !== 'number') throw new BridgeValueError('Malformed date');
          return new Date(record.v);
        case 'e':
          if (!isWireError(record.v)) throw new BridgeValueError('Malformed error');
          return errorFromWire(record.v);
        case 'o':
          if (record.v === null || typeof record.v !== 'object' || Array.isArray(record.v)) throw new BridgeValueError('Malformed object');
          // Goes directly to the entries, so a TAG key in the inner record is read as data. Depth
          // is not raised, since the encoder did not count the wrapper as a level either.
          return decodeEntries(record.v as Record<string, unknown>, depth);
        default:
          if (typeof tag !== 'string') throw new BridgeValueError('Malformed tagged value');
          return hooks.decodeTagged(tag, record);
      }
    }
    return decodeEntries(record, depth);
  };
  const decodeEntries = (record: Record<string, unknown>, depth: number): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(record)) defineEntry(out, key, walk(record[key], depth + 1));
    return out;
  };
  return walk(value, 0);
}

// A key such as "__proto__" arriving in JSON must stay a plain entry, never reach the prototype.
function defineEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  // Plain assignment to "__proto__" would call the inherited setter and change the prototype of
  // target; defining the property creates an own entry instead.
  Object.defineProperty(target, key, { value, enumerable: true, configurable: true, writable: true });
}

export function isWireError(value: unknown): value is WireError {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  if (typeof e.message !== 'string') return false;
  if (e.name !== undefined && typeof e.name !== 'string') return false;
  if (e.props !== undefined) {
    if (e.props === null || typeof e.props !== 'object' || Array.isArray(e.props)) return false;
    for (const v of Object.values(e.props as Record<string, unknown>)) if (!PRIMITIVE_PROP(v)) return false;
  }
  return true;
}
