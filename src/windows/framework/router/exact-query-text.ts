function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The text written into the query for `key`, exactly: digits keep their
 * leading zeros and "true" or "null" stay texts. An absent key gives "".
 */
export function exactQueryText(search: string, key: string): string {
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (name === key) return eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return '';
}
