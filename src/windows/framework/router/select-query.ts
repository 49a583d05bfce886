import { createSelector } from '@reduxjs/toolkit';

export type QueryValue = string | number | boolean | null | QueryValue[] | QueryRecord;
export interface QueryRecord {
  [key: string]: QueryValue;
}

const NUMBER = /^(\d+|\d*\.\d+)$/;

/**
 * One query text as the pages read it: "+" is a blank, digits (with an
 * optional decimal part) a number, "true", "false" and "null" themselves, and
 * anything else percent-decoded (kept as it is when that is not valid).
 */
export function parseQueryText(text: string): string | number | boolean | null {
  const spaced = text.replace(/\+/g, ' ');
  if (NUMBER.test(spaced)) return Number(spaced);
  if (spaced === 'true') return true;
  if (spaced === 'false') return false;
  if (spaced === 'null') return null;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function decodeKey(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** "a[b][]" into ["a", "b", ""]; a key without brackets is one segment. */
function keySegments(key: string): string[] {
  const open = key.indexOf('[');
  if (open <= 0 || !key.endsWith(']')) return [key];
  const segments = [key.slice(0, open)];
  const rest = key.slice(open);
  const pattern = /\[([^[\]]*)\]/g;
  let consumed = 0;
  for (let match = pattern.exec(rest); match; match = pattern.exec(rest)) {
    if (match.index !== consumed) return [key];
    segments.push(match[1]);
    consumed = pattern.lastIndex;
  }
  return consumed === rest.length ? segments : [key];
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function assign(container: QueryRecord | QueryValue[], segments: string[], value: QueryValue): void {
  const [head, ...rest] = segments;
  if (UNSAFE_KEYS.has(head)) return;
  if (Array.isArray(container)) {
    if (rest.length === 0) {
      container.push(value);
      return;
    }
    const child: QueryRecord | QueryValue[] = rest[0] === '' || /^\d+$/.test(rest[0]) ? [] : {};
    container.push(child);
    assign(child, rest, value);
    return;
  }
  if (rest.length === 0) {
    const existing = container[head];
    if (existing === undefined) container[head] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else container[head] = [existing, value];
    return;
  }
  let child = container[head];
  if (child === undefined || child === null || typeof child !== 'object') {
    child = rest[0] === '' || /^\d+$/.test(rest[0]) ? [] : {};
    container[head] = child;
  }
  assign(child as QueryRecord | QueryValue[], rest, value);
}

/** The query string as a record (repeated keys give a list, bracketed keys nest). */
export function parseQuery(search: string): QueryRecord | undefined {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return undefined;
  const record: QueryRecord = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeKey(eq < 0 ? pair : pair.slice(0, eq));
    const value = parseQueryText(eq < 0 ? '' : pair.slice(eq + 1));
    assign(record, keySegments(key), value);
  }
  return { ...record };
}

/** The route's query as a record; nothing when the route has no query. */
export const selectQuery = createSelector([(state: { router: { location: { search: string } } }) => state.router.location.search], parseQuery);
