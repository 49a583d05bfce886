/*
 * Exercises the shell helpers with hand-made platform facts and process launchers, so the expected
 * results do not depend on the machine running them. The system checks are plain tables, while
 * isMacOsArm64 and spawnAsync receive a stub spawnWithOutput that either resolves with an output
 * or throws. The openItem cases use OsDesktopActions over a recording launcher to see the command
 * line, and FakeDesktopActions to see which opener was chosen. That last group also makes a real
 * temporary folder, created before its cases and removed after them.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeDesktopActions, OsDesktopActions } from '../../../platform/desktop-actions';
import { FakeOsFacts } from '../../../platform/os';
import { FakeProcessLauncher } from '../../../platform/process';
import { silentLogger } from '../../../platform/testing/silent-logger';
import { ProcessOutputError } from '../../../platform/process';
import type { ProcessOutput } from '../../../platform/process';
import { isMacOsArm64 } from './is-mac-os-arm64';
import { openItem } from '../../../platform/desktop-actions';
import { isMacOsVenturaOrNewer, isWindows, isWindows11, isWindows7 } from './os-checks';
import { spawnAsync } from './spawn-async';
import { readTestEnv } from './test-env';

/**
 * The facts are functions because the checks call them. The default architecture is x64, so a case
 * that wants native Apple silicon has to say so.
 */
const facts = (platform: NodeJS.Platform, release = '', arch = 'x64') => ({ platform: () => platform, release: () => release, arch: () => arch });

describe('operating system checks', () => {
  // The booleans are the expected isWindows, isWindows7 and isWindows11. The linux and darwin rows
  // carry releases that would pass as Windows 7 and Windows 11, so they fail if a platform check
  // is dropped.
  it.each<[NodeJS.Platform, string, boolean, boolean, boolean]>([
    ['win32', '10.0.22000', true, false, true],
    ['win32', '10.0.19045', true, false, false],
    ['win32', '6.1.7601', true, true, false],
    ['linux', '6.1.0', false, false, false],
    ['darwin', '10.0.22000', false, false, false],
  ])('%s %s', (platform, release, windows, seven, eleven) => {
    const os = facts(platform, release);
    expect([isWindows(os), isWindows7(os), isWindows11(os)]).toEqual([windows, seven, eleven]);
  });

  // The linux row has a release of 22 as well, so only the platform can turn it down.
  it.each([
    ['darwin', '22.1.0', true],
    ['darwin', '21.6.0', false],
    ['linux', '22.0', false],
  ] as const)('isMacOsVenturaOrNewer on %s %s', (platform, release, expected) => {
    expect(isMacOsVenturaOrNewer(facts(platform, release))).toBe(expected);
  });

  // The environment is passed in as an argument, since TEST_ENV is already fixed when the module
  // is imported. "1" is refused because the comparison is with the exact text "true".
  it('TEST_ENV reads the driver variable only when it is "true"', () => {
    expect([readTestEnv({ NORVO_UI_TEST: 'true' }), readTestEnv({ NORVO_UI_TEST: '1' }), readTestEnv({})]).toEqual([true, false, false]);
  });
});

describe('isMacOsArm64', () => {
  const output = (stdout: string): ProcessOutput => ({ stdout, stderr: '', status: 0, signal: null });
  // A null in the fourth column means that sysctl must not be started at all, because the platform
  // or the architecture already settles the answer.
  it.each<[string, NodeJS.Platform, string, (() => Promise<ProcessOutput>) | null, boolean]>([
    ['off macOS', 'linux', 'arm64', null, false],
    ['native arm64', 'darwin', 'arm64', null, true],
    ['translated', 'darwin', 'x64', async () => output('sysctl.proc_translated: 1\n'), true],
    ['not translated', 'darwin', 'x64', async () => output('sysctl.proc_translated: 0\n'), false],
    ['output without colon', 'darwin', 'x64', async () => output('1'), false],
    ['a failing tool', 'darwin', 'x64', async () => { throw new ProcessOutputError('sysctl', { stdout: '', stderr: 'unknown oid', status: 1, signal: null }); }, false],
    ['a tool that cannot start', 'darwin', 'x64', async () => { throw Object.assign(new Error('spawn'), { code: 'ENOENT' }); }, false],
  ])('%s', async (_name, platform, arch, run, expected) => {
    // The fallback only gives the stub a body for the null rows; the assertion below fails if it
    // is ever called.
    const spawnWithOutput = vi.fn(run ?? (async () => output('')));
    // The rows whose tool throws must still resolve to false; a rejection would fail here.
    await expect(isMacOsArm64({ os: facts(platform, '', arch), processes: { spawnWithOutput } })).resolves.toBe(expected);
    if (run) expect(spawnWithOutput).toHaveBeenCalledWith('/usr/sbin/sysctl', ['sysctl.proc_translated']);
    else expect(spawnWithOutput).not.toHaveBeenCalled();
  });
});

