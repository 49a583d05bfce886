/** Page global and local storage key of the page's namespace. */
export const NAMESPACE_STORAGE_KEY = '__TESSALY_NAMESPACE__';
/** Page function that answers which namespace the page shows (page code and tests read it). */
export const NAMESPACE_GETTER_GLOBAL = '__getTessalyNamespace';
/** Query key of a page address that carries its namespace. */
export const NAMESPACE_QUERY_KEY = 'namespace';
export const NO_NAMESPACE_ERROR = 'No namespace provided!';
/**
 * Channel on which a page tells the main process the namespace it shows, once at start
 * and again at every change; one argument, the namespace. Never prefixed.
 */
export const NAMESPACE_REPORT_CHANNEL = 'window-namespace';

/** A namespace as a page may report it: "0" for no filespace, else a filespace's id. */
export function isReportedNamespace(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}
