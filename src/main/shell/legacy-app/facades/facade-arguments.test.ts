/*
 * Exercises the facades' argument checks from the page's side: which values are refused, and in
 * what form the accepted ones reach the service. Where a recording double stands behind the
 * facade, a refusal is shown by both the thrown error and an empty call list. The key test and the
 * folder suite use the real key manager and folder reader on temporary folders, since their
 * outcome depends on files. A facade throws its refusal at once, not as a rejected promise, so
 * those calls are wrapped in a function and not awaited.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MainWindowRemote } from '../../../../common/contract';
import type { AccessControlManager } from '../../../daemon';
import { FilespaceKeyManager } from '../../../filespace/keys';
import type { NorvoApp } from '../../../filespace/norvo-app';
import { FileSystemReader } from '../../dev-utils';
import { InvalidArgumentError } from '../../shared-remotes';
import { MESSAGE_CHECKS } from '../message-checks';
import { accessControlManagerFacade } from './daemon-facades';
import { fileSystemReaderFacade, filespaceKeyManagerFacade, norvoAppFacade } from './filespace-facades';

/** A double whose every method records its arguments and answers nothing. */
function recorder<T>(): { service: T; calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  // The get trap answers every property name with a recording function, so no method needs
  // listing. That includes "then": awaiting the service itself would never finish, because the
  // recorded call settles nothing.
  const service = new Proxy({}, { get: (_target, name) => (...args: unknown[]) => void calls.push([String(name), args]) }) as T;
  return { service, calls };
}

describe('the forced-change flag of a password change is true or false, nothing else', () => {
  // Each row holds the label, the flag and whether it is taken. Both tests below run the same
  // rows, so the direct call and the message cannot drift apart unnoticed.
  const flags: [string, unknown, boolean][] = [
    ['false', false, true],
    ['true', true, true],
    ['42', 42, false],
    ['null', null, false],
    ['an array', [], false],
    ['the text "true"', 'true', false],
    ['nothing', undefined, false],
  ];

  it.each(flags)('norvoApp.changePassword with %s', async (_what, flag, taken) => {
    const app = recorder<NorvoApp>();
    const facade = norvoAppFacade(app.service, {} as MainWindowRemote);
    const call = () => facade.changePassword('old', 'new', flag as boolean);
    if (!taken) {
      expect(call).toThrow(InvalidArgumentError);
      expect(app.calls).toEqual([]);
      return;
    }
    await call();
    expect(app.calls).toEqual([['changePassword', ['old', 'new', flag]]]);
  });

  it.each(flags)('the "change-password" message with %s', (_what, flag, taken) => {
    // A message check reports a refusal by returning its text; the facade turns such a text into
    // an InvalidArgumentError.
    const checked = MESSAGE_CHECKS['change-password'](['old', 'new', flag]);
    expect(checked).toEqual(taken ? ['old', 'new', flag] : 'Invalid forced-change flag: expected true or false');
  });
});

describe('the depth of a local folder listing is a number', () => {
  it.each([
    ['1', 1, 1],
    ['2', 2, 2],
    ['nothing, which lists one level', undefined, 1],
  ])('takes %s', async (_what, depth, listed) => {
    const reader = recorder<FileSystemReader>();
    await fileSystemReaderFacade(reader.service).getDirectories('/home/alice/', depth as number);
    // The facade itself fills in 1 for a missing depth, so the reader receives a number.
    expect(reader.calls).toEqual([['getDirectories', ['/home/alice/', listed]]]);
  });

  // Values that JavaScript would readily turn into a number, such as true, null and "2", are
  // refused and not converted. Null does not count as a missing depth.
  it.each([
    ['true', true],
    ['null', null],
    ['a record', { depth: 1 }],
    ['a page function', () => 1],
    ['the text "2"', '2'],
  ])('refuses %s', (_what, depth) => {
    const reader = recorder<FileSystemReader>();
    expect(() => fileSystemReaderFacade(reader.service).getDirectories('/home/alice/', depth as unknown as number)).toThrow('Invalid depth: expected a number');
    expect(reader.calls).toEqual([]);
  });
});

