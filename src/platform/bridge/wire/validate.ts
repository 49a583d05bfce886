/*
 * Turns the text of a frame into a typed frame or a reason for refusing it, in both directions of
 * the bridge. Each parser reads the JSON, switches on t, checks the fields that kind needs and
 * builds a new object from them, so extra top-level keys do not get through. The contents of args
 * and value pass on unchecked. Bad input is reported in the result, not thrown.
 */
import { isWireError } from './codec';
import type { MainFrame, PageFrame, RemoteTarget } from './frames';

/**
 * These limits compare string length, which counts UTF-16 units and not bytes.
 */
export const MAX_CHANNEL_LENGTH = 512;
export const MAX_PATH_SEGMENTS = 64;
export const MAX_SEGMENT_LENGTH = 256;

export type ParseResult<F> = { ok: true; frame: F } | { ok: false; reason: string; id?: number };

/**
 * Zero, negative, fractional and unsafe integers are refused. Since a valid id is never 0, the
 * parsers can test it by truthiness.
 */
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
const isChannel = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= MAX_CHANNEL_LENGTH;
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * An empty path is allowed, but an empty segment is not.
 */
function isPath(v: unknown): v is string[] {
  return (
    Array.isArray(v) &&
    v.length <= MAX_PATH_SEGMENTS &&
    v.every((s) => typeof s === 'string' && s.length > 0 && s.length <= MAX_SEGMENT_LENGTH)
  );
}

function isTarget(v: unknown): v is RemoteTarget {
  if (!isRecord(v)) return false;
  const keys = Object.keys(v);
  // Exactly one key keeps the target unambiguous: { g: 'app', r: 3 } is refused, not resolved by
  // picking one.
  if (keys.length !== 1) return false;
  if (keys[0] === 'g') return typeof v.g === 'string' && v.g.length > 0 && v.g.length <= MAX_SEGMENT_LENGTH;
  if (keys[0] === 'r') return isId(v.r);
  if (keys[0] === 'w') return v.w === 1;
  return false;
}

function parseJson(text: string): { ok: true; value: Record<string, unknown> } | { ok: false; reason: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  // JSON such as null, 5 or [] parses without error but has no fields to read, so it stops here.
  if (!isRecord(value)) return { ok: false, reason: 'not an object' };
  return { ok: true, value };
}

/** Checks the shape of a frame from a page; values inside are checked when they are decoded. */
export function parsePageFrame(text: string): ParseResult<PageFrame> {
  const parsed = parseJson(text);
  if (!parsed.ok) return parsed;
  const f = parsed.value;
  // An unusable id counts as absent, which makes the kinds that need one fail below.
  const id = isId(f.id) ? f.id : undefined;
  // Only requests, calls and reads are answered, so only they carry an id back with a refusal.
  const answerable = f.t === 'req' || f.t === 'call' || f.t === 'get';
  // For example, {"t":"call","id":7} lacks a target and gives reason 'malformed call' with id 7,
  // so the failure can be matched to the call that waits for it.
  const bad = (reason: string): ParseResult<PageFrame> => (answerable && id ? { ok: false, reason, id } : { ok: false, reason });
  switch (f.t) {
    case 'send':
      if (!isChannel(f.ch) || !Array.isArray(f.args)) return bad('malformed send');
      return { ok: true, frame: { t: 'send', ch: f.ch, args: f.args } };
    case 'req':
      if (!id || !isChannel(f.ch) || !Array.isArray(f.args)) return bad('malformed request');
      return { ok: true, frame: { t: 'req', id, ch: f.ch, args: f.args } };
    case 'call':
      if (!id || !isTarget(f.target) || !isPath(f.path) || !Array.isArray(f.args)) return bad('malformed call');
      return { ok: true, frame: { t: 'call', id, target: f.target, path: f.path, args: f.args } };
    case 'get':
      if (!id || !isTarget(f.target) || !isPath(f.path)) return bad('malformed read');
      return { ok: true, frame: { t: 'get', id, target: f.target, path: f.path } };
    case 'cbres':
      if (!id) return bad('malformed callback result');
      // ok must be exactly true or false; a truthy value such as 1 falls through to the refusal.
      if (f.ok === true) return { ok: true, frame: { t: 'cbres', id, ok: true, value: f.value } };
      if (f.ok === false && isWireError(f.error)) return { ok: true, frame: { t: 'cbres', id, ok: false, error: f.error } };
      return bad('malformed callback result');
    case 'release':
      // Both the ref id and its count must be positive, and one bad pair refuses the whole list:
      // [[5, 2], [6, 0]] releases nothing.
      if (!Array.isArray(f.refs) || !f.refs.every((r) => Array.isArray(r) && r.length === 2 && isId(r[0]) && isId(r[1]))) {
        return bad('malformed release');
      }
      return { ok: true, frame: { t: 'release', refs: f.refs as [number, number][] } };
    default:
      return bad('unknown frame type');
  }
}

/** Checks the shape of a frame from the main process. */
export function parseMainFrame(text: string): ParseResult<MainFrame> {
  const parsed = parseJson(text);
  if (!parsed.ok) return parsed;
  const f = parsed.value;
  // A break, like an unknown t, leads to the shared refusal at the end, which carries no id.
  switch (f.t) {
    case 'event':
      if (!isChannel(f.ch) || !Array.isArray(f.args)) break;
      return { ok: true, frame: { t: 'event', ch: f.ch, args: f.args } };
    case 'res':
      if (!isId(f.id)) break;
      if (f.ok === true) return { ok: true, frame: { t: 'res', id: f.id, ok: true, value: f.value } };
      if (f.ok === false && isWireError(f.error)) return { ok: true, frame: { t: 'res', id: f.id, ok: false, error: f.error } };
      break;
    case 'cb':
      if (!isId(f.fn) || !Array.isArray(f.args) || (f.id !== undefined && !isId(f.id))) break;
      // The id key is left out when no result is awaited, not set to undefined. An id of null is
      // refused by the check above, because only undefined counts as absent.
      return { ok: true, frame: { t: 'cb', fn: f.fn, args: f.args, ...(f.id === undefined ? {} : { id: f.id as number }) } };
    case 'cbdrop':
      if (!Array.isArray(f.fns) || !f.fns.every((r) => Array.isArray(r) && r.length === 2 && isId(r[0]) && isId(r[1]))) break;
      return { ok: true, frame: { t: 'cbdrop', fns: f.fns as [number, number][] } };
  }
  return { ok: false, reason: 'malformed frame' };
}
