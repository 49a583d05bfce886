/*
 * Exercises the start sequence and its helpers against a fake lifecycle, a recording logger and
 * stubbed program runs, so no real process is ended or spawned. The helpers are first tested
 * alone: crash handlers, the tray-icon adjustment and the service check. The last group runs
 * startApplication as a whole through a local `start` function, which notes each side effect in
 * one list so that the order of steps can be compared. Work that the code leaves unawaited, such
 * as exiting or quitting, is polled for with vi.waitFor.
 */
import type { Logger } from '../../../common/logging';
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import type { SyncRunResult } from '../../../platform/process';
import { createCrashHandlers, CRASH_BOX_TITLE } from './crash-handlers';
import { applyTrayIconFix } from './platform-fixes';
import { startApplication } from './start-application';
import { checkForWinService } from './windows-service';

function recordingLogger() {
  const lines: string[] = [];
  // Joins the values without a separator and reduces an Error to its message, so one log call
  // becomes one comparable string.
  const record = (...values: unknown[]) => void lines.push(values.map((v) => (v instanceof Error ? v.message : String(v))).join(''));
  const logger: Logger = { error: record, warn: record, info: record, log: record, debug: record, trace: record };
  return { logger, lines };
}

/**
 * Defaults to a successful run without output; each case overrides just the fields it is about.
 */
const run = (result: Partial<SyncRunResult>): SyncRunResult => ({ stdout: '', stderr: '', status: 0, signal: null, ...result });

