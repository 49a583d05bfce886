/*
 * Exercises the update check, the answers to an update offer and the installer download through a
 * real UpdateManager and UpdateManagerUI, with the child process, windows and application faked.
 * updatesRig wires these together and hands back the fakes with their recorded calls. A test
 * starts an operation, flushes microtasks until the command has been spawned, feeds that command
 * output or an exit, and only then awaits the outcome. Awaiting earlier would hang, because the
 * fake child does nothing by itself.
 */
import { EventEmitter } from 'node:events';
import { CheckUpdateResult } from '../../../common/filespace';
import { createLifecycleEvent } from '../../../platform/lifecycle/lifecycle-event';
import type { LifecycleEvent } from '../../../platform/lifecycle';
import { clientRig, configDouble } from '../../daemon/testing/test-support';
import { RecordingLogger } from '../../filespace/credentials/testing';
import type { ProgressWindow, ProgressWindowOptions } from './types';
import { UpdateManager } from './update-manager';
import { UpdateManagerUI } from './update-manager-ui';
import { UPDATE_ACTIONS } from './types';

/**
 * The extra 400 ms make the clock fall inside a second: the code under test has to arrive at NOW,
 * not at 1800000000.4, for the exact ignoreUntil comparisons below to hold.
 */
const NOW_MS = 1_800_000_000_400;
const NOW = 1_800_000_000;
const PROXY = 'http://proxy.example:3128';
/**
 * The two version forms travel separately: the version object is what openChangelog receives,
 * while versionFull is the text shown in the progress window.
 */
const NEWER = { hasNewerVersion: true, installerInfo: { version: { major: 9, minor: 1, build: 7 }, versionFull: '9.1.7 (rc)' } };

class FakeProgressWindow implements ProgressWindow {
  value = 0;
  detail = '';
  /**
   * Holds only what setDetail was given. The initial detail from the options is left out, so a
   * test can compare the whole list with the updates it expects.
   */
  readonly details: string[] = [];
  closed = false;
  completed = false;
  private aborted: (() => void)[] = [];
  constructor(readonly options: ProgressWindowOptions) {
    this.detail = options.detail;
  }
  setValue(value: number) {
    this.value = value;
  }
  setDetail(detail: string) {
    this.detail = detail;
    this.details.push(detail);
  }
  isInProgress() {
    return !this.closed && !this.completed;
  }
  onAborted(listener: () => void) {
    this.aborted.push(listener);
  }
  /**
   * Completion also closes, whereas close() leaves completed false. That difference lets a test
   * tell a finished download from one whose window was merely taken down.
   */
  setCompleted() {
    this.completed = true;
    this.closed = true;
  }
  close() {
    this.closed = true;
  }
  /** The user closes it. */
  userClose() {
    // The flag is set before the listeners run, so a listener that asks isInProgress() already
    // gets false.
    this.closed = true;
    this.aborted.forEach((listener) => listener());
  }
}

/** Quits as the shell does: the final pass raises 'will-quit'; a prevented one is asked again. */
class FakeApp extends EventEmitter {
  quits = 0;
  ended = false;
  quit() {
    this.quits++;
    const event: LifecycleEvent = createLifecycleEvent();
    this.emit('will-quit', event);
    // A listener that prevents the event leaves ended false, and somebody has to call quit()
    // again. The quits counter therefore shows how many passes the shutdown took.
    if (!event.defaultPrevented) this.ended = true;
  }
}

/**
 * The updater argument becomes the stored updater settings, copied so that tests cannot affect
 * each other through them. Everything is connected by the time it returns, so effects of
 * setConfig, such as pruning, are already recorded in ignoreChanges.
 */
