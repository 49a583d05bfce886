/** Percent-encodes everything but letters, digits and - _ . ~ (a blank as %20). */
export function encodeQueryComponent(text: string): string {
  // encodeURIComponent leaves these five characters alone, so they are escaped by hand: an
  // apostrophe has code 39, hex 27, and becomes %27. All five have two-digit hex codes, so no
  // padding is needed.
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function decodeQueryComponent(text: string): string {
  // Pluses must become blanks before decoding; afterwards, a plus written as %2B would be turned
  // into a blank too.
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the text is then kept
    // undecoded, so one bad pair does not fail the whole URL.
    return spaced;
  }
}

function scalarText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value === null) return '';
  return String(value);
}

/**
 * Walks down nested values, lengthening the prefix at each level, and appends one finished pair
 * per leaf to `out`: { q: { x: 1 } } arrives as prefix "q[x]" and gives q%5Bx%5D=1. Empty lists
 * and records add nothing. The value must not contain itself, or the recursion would not end.
 */
function collectPairs(prefix: string, value: unknown, out: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (Array.isArray(value)) {
    // The index is the item's place in the list, so a skipped undefined leaves a gap: ['a',
    // undefined, 'b'] gives [0] and [2].
    value.forEach((item, index) => collectPairs(`${prefix}[${index}]`, item, out));
    return;
  }
  // A Date has no entries of its own and would disappear here, so it goes on to be written as ISO
  // text.
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    for (const [key, item] of Object.entries(value)) collectPairs(`${prefix}[${key}]`, item, out);
    return;
  }
  out.push(`${encodeQueryComponent(prefix)}=${encodeQueryComponent(scalarText(value))}`);
}

/** A record as a query string: nested records and lists in bracket notation, absent fields left out. */
export function encodeQuery(record: Record<string, unknown> | null | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record ?? {})) collectPairs(key, value, pairs);
  return pairs.join('&');
}

/**
 * The target is not parsed, so it must not carry a query already; with no pairs it comes back
 * without a question mark.
 */
export function constructURLWithQuery(target: string, record?: Record<string, unknown> | null): string {
  const query = encodeQuery(record);
  return query ? `${target}?${query}` : target;
}

function splitUrl(url: string): { path: string; query: string } {
  // Cutting the fragment first keeps a question mark inside it from being taken for the start of
  // the query.
  const withoutFragment = url.split('#', 1)[0];
  const at = withoutFragment.indexOf('?');
  return at < 0 ? { path: withoutFragment, query: '' } : { path: withoutFragment.slice(0, at), query: withoutFragment.slice(at + 1) };
}

function parsePairs(query: string): [string, string][] {
  return query
    .split('&')
    .filter((pair) => pair.length > 0)
    .map((pair) => {
      // Only the first equals sign separates, so "a=b=c" gives the value "b=c"; a pair without one
      // gets an empty value.
      const eq = pair.indexOf('=');
      return eq < 0 ? [decodeQueryComponent(pair), ''] : [decodeQueryComponent(pair.slice(0, eq)), decodeQueryComponent(pair.slice(eq + 1))];
    });
}

export function addNamespaceQueryParam(routeUrl: string, namespace: string | number): string {
  const { path, query } = splitUrl(routeUrl);
  const pairs = parsePairs(query);
  const value = String(namespace);
  const existing = pairs.find(([key]) => key === 'namespace');
  // Changes the tuple inside `pairs`, so the parameter keeps its position. The rebuilt URL has no
  // fragment.
  if (existing) existing[1] = value;
  else pairs.push(['namespace', value]);
  return `${path}?${pairs.map(([key, v]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(v)}`).join('&')}`;
}

export function extractNamespaceAndPathname(routeUrl: string): { namespace: string | undefined; pathname: string } {
  const { path, query } = splitUrl(routeUrl);
  const found = parsePairs(query).find(([key]) => key === 'namespace');
  // Undefined means the parameter is absent; "namespace=" gives an empty string instead.
  return { namespace: found?.[1], pathname: path };
}
