/*
 * Checks quitting, the reaction to a stopped client and the deep links against fakes instead of
 * real windows and daemons. makeApp builds a filespace that records what is called on it, and a
 * world function for each subject wires the class under test to fakes that write to shared lists.
 * A test triggers an event or calls a method, waits for the lists to fill, and compares their
 * content and often their order. Promises that stay open until the test releases them make it
 * possible to look at a state halfway through.
 */
import { flows } from '../../../common/routes';
import type { Flow } from '../../../common/routes';
import type { MessageBoxOptions } from '../../../platform/dialogs';
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { AppQuit } from './app-quit';
import { ClientStoppedHandler } from './client-stopped';
import { DeepLinks } from './deep-links';
import type { QuitApp } from './quit-types';
import type { LinkFsParams } from '../../filespace/norvo-app';

/**
 * The levels share one function, so lines holds the text in order of arrival but not whether it
 * was an error or an info. Values pass through String and are joined by a space, which turns an
 * Error into 'Error: message'.
 */
function recordingLogger() {
  const lines: string[] = [];
  const push = (...values: unknown[]) => void lines.push(values.map(String).join(' '));
  return { lines, logger: { error: push, warn: push, info: push, log: push, debug: push, trace: push } };
}

interface AppOptions {
  flow?: Flow;
  linked?: boolean;
  pendingUpload?: boolean;
  stayConnected?: boolean;
  initFsParams?: Record<string, unknown> | null;
}

/**
 * One linked option drives both norvoClient.isLinked() and norvoApp.isLinked, so the two agree.
 * Without an explicit flow, a linked app is in FS_ACTIVATED and an unlinked one in LOGIN.
 */
function makeApp(id: string, filespace: string, o: AppOptions = {}) {
  const calls: string[] = [];
  const app = {
    legacyAppId: id,
    filespace,
    calls,
    config: { currentFilespace: { stayConnected: o.stayConnected } },
    norvoClient: { isLinked: () => o.linked ?? false },
    norvoApp: {
      flow: o.flow ?? (o.linked ? flows.FS_ACTIVATED : flows.LOGIN),
      isLinked: o.linked ?? false,
      fileSystemName: filespace,
      currentUser: 'alice',
      dataPerf: { hasPendingUpload: () => o.pendingUpload ?? false },
      initFsParams: o.initFsParams ?? null,
      // JSON.stringify leaves out keys whose value is undefined, so a request without a username
      // is recorded with no trace of that key.
      openLink: async (p: LinkFsParams) => void calls.push(`openLink ${JSON.stringify(p)}`),
      openNorvoFolder: async () => void calls.push('openNorvoFolder'),
      onLinkFs: async (p: LinkFsParams) => void calls.push(`onLinkFs ${JSON.stringify(p)}`),
      onInitFs: async (p: Record<string, unknown>) => void calls.push(`onInitFs ${JSON.stringify(p)}`),
      startClient: async () => void calls.push('startClient'),
    },
    mainWindow: { renderLoader: async (p: { text: string }) => void calls.push(`loader ${p.text}`) },
  };
  // Using satisfies checks the shape but keeps the concrete type, so tests can still reach calls.
  return app satisfies QuitApp;
}
type App = ReturnType<typeof makeApp>;

/** The answer of a confirmation that cannot be shown. */
const SHOW_FAILS = '(the box cannot be shown)';

/**
 * The answer is the label of the button to press; null presses the first button, and SHOW_FAILS
 * makes the box reject.
 */
