import { MainEvents } from '../../../common/events';
import { pinPathsOf } from './pin-paths';
import type { ProtocolEvent, ProtocolParamValue } from './parse-norvo-url';

// A deep link comes from any web page or program. Its values go on to the daemon
// program's command line (a filespace name in "discover --fs"), into daemon request
// URLs (an entry id, pinned paths) and to the file system (paths inside the mount), so
// each is held to the form its use expects before an event is raised.

const FILESPACE_NAME = /^[a-z0-9][a-z0-9._-]*$/;
const MAX_FILESPACE_NAME_LENGTH = 253;
const MAX_USER_NAME_LENGTH = 256;
/** An entry id names one filespace entry; it never holds separators or dot segments. */
const ENTRY_ID = /^[A-Za-z0-9_-]{1,128}$/;
const MAX_PATH_LENGTH = 4096;
const MAX_PIN_PATHS = 10000;
const MAX_VALUE_LENGTH = 4096;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

export class InvalidDeepLinkError extends Error {
  override name = 'InvalidDeepLinkError';
}

function fail(problem: string): never {
  throw new InvalidDeepLinkError(problem);
}

function single(key: string, value: ProtocolParamValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (Array.isArray(value)) fail(`Parameter ${key} is given more than once`);
  return value;
}

export function checkDeepLinkFilespaceName(value: string): void {
  if (value.length > MAX_FILESPACE_NAME_LENGTH || !FILESPACE_NAME.test(value)) {
    fail('Invalid filespace name: only letters, digits, ".", "-" and "_" are allowed, starting with a letter or digit');
  }
}

function checkText(key: string, value: string, max = MAX_VALUE_LENGTH): void {
  if (value.length > max) fail(`Parameter ${key} is longer than ${max} characters`);
  if (CONTROL_CHARACTERS.test(value)) fail(`Parameter ${key} holds control characters`);
}

/** A path inside the filespace: no control characters and no ".." segment that would leave it. */
function checkFilespacePath(value: string): void {
  checkText('paths', value, MAX_PATH_LENGTH);
  if (value.split(/[\\/]/).includes('..')) fail('A pinned path must not hold ".." segments');
}

/** Refuses an event whose values do not have the form their use expects; the message names no value. */
export function checkDeepLinkValues(event: ProtocolEvent): void {
  const { params } = event;
  const fileSystemName = single('fileSystemName', params.fileSystemName);
  if (fileSystemName !== undefined) checkDeepLinkFilespaceName(fileSystemName);
  for (const [key, value] of Object.entries(params)) {
    if (key === 'paths') continue;
    const text = single(key, value);
    if (text !== undefined) checkText(key, text);
  }
  if (event.name === MainEvents.Protocol.LinkFs) {
    const username = single('username', params.username);
    if (username !== undefined && username.length > MAX_USER_NAME_LENGTH) fail('Invalid user name');
    const path = single('path', params.path);
    if (path !== undefined && path !== '' && !ENTRY_ID.test(path)) fail('Invalid entry id');
  }
  if (event.name === MainEvents.Protocol.Pin) {
    // Checked as pinning will read them, after a single text is split.
    const paths = pinPathsOf(params.paths);
    if (paths.length > MAX_PIN_PATHS) fail(`More than ${MAX_PIN_PATHS} paths to pin`);
    paths.forEach(checkFilespacePath);
  }
}
