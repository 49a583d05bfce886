/** Page global and local storage key of the page's namespace. */
export const NAMESPACE_STORAGE_KEY = '__TESSALY_NAMESPACE__';
/** Page function the main process evaluates to learn which namespace a window shows. */
export const NAMESPACE_GETTER_GLOBAL = '__getTessalyNamespace';
/** Query key of a page address that carries its namespace. */
export const NAMESPACE_QUERY_KEY = 'namespace';
export const NO_NAMESPACE_ERROR = 'No namespace provided!';
