import type { FilespacePrimaryKey } from '../../../common/config';

/** A page called a published operation with arguments of the wrong kind; nothing was done. */
export class InvalidArgumentError extends TypeError {
  override name = 'InvalidArgumentError';
}

export const MAX_FILESPACE_NAME_LENGTH = 253;
export const MAX_USER_NAME_LENGTH = 256;
export const MAX_PASSWORD_LENGTH = 4096;
export const MAX_SOURCE_NAME_LENGTH = 128;

// A filespace name is a host-like name; it must not start with "-", since it is handed to
// the daemon program's command line, where it would read as a switch.
const FILESPACE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const LEGACY_APP_ID = /^(0|[1-9][0-9]{0,8})$/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

function fail(what: string, problem: string): never {
  throw new InvalidArgumentError(`Invalid ${what}: ${problem}`);
}

export function checkFilespaceName(value: unknown, what = 'filespace name'): string {
  if (typeof value !== 'string') fail(what, 'expected a text');
  if (value.length === 0) fail(what, 'it is empty');
  if (value.length > MAX_FILESPACE_NAME_LENGTH) fail(what, `longer than ${MAX_FILESPACE_NAME_LENGTH} characters`);
  if (!FILESPACE_NAME.test(value)) fail(what, 'only letters, digits, ".", "-" and "_" are allowed, starting with a letter or digit');
  return value;
}

/** A filespace name that may be left out (nothing or null mean none). */
export function checkOptionalFilespaceName(value: unknown, what = 'filespace name'): string | undefined {
  if (value === undefined || value === null) return undefined;
  return checkFilespaceName(value, what);
}

export function checkUserName(value: unknown, what = 'user name'): string {
  if (typeof value !== 'string') fail(what, 'expected a text');
  if (value.length === 0) fail(what, 'it is empty');
  if (value.length > MAX_USER_NAME_LENGTH) fail(what, `longer than ${MAX_USER_NAME_LENGTH} characters`);
  if (CONTROL_CHARACTERS.test(value)) fail(what, 'it holds control characters');
  return value;
}

/** A user that may be left out (nothing, null or empty text mean none). */
export function checkOptionalUserName(value: unknown, what = 'user name'): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return checkUserName(value, what);
}

export function checkLegacyAppId(value: unknown, what = 'filespace id'): string {
  if (typeof value !== 'string' || !LEGACY_APP_ID.test(value)) fail(what, 'expected the decimal text of a filespace id');
  return value;
}

export function checkOptionalPassword(value: unknown, what = 'password'): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(what, 'expected a text');
  if (value.length > MAX_PASSWORD_LENGTH) fail(what, `longer than ${MAX_PASSWORD_LENGTH} characters`);
  return value;
}

export function checkBoolean(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') fail(what, 'expected true or false');
  return value;
}

export function checkSourceName(value: unknown, what = 'source name'): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_SOURCE_NAME_LENGTH || CONTROL_CHARACTERS.test(value)) {
    fail(what, `expected a text of 1 to ${MAX_SOURCE_NAME_LENGTH} printable characters`);
  }
  return value;
}

export function checkPrimaryKey(value: unknown, what = 'filespace key'): FilespacePrimaryKey {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(what, 'expected a record of filespace name and user');
  const record = value as Record<string, unknown>;
  const filespaceName = checkFilespaceName(record.filespaceName, `${what} filespace name`);
  const user = checkOptionalUserName(record.user, `${what} user`);
  return user === undefined ? { filespaceName } : { filespaceName, user };
}

/** Refuses calls with more arguments than the operation takes (a page cannot smuggle extra ones in). */
export function checkArgumentCount(args: readonly unknown[], max: number, operation: string): void {
  if (args.length > max) throw new InvalidArgumentError(`${operation} takes at most ${max} argument${max === 1 ? '' : 's'}`);
}

export const MAX_TEXT_LENGTH = 4096;
export const MAX_NAME_LENGTH = 256;

export function checkText(value: unknown, what: string, max = MAX_TEXT_LENGTH, allowEmpty = false): string {
  if (typeof value !== 'string') fail(what, 'expected a text');
  if (!allowEmpty && value.length === 0) fail(what, 'it is empty');
  if (value.length > max) fail(what, `longer than ${max} characters`);
  if (CONTROL_CHARACTERS.test(value)) fail(what, 'it holds control characters');
  return value;
}

export function checkOptionalText(value: unknown, what: string, max = MAX_TEXT_LENGTH): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return checkText(value, what, max);
}

/** A name handed on to the daemon (a setting key, a snapshot or schedule name): printable, not an option. */
export function checkName(value: unknown, what: string, allowEmpty = false): string {
  const text = checkText(value, what, MAX_NAME_LENGTH, allowEmpty);
  if (text.startsWith('-')) fail(what, 'it must not start with "-"');
  return text;
}

function hasParentSegment(path: string): boolean {
  return path.split(/[\\/]/).includes('..');
}