function updatesRig(updater: Record<string, unknown> = {}, options: { stallTimeoutMs?: number } = {}) {
  const logger = new RecordingLogger();
  // The instance and the proxy set here are the values that must reappear as --instance 501 and
  // --proxy in the expected command lines.
  const { client, processes } = clientRig({ config: configDouble({ instance: 501 }, { proxy: PROXY }) });
  const ignoreChanges: (number | false)[] = [];
  const config = {
    data: { updater: { ...updater } as Record<string, unknown> },
    actions: {
      onChangeIgnoreUpdateUntil: (value: number | false) => {
        ignoreChanges.push(value);
        // Clearing removes the key instead of storing false, so later reads find no ignore time at
        // all.
        if (value === false) delete config.data.updater.ignoreUntil;
        else config.data.updater.ignoreUntil = value;
      },
    },
  };
  const manager = new UpdateManager(client, logger, { now: () => NOW_MS, downloadStallTimeoutMs: options.stallTimeoutMs });
  const windows: FakeProgressWindow[] = [];
  const app = new FakeApp();
  const install = {
    openProgressWindow: vi.fn(async (opened: ProgressWindowOptions) => {
      const window = new FakeProgressWindow(opened);
      windows.push(window);
      return window;
    }),
    checkInstaller: vi.fn(async (path: string) => `/checked${path}`),
    openInstaller: vi.fn(async (_path: string) => undefined),
    app,
  };
  const ui = new UpdateManagerUI(manager, install);
  // Wrapped in an object so that a test can flip it after the rig is built; isHubConnected reads
  // the current value at each call.
  const serviceConnected = { value: true };
  const controller = {
    norvoClient: { isHubConnected: () => serviceConnected.value, isActivated: () => true, whenServiceConnected: () => new Promise<void>(() => {}) },
    showError: vi.fn(async (_message: string, _detail?: string) => undefined),
    showDialog: vi.fn(async () => ({ response: 0 })),
    openHomeScreen: vi.fn(),
    openChangelog: vi.fn(async () => undefined),
  };
  ui.setConfig(config);
  ui.setNorvoApp(controller);
  const commands = () => processes.spawns.map((spawn) => spawn.args);
  // Looked up at each call, so it has to be used after the flush that lets the command spawn.
  const child = () => processes.lastChild();
  const answer = (code: number, stdout = '') => {
    // Output goes out before the exit, as the reply has to be complete when the process ends. An
    // empty string writes nothing, which stands for a silent command.
    if (stdout) child().stdout!.write(stdout);
    child().exit(code);
  };
  // Strings pass through unserialized so that a test can send a line that is not JSON. The newline
  // ends the record for a reader that works line by line.
  const line = (record: unknown) => child().stdout!.write(`${typeof record === 'string' ? record : JSON.stringify(record)}\n`);
  return { manager, ui, controller, install, windows, app, processes, commands, child, answer, line, ignoreChanges, config, logger, serviceConnected };
}

