import { MainEvents } from '../../../common/events';

export const PROTOCOL = 'norvo';
/** A command-line argument is a scheme URL when it begins so (exact case). */
export const URL_REGEXP = /^norvo:\/\//;

export type ProtocolEventName = (typeof MainEvents.Protocol)[keyof typeof MainEvents.Protocol];

export type ProtocolParamValue = string | string[];
export type ProtocolParams = Record<string, ProtocolParamValue>;

/** One parsed URL: a query key given more than once holds the list of its values. */
export interface ProtocolEvent {
  name: ProtocolEventName;
  params: ProtocolParams;
}

/**
 * Looked up by exact path, so "/fs/link/" with its trailing slash is unknown. The keys are also
 * listed in the error for an unknown path.
 */
export const PATH_TO_EVENT: Readonly<Record<string, ProtocolEventName>> = Object.freeze({
  '/fs/init': MainEvents.Protocol.InitFs,
  '/fs/link': MainEvents.Protocol.LinkFs,
  '/fs/pin': MainEvents.Protocol.Pin,
});

interface ParameterSpec {
  required: readonly string[];
  optional: readonly string[];
  defaults: Readonly<Record<string, string>>;
}

/**
 * A new event name needs an entry here as well as in the path table, since checkEvent and
 * setDefaults index this record without a fallback.
 */
export const PARAMETER_SPEC: Readonly<Record<ProtocolEventName, ParameterSpec>> = Object.freeze({
  [MainEvents.Protocol.InitFs]: {
    required: ['fileSystemName', 'provider'],
    optional: [
      'storageClass',
      'region',
      'endpoint',
      'accessKeyId',
      'locationConstraint',
      'secretKey',
      'bucketName',
      'https',
      'blockSize',
      'rootPath',
      'sandbox',
      'objectStore',
      'virtualAddressing',
      'filespaceVersion',
    ],
    defaults: {},
  },
  [MainEvents.Protocol.LinkFs]: { required: ['fileSystemName'], optional: ['username', 'path', 'reveal'], defaults: { username: 'root' } },
  [MainEvents.Protocol.Pin]: { required: ['fileSystemName'], optional: ['paths', 'pinEntriesFile'], defaults: {} },
});

/** The only query keys whose values may reach the log; object-store keys, paths and file names never do. */
export const LOG_WHITELIST: readonly string[] = Object.freeze([
  'fileSystemName',
  'provider',
  'storageClass',
  'region',
  'endpoint',
  'bucketName',
  'sandbox',
  'locationConstraint',
  'username',
  'filespaceVersion',
]);

/**
 * The host is in lower case and the path is still percent-encoded; only the query's keys and
 * values are decoded.
 */
export interface UrlParts {
  host: string;
  path: string;
  query: ProtocolParams;
}

/**
 * Plus signs become spaces before the percent escapes are decoded, so an escaped plus survives:
 * "a+b%2Bc" gives "a b+c". A malformed escape makes decodeURIComponent throw a URIError.
 */
function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Host up to the first "/", "?" or "#" (lower case); path up to "?" or "#"; query split at "&" and the first "=". */
export function readUrl(url: string): UrlParts {
  if (typeof url !== 'string' || !URL_REGEXP.test(url)) throw new Error(`Not a ${PROTOCOL}:// URL`);
  // The fragment goes first, so a "/" or "?" behind "#" cannot be taken for the start of a path or
  // query.
  const rest = url.slice(`${PROTOCOL}://`.length).split('#')[0];
  // For "MyFs/file/42?reveal=1" the host ends at index 4: host "myfs", path "/file/42", query text
  // "reveal=1". With neither "/" nor "?" the whole rest is the host, and path and query stay
  // empty.
  const hostEnd = rest.search(/[/?]/);
  const host = (hostEnd < 0 ? rest : rest.slice(0, hostEnd)).toLowerCase();
  const afterHost = hostEnd < 0 ? '' : rest.slice(hostEnd);
  const queryStart = afterHost.indexOf('?');
  const path = queryStart < 0 ? afterHost : afterHost.slice(0, queryStart);
  const queryText = queryStart < 0 ? '' : afterHost.slice(queryStart + 1);
  const query: ProtocolParams = {};
  for (const pair of queryText.split('&')) {
    if (!pair) continue;
    // Splitting precedes decoding, so an escaped "&" or "=" stays inside its key or value. "a=b=c"
    // gives "b=c" for a; a bare "a" gives an empty text.
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    // A key such as "__proto__" must not reach the record's prototype.
    if (!Object.prototype.hasOwnProperty.call(query, key)) {
      Object.defineProperty(query, key, { value, enumerable: true, writable: true, configurable: true });
      continue;
    }
    const previous = query[key];
    // The second value turns the text into a list and later ones extend it, so three values give
    // one flat list in URL order.
    query[key] = Array.isArray(previous) ? [...previous, value] : [previous, value];
  }
  return { host, path, query };
}

