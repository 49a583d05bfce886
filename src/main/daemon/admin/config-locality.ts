/** The daemon's configuration scopes and the text each is asked for under /config/. */
export const ConfigLocality = Object.freeze({
  List: 'list',
  Local: 'local',
  Global: 'global',
  Status: 'status',
  Effective: 'effective',
} as const);
export type ConfigLocality = (typeof ConfigLocality)[keyof typeof ConfigLocality];

const LOCALITIES: readonly string[] = Object.values(ConfigLocality);

/** The locality goes into the request path, so only the daemon's own scope names may. */
export function isConfigLocality(value: unknown): value is ConfigLocality {
  return typeof value === 'string' && LOCALITIES.includes(value);
}
