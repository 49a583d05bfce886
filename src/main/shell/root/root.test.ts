/*
 * Runs the real root controller over fake platform services and a temporary home folder, and
 * checks what a user or a page would notice: windows, menus, log lines and shared remotes. The
 * helper `build` starts a root and returns it with its recorders. Start-up goes on asynchronously
 * after that, so the tests wait for a visible outcome before they assert. The start banner and the
 * quit signals are tested on their own, without a root.
 */
import { EventEmitter } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Logger } from '../../../common/logging';
import { MainChannelHub } from '../../../platform/bridge';
import { FakeDesktopActions } from '../../../platform/desktop-actions';
import { FakeHttpClient } from '../../../platform/http';
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { FakeOsFacts } from '../../../platform/os';
import { ClockJumpPowerMonitor } from '../../../platform/power';
import { FakeProcessLauncher } from '../../../platform/process';
import { MemoryVault } from '../../../platform/vault/memory-vault';
import type { NorvoCli } from '../../daemon';
import { GetSharedRemote } from '../remote';
import { recordingPlatform } from '../main-window/testing';
import type { MenuEntry } from './elements/desktop-elements';
import { startBannerLines } from './elements/start-banner';
import { noDesktopIntegration } from './elements/stand-ins';
import { startMainProcessRoot } from './main-process-root';
import { installQuitSignals } from './quit-signals';
import type { ShellServices } from './shell-services';

/**
 * All levels write into one array, so tests can check that a line was logged but not at which
 * level. Arguments are joined with spaces and placeholders are not expanded, which is why a `%s`
 * can appear in an expected line.
 */
function recordingLogger() {
  const lines: string[] = [];
  // `void` drops the new length that `push` returns, so the function returns nothing, as a log
  // method does.
  const record = (...values: unknown[]) => void lines.push(values.map(String).join(' '));
  const logger: Logger = { error: record, warn: record, info: record, log: record, debug: record, trace: record };
  return { logger, lines };
}

/**
 * A real folder, new for each test, because the application creates its folders and app.json on
 * disk and the tests read them back.
 */
let home: string;
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'root-home-'));
});
// `force` keeps the removal from failing if the folder is already gone.
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * Each option replaces one answer of the fakes. With none given, the lock is granted, no macOS
 * set-up is needed, the environment is empty and no daemon runs.
 */