function quitWorld(apps: App[], answer: string | null = null) {
  const log = recordingLogger();
  const lifecycle = new FakeAppLifecycle();
  const order: string[] = [];
  const dialogs: MessageBoxOptions[] = [];
  const quitCalls: string[] = [];
  // Holds the resolver of each running quit by app id, so a test decides when, and in which order,
  // filespaces finish.
  const pendingQuits = new Map<string, () => void>();
  const appQuit = new AppQuit({
    lifecycle,
    mainWindow: {
      showDialog: async (options) => {
        // Recorded before the possible throw, so a box that could not be shown still counts as
        // attempted.
        dialogs.push(options);
        if (answer === SHOW_FAILS) throw new Error('Target.createTarget: the browser is gone');
        // The label becomes an index: 'Cancel' in ['Disconnect', 'Cancel'] gives 1, which is also
        // the cancelId of these boxes.
        return { response: answer === null ? 0 : (options.buttons ?? []).indexOf(answer), checkboxChecked: false };
      },
      destroy: async () => void order.push('destroy'),
      setQuitting: () => void order.push('setQuitting'),
    },
    container: { getLegacyApps: () => apps, getLegacyAppById: () => undefined, getLegacyAppForFilespace: () => undefined },
    orchestrator: {
      quitLegacyApp: ((app: App) =>
        new Promise<void>((resolve) => {
          quitCalls.push(app.legacyAppId);
          pendingQuits.set(app.legacyAppId, resolve);
        })) as never,
    },
    getSsoService: () => ({ cancel: async () => void order.push('sso cancel') }),
    destroyTray: () => void order.push('destroyTray'),
    logger: log.logger,
  });
  appQuit.install();
  return { appQuit, lifecycle, order, dialogs, quitCalls, pendingQuits, log };
}

