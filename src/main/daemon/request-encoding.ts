import { encodeQuery, encodeQueryComponent } from '../../common/utils';
import type { QueryValue } from './types';

/**
 * The query string of a request: name=value pairs in the order given. An
 * empty text or null gives "name="; an absent value leaves the pair out.
 */
export function encodeQueryString(qs: Record<string, QueryValue> | undefined): string {
  return encodeQuery(qs);
}

/**
 * Escapes a request record's URL while keeping its structure: reserved
 * characters stay, everything else (a "%" included) is percent-encoded.
 * Throws a URIError for a text that is not valid UTF-16.
 */
export function escapeRequestUrl(url: string): string {
  return encodeURI(url);
}

/**
 * The URL as it may appear in a log line, an error text or an in-progress
 * field: without its query, which can carry a password or token.
 */
export function urlForDisplay(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** One path segment or query value from outside: nothing in it can change the request. */
export function encodePathSegment(text: string): string {
  return encodeQueryComponent(String(text));
}

/**
 * A text that callers hand over already component-encoded (pin paths): kept
 * as it is when it is, otherwise every character that could end the path or
 * start a query or fragment is encoded, and so is a "%" that starts no escape.
 */
export function ensureComponentEncoded(text: string): string {
  return String(text).replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-_.!~*'()%]/gu, (c) => encodeQueryComponent(c));
}

/** Joins the path segments of a generic read, each encoded on its own. */
export function encodeRelativePath(path: string): string {
  return String(path)
    .split('/')
    .map((segment) => encodePathSegment(segment))
    .join('/');
}
