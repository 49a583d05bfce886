/*
 * Exercises the macOS checks against small shell scripts that take the place of the system tools,
 * so that real processes, exit codes and output are involved while the platform and architecture
 * are faked. Each script appends its arguments to a ".calls" file beside it, and `calls` reads
 * that file back to show which tools ran and in what order. The `mac` helper ties the scripts into
 * the dependencies the checks expect. Off macOS a fake launcher is used instead, since there the
 * point is that nothing is started.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeOsFacts } from '../../../platform/os';
import { FakeProcessLauncher, NodeProcessLauncher } from '../../../platform/process';
import { RecordingLogger } from '../credentials/testing';
import { MAC_TOOLS, performMacSystemChecks, shouldEnableNorvoFS } from '.';
import type { MacChecksDeps } from '.';

let dir: string;
// A new folder for each test keeps one test's ".calls" records from showing up in another.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'mac-checks-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A stand-in tool: records its arguments, prints its output and exits with its code. */
async function tool(name: string, { stdout = '', stderr = '', code = 0 } = {}): Promise<string> {
  const path = join(dir, name);
  // The texts are placed inside single quotes, so newlines pass through unchanged, but a single
  // quote in `stdout` or `stderr` would break the script. "$*" joins the arguments with spaces
  // into one line, so the two arguments --load and -q are read back as "--load -q".
  const script = [
    '#!/bin/sh',
    `printf '%s\\n' "$*" >> '${path}.calls'`,
    `printf '%s' '${stdout}'`,
    `printf '%s' '${stderr}' >&2`,
    `exit ${code}`,
  ].join('\n');
  await writeFile(path, script);
  // The launcher starts the file directly, which needs the execute permission.
  await chmod(path, 0o755);
  return path;
}

/** "arch -arm64 program args..." runs the program, as the real tool does. */
async function archTool(): Promise<string> {
  const path = join(dir, 'arch');
  // The arguments are recorded before `shift` drops "-arm64", so the record shows the whole
  // command. `exec` then replaces the shell with the program, whose output and exit code become
  // those of this tool.
  await writeFile(path, `#!/bin/sh\nprintf '%s\\n' "$*" >> '${path}.calls'\nshift\nexec "$@"\n`);
  await chmod(path, 0o755);
  return path;
}

async function calls(path: string): Promise<string[]> {
  // A tool that never ran has no record file, and the failed read then gives an empty list instead
  // of an error.
  return (await readFile(`${path}.calls`, 'utf8').catch(() => '')).split('\n').filter(Boolean);
}

/**
 * A tool missing from `tools` falls back to the system's own path. The default daemon path does
 * not exist, so tests that expect a kext status must pass a daemon script.
 */
function mac(arch: string, tools: MacChecksDeps['tools'], daemon = '/nonexistent/Norvo'): MacChecksDeps & { logger: RecordingLogger } {
  return {
    os: new FakeOsFacts({ platform: 'darwin', arch }),
    processes: new NodeProcessLauncher(),
    logger: new RecordingLogger(),
    daemonProgramPath: () => daemon,
    tools,
  };
}

const supportedOnThisHost = process.platform !== 'win32';

describe.runIf(supportedOnThisHost)('shouldEnableNorvoFS', () => {
  // Status 3 stands for any status without a known message: it is logged, but the answer stays
  // false so that linking goes on. Only the statuses listed with true hold linking back.
  test.each([
    [0, false, null],
    [1, true, 'NorvoFs extension is blocked. Please, allow software from Varrowick.'],
    [69, true, 'NorvoFs extension is blocked. Please, allow software from Varrowick.'],
    [2, true, 'The macOS release is too new for this NorvoFS version.'],
    [22, true, 'The macOS release is too old for this NorvoFS version.'],
    [16, true, 'An old version of the NorvoFS kernel extension is still in use. Please, unmount all Norvo instances.'],
    [3, false, 'mount_norvofs exited with unkown error code.'],
  ])('exit status %i answers %s', async (code, answer, warning) => {
    const mountNorvoFs = await tool('mount_norvofs', { code });
    const deps = mac('x64', { mountNorvoFs });
    expect(shouldEnableNorvoFS(deps)).toBe(answer);
    expect(await calls(mountNorvoFs)).toEqual(['--load -q']);
    expect(deps.logger.texts('warn')).toEqual(warning ? [warning] : []);
  });

  test('a mount tool that cannot be run lets linking go on', () => {
    const deps = mac('x64', { mountNorvoFs: join(dir, 'not-installed') });
    expect(shouldEnableNorvoFS(deps)).toBe(false);
    expect(deps.logger.has('Error running mount_norvofs: ', 'warn')).toBe(true);
  });

  test('the real tool path is absolute', () => {
    expect(Object.values(MAC_TOOLS).every((p) => p.startsWith('/'))).toBe(true);
  });
});

// The architecture is arm64 here on purpose: it shows that the platform is tested first, as
// otherwise the result would say `isArm64: true`.
describe.each(['linux', 'win32'] as const)('on %s', (platform) => {
  test('nothing is started', async () => {
    const processes = new FakeProcessLauncher();
    const deps: MacChecksDeps = {
      os: new FakeOsFacts({ platform, arch: 'arm64' }),
      processes,
      logger: new RecordingLogger(),
      daemonProgramPath: () => 'Norvo',
    };
    expect(shouldEnableNorvoFS(deps)).toBe(false);
    expect(await performMacSystemChecks(deps)).toEqual({ isArm64: false, kextsEnabled: true, mdmEnrollment: false });
    expect(processes.spawns).toEqual([]);
  });
});

