export const REDACTED = '[REDACTED]';

// Field and query-key names whose values are secrets: passwords, tokens, keys and client secrets.
// A bare "key" or a camel-case name ending in "Key" (secretKey, fsKey) counts; record-valued
// fields are not replaced but searched, so a key record such as a login's primary key stays readable.
const SENSITIVE_NAME =
  /(pass(word|wd|phrase)?$|^pwd$|secret|token|credential|authorization|cookie|^key$|[a-z0-9_]Key$|_key$|^fskey$|keyMaterial)/;

export function isSensitiveName(name: string): boolean {
  const bare = name.replace(/^.*\[([^\]]*)\]$/, '$1');
  return SENSITIVE_NAME.test(bare) || /password|secret|token/i.test(bare);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function queryCarriesSecret(query: string): boolean {
  return query.split(/[&;]/).some((pair) => {
    const eq = pair.indexOf('=');
    const name = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    return isSensitiveName(name);
  });
}

// A query begins at "?" and runs up to a blank, a quote, a fragment or the end of the text.
const QUERY = /\?([^\s"'`#<>]*)/g;
// "password": "x" and password: 'x' as they appear in serialised records and replies.
// Matching starts only at the beginning of a name, so a long run of name characters is scanned once.
const QUOTED_FIELD = /(?<![A-Za-z0-9_.-])((["']?)([A-Za-z0-9_.-]+)\2\s*[:=]\s*)(["'])((?:\\.|(?!\4).)*)\4/g;
// http://user:secret@proxy:3128: the credentials of a proxy or endpoint URL.
const URL_USERINFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'`]+@/gi;
// --password x, --password=x on command lines.
const OPTION = /(?<!-)(--([A-Za-z][A-Za-z-]*)[= ])("[^"]*"|\S+)/g;

/**
 * Strips secrets out of free text: the whole query of any URL or route that carries a secret
 * (its other keys would only tell where the secret was), quoted secret fields of serialised records,
 * the credentials written into a URL, and secret command-line options.
 */
export function redactText(text: string): string {
  if (!text) return text;
  let out = text.replace(QUERY, (whole, query: string) => (queryCarriesSecret(query) ? `?${REDACTED}` : whole));
  out = out.replace(QUOTED_FIELD, (whole, head: string, _q: string, name: string, quote: string) =>
    isSensitiveName(name) ? `${head}${quote}${REDACTED}${quote}` : whole,
  );
  out = out.replace(URL_USERINFO, `$1${REDACTED}@`);
  out = out.replace(OPTION, (whole, head: string, name: string) => (isSensitiveName(name) ? `${head}${REDACTED}` : whole));
  return out;
}