/**
 * Lets chains of up to 20 promise steps run without using a timer, so it also works in tests that
 * have switched to fake timers. A longer chain before the spawn would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('update check', () => {
  test('the command line of instance 501 with a proxy and release candidates', async () => {
    const r = updatesRig({ rc: true });
    const outcome = r.ui.checkIfUpdateIsAvailable(true);
    await flush();
    expect(r.commands()).toEqual([['--instance', '501', 'update', '--check', '--json', '--rc', '--proxy', PROXY]]);
    r.answer(0, JSON.stringify(NEWER));
    expect(await outcome).toEqual({ status: CheckUpdateResult.AVAILABLE, updateInfo: NEWER });
  });

  // Columns are the name, the updater settings, the exit code, stdout and the expected status. The
  // rows also fix precedence: exit code 1 wins over a reply announcing a newer version, and an
  // errorMsg wins over checkOverride, which otherwise turns a negative reply into AVAILABLE.
  test.each([
    ['a newer version', {}, 0, JSON.stringify(NEWER), CheckUpdateResult.AVAILABLE],
    ['no newer version', {}, 0, '{"hasNewerVersion":false}', CheckUpdateResult.NOT_AVAILABLE],
    ['an errorMsg, even with the override', { checkOverride: true }, 0, '{"hasNewerVersion":true,"errorMsg":"offline"}', CheckUpdateResult.NOT_AVAILABLE],
    ['exit status 1', {}, 1, JSON.stringify(NEWER), CheckUpdateResult.ERROR],
    ['output that is not JSON', {}, 0, 'Checking...', CheckUpdateResult.ERROR],
    ['JSON that is no object', {}, 0, 'null', CheckUpdateResult.ERROR],
    ['the override of a reply without a newer version', { checkOverride: true }, 0, '{"hasNewerVersion":false}', CheckUpdateResult.AVAILABLE],
  ])('%s gives its outcome', async (_name, updater, code, stdout, status) => {
    const r = updatesRig(updater);
    const outcome = r.ui.checkIfUpdateIsAvailable(false);
    await flush();
    r.answer(code, stdout);
    expect((await outcome).status).toBe(status);
    // The rows share one body, so the log checks that concern a single row are selected by its
    // output.
    if (stdout === 'Checking...') expect(r.logger.has('Error parsing JSON from getUpdateInfo', 'warn')).toBe(true);
    if (stdout.includes('offline')) expect(r.logger.has('Error checking for update: offline', 'warn')).toBe(true);
  });

  test('a command that cannot start is an ERROR', async () => {
    const r = updatesRig();
    const outcome = r.ui.checkIfUpdateIsAvailable(true);
    await flush();
    // The process reports a start error instead of exiting, so the outcome has to settle without
    // any exit code.
    r.child().fail('ENOENT');
    expect((await outcome).status).toBe(CheckUpdateResult.ERROR);
    expect(r.logger.has('Error checking for available updates: ', 'warn')).toBe(true);
  });

  test('inside the ignore window an unforced check is IGNORED and runs nothing; a forced one runs', async () => {
    const r = updatesRig({ ignoreUntil: NOW + 3600 });
    expect(await r.ui.checkIfUpdateIsAvailable(false)).toEqual({ status: CheckUpdateResult.IGNORED });
    // Checked before the forced run, since both runs share the same list of spawned commands.
    expect(r.commands()).toHaveLength(0);
    const forced = r.ui.checkIfUpdateIsAvailable(true);
    await flush();
    r.answer(0, '{"hasNewerVersion":false}');
    expect((await forced).status).toBe(CheckUpdateResult.NOT_AVAILABLE);
  });

  // Both comparisons are strict, which leaves the exact second in between: at NOW the update is no
  // longer ignored, yet the value is not old enough to prune. One second earlier it is removed
  // while the rig is being built.
  test('ignoreUntil equal to now is not ignored and not pruned; one in the past is pruned on setConfig', () => {
    const current = updatesRig({ ignoreUntil: NOW });
    expect(current.manager.shouldIgnoreUpdate()).toBe(false);
    expect(current.ignoreChanges).toEqual([]);
    const past = updatesRig({ ignoreUntil: NOW - 1 });
    expect(past.ignoreChanges).toEqual([false]);
    expect(past.logger.has('Pruning old ignoreUntil value from config.')).toBe(true);
  });

  test('a service that never connects fails the check after 30 s', async () => {
    vi.useFakeTimers();
    try {
      const r = updatesRig();
      // whenServiceConnected returns a promise that never settles, so with the hub disconnected
      // only the time limit can end the check.
      r.serviceConnected.value = false;
      const outcome = r.ui.checkIfUpdateIsAvailable(true);
      // Stops one millisecond short of the limit to show that no command ran while waiting; the
      // single millisecond that follows brings the total to 30000.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(r.commands()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect((await outcome).status).toBe(CheckUpdateResult.ERROR);
    } finally {
      // Restored even when an expectation throws, otherwise the following tests would wait on a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  test('check and show: a newer version opens the changelog, none shows the box only when forced', async () => {
    const r = updatesRig();
    const shown = r.ui.showUpdateDialogIfOldVersion(true);
    await flush();
    r.answer(0, JSON.stringify(NEWER));
    await shown;
    expect(r.controller.openChangelog).toHaveBeenCalledWith(NEWER.installerInfo.version);
    expect(r.ui.updateInfo).toEqual(NEWER);

    // The unforced run comes first and must stay silent, so the single dialog counted after the
    // loop belongs to the forced run.
    for (const forced of [false, true]) {
      const run = r.ui.showUpdateDialogIfOldVersion(forced);
      await flush();
      r.answer(0, '{"hasNewerVersion":false}');
      await run;
    }
    expect(r.controller.showDialog).toHaveBeenCalledTimes(1);
    expect(r.controller.showDialog).toHaveBeenCalledWith({
      type: 'info',
      message: 'No new versions available',
      detail: "You're already running the latest version of Tessaly Orrin available.",
      buttons: ['OK'],
    });
    expect(r.logger.has('User clicked on the "running already latest version" message box "OK" button')).toBe(true);
  });
});

describe('answers of the changelog screen', () => {
  test('"Ask me later" writes now + 1209600 and shows the home screen', () => {
    const r = updatesRig();
    r.ui.showUpdateDialog(NEWER);
    r.ui.updateResponse(UPDATE_ACTIONS.IGNORE);
    // The stored time is in whole seconds: 1800000000 + 1209600 = 1801209600, which is 14 days
    // later.
    expect(r.ignoreChanges).toEqual([NOW + 1209600]);
    expect(r.controller.openHomeScreen).toHaveBeenCalledTimes(1);
    expect(r.ui.updateInfo).toBeNull();
  });

  test('an answer of 1 only forgets the offer; "Install Update" twice starts one download', async () => {
    const r = updatesRig({ ignoreUntil: NOW + 60 });
    r.ui.showUpdateDialog(NEWER);
    r.ui.updateResponse(1);
    expect(r.ui.updateInfo).toBeNull();
    r.ui.showUpdateDialog(NEWER);
    r.ui.updateResponse(UPDATE_ACTIONS.DOWNLOAD);
    r.ui.updateResponse(UPDATE_ACTIONS.DOWNLOAD);
    await flush();
    // The whole sequence clears the ignore time exactly twice, while the next expectation allows
    // only one progress window.
    expect(r.ignoreChanges).toEqual([false, false]);
    expect(r.install.openProgressWindow).toHaveBeenCalledTimes(1);
    expect(r.commands()).toEqual([['--instance', '501', 'update', '--download', '--json', '--proxy', PROXY]]);
  });
});

describe('installer download', () => {
  // The pending promise is returned inside an object because an async function that returned it
  // directly would wait for it, and the download ends only on lines the test sends later.
  async function startDownload(r: ReturnType<typeof updatesRig>) {
    const done = r.ui.download(NEWER);
    await flush();
    return { done, window: r.windows[0] };
  }

  test('the progress window follows the lines; a checked installer opens at the final quit', async () => {
    const r = updatesRig();
    const { done, window } = await startDownload(r);
    expect(window.options).toEqual({ title: 'Downloading Tessaly Orrin update', text: 'Downloading Tessaly Orrin version 9.1.7 (rc)', detail: 'Download starting ...', maxValue: 100 });
    r.line({ progressPct: 0 });
    r.line({ progressPct: 40 });
    r.line({ progressPct: 40 });
    // Three lines yield one detail: 0% leaves the starting text in place, and the repeated 40% is
    // not written again.
    expect(window.details).toEqual(['Downloading 40%']);
    r.line({ progressPct: 100, destinationFile: '/home/u/.norvo/updates/installer.deb' });
    // Arrives after the line that named the installer, so it must not turn a finished download
    // into an error; showError is checked further down.
    r.line({ errorCode: 3, errorMsg: 'late' });
    await done;
    expect(r.install.checkInstaller).toHaveBeenCalledWith('/home/u/.norvo/updates/installer.deb');
    expect(window.completed).toBe(true);
    // The fake check prefixes the path with /checked, which proves that the path returned by the
    // check is opened and not the one the command reported.
    expect(r.install.openInstaller).toHaveBeenCalledWith('/checked/home/u/.norvo/updates/installer.deb');
    await flush();
    // The first 'will-quit' is prevented while the installer is dealt with, and the second pass
    // goes through, which is what sets ended.
    expect(r.app.quits).toBe(2);
    expect(r.app.ended).toBe(true);
    expect(r.controller.showError).not.toHaveBeenCalled();
    expect(r.logger.has('Quitting and will open installer /checked/home/u/.norvo/updates/installer.deb')).toBe(true);
  });

  test('closing the progress window interrupts the command and shows no error box', async () => {
    const r = updatesRig();
    const { done, window } = await startDownload(r);
    // Keeps the child alive after the signal, so the test decides when the exit arrives and can
    // look at the kill signal first.
    r.child().exitOnKill = false;
    r.line({ progressPct: 20 });
    // Fixes the window's value by hand, so the 20% expected in the log does not depend on how the
    // progress line was handled.
    window.setValue(20);
    window.userClose();
    expect(r.child().killSignals).toEqual(['SIGINT']);
    // An exit caused by a signal carries a null code. After the user's abort it counts as the
    // expected end, not as a failed download.
    r.child().exit(null, 'SIGINT');
    await done;
    expect(r.logger.has('Download aborted at 20%, interrupting')).toBe(true);
    expect(r.controller.showError).not.toHaveBeenCalled();
    expect(r.install.checkInstaller).not.toHaveBeenCalled();
    expect(r.app.quits).toBe(0);
  });

  // Each row breaks the download in a different way, and its last column is a fragment of the
  // message. The first row carries a progress value too, so the error must win over it; the fourth
  // exits with 0 at 100% but names no file.
  test.each([
    ['an errorCode line', (r: ReturnType<typeof updatesRig>) => r.line({ progressPct: 20, errorCode: 7, errorMsg: 'Disk full' }), 'Disk full (code 7)'],
    ['a line of neither kind', (r: ReturnType<typeof updatesRig>) => r.line({ step: 'x' }), 'Unexpected output: {"step":"x"}'],
    ['a line that is not JSON', (r: ReturnType<typeof updatesRig>) => r.line('oops'), 'is not valid JSON'],
    ['an end that names no file', (r: ReturnType<typeof updatesRig>) => r.answer(0, '{"progressPct":100}\n'), 'The download ended without naming the installer'],
    ['a start failure', (r: ReturnType<typeof updatesRig>) => r.child().fail('ENOENT'), 'spawn ENOENT'],
  ])('%s ends in the error box, with the window closed and the command interrupted', async (_name, act, detail) => {
    const r = updatesRig();
    const { done, window } = await startDownload(r);
    // In the first three rows the child never exits, so the download has to settle on the bad line
    // itself instead of waiting for the process to end.
    r.child().exitOnKill = false;
    act(r);
    await done;
    expect(r.controller.showError).toHaveBeenCalledWith('Error downloading update', expect.stringContaining('There was an error while downloading the update: '));
    // Only a fragment is compared, because the wording of a JSON syntax error comes from the
    // JavaScript engine.
    expect(r.controller.showError.mock.calls[0][1]).toContain(detail);
    expect(window.closed).toBe(true);
    expect(r.logger.has('Error downloading installer: ', 'error')).toBe(true);
    expect(r.install.openInstaller).not.toHaveBeenCalled();
  });

  test('a download that stops reporting ends after its time-out', async () => {
    vi.useFakeTimers();
    try {
      const r = updatesRig({}, { stallTimeoutMs: 5000 });
      const { done } = await startDownload(r);
      r.line({ progressPct: 20 });
      // The fake clock has stood still since the progress line, so the full 5000 ms are still
      // ahead: nothing may happen at 4999, and the next millisecond ends the download.
      await vi.advanceTimersByTimeAsync(4999);
      expect(r.controller.showError).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(r.controller.showError.mock.calls[0][1]).toBe('There was an error while downloading the update: The download reported no progress for 5 s');
      expect(r.child().killSignals).toEqual(['SIGINT']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('an installer that fails its check is not opened and the application keeps running', async () => {
    const r = updatesRig();
    // Rejects once, so the failure appears after the download itself has succeeded and must still
    // take the same path to the error box.
    r.install.checkInstaller.mockRejectedValueOnce(new Error('The installer signature does not match the pinned signing key'));
    const { done, window } = await startDownload(r);
    r.line({ progressPct: 100, destinationFile: '/tmp/evil.deb' });
    await done;
    expect(r.controller.showError).toHaveBeenCalledWith(
      'Error downloading update',
      'There was an error while downloading the update: The installer signature does not match the pinned signing key',
    );
    expect(window.closed).toBe(true);
    expect(r.install.openInstaller).not.toHaveBeenCalled();
    expect(r.app.quits).toBe(0);
  });

  test('a progress window that cannot open ends in the error box without starting the command', async () => {
    const r = updatesRig();
    // The window is opened before the command is spawned, so this failure must leave the list of
    // commands empty.
    r.install.openProgressWindow.mockRejectedValueOnce(new Error('no display'));
    await r.ui.download(NEWER);
    expect(r.commands()).toHaveLength(0);
    expect(r.controller.showError).toHaveBeenCalledWith('Error downloading update', 'There was an error while downloading the update: no display');
  });
});