describe('values that only travel in a daemon request, or pick among the keys folder\'s files, go as the page sends them', () => {
  // The last column is what the manager must receive. Paths arrive unresolved, a null start time
  // becomes undefined, and a missing depth is passed as an explicit undefined.
  it.each([
    ['a snapshot name starting with "-"', 'createSnapshot', ['-nightly'], ['-nightly']],
    ['a schedule starting with "-"', 'createSnapshotSchedule', ['-hourly', 24, '1h', null], ['-hourly', 24, '1h', undefined]],
    ['the deletion of that schedule', 'deleteSnapshotSchedule', ['-hourly'], ['-hourly']],
    ['a folder path with ".."', 'getFilespaceFolders', ['/projects/../shared', 1], ['/projects/../shared', 1]],
    ['a relative folder path with "." and doubled separators', 'getFilespaceFolders', ['./a//b/..'], ['./a//b/..', undefined]],
    ['".." alone, the root', 'checkPath', ['..'], ['..']],
  ])('%s', async (_what, operation, args, passed) => {
    const manager = recorder<AccessControlManager>();
    // The table names the operations by text, so the facade is viewed as a plain record of
    // functions.
    const facade = accessControlManagerFacade(manager.service) as unknown as Record<string, (...args: unknown[]) => unknown>;
    await facade[operation](...args);
    expect(manager.calls).toEqual([[operation, passed]]);
  });

  it.each([
    ['a share path with "..", which the daemon reads as it stands', 'setShare', ['/projects/../secret', { name: 'alice', provider: '', type: 1 }, 'read'], /Invalid share path/],
    ['a folder path whose ".." sits between backslashes', 'getFilespaceFolders', ['a\\..\\b'], /Invalid folder path/],
    ['a setting key starting with "-"', 'fetchConfigValue', ['-x', 'local'], /Invalid setting key/],
  ])('still refuses %s', (_what, operation, args, refusal) => {
    const manager = recorder<AccessControlManager>();
    const facade = accessControlManagerFacade(manager.service) as unknown as Record<string, (...args: unknown[]) => unknown>;
    expect(() => facade[operation](...args)).toThrow(refusal);
    expect(manager.calls).toEqual([]);
  });

  it('the key of a just-in-time configuration without a filespace id is looked for, and found only under an empty id', async () => {
    const keys = mkdtempSync(join(tmpdir(), 'facade-keys-'));
    try {
      const key = Uint8Array.from([0x46, 0x53, 0x4b, 0x45, 0x59, 1, 7, 7, 7]);
      // The middle part of the name, 9e2b, is also the last group of the full id used below.
      writeFileSync(join(keys, 'acme.9e2b.fskey'), key);
      const manager = new FilespaceKeyManager(keys, { showOpenDialog: async () => ({ canceled: true, filePaths: [] }) }, console, {} as never);
      const facade = filespaceKeyManagerFacade(manager);
      // The only file so far has a filled id part, so an empty id must not match it the way a
      // wildcard would.
      await expect(facade.loadFsKey('')).resolves.toBeNull();
      // Nothing stands between the two dots, which is the name an empty id matches. The bytes are
      // those of the first file, so the answers below show that a key was found, not which file
      // gave it.
      writeFileSync(join(keys, 'beta..fskey'), key);
      await expect(facade.loadFsKey('')).resolves.toEqual({ key: 'BwcH', version: 1 });
      await expect(facade.loadFsKey('0f3c-41aa-9e2b')).resolves.toEqual({ key: 'BwcH', version: 1 });
      expect(() => facade.loadFsKey('../x')).toThrow(InvalidArgumentError);
    } finally {
      rmSync(keys, { recursive: true, force: true });
    }
  });
});

describe('local folder suggestions list only absolute paths without ".."', () => {
  // The path is built by a function because the temporary root exists only once the test runs. The
  // ".." is appended as text, since join would resolve it away.
  it.each([
    ['a relative path, which would be read from where the application started', () => 'src/', 'expected an absolute path'],
    ['a path with ".."', (root: string) => join(root, 'a') + '/../', 'it must not contain ".."'],
  ])('%s: no folders, and the error line of a listing that failed', async (_what, pathIn, reason) => {
    const root = mkdtempSync(join(tmpdir(), 'facade-folders-'));
    try {
      // Two levels, so that the depth of 1 used below is visible: "a" is listed and "a/z" is not.
      mkdirSync(join(root, 'a', 'z'), { recursive: true });
      const lines: string[] = [];
      // Every log method writes to the same list, so the single expected line also rules out
      // output at other levels.
      const write = (...values: unknown[]) => void lines.push(values.map(String).join(' '));
      const logger = { error: write, warn: write, info: write, log: write, debug: write, trace: write };
      const path = pathIn(root);
      const facade = fileSystemReaderFacade(new FileSystemReader(logger));
      await expect(facade.getDirectories(path, 1)).resolves.toEqual([]);
      expect(lines).toEqual([`Error getting directories for path "${path}". Reason: Invalid path: ${reason}`]);
      // The same facade does list the root itself, which shows that the empty answer came from the
      // path.
      await expect(facade.getDirectories(root, 1)).resolves.toEqual([join(root, 'a')]);
      // The 5,001 characters exceed the limit of 4,096. The facade refuses the length itself, so
      // this call throws where the paths above gave an empty list.
      expect(() => facade.getDirectories(`/${'a'.repeat(5000)}`, 1)).toThrow('Invalid path: longer than 4096 characters');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
