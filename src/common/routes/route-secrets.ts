/**
 * Fields that only the main process and the daemon see: object-store keys and
 * passwords never reach a route, a modal record or a log. A page that needs one
 * refers to what the main process holds (the pending initialisation, a login attempt's id).
 */
export const ROUTE_SECRET_FIELDS = Object.freeze(['accessKeyId', 'secretKey', 'password'] as const);

function isSecretField(key: string): boolean {
  return (ROUTE_SECRET_FIELDS as readonly string[]).includes(key);
}

/** A record as a page may see it: every field but the secrets (and absent ones). */
export function withoutSecretFields<T extends object>(record: T): Omit<T, (typeof ROUTE_SECRET_FIELDS)[number]> {
  const visible: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (!isSecretField(key) && value !== undefined) visible[key] = value;
  }
  return visible as Omit<T, (typeof ROUTE_SECRET_FIELDS)[number]>;
}

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * The initialisation record as the credentials and root-password pages may see it:
 * every field but the secrets, and `keysHeld` when the record carries both
 * object-store keys (a link gave them), so the page asks for none.
 */
export function initFsRouteQuery(params: Record<string, unknown>): Record<string, unknown> {
  const query: Record<string, unknown> = withoutSecretFields(params);
  if (hasText(params.accessKeyId) && hasText(params.secretKey)) query.keysHeld = true;
  return query;
}

function decodedKey(pair: string): string {
  const raw = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The route with every secret query key dropped; the other pairs and the fragment stay as written. */
export function routeWithoutSecrets(url: string): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return url;
  const pairs = beforeHash.slice(queryAt + 1).split('&');
  // A nested record under a secret name ("password[x]") is just as secret.
  const kept = pairs.filter((pair) => pair.length > 0 && !isSecretField(decodedKey(pair).split('[', 1)[0]));
  if (kept.length === pairs.length) return url;
  const path = beforeHash.slice(0, queryAt);
  return `${kept.length ? `${path}?${kept.join('&')}` : path}${fragment}`;
}