describe.runIf(supportedOnThisHost)('performMacSystemChecks', () => {
  // The third row has a line without a colon, which is skipped with a warning while the search
  // goes on, and two spaces before "Yes", which are trimmed. The last row has no enrollment line
  // at all and counts as not enrolled.
  test.each([
    ['MDM enrollment: Yes (User Approved)', true],
    ['Enrolled via DEP: No\nMDM enrollment: No', false],
    ['garbage line\nMDM enrollment:  Yes', true],
    ['Enrolled via DEP: No', false],
  ])('profiles output %j gives enrolled %s', async (stdout, enrolled) => {
    const profiles = await tool('profiles', { stdout });
    const deps = mac('x64', { profiles });
    const result = await performMacSystemChecks(deps);
    expect(result).toEqual({ isArm64: false, kextsEnabled: true, mdmEnrollment: enrolled });
    expect(await calls(profiles)).toEqual(['status -type enrollment']);
    expect(deps.logger.has('MDM enrollment detected.')).toBe(enrolled);
    if (stdout.startsWith('garbage')) expect(deps.logger.has('Failed to parse profiles status output: garbage line', 'warn')).toBe(true);
  });

  test('a failing profiles run is not enrolled, with the code and error output logged', async () => {
    const profiles = await tool('profiles', { code: 7, stderr: 'denied' });
    const deps = mac('x64', { profiles });
    expect((await performMacSystemChecks(deps)).mdmEnrollment).toBe(false);
    expect(deps.logger.has('MDM check exited with code 7, stderr: denied', 'warn')).toBe(true);
  });

  // The sysctl call is still expected, because an x64 report alone cannot tell an Intel Mac from a
  // translated process.
  test('on an Intel Mac no kernel-extension tool runs and kexts count as allowed', async () => {
    const profiles = await tool('profiles', { stdout: 'MDM enrollment: No' });
    const arch = await archTool();
    const sysctl = await tool('sysctl', { stdout: 'sysctl.proc_translated: 0' });
    const result = await performMacSystemChecks(mac('x64', { profiles, arch, sysctl }));
    expect(result).toEqual({ isArm64: false, kextsEnabled: true, mdmEnrollment: false });
    expect(await calls(arch)).toEqual([]);
    expect(await calls(sysctl)).toEqual(['sysctl.proc_translated']);
  });

  // The second row shows that letter case and a space before the colon do not matter. In the third
  // the tool succeeds but prints no kext line, which counts as disabled, unlike a run that fails.
  test.each([
    ['3rd Party Kexts: 1', true],
    ['Boot policy: Reduced\n3RD PARTY KEXTS : 0', false],
    ['nothing relevant', false],
  ])('on Apple silicon kext status %j gives allowed %s', async (stdout, allowed) => {
    const profiles = await tool('profiles', { stdout: 'MDM enrollment: Yes' });
    const arch = await archTool();
    const daemon = await tool('Norvo', { stdout });
    const deps = mac('arm64', { profiles, arch }, daemon);
    expect(await performMacSystemChecks(deps)).toEqual({ isArm64: true, kextsEnabled: allowed, mdmEnrollment: true });
    // device management first, both through "arch -arm64"
    expect(await calls(arch)).toEqual([`-arm64 ${profiles} status -type enrollment`, `-arm64 ${daemon} sudo --kexts-status`]);
    expect(deps.logger.has('Kernel extensions are disabled.')).toBe(!allowed);
  });

  // The reported architecture is x64, so the arm64 answer can come only from sysctl, whose
  // trailing newline must be trimmed before the comparison with "1". The kext check then runs as
  // on a native build.
  test('a translated Intel build on Apple silicon counts as arm64', async () => {
    const sysctl = await tool('sysctl', { stdout: 'sysctl.proc_translated: 1\n' });
    const profiles = await tool('profiles', { stdout: 'MDM enrollment: No' });
    const arch = await archTool();
    const daemon = await tool('Norvo', { stdout: '3rd party kexts: 1' });
    expect(await performMacSystemChecks(mac('x64', { sysctl, profiles, arch }, daemon))).toEqual({
      isArm64: true,
      kextsEnabled: true,
      mdmEnrollment: false,
    });
  });

  // The missing profiles path goes through the arch script, which does start; its `exec` then
  // fails and the shell exits with an error code. The expected text stops before that code, so the
  // test does not depend on its value. The daemon exits with 3, and its failure leaves kexts
  // allowed.
  test('a failing kext status run counts as allowed; a tool that cannot start never fails the checks', async () => {
    const arch = await archTool();
    const daemon = await tool('Norvo', { code: 3, stderr: 'no' });
    const deps = mac('arm64', { profiles: join(dir, 'missing-profiles'), arch }, daemon);
    expect(await performMacSystemChecks(deps)).toEqual({ isArm64: true, kextsEnabled: true, mdmEnrollment: false });
    expect(deps.logger.has('Kernel extensions check exited with code 3, stderr: no', 'warn')).toBe(true);
    expect(deps.logger.has('MDM check exited with code ', 'warn')).toBe(true);
  });
});