function build(options: { lockGranted?: boolean; macSetupNeeded?: () => boolean; env?: NodeJS.ProcessEnv; norvoCli?: Partial<NorvoCli> } = {}) {
  const lifecycle = new FakeAppLifecycle();
  // `??` and not `||`, since an explicit `false` has to survive.
  lifecycle.lockGranted = options.lockGranted ?? true;
  // The spy still calls through to the fake's own `quit`. It is placed before the root starts, so
  // that an early quit is counted too.
  const quit = vi.spyOn(lifecycle, 'quit');
  const window = recordingPlatform();
  const { logger, lines } = recordingLogger();
  const errors: unknown[] = [];
  // Stands in for the windows' focus events: `onWindowFocus` adds to this set, its returned
  // function removes, and `focus` calls whatever is subscribed at that time.
  const focusListeners = new Set<() => void>();
  const desktop = { ...noDesktopIntegration, updateTray: vi.fn(), popupMenu: vi.fn(), getOverwriteContextMenuActions: vi.fn(() => null as (() => void) | null) };
  const setupLogging = vi.fn();
  const shell: ShellServices = {
    lifecycle,
    os: new FakeOsFacts({ homedir: home, env: options.env ?? {} }),
    processes: new FakeProcessLauncher(),
    dialogs: window.dialogs,
    channels: new MainChannelHub(logger),
    mainWindow: { openWindow: window.openWindow, focusApplication: () => {}, pageUrl: window.pageUrl },
    setupLogging,
    scriptDirectory: '/opt/app',
    shouldEnableNorvoFS: options.macSetupNeeded ?? (() => false),
    logger,
    // The shell's crash handler and the root's own `onError` below fill the same array, so one
    // check for an empty array covers both paths.
    onError: (error) => errors.push(error),
    vault: new MemoryVault(),
    desktop,
    desktopActions: new FakeDesktopActions(),
    http: new FakeHttpClient(),
    powerMonitor: new ClockJumpPowerMonitor(),
    resolveProxy: async () => 'DIRECT',
    discoveryServiceUrl: 'https://discovery.example.invalid/',
    onWindowFocus: (listener) => {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
    startWindows: vi.fn(),
  };
  // No daemon runs: the running-daemon detection lists none.
  const norvoCli = {
    getDiscoveryInfo: async () => ({}),
    getNorvoList: () => [],
    getNorvoListAsync: async () => [],
    getFilespaceStatusInfo: () => ({}),
    getNorvoInfo: () => ({}),
    ...options.norvoCli,
  } as unknown as NorvoCli;
  // The first pass runs within this call, but the lock's answer arrives in a promise callback. The
  // application is therefore not built yet when `build` returns.
  const root = startMainProcessRoot({ startedAutomatically: false, getLaunchUrl: () => null, shell, createNorvoCli: () => norvoCli }, (error) => errors.push(error));
  // The platform finishes launching as the process's main script has it do; deep links are set up after that.
  void lifecycle.launch();
  // A listener may unsubscribe while it is being called; a set allows removal during its own
  // iteration.
  const focus = () => focusListeners.forEach((listener) => listener());
  return { root, lifecycle, quit, window, lines, errors, desktop, setupLogging, shell, focus, norvoCli };
}

describe('root controller', () => {
  // The refused lock leaves the child controller uncreated, so the test looks for the absence of
  // everything the application would make: its result, its folder and its window.
  it('quits without building the application when another instance holds the lock', async () => {
    const { root, quit, lines, window, shell } = build({ lockGranted: false });
    await vi.waitFor(() => expect(quit).toHaveBeenCalledOnce());
    expect(lines).toContain('User started a second instance, exiting app.');
    expect(root.result?.lockState).toBe('refused');
    expect(root.result?.app).toBeUndefined();
    // The application creates this folder when it starts, as the next test shows, so its absence
    // means that no start-up step touched the disk.
    expect(existsSync(join(home, '.norvo'))).toBe(false);
    expect(window.windows).toEqual([]);
    // No browser is started for a process that is about to quit.
    expect(shell.startWindows).not.toHaveBeenCalled();
  });

  it('builds the application once the lock is held: folders, app.json, log, banner, tray, and the connect screen in namespace "0"', async () => {
    const { root, lines, window, desktop, setupLogging, errors, norvoCli, shell } = build();
    // This window appears at the end of the start-up chain, so once its route is right the earlier
    // steps can be checked without further waiting.
    await vi.waitFor(() => expect(window.windows[0]?.route).toBe('/index-window/connect-to-filespace?namespace=0'));
    expect(lines).toContain('Single instance lock acquired.');
    // The browser was started with the lock, not with the first window.
    expect(shell.startWindows).toHaveBeenCalledOnce();
    // The root keeps the instance its factory made, and exposes that same object.
    expect(root.result?.norvoCli).toBe(norvoCli);
    expect(existsSync(join(home, '.norvo-keys'))).toBe(true);
    expect(JSON.parse(readFileSync(join(home, '.norvo', 'app.json'), 'utf8'))).toMatchObject({ filespaces: [], instances: [] });
    expect(setupLogging).toHaveBeenCalledWith(join(home, '.norvo'));
    expect(lines.some((line) => line.includes(`Starting app with PID ${process.pid}`))).toBe(true);
    expect(lines).toContain('Platform: linux');
    expect(desktop.updateTray).toHaveBeenCalledWith(['Excellent'], false);
    // `build` passes `startedAutomatically: false`, so this is a start by the user and the window
    // must show.
    expect(window.windows[0].visible).toBe(true);
    // The connect screen keeps the side bar disabled until its page says it is shown.
    const isDisabled = GetSharedRemote<() => boolean>('getIsSideBarDisabled')!;
    expect(isDisabled()).toBe(true);
    shell.channels.emit('ConnectToFilespaceRendered');
    expect(isDisabled()).toBe(false);
    for (const name of ['getRemoteGlobal', 'renderConnectToFs', 'getIsFirstMultiLoginStartAcknowledged', 'norvoCli']) expect(GetSharedRemote(name), name).toBeDefined();
    // The macOS set-up page's checks, under their shared name; not on a Mac they answer the defaults.
    const performMacSystemChecks = GetSharedRemote<() => Promise<unknown>>('performMacSystemChecks')!;
    expect(await performMacSystemChecks()).toEqual({ isArm64: false, kextsEnabled: true, mdmEnrollment: false });
    expect(errors).toEqual([]);
    // Later passes reuse what the first one built, and the initial start ran once.
    const app = root.result?.app;
    // `requestPass` asks for another pass and `flush` runs it now, so the comparisons below are
    // between two passes.
    root.requestPass();
    root.flush();
    // `toBe` compares identity: an equal but rebuilt window object would fail.
    expect(root.result?.app?.mainWindow).toBe(app?.mainWindow);
    expect(window.windows).toHaveLength(1);
    // The negated matcher passes when no sent message is a `navigateTo`. A second initial start
    // could reuse the open window and leave the window count at one, so the count alone would not
    // reveal it.
    expect(window.windows[0].sent).toEqual(expect.not.arrayContaining([expect.objectContaining({ channel: 'navigateTo' })]));
  });

  it('shows the macOS set-up page first and starts only after the extension is enabled and a window is focused', async () => {
    // The shell asks through a closure over this variable, so changing it later changes the answer
    // the running application gets.
    let needed = true;
    const { window, focus, lines } = build({ macSetupNeeded: () => needed });
    await vi.waitFor(() => expect(window.windows[0]?.route).toBe('/index-window/mac-setup?namespace=0'));
    expect(window.windows[0].size).toEqual([860, 600]);
    // First focus, with the extension still missing: the page must stay.
    focus();
    // Five turns of the event loop let pending promises and reactions settle. Nothing is expected
    // to change, so there is no outcome to wait for, and checking at once could pass too early.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(window.windows[0].pathname).toBe('/index-window/mac-setup');
    // Changing the answer alone is not enough; the next focus is what makes the application look
    // again.
    needed = false;
    focus();
    await vi.waitFor(() => expect(window.windows[0].pathname).toBe('/index-window/connect-to-filespace'));
    expect(lines).toContain('Hiding main window');
  });

  it('enables "Check for updates" as the side bar is enabled, and disables it again with the side bar', async () => {
    const { desktop, window, shell, root } = build();
    await vi.waitFor(() => expect(window.windows[0]?.route).toBe('/index-window/connect-to-filespace?namespace=0'));
    const checkForUpdates = () => {
      // Clears earlier openings, so that `calls[0]` below is the menu of this opening. Without it
      // a second use would return the first menu with its old `enabled` value.
      desktop.popupMenu.mockClear();
      GetSharedRemote<() => void>('handleOpenMainContextMenu')!();
      return (desktop.popupMenu.mock.calls[0][0] as MenuEntry[]).find((entry) => entry.label === 'Check for updates')!;
    };
    // The connect screen holds the side bar disabled until its page says it is shown.
    await vi.waitFor(() => expect(checkForUpdates().enabled).toBe(false));
    // Comes from the page in real use, and releases the connect screen's hold on the side bar.
    shell.channels.emit('ConnectToFilespaceRendered');
    await vi.waitFor(() => expect(checkForUpdates().enabled).toBe(true));
    // The toggle belongs to a named owner, here one of the test's own, separate from the connect
    // screen's.
    const toggle = GetSharedRemote<(source: string) => { disableSidebar(): void; enableSidebar(): void }>('getSidebarToggle')!('a test owner');
    // The change itself schedules the pass that rebuilds the menu.
    toggle.disableSidebar();
    // Runs the scheduled pass at once, so the menu can be checked without waiting.
    root.flush();
    expect(checkForUpdates().enabled).toBe(false);
    toggle.enableSidebar();
    root.flush();
    expect(checkForUpdates().enabled).toBe(true);
  });

  // The same set-up runs twice and differs only in the environment: `NORVO_UI_TEST` set to 'true'
  // shortens the period from 60000 ms to 5000 ms.
  it.each([
    { name: 'under the test driver', env: { NORVO_UI_TEST: 'true' }, period: 5000 },
    { name: 'for a user', env: {}, period: 60_000 },
  ])('a filespace checks its sizes every $period ms while far from its limits $name', async ({ env, period }) => {
    // A daemon that runs already: the initial start builds its filespace.
    const running = [{ instanceId: 801, mode: 'linked', filespace: 'acme.example' }];
    const { root } = build({
      env,
      norvoCli: {
        // The synchronous and the asynchronous listing return the same daemon, so callers of
        // either see one consistent state.
        getNorvoList: () => running,
        getNorvoListAsync: async () => running,
        getFilespaceStatusInfo: () => ({ fsUuid: '0f1e2d3c-aaaa-bbbb-cccc-0123456789ab', user: 'alice', provider: 'norvo' }),
        norvoBinaryPath: '/opt/app/Norvo',
        findProgram: () => '/opt/app/Norvo',
      },
    });
    // The filespace is built by the initial start, which runs after the lock, the configuration
    // and the detection, so the container is empty at first.
    await vi.waitFor(() => expect(root.result?.app?.container.getLegacyApps()).toHaveLength(1));
    const [filespace] = root.result!.app!.container.getLegacyApps();
    // Reads the configured period instead of waiting for a check, which would take up to a minute.
    expect(filespace.sizeCheck.periodicCall.timeout).toBe(period);
  });

  it('runs a cache relocation override instead of any app context menu entry', async () => {
    const { desktop, window, lines } = build();
    await vi.waitFor(() => expect(window.windows).toHaveLength(1));
    GetSharedRemote<() => void>('handleOpenMainContextMenu')!();
    // Entries are looked up by position below, so the order asserted next also guards the
    // `menu[3]` click.
    const menu = desktop.popupMenu.mock.calls[0][0] as MenuEntry[];
    // Separators carry no label, so their type stands in for it.
    expect(menu.map((entry) => entry.label ?? entry.type)).toEqual(['About Tessaly Orrin', 'Check for updates', 'separator', 'Exit Tessaly Orrin']);
    expect(lines).toContain('%s USER ACTION: User opened the app context menu');
    const override = vi.fn();
    // Set after the menu was opened, so the click passes only if the override is looked up at the
    // time of the click and not when the menu is built.
    desktop.getOverwriteContextMenuActions.mockReturnValue(override);
    menu[3].click!();
    expect(override).toHaveBeenCalledOnce();
    // The exit entry's own action must not have run beside the override; its log line would show
    // that it had.
    expect(lines.some((line) => line.includes('Exit Norvo'))).toBe(false);
  });
});

describe('start banner', () => {
  // 24 characters long, which gives the widths below. At 80 columns the rule is 40 wide and the
  // text has 8 spaces on each side, (40 - 24) / 2, plus one more. At 10 columns, and on win32 even
  // at 200, the rule is 24 + 2 = 26. Without a column count the rule is empty.
  const text = 'Starting app with PID 42';
  it.each([
    ['linux', 80, '='.repeat(40), `${' '.repeat(8)} ${text} ${' '.repeat(8)}`],
    ['linux', 10, '='.repeat(text.length + 2), `  ${text}  `],
    ['win32', 200, '='.repeat(text.length + 2), `  ${text}  `],
    ['linux', undefined, '', ` ${text} `],
  ] as const)('on %s with %s columns', (platform, columns, rule, middle) => {
    const lines = startBannerLines({ pid: 42, platform, columns, scriptDirectory: '/opt/app', uid: 1000, gid: 1000 });
    expect(lines).toEqual([rule, middle, rule, 'Script directory: /opt/app', `Platform: ${platform}`, 'Running in the context of uid: 1000', 'Running in the context of gid: 1000']);
  });
});

describe('quit signals', () => {
  // The codes are 128 plus the signal's number: 128 + 15 = 143, 128 + 2 = 130 and 128 + 1 = 129.
  it.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
    ['SIGHUP', 129],
  ] as const)('%s runs the normal quit once; a second signal of either kind ends the process at once', (signal, code) => {
    // A plain emitter has the `on` and `off` the installer needs, so no real signal reaches the
    // test process.
    const signals = new EventEmitter();
    const quit = vi.fn();
    const exit = vi.fn();
    const uninstall = installQuitSignals({ signals: signals as unknown as NodeJS.Process, quit, exit, logger: recordingLogger().logger });
    signals.emit(signal);
    expect(quit).toHaveBeenCalledOnce();
    expect(exit).not.toHaveBeenCalled();
    // The second signal takes the other branch: the quit count stays at one and `exit` gets the
    // code.
    signals.emit(signal);
    expect(quit).toHaveBeenCalledOnce();
    expect(exit).toHaveBeenCalledWith(code);
    uninstall();
    // The sum covers all three signals, not just the one sent, because the installer listens to
    // each of them whichever arrives.
    expect(signals.listenerCount('SIGTERM') + signals.listenerCount('SIGINT') + signals.listenerCount('SIGHUP')).toBe(0);
  });
});