/** A local folder or file path from a page: absolute, printable, without ".." segments. */
export function checkLocalPath(value: unknown, what = 'path'): string {
  const path = checkText(value, what);
  if (hasParentSegment(path)) fail(what, 'it must not contain ".."');
  if (!(path.startsWith('/') || /^[A-Za-z]:[\\/]/.test(path))) fail(what, 'expected an absolute path');
  return path;
}

/** A path inside the filespace (a share, a folder to list): printable, without ".." segments. */
export function checkFilespacePath(value: unknown, what = 'filespace path'): string {
  const path = checkText(value, what, MAX_TEXT_LENGTH, true);
  if (hasParentSegment(path)) fail(what, 'it must not contain ".."');
  return path;
}

/** A daemon REST path without its leading "/": segments of printable text, no "..", no query or fragment. */
export function checkDaemonPath(value: unknown, what = 'daemon path'): string {
  const path = checkText(value, what, 1024);
  if (/^[/-]/.test(path) || hasParentSegment(path) || /[?#\\]/.test(path)) fail(what, 'expected a daemon path such as "config/global"');
  return path;
}

const HOST_PORT = /^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?:[0-9]{1,5}$/;
const PROXY_SCHEMES = new Set(['http:', 'https:', 'socks:', 'socks4:', 'socks5:']);

/** A proxy address: "host:port" or a URL of a proxy scheme; nothing (absent, null, empty) means none. */
export function checkProxyAddress(value: unknown, what = 'proxy'): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = checkText(value, what, 2048);
  if (HOST_PORT.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fail(what, 'expected host:port or a proxy URL');
  }
  if (!PROXY_SCHEMES.has(url.protocol) || !url.hostname) fail(what, 'expected host:port or a proxy URL');
  return text;
}

export function checkInteger(value: unknown, what: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) fail(what, `expected a whole number from ${min} to ${max}`);
  return value;
}

export function checkOptionalBoolean(value: unknown, what: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  return checkBoolean(value, what);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function checkCallback<F extends (...args: any[]) => unknown>(value: unknown, what: string): F {
  if (typeof value !== 'function') fail(what, 'expected a function');
  return value as F;
}

export function checkRecord(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(what, 'expected a record');
  return value as Record<string, unknown>;
}

function optionalField(record: Record<string, unknown>, key: string, what: string): string | undefined {
  return checkOptionalText(record[key], `${what} ${key}`, MAX_NAME_LENGTH);
}

/** A user as the administration operations take it. */
export function checkUserParams(value: unknown, what = 'user'): { username: string; identityProvider?: string; email?: string; externalId?: string } {
  const record = checkRecord(value, what);
  return {
    username: checkUserName(record.username, `${what} name`),
    identityProvider: optionalField(record, 'identityProvider', what),
    email: optionalField(record, 'email', what),
    externalId: optionalField(record, 'externalId', what),
  };
}

export function checkGroupParams(value: unknown, what = 'group'): { groupname: string; identityProvider?: string; externalId?: string } {
  const record = checkRecord(value, what);
  return {
    groupname: checkUserName(record.groupname, `${what} name`),
    identityProvider: optionalField(record, 'identityProvider', what),
    externalId: optionalField(record, 'externalId', what),
  };
}

export function checkMembership(value: unknown, what = 'membership'): { username: string; userProvider?: string; groupname: string; groupProvider?: string } {
  const record = checkRecord(value, what);
  return {
    username: checkUserName(record.username, `${what} user`),
    userProvider: optionalField(record, 'userProvider', what),
    groupname: checkUserName(record.groupname, `${what} group`),
    groupProvider: optionalField(record, 'groupProvider', what),
  };
}

/**
 * A user or group as share grants and renames name it; `type` 1 user, 2 group. A new name may
 * be given empty (`allowEmptyName`), for the daemon to answer.
 */
export function checkPrincipal(value: unknown, what = 'principal', allowEmptyName = false): { name: string; provider: string; type?: 0 | 1 | 2 } {
  const record = checkRecord(value, what);
  const type = record.type;
  if (type !== undefined && type !== 0 && type !== 1 && type !== 2) fail(`${what} type`, 'expected 0, 1 or 2');
  const principal: { name: string; provider: string; type?: 0 | 1 | 2 } = {
    name: allowEmptyName ? checkText(record.name, `${what} name`, MAX_USER_NAME_LENGTH, true) : checkUserName(record.name, `${what} name`),
    provider: checkText(record.provider ?? '', `${what} provider`, MAX_NAME_LENGTH, true),
  };
  if (type !== undefined) principal.type = type;
  return principal;
}

/** The filespace a key file belongs to: its UUID-like id and its name. */
export function checkKeyFilespace(value: unknown, what = 'filespace'): { id: string; name: string } {
  const record = checkRecord(value, what);
  return { id: checkFilespaceId(record.id, `${what} id`), name: checkFilespaceName(record.name, `${what} name`) };
}

/** A filespace's id (a UUID text): letters, digits and "-". */
export function checkFilespaceId(value: unknown, what = 'filespace id'): string {
  const id = checkText(value, what, 128);
  if (!/^[A-Za-z0-9][A-Za-z0-9-]*$/.test(id)) fail(what, 'expected letters, digits and "-"');
  return id;
}