describe('last-resort failure handlers', () => {
  it('logs an uncaught exception with its stack, shows the crash box once and then exits with 1', async () => {
    const { logger, lines } = recordingLogger();
    const boxes: [string, string][] = [];
    // Filled in when the box is shown; calling it plays the user closing the box, which lets the
    // test look at the state while the box is still open.
    let answer!: () => void;
    const exits: number[] = [];
    const handlers = createCrashHandlers({
      logger,
      showErrorBox: (title, content) => {
        boxes.push([title, content]);
        return new Promise<void>((resolve) => (answer = resolve));
      },
      exit: (code) => exits.push(code),
      supportUrl: 'https://help.example.com/support',
    });
    const error = new Error('boom');
    handlers.onUncaughtException(error);
    // Arrives while the first box is still open: it is logged, but must neither add a box nor
    // exit. Being a plain string it has no stack, so its own text is logged.
    handlers.onUncaughtException('second');
    expect(lines[0]).toBe(`Uncaught exception: \n ${error.stack}`);
    expect(lines[1]).toBe('Uncaught exception: \n second');
    expect(boxes).toEqual([[CRASH_BOX_TITLE, 'Please open a ticket at https://help.example.com/support if the problem persists.']]);
    // The exit waits for the box to be answered, so nothing may be recorded yet.
    expect(exits).toEqual([]);
    answer();
    await vi.waitFor(() => expect(exits).toEqual([1]));
  });

  it('still exits when the box cannot be shown', async () => {
    const exits: number[] = [];
    // A rejected box promise leads to the same exit callback as a fulfilled one, so the code is
    // still 1.
    createCrashHandlers({ logger: recordingLogger().logger, showErrorBox: () => Promise.reject(new Error('no window')), exit: (c) => exits.push(c) }).onUncaughtException(new Error('x'));
    await vi.waitFor(() => expect(exits).toEqual([1]));
  });

  // The error has a string stack, which is logged as it is; the plain object has none and falls
  // back to JSON, giving {"code":7}.
  it.each([
    ['an error', new Error('nope'), (e: Error) => `Uncaught promise rejection: \n ${e.stack}`],
    ['a plain value', { code: 7 }, () => 'Uncaught promise rejection: \n {"code":7}'],
  ])('only logs an unhandled rejection of %s', (_name, reason, expected) => {
    const { logger, lines } = recordingLogger();
    const exit = vi.fn();
    // No box function is passed: an unhandled rejection must neither need one nor end the process.
    createCrashHandlers({ logger, exit }).onUnhandledRejection(reason);
    expect(lines).toEqual([expected(reason as Error)]);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('Linux tray-icon fix', () => {
  // The first three names match as whole strings, the two Ubuntu ones by a substring test that
  // ignores case. Plain GNOME stays as it is although pop:GNOME is replaced, and the darwin row
  // shows that the platform is tested before the name.
  it.each([
    ['linux', 'Pantheon', 'Unity'],
    ['linux', 'Unity:Unity7', 'Unity'],
    ['linux', 'pop:GNOME', 'Unity'],
    ['linux', 'ubuntu:GNOME', 'Unity'],
    ['linux', 'X-UBUNTU-Session', 'Unity'],
    ['linux', 'GNOME', 'GNOME'],
    ['linux', 'KDE', 'KDE'],
    ['darwin', 'Pantheon', 'Pantheon'],
  ] as const)('%s with %s gives %s', (platform, desktop, expected) => {
    // A fresh object for each row, because the function changes the environment in place.
    const env: NodeJS.ProcessEnv = { XDG_CURRENT_DESKTOP: desktop };
    applyTrayIconFix(env, platform);
    expect(env.XDG_CURRENT_DESKTOP).toBe(expected);
  });
});

describe('Windows service check', () => {
  it('answers false elsewhere without running anything', () => {
    const runSync = vi.fn();
    expect(checkForWinService('linux', { runSync }, recordingLogger().logger)).toBe(false);
    expect(runSync).not.toHaveBeenCalled();
  });

  // Detection rests on exit status 0 and output without 1060, not on the word RUNNING. The second
  // row fails on its status, the third on its error with a null status; both are logged as errors
  // and answer false.
  it.each([
    ['the service is running', run({ stdout: 'SERVICE_NAME: Norvo\n STATE : 4 RUNNING' }), true, 'Norvo service detected'],
    ['the service does not exist', run({ status: 1060, stdout: '[SC] EnumQueryServicesStatus:OpenService FAILED 1060' }), false, 'Error while searching for Norvo service: '],
    ['sc cannot run', run({ status: null, error: Object.assign(new Error('spawn sc ENOENT'), { code: 'ENOENT' }) }), false, 'Error while searching for Norvo service: '],
  ])('when %s', (_name, result, expected, line) => {
    const { logger, lines } = recordingLogger();
    const runSync = vi.fn(() => result);
    expect(checkForWinService('win32', { runSync }, logger)).toBe(expected);
    // No environment is passed here, so the path falls back to C:\Windows.
    expect(runSync).toHaveBeenCalledWith('C:\\Windows\\System32\\sc.exe', ['query', 'Norvo']);
    expect(lines[0]).toContain(line);
  });

  // A bare "sc" would be looked up in the working folder and on PATH before the system's own.
  it.each([
    [{ SystemRoot: 'D:\\WinNT' }, 'D:\\WinNT\\System32\\sc.exe'],
    [{ SYSTEMROOT: 'E:\\Windows\\' }, 'E:\\Windows\\System32\\sc.exe'],
    [{ SystemRoot: 'relative\\dir' }, 'C:\\Windows\\System32\\sc.exe'],
    [{ SystemRoot: 'C:\\x\\..\\evil' }, 'C:\\Windows\\System32\\sc.exe'],
    [{}, 'C:\\Windows\\System32\\sc.exe'],
  ])('runs sc by its full path under the system folder (%o)', (env, program) => {
    // The result plays no part in this test; just the program path is compared.
    const runSync = vi.fn(() => run({ stdout: 'RUNNING' }));
    checkForWinService('win32', { runSync }, recordingLogger().logger, env);
    expect(runSync).toHaveBeenCalledWith(program, ['query', 'Norvo']);
  });
});

describe('start sequence', () => {
  // Runs startApplication once with the given switches and platform, and hands back everything it
  // recorded for the test to inspect.
  function start(options: { argv?: string[]; platform?: NodeJS.Platform; service?: boolean }) {
    const lifecycle = new FakeAppLifecycle({ argv: ['node', 'main.js', ...(options.argv ?? [])] });
    const quit = vi.spyOn(lifecycle, 'quit');
    const { logger, lines } = recordingLogger();
    const order: string[] = [];
    const runSync = vi.fn((program: string) => {
      // Program paths share this list with the 'crash handlers' and 'root' marks, which makes
      // their relative order visible.
      order.push(program);
      // Without the service option sc answers 1060, so the start proceeds to the root; any other
      // program, such as schtasks, simply succeeds.
      return program.endsWith('\\sc.exe') ? run(options.service ? { stdout: 'RUNNING' } : { status: 1060, stdout: 'FAILED 1060' }) : run({});
    });
    const boxes: unknown[] = [];
    const roots: { startedAutomatically: boolean; getLaunchUrl: () => string | null }[] = [];
    const outcome = startApplication({
      lifecycle,
      processes: { runSync },
      dialogs: { showMessageBox: async (box) => (boxes.push(box), { response: 0, checkboxChecked: false }) },
      platform: options.platform ?? 'linux',
      env: { SystemRoot: 'D:\\WinNT' },
      logger,
      installCrashHandlers: () => order.push('crash handlers'),
      buildRoot: (inputs) => {
        order.push('root');
        roots.push(inputs);
      },
    });
    return { lifecycle, quit, lines, order, boxes, roots, outcome };
  }

  it('builds the root after the fixes, with the launch URL of the first open-URL after will-finish-launching only', async () => {
    const { lifecycle, order, roots, outcome } = start({ argv: ['--auto-start'] });
    // On Linux neither sc nor schtasks runs, so just the two marks remain.
    expect(order).toEqual(['crash handlers', 'root']);
    expect(lifecycle.getAppUserModelId()).toBe('NorvoAppId');
    expect(lifecycle.isHardwareAccelerationEnabled()).toBe(false);
    expect(roots[0].startedAutomatically).toBe(true);
    // Sent before will-finish-launching, when the open-url listener does not exist yet, so the URL
    // is not kept.
    lifecycle.openUrl('norvo://too-early');
    expect(outcome.getLaunchUrl()).toBeNull();
    await lifecycle.launch(['norvo://fs/link?fileSystemName=a']);
    // The listener was used up by the launch URL, so this one must not replace it.
    lifecycle.openUrl('norvo://later');
    expect(roots[0].getLaunchUrl()).toBe('norvo://fs/link?fileSystemName=a');
  });

  it('registers the login item with the auto-start switch after an installer start, and deletes the scheduled task on Windows', async () => {
    const linux = start({ argv: ['--installer-start'] });
    // Polled because the start does not wait for the login item to be registered.
    await vi.waitFor(async () => expect(await linux.lifecycle.getLoginItemSettings()).toMatchObject({ openAtLogin: true, args: ['--auto-start'] }));
    expect(linux.order.some((program) => program.includes('schtasks'))).toBe(false);
    expect(linux.roots[0].startedAutomatically).toBe(false);
    const windows = start({ argv: ['--installer-start'], platform: 'win32' });
    // The installer chores precede the service check, hence schtasks before sc; both paths are
    // built from the SystemRoot given to the helper, D:\WinNT.
    expect(windows.order).toEqual(['crash handlers', 'D:\\WinNT\\System32\\schtasks.exe', 'D:\\WinNT\\System32\\sc.exe', 'root']);
    expect(windows.lines).toContain('Deleting the scheduled task created from the Windows installer ...');
  });

  it('builds nothing when the daemon runs as a Windows service: the user is told after ready, then the application quits', async () => {
    const { lifecycle, quit, roots, boxes, outcome } = start({ platform: 'win32', service: true });
    expect(outcome.serviceDetected).toBe(true);
    expect(roots).toEqual([]);
    // Still empty after the synchronous part: the message has to wait for 'ready'.
    expect(boxes).toEqual([]);
    await lifecycle.launch();
    // Quit follows the dialog's promise, so once it has been called the list of boxes is complete.
    await vi.waitFor(() => expect(quit).toHaveBeenCalledOnce());
    expect(boxes).toEqual([
      { type: 'error', buttons: ['OK'], title: 'Norvo', message: 'Norvo is installed as a service', detail: 'The Norvo desktop application is disabled' },
    ]);
  });

  it('quits quietly on such a machine when started by the installer or at login', async () => {
    // This switch leaves startedAutomatically false, so the case covers the installer half of the
    // quiet condition.
    const { lifecycle, quit, boxes, lines } = start({ platform: 'win32', service: true, argv: ['--installer-start'] });
    await lifecycle.launch();
    await vi.waitFor(() => expect(quit).toHaveBeenCalledOnce());
    expect(boxes).toEqual([]);
    expect(lines).toContain('Closing on due to service.');
  });
});
