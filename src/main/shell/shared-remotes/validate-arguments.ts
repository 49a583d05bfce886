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