describe('exit with confirmation', () => {
  // Each row has apps that would also match a milder case, or idle ones that must stay out of the
  // text. In the second, b is linked without a pending upload, so only a and c are named.
  it.each([
    [
      'one initialising and another with pending upload: only the initialisation warning',
      [makeApp('1', 'a', { flow: flows.INIT_FS }), makeApp('2', 'b', { linked: true, pendingUpload: true })],
      { type: 'warning', message: 'Filespace initialization is not yet complete!', buttons: ['Quit anyway', 'Cancel'] },
    ],
    [
      'remaining upload',
      [makeApp('1', 'a', { linked: true, pendingUpload: true }), makeApp('2', 'b', { linked: true }), makeApp('3', 'c', { linked: true, pendingUpload: true })],
      { type: 'warning', message: 'There is remaining upload for Filespaces: a, c!', buttons: ['Disconnect anyway', 'Cancel'] },
    ],
    [
      'connected filespaces',
      [makeApp('1', 'a', { linked: true }), makeApp('2', 'b'), makeApp('3', 'c', { linked: true })],
      { type: 'info', message: 'You are about to disconnect from a, c!', detail: 'Would you like to continue?', buttons: ['Disconnect', 'Cancel'] },
    ],
  ])('%s', async (_case, apps, expected) => {
    const w = quitWorld(apps, 'Cancel');
    await w.appQuit.onExit();
    // Comparing with a one-element array also proves that no second box followed; objectContaining
    // leaves unlisted fields such as cancelId open.
    expect(w.dialogs).toEqual([expect.objectContaining(expected)]);
    expect(w.quitCalls).toEqual([]);
    expect(w.log.lines).toContain('User chose to abort the quit');
    // The same sentence is expected for all three boxes, although it speaks of linked filespaces;
    // endsWith leaves the beginning of the line open.
    expect(w.log.lines.some((l) => l.endsWith('User clicked on the "disconnect warn due to linked filespaces" message box "Cancel" button'))).toBe(true);
  });

  it('with nothing linked asks nothing: the teardown runs in order and the process ends', async () => {
    const apps = [makeApp('1', 'a'), makeApp('2', 'b')];
    const w = quitWorld(apps);
    await w.appQuit.onExit();
    expect(w.dialogs).toEqual([]);
    // Both filespaces are quitting at the same time.
    await vi.waitFor(() => expect(w.quitCalls).toEqual(['1', '2']));
    // The window must not be destroyed while filespaces are still quitting, so 'destroy' is absent
    // at this point.
    expect(w.order).toEqual(['sso cancel', 'destroyTray']);
    // A further quit request joins the teardown.
    w.lifecycle.quit();
    expect(w.quitCalls).toEqual(['1', '2']);
    // Resolved in the opposite order to their start, since the teardown has to wait for both
    // whichever ends first.
    w.pendingQuits.get('2')!();
    w.pendingQuits.get('1')!();
    await w.appQuit.teardown;
    expect(w.order).toEqual(['sso cancel', 'destroyTray', 'destroy', 'setQuitting']);
    // One entry shows that the extra quit request did not end the process a second time.
    expect(w.lifecycle.exits).toEqual([0]);
    expect(w.log.lines).toContain('Client(s) stopped, quitting process.');
  });

  it('a confirmation that cannot be shown quits as asked, without a user action logged', async () => {
    const w = quitWorld([makeApp('1', 'a', { linked: true })], SHOW_FAILS);
    await w.appQuit.onExit();
    // One attempt only: the failed box is not tried again before quitting.
    expect(w.dialogs).toHaveLength(1);
    await vi.waitFor(() => expect(w.quitCalls).toEqual(['1']));
    expect(w.log.lines.some((l) => l.startsWith('Could not ask to confirm the quit, quitting without asking:'))).toBe(true);
    // Nobody pressed a button, so the log must not claim a choice by the user.
    expect(w.log.lines.some((l) => l.includes('USER ACTION'))).toBe(false);
  });

  it('confirmed: logs the user action and quits', async () => {
    const w = quitWorld([makeApp('1', 'a', { linked: true })], 'Disconnect');
    await w.appQuit.onExit();
    // The log names the three confirming labels together, whichever box was shown.
    expect(w.log.lines.some((l) => l.endsWith('message box "Disconnect/Disconnect anyway/Quit anyway" button'))).toBe(true);
    await vi.waitFor(() => expect(w.quitCalls).toEqual(['1']));
  });

  it('ends the process when a filespace never finishes quitting, leaving its daemon to end by itself', async () => {
    vi.useFakeTimers();
    try {
      const hanging = makeApp('1', 'a');
      const kill = vi.fn(() => true);
      // These members are not part of QuitApp; they are added so that an attempt to kill the
      // daemon would be seen.
      Object.assign(hanging.norvoClient, { ownsRunningProcess: () => true, clientProcess: { kill } });
      const w = quitWorld([hanging, makeApp('2', 'b')]);
      w.lifecycle.quit();
      // Lets the pending promise steps run without moving the clock, so that the resolver fetched
      // in the next step exists.
      await vi.advanceTimersByTimeAsync(0);
      // Only the second app finishes; the first stays open for the rest of the test.
      w.pendingQuits.get('2')!();
      // Moves the fake clock 20 seconds on, enough for the teardown to give up on the first app.
      await vi.advanceTimersByTimeAsync(20_000);
      await w.appQuit.teardown;
      // Giving up means no longer waiting: the process exits while the daemon is left running.
      expect(kill).not.toHaveBeenCalled();
      expect(w.lifecycle.exits).toEqual([0]);
      expect(w.log.lines.some((l) => l.includes('did not quit in time - leaving its daemon to finish by itself'))).toBe(true);
    } finally {
      // Done in finally, so a failed expectation does not leave fake timers behind for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('ends the process when the window never hides during the teardown', async () => {
    vi.useFakeTimers();
    try {
      const lifecycle = new FakeAppLifecycle();
      // Built by hand because quitWorld has a destroy that resolves at once, while this case needs
      // one that stays open.
      const appQuit = new AppQuit({
        lifecycle,
        mainWindow: { showDialog: async () => ({ response: 0, checkboxChecked: false }), destroy: () => new Promise<void>(() => {}), setQuitting: () => {} },
        container: { getLegacyApps: () => [], getLegacyAppById: () => undefined, getLegacyAppForFilespace: () => undefined },
        orchestrator: { quitLegacyApp: (async () => {}) as never },
        // Without an SSO service there is nothing to cancel, and the teardown must cope with null.
        getSsoService: () => null,
        destroyTray: () => {},
        logger: recordingLogger().logger,
      });
      appQuit.install();
      lifecycle.quit();
      await vi.advanceTimersByTimeAsync(24_000);
      // The two checks bracket the limit: no exit after 24,000 ms, and exactly one once 25,000 ms
      // have passed.
      expect(lifecycle.exits).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(lifecycle.exits).toEqual([0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('quits when the last window closes only while nothing is linked', () => {
    const linked = quitWorld([makeApp('1', 'a', { linked: true })]);
    linked.lifecycle.emit('window-all-closed');
    // An empty list means that the teardown did not even begin, as cancelling the SSO is its first
    // recorded step.
    expect(linked.order).toEqual([]);
    const idle = quitWorld([makeApp('1', 'a')]);
    idle.lifecycle.emit('window-all-closed');
    // Checked without waiting, so only the step that runs within the emit itself is there yet.
    expect(idle.order).toEqual(['sso cancel']);
  });
});

/**
 * Passing undefined as the app stands for a filespace that is no longer running; windowExists set
 * to false removes the main window.
 */
function stoppedWorld(app: App | undefined, options: { answer?: string; windowExists?: boolean } = {}) {
  const log = recordingLogger();
  const events: string[] = [];
  const handler = new ClientStoppedHandler({
    container: { getLegacyAppById: (id) => (app && app.legacyAppId === id ? app : undefined) },
    orchestrator: { quitLegacyApp: (async (a: App) => void events.push(`quit ${a.legacyAppId}`)) as never },
    mainWindow: {
      showDialog: async (o) => {
        // The whole box goes into one string, so a single comparison covers its type, title, texts
        // and buttons.
        events.push(`box ${o.type} ${o.title} ${o.message} / ${o.detail} [${o.buttons?.join(',')}]`);
        return { response: (o.buttons ?? []).indexOf(options.answer ?? 'Disconnect'), checkboxChecked: false };
      },
      isHiddenOrDestroyed: () => false,
      getWindow: () => (options.windowExists === false ? undefined : {}),
    },
    renderDisconnectedFromFs: (name) => void events.push(`disconnected screen ${name}`),
    linkWithSsoOrNavToLogin: (async (a: App) => void events.push(`relogin ${a.legacyAppId}`)) as never,
    onExit: () => void events.push('onExit'),
    logger: log.logger,
  });
  return { handler, events, log };
}

describe('client stopped', () => {
  // The second and third rows press the same button: the pending initFsParams alone decide between
  // logging in again and resuming the initialisation.
  it.each([
    ['Disconnect', null, ['quit 1', 'disconnected screen a']],
    ['Restart client', null, ['startClient', 'relogin 1']],
    ['Restart client', { fileSystemName: 'a', provider: 's3' }, ['startClient', 'onInitFs {"fileSystemName":"a","provider":"s3"}']],
  ])('a crash shows the loader and the box; "%s" (pending init %j)', async (answer, initFsParams, expected) => {
    const app = makeApp('1', 'a', { linked: true, initFsParams });
    const w = stoppedWorld(app, { answer });
    await w.handler.onClientStoppedWorking('1', true, false, 'Tessaly Orrin stopped', 'exit code 3');
    // The loader has to be the first thing done to the app, ahead of any restart.
    expect(app.calls[0]).toBe('loader Client stopped working');
    expect(w.events[0]).toBe('box error Norvo Tessaly Orrin stopped / exit code 3 [Disconnect,Restart client]');
    // Events and app calls are two separate lists, so their order relative to each other is lost;
    // both sides are sorted to compare content only. Further loader lines are dropped as
    // irrelevant here.
    const after = [...w.events.slice(1), ...app.calls.slice(1)].filter((e) => !e.startsWith('loader'));
    // The expected row is copied first because sort changes an array in place.
    expect(after.sort()).toEqual([...expected].sort());
  });

  // The second argument of the call is false in these rows, so no box appears. A stop the user
  // asked for skips the disconnected screen, and without a window the whole application exits.
  it.each([
    ['not requested by the user', false, true, ['quit 1', 'disconnected screen a']],
    ['requested by the user', true, true, ['quit 1']],
    ['without a main window', false, false, ['onExit']],
  ])('a clean stop %s', async (_case, userRequested, windowExists, expected) => {
    const w = stoppedWorld(makeApp('1', 'a'), { windowExists });
    await w.handler.onClientStoppedWorking('1', false, userRequested, '', '');
    // Compared unsorted, so the filespace must quit before the disconnected screen is drawn.
    expect(w.events).toEqual(expected);
    expect(w.log.lines).toContain('Client for fs a stopped working');
  });

  it('ignores a filespace that is not running', async () => {
    const w = stoppedWorld(undefined);
    await w.handler.onClientStoppedWorking('7', true, false, 'x', 'y');
    // An unknown id must not lead to a box, a quit or an exit.
    expect(w.events).toEqual([]);
  });
});

function linkWorld(
  apps: App[],
  options: { sideBarDisabled?: boolean; launchUrl?: string | null; argv?: string[]; registration?: Promise<void>; remembered?: string[]; connect?: boolean } = {},
) {
  const log = recordingLogger();
  // Keeps one listener per event name, which suffices because install registers one for each.
  const listeners = new Map<string, (params: Record<string, string | string[]>) => void>();
  const onStartCalls: (readonly string[])[] = [];
  const events: string[] = [];
  const lifecycle = new FakeAppLifecycle({ argv: options.argv ?? ['norvo'] });
  // While this is null, onStart reports that no link was found.
  let emitOnStart: ((argv: readonly string[]) => boolean) | null = null;
  const protocolHandler = {
    on: (event: string, listener: (params: Record<string, string | string[]>) => void) => listeners.set(event, listener),
    off: () => {},
    registerAsDefault: () => {
      events.push('registerAsDefault');
      // Undefined by default, so registration then counts as finished at once; a test can pass a
      // promise that stays open.
      return options.registration;
    },
    onStart: (argv: readonly string[]) => {
      onStartCalls.push(argv);
      return emitOnStart ? emitOnStart(argv) : false;
    },
  };
  let resolveRendering: (() => void) | null = null;
  const links = new DeepLinks({
    protocolHandler,
    lifecycle,
    getLaunchUrl: () => options.launchUrl ?? null,
    getIsSideBarDisabled: () => options.sideBarDisabled ?? false,
    mainWindow: {
      showError: async (m, d) => void events.push(`error ${m} / ${d}`),
      showAndFocus: async (o) => void events.push(`show unhide=${o.unhide}`),
    },
    getLegacyAppForRendering: async (request) => {
      // Recorded before the wait, so a test can see that the switch was requested while it is
      // still held.
      events.push(`rendering ${JSON.stringify(request)}`);
      // The first call parks here until releaseRendering resolves it. When the release came
      // earlier, a no-op is already stored and the call goes straight through.
      if (resolveRendering === null) await new Promise<void>((resolve) => (resolveRendering = resolve));
      const found = apps.find((a) => 'filespace' in request && a.filespace === request.filespace.filespaceName);
      // Plays the user who declines the switch: a name without a matching app rejects.
      if (!found) throw new Error('User chose to stay at current legacy app');
      return found;
    },
    fetchAndSetSsoConfigForFilespace: async (name) => void events.push(`sso config ${name}`),
    container: { getLegacyAppForFilespace: (name) => apps.find((a) => a.filespace === name) },
    // The third argument is recorded as well, which shows that the app's id is passed as the
    // namespace.
    onPin: async (params, _client, namespace) => void events.push(`pin ${namespace} ${JSON.stringify(params.paths)}`),
    newFilespaces: options.remembered && {
      isRemembered: (name) => options.remembered!.includes(name),
      confirm: async (name) => {
        events.push(`ask Connect to new filespace ${name}?`);
        return options.connect ?? false;
      },
    },
    logger: log.logger,
  });
  links.install();
  // The listeners return nothing to wait for, so tests follow an emit with vi.waitFor.
  const emit = (event: string, params: Record<string, string | string[]>) => listeners.get(event)!(params);
  return {
    links,
    events,
    log,
    emit,
    lifecycle,
    onStartCalls,
    releaseRendering: () => (resolveRendering ? resolveRendering() : (resolveRendering = () => {})),
    setOnStart: (fn: (argv: readonly string[]) => boolean) => (emitOnStart = fn),
  };
}

describe('deep links', () => {
  it.each([
    ['with a path opens that entry inside its mount', { fileSystemName: 'a', path: '42' }, 'openLink {"fileSystemName":"a","path":"42"}'],
    ['without a path opens the mount folder', { fileSystemName: 'a', username: 'root' }, 'openNorvoFolder'],
  ])('a link to a linked filespace %s', async (_case, params, call) => {
    const app = makeApp('1', 'a', { linked: true });
    const w = linkWorld([app]);
    w.emit('link-fs', params);
    // Matching the whole list proves that the other way of opening was not used too.
    await vi.waitFor(() => expect(app.calls).toEqual([call]));
    expect(w.log.lines).toContain('Already linked to a as alice');
  });

  // An empty remembered list still supplies newFilespaces, so the question is possible in every
  // row. No app exists in this world, so whatever reaches the switch is rejected there.
  it.each([
    ['a remembered filespace is not asked about', ['new.example'], false, ['rendering']],
    ['a new filespace, declined, goes no further', [], false, ['ask Connect to new filespace new.example?']],
    ['a new filespace, confirmed, goes on to the switch', [], true, ['ask Connect to new filespace new.example?', 'rendering']],
  ])('a link to a filespace that is not running: %s', async (_case, remembered, connect, expected) => {
    const w = linkWorld([], { remembered, connect });
    w.releaseRendering();
    w.emit('link-fs', { fileSystemName: 'new.example', path: '42' });
    // Declining and a rejected switch each end in a log line, so either one marks the end of the
    // handler.
    await vi.waitFor(() => expect(w.log.lines.some((line) => /was aborted|was declined/.test(line))).toBe(true));
    // Cuts the JSON off the rendering entry, leaving just the names of the steps in order.
    expect(w.events.map((event) => event.split(' {')[0])).toEqual(expected);
  });

  it('a link to another filespace asks to switch, shows the window and links unless it stays connected', async () => {
    const app = makeApp('2', 'b');
    const w = linkWorld([app]);
    w.releaseRendering();
    w.emit('link-fs', { fileSystemName: 'b', username: 'bob' });
    await vi.waitFor(() => expect(app.calls).toEqual(['onLinkFs {"fileSystemName":"b","username":"bob"}']));
    // The order matters: the switch is agreed, the window comes forward, and only then is the SSO
    // configuration fetched.
    expect(w.events).toEqual([
      `rendering ${JSON.stringify({
        filespace: { filespaceName: 'b', user: 'bob' },
        promptToSwitch: { options: { message: 'You are trying to perform an operation for a different filespace', detail: 'Would you like to connect to b and continue?' } },
      })}`,
      'show unhide=true',
      'sso config b',
    ]);

    const stays = makeApp('3', 'c', { stayConnected: true });
    const w2 = linkWorld([stays]);
    w2.releaseRendering();
    w2.emit('link-fs', { fileSystemName: 'c' });
    await vi.waitFor(() => expect(w2.events).toContain('show unhide=true'));
    // The window was shown, yet the app received no link request because it stays connected.
    expect(stays.calls).toEqual([]);
  });

  it('a refused switch is only logged', async () => {
    // Without the remembered option there is no newFilespaces dependency, so the link goes to the
    // switch unasked.
    const w = linkWorld([]);
    w.releaseRendering();
    w.emit('link-fs', { fileSystemName: 'zzz' });
    await vi.waitFor(() => expect(w.log.lines.some((l) => l.startsWith('Attempted link to filesystem zzz was aborted.'))).toBe(true));
  });

  it('refuses every event while the side bar is disabled', async () => {
    const app = makeApp('1', 'a', { linked: true });
    const w = linkWorld([app], { sideBarDisabled: true });
    for (const event of ['link-fs', 'init-fs', 'pin']) w.emit(event, { fileSystemName: 'a', paths: ['/x'] });
    // One error box for each of the three events; the set below then shows that their texts are
    // identical.
    await vi.waitFor(() => expect(w.events).toHaveLength(3));
    expect(new Set(w.events)).toEqual(new Set(['error Unable to perform operation / Please complete your previous action in order to proceed.']));
    expect(app.calls).toEqual([]);
  });

  it('pins on a filespace with a linked daemon, and shows the error box otherwise', async () => {
    const w = linkWorld([makeApp('1', 'a', { linked: true })]);
    w.emit('pin', { fileSystemName: 'a', paths: ['/x', '/y'] });
    w.emit('pin', { fileSystemName: 'b', paths: ['/x'] });
    await vi.waitFor(() => expect(w.events).toHaveLength(2));
    // Sorted because the two handlers run independently and may finish in either order. The 1
    // after 'pin' is the app's id.
    expect(w.events.sort()).toEqual(['error Failed to pin item(s) / Can\'t pin for b.', 'pin 1 ["/x","/y"]']);
  });

  it('an init link switches to the filespace and starts its initialisation unless linked', async () => {
    const app = makeApp('1', 'new');
    const w = linkWorld([app]);
    w.releaseRendering();
    w.emit('init-fs', { fileSystemName: 'new', provider: 's3' });
    // The provider shows that extra link parameters pass through to the initialisation untouched.
    await vi.waitFor(() => expect(app.calls).toEqual(['onInitFs {"fileSystemName":"new","provider":"s3"}']));
    expect(w.events[0]).toContain('"promptToSwitch":{"options":{"message":"You are trying to initialize a new filespace","detail":"Would you like to leave the current screen?"}}');
  });

  it('holds the initial start back until the handler of the start link has ended', async () => {
    const app = makeApp('2', 'b');
    const w = linkWorld([app], { launchUrl: 'norvo://b/file/1' });
    // The event is fired inside onStart, as the start flag requires; argv has two entries here, so
    // the result is true.
    w.setOnStart((argv) => {
      w.emit('link-fs', { fileSystemName: 'b', path: '1' });
      return argv.length > 1;
    });
    let done = false;
    // Waiting begins before setUp on purpose, so the not-yet-set-up state is covered as well.
    void w.links.whenProtocolHandlerStartDone().then(() => (done = true));
    await w.links.setUp();
    expect(w.onStartCalls).toEqual([['', 'norvo://b/file/1']]);
    // Fifty milliseconds span several polls of 10 ms, so a waiter let go too early would show up
    // here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toBe(false);
    // Lets the held switch finish, after which the link handler ends and the waiter is released.
    w.releaseRendering();
    await vi.waitFor(() => expect(done).toBe(true));
    expect(app.calls).toEqual(['onLinkFs {"fileSystemName":"b","path":"1"}']);
  });

  it('without a start link the start is not held back; the command line is handed over', async () => {
    const w = linkWorld([], { argv: ['/usr/bin/norvo', '--auto-start'] });
    await w.links.setUp();
    await w.links.whenProtocolHandlerStartDone();
    // With no launch URL, the arguments reach onStart unchanged, program path included.
    expect(w.onStartCalls).toEqual([['/usr/bin/norvo', '--auto-start']]);
    expect(w.events).toEqual(['registerAsDefault']);
  });

  it('a URL-scheme registration that has not finished holds nothing of the start back', async () => {
    // This promise never settles, so the test would time out if setUp or the waiter depended on
    // it.
    const w = linkWorld([], { registration: new Promise<void>(() => {}) });
    await w.links.setUp();
    await w.links.whenProtocolHandlerStartDone();
    expect(w.events).toEqual(['registerAsDefault']);
    expect(w.onStartCalls).toHaveLength(1);
  });

  it('a second start without a link only brings the window to the front', () => {
    const w = linkWorld([]);
    w.lifecycle.secondStart(['/usr/bin/norvo']);
    expect(w.log.lines).toContain('Attempt to start a second instance intercepted - showing first instance window instead.');
    // No wait is needed, as the fake window records the call before its promise is returned.
    expect(w.events).toEqual(['show unhide=true']);
  });
});