describe('spawnAsync', () => {
  it('gives both outputs on exit 0 and names code and outputs otherwise', async () => {
    const ok = { spawnWithOutput: async () => ({ stdout: 'o', stderr: 'e', status: 0, signal: null }) };
    await expect(spawnAsync(ok, 'icacls', ['x'])).resolves.toEqual(['o', 'e']);
    const failed = {
      spawnWithOutput: async () => {
        // A program ended by a signal has no exit code, so the expected message reads "exit code:
        // null".
        throw new ProcessOutputError('icacls', { stdout: 'o', stderr: 'denied', status: null, signal: 'SIGKILL' });
      },
    };
    await expect(spawnAsync(failed, 'icacls', [])).rejects.toThrow('Command failed, exit code: null, stdout: o, stderr: denied');
    // This is a plain Error, not a ProcessOutputError, so spawnAsync must pass it on with its own
    // message instead of the "Command failed" text.
    const unstartable = { spawnWithOutput: async () => Promise.reject(Object.assign(new Error('spawn icacls ENOENT'), { code: 'ENOENT' })) };
    await expect(spawnAsync(unstartable, 'icacls', [])).rejects.toThrow('spawn icacls ENOENT');
  });
});

describe('openItem', () => {
  let root: string;
  beforeAll(async () => {
    // mkdtemp adds a random suffix, so parallel runs do not share the folder.
    root = await mkdtemp(join(tmpdir(), 'open-item-'));
    await mkdir(join(root, 'my fs'));
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // The browser opener refuses file URLs, so a folder handed to it would never open.
  it.each([
    ['linux', 'xdg-open'],
    ['darwin', 'open'],
    ['win32', 'explorer.exe'],
  ] as const)('opens a folder on %s through the path opener (%s)', async (platform, program) => {
    const launcher = new FakeProcessLauncher();
    const os = new FakeOsFacts({ platform });
    const folder = join(root, 'my fs');
    await openItem(folder, { desktop: new OsDesktopActions(launcher, os, silentLogger()) });
    // The folder name contains a space and must arrive as one unquoted argument.
    expect(launcher.spawns.map((s) => [s.program, s.args])).toEqual([[program, [folder]]]);
  });

  // "C:\fs" looks like a URL with the scheme "c:", yet must be treated as a path. A file URL is
  // decoded to its path first, so "%20" becomes a space.
  it.each([
    ['/Volumes/a b', { action: 'openPath', target: '/Volumes/a b' }],
    ['C:\\fs', { action: 'openPath', target: 'C:\\fs' }],
    ['file:///Volumes/a%20b', { action: 'openPath', target: '/Volumes/a b' }],
    ['https://example.com/x?y=1', { action: 'openExternal', target: 'https://example.com/x?y=1' }],
  ])('%s goes to the matching opener', async (target, opened) => {
    const desktop = new FakeDesktopActions();
    await openItem(target, { desktop });
    expect(desktop.opened).toEqual([opened]);
  });

  it('ignores a failing desktop action', async () => {
    const desktop = { openPath: vi.fn(async () => Promise.reject(new Error('no such folder'))), openExternal: vi.fn() };
    await expect(openItem('/gone', { desktop })).resolves.toBeUndefined();
    expect(desktop.openPath).toHaveBeenCalledWith('/gone');
  });
});
