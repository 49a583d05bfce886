import { isSensitiveName, REDACTED } from './redact';

const MAX_DEPTH = 4;

function quoteString(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function className(value: object): string {
  const proto = Object.getPrototypeOf(value);
  const name = proto?.constructor?.name;
  return typeof name === 'string' ? name : '';
}

function formatError(error: Error, seen: Set<object>, depth: number): string {
  const head = typeof error.stack === 'string' && error.stack.length > 0 ? error.stack : `${error.name}: ${error.message}`;
  const extra = Object.keys(error).filter((k) => k !== 'stack' && k !== 'message');
  if (extra.length === 0 || depth > MAX_DEPTH) return head;
  // An Error's own enumerable fields are read by name; its type lists none of them.
  const record = error as unknown as Record<string, unknown>;
  const fields = extra.map((k) => `${k}: ${fieldValue(k, record[k], seen, depth + 1)}`);
  return `${head} { ${fields.join(', ')} }`;
}

function fieldValue(name: string, value: unknown, seen: Set<object>, depth: number): string {
  if (isSensitiveName(name) && value !== null && value !== undefined && (typeof value !== 'object' || ArrayBufferView(value))) {
    return REDACTED;
  }
  return inspectValue(value, seen, depth);
}

function ArrayBufferView(value: unknown): boolean {
  return typeof ArrayBuffer !== 'undefined' && ArrayBuffer.isView(value);
}

function inspectValue(value: unknown, seen: Set<object>, depth: number): string {
  switch (typeof value) {
    case 'string':
      return depth === 0 ? value : quoteString(value);
    case 'number':
      return Object.is(value, -0) ? '-0' : String(value);
    case 'bigint':
      return `${value}n`;
    case 'boolean':
    case 'undefined':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return value.name ? `[Function: ${value.name}]` : '[Function (anonymous)]';
  }
  if (value === null) return 'null';
  const object = value as object;
  if (seen.has(object)) return '[Circular]';
  if (object instanceof Error) {
    seen.add(object);
    try {
      return formatError(object, seen, depth);
    } finally {
      seen.delete(object);
    }
  }
  if (object instanceof Date) return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
  if (object instanceof RegExp) return object.toString();
  if (ArrayBufferView(object)) return `[${className(object) || 'Buffer'} of ${(object as ArrayBufferView).byteLength} bytes]`;
  if (object instanceof Promise) return 'Promise { <pending> }';
  if (depth >= MAX_DEPTH) return Array.isArray(object) ? '[Array]' : `[${className(object) || 'Object'}]`;
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      if (object.length === 0) return '[]';
      return `[ ${object.map((item) => inspectValue(item, seen, depth + 1)).join(', ')} ]`;
    }
    if (object instanceof Map) {
      const entries = [...object].map(([k, v]) => `${inspectValue(k, seen, depth + 1)} => ${fieldValue(String(k), v, seen, depth + 1)}`);
      return `Map(${object.size}) { ${entries.join(', ')} }`;
    }
    if (object instanceof Set) {
      return `Set(${object.size}) { ${[...object].map((v) => inspectValue(v, seen, depth + 1)).join(', ')} }`;
    }
    const name = className(object);
    const prefix = name && name !== 'Object' ? `${name} ` : '';
    const record = object as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 0) return `${prefix}{}`;
    const fields = keys.map((k) => {
      const label = /^[A-Za-z_$][\w$]*$/.test(k) ? k : quoteString(k);
      let field: unknown;
      try {
        field = record[k];
      } catch {
        field = '[Getter threw]';
      }
      return `${label}: ${fieldValue(k, field, seen, depth + 1)}`;
    });
    return `${prefix}{ ${fields.join(', ')} }`;
  } finally {
    seen.delete(object);
  }
}

/** A readable form of any value; secret fields of records come out as the redaction mark. */
export function inspect(value: unknown): string {
  return inspectValue(value, new Set(), 0);
}

function toJson(value: unknown): string {
  try {
    const text = JSON.stringify(value, (key, field) =>
      key !== '' && isSensitiveName(key) && field !== null && typeof field !== 'object' ? REDACTED : field,
    );
    return text === undefined ? 'undefined' : text;
  } catch (error) {
    return error instanceof TypeError && /circular/i.test(error.message) ? '[Circular]' : '[Unserialisable]';
  }
}

function formatNumber(value: unknown, parse: (v: unknown) => number): string {
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'symbol') return 'NaN';
  return String(parse(value));
}

/**
 * Formats console arguments the printf way: placeholders of the first value take the following values in
 * order, values left over are appended after one blank each.
 */
export function formatLogValues(values: readonly unknown[]): string {
  if (values.length === 0) return '';
  const [first, ...rest] = values;
  if (typeof first !== 'string') return values.map((v) => inspectValue(v, new Set(), 0)).join(' ');
  let next = 0;
  const take = (): { ok: boolean; value?: unknown } => (next < rest.length ? { ok: true, value: rest[next++] } : { ok: false });
  const text = first.replace(/%([sdifjoOc%])/g, (whole, spec: string) => {
    if (spec === '%') return '%';
    const arg = take();
    if (!arg.ok) return whole;
    const value = arg.value;
    switch (spec) {
      case 's':
        return typeof value === 'string' ? value : inspect(value);
      case 'd':
        return formatNumber(value, (v) => Number(v));
      case 'i':
        return formatNumber(value, (v) => parseInt(String(v), 10));
      case 'f':
        return formatNumber(value, (v) => parseFloat(String(v)));
      case 'j':
        return toJson(value);
      case 'o':
      case 'O':
        return inspectValue(value, new Set(), 1);
      case 'c':
        return '';
    }
    return whole;
  });
  const tail = rest.slice(next).map((v) => inspect(v));
  return [text, ...tail].join(' ');
}