/**
 * Keys outside the whitelist are dropped without a trace here; their names can still be logged by
 * checkEvent.
 */
export function getParamsToLog(query: ProtocolParams): Record<string, ProtocolParamValue> {
  const shown: Record<string, ProtocolParamValue> = {};
  for (const key of LOG_WHITELIST) if (Object.prototype.hasOwnProperty.call(query, key)) shown[key] = query[key];
  return shown;
}

function isEmpty(value: ProtocolParamValue | undefined): boolean {
  return value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

/**
 * Works on a copy and treats an empty value like a missing one, so "username=" on "/fs/link"
 * becomes "root". Paths outside the table, "/file/42" among them, come back unchanged and so get
 * no default user name.
 */
export function setDefaults(path: string, query: ProtocolParams): ProtocolParams {
  const event = PATH_TO_EVENT[path];
  if (!event) return query;
  const filled = { ...query };
  for (const [key, value] of Object.entries(PARAMETER_SPEC[event].defaults)) if (isEmpty(filled[key])) filled[key] = value;
  return filled;
}

/** The entry form "/file/" + id: anything after the id's own segment is ignored. */
export function handleFileOpen(parts: UrlParts): ProtocolEvent | null {
  if (!parts.path.startsWith('/file/')) return null;
  const id = parts.path.slice('/file/'.length).split('/')[0];
  // The id is decoded only after the split at "/", so "..%2Fetc" stays one id, "../etc", instead
  // of being cut at its escaped slash.
  const params: ProtocolParams = { fileSystemName: parts.host, path: decode(id) };
  if (parts.query.reveal !== undefined) params.reveal = parts.query.reveal;
  if (parts.query.username !== undefined) params.username = parts.query.username;
  return { name: MainEvents.Protocol.LinkFs, params };
}

export function makePinEvent(parts: UrlParts, readPinEntriesFile: (location: string) => string[] | null): ProtocolEvent | null {
  if (parts.path !== '/fs/pin') return null;
  const file = parts.query.pinEntriesFile;
  let paths: ProtocolParamValue | null = null;
  // The file wins over paths. Null from the reader falls back to paths, while an empty list counts
  // as an answer. A pinEntriesFile given twice is a list and is not read.
  if (typeof file === 'string' && file) paths = readPinEntriesFile(file);
  if (paths === null && !isEmpty(parts.query.paths)) paths = parts.query.paths;
  if (paths === null) throw new Error('Missing required parameter for pin: one of pinEntriesFile or paths');
  // A single `paths` text stays one text: pinning splits it into its ":"-joined paths.
  return { name: MainEvents.Protocol.Pin, params: { fileSystemName: parts.host, paths } };
}

export function parseNorvoUrl(
  url: string,
  deps: { readPinEntriesFile(location: string): string[] | null; log(text: string): void },
): ProtocolEvent {
  const raw = readUrl(url);
  const parts = { ...raw, query: setDefaults(raw.path, raw.query) };
  deps.log(`Parsing Norvo URL: host=${parts.host}, path=${parts.path}, query=${JSON.stringify(getParamsToLog(parts.query))}`);
  const file = handleFileOpen(parts);
  if (file) return file;
  const pin = makePinEvent(parts, deps.readPinEntriesFile);
  if (pin) return pin;
  const name = PATH_TO_EVENT[parts.path];
  if (!name) throw new Error(`Unknown URL pathname: ${parts.path}. Valid paths: ${Object.keys(PATH_TO_EVENT).join(',')}`);
  // The filespace name comes from the query here, not from the host as in the two forms above. The
  // host is spread in last, so it replaces a hostname given in the query.
  return { name, params: { ...parts.query, hostname: parts.host } };
}

/** Required parameters present and not empty; parameters the event neither requires nor allows are only logged. */
export function checkEvent(event: ProtocolEvent, log: (text: string) => void): void {
  const spec = PARAMETER_SPEC[event.name];
  for (const key of spec.required) {
    if (isEmpty(event.params[key])) throw new Error(`Missing required parameter for ${event.name}: ${key}`);
  }
  for (const key of Object.keys(event.params)) {
    if (!spec.required.includes(key) && !spec.optional.includes(key)) log(`Unexpected parameter: ${key}`);
  }
}

/**
 * Returns a new event with the filespace name in lower case, or the same event when it has no
 * name. A name given twice is a list and is refused.
 */
export function normalizeParams(event: ProtocolEvent): ProtocolEvent {
  const name = event.params.fileSystemName;
  if (name === undefined) return event;
  if (typeof name !== 'string') throw new TypeError('fileSystemName.toLowerCase is not a function');
  return { ...event, params: { ...event.params, fileSystemName: name.toLowerCase() } };
}
