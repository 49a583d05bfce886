/*
 * Drives the real MainWindow against a recording platform and reads back what it did: the windows
 * opened, the messages sent to them, the events emitted, the log lines and the message boxes. Most
 * tests render through a view bound to one namespace. The first render puts its route in the new
 * window's address, while later ones arrive as NavigateTo messages, so the assertions look in one
 * place or the other. Renders and events for a namespace that is not shown stay pending, which is
 * why several calls are deliberately not awaited. The last group tests the relay of page console
 * calls on its own.
 */
import { IpcEvents } from '../../../common/events';
import { IndexWindowPath } from '../../../common/routes';
import { MainChannelHub } from '../../../platform/bridge';
import { MainWindow } from './main-window';
import { scopeMainWindow } from './scope-main-window';
import { recordingPlatform } from './testing';
import { createWindowConsoleRelay, RELAYED_CONSOLE_METHODS } from './window-console-relay';

const quietLogger = { error: () => {}, warn: () => {}, info: () => {}, log: () => {}, debug: () => {}, trace: () => {} };

/**
 * The overrides take their type from recordingPlatform's first parameter, so they follow that
 * helper when it changes.
 */
function setUp(overrides: Parameters<typeof recordingPlatform>[0] = {}) {
  const platform = recordingPlatform(overrides);
  const mainWindow = new MainWindow(platform);
  const view = (namespace: string) => scopeMainWindow(mainWindow, namespace);
  // A function and not a value, because no window exists before the first render and a later one
  // may replace it. It returns the newest window, so after a reopening it no longer refers to the
  // closed one.
  const window = () => platform.windows.at(-1)!;
  return { platform, mainWindow, view, window };
}

/**
 * Leaves out the route a window was opened with, since that one travels in the address and not in
 * a message.
 */
const navigations = (sent: { channel: string; args: unknown[] }[]) => sent.filter((s) => s.channel === IpcEvents.MainWindow.NavigateTo).map((s) => s.args[0]);

describe('MainWindow namespace', () => {
  it("knows the namespace only from what the window's own page reports, never by asking the page", async () => {
    // A real hub is needed here so that reports pass through the channel's validation before
    // MainWindow stores them.
    const hub = new MainChannelHub(quietLogger);
    const { mainWindow, view, window } = setUp({ channels: hub });
    expect(await mainWindow.getCurrentlyRenderedNamespace()).toBeUndefined();
    await view('1').renderFilespaceHomeScreen();
    expect(await mainWindow.getCurrentlyRenderedNamespace()).toBe('1');
    // Reports are stored by the sender's window id, so a valid report from this id must not change
    // what the main window is said to show.
    const other = { windowId: window().id + 100, send: () => {}, isConnected: () => true };
    const own = window().handle.peer;
    // Each row gives the sender, the arguments and the namespace expected afterwards. State
    // carries over between rows, so the rejected reports must leave "1" in place until the last
    // row, the only valid report from the window itself, changes it to "2".
    const cases: [typeof own, unknown[], string][] = [
      [other, ['3'], '1'],
      [own, ['not a namespace!'], '1'],
      [own, [7], '1'],
      [own, ['2', 'extra'], '1'],
      [own, ['2'], '2'],
    ];
    for (const [sender, args, expected] of cases) {
      hub.deliverMessage(sender, 'window-namespace', args);
      expect(await mainWindow.getCurrentlyRenderedNamespace()).toBe(expected);
    }
    // Closing forgets the window and removes its stored report, so the answer goes back to
    // undefined and not to the last namespace.
    window().closeByUser();
    expect(await mainWindow.getCurrentlyRenderedNamespace()).toBeUndefined();
  });
});

describe('MainWindow rendering', () => {
  it('creates the window on the first render, shows it, and navigates it on later ones', async () => {
    const { platform, view, window } = setUp();
    await view('1').renderLoader({ text: 'Starting' });
    expect(platform.windows).toHaveLength(1);
    expect(window().url).toBe('src/windows/index-window/index.html#/index-window/loader?text=Starting&namespace=1');
    expect(window().options).toMatchObject({ width: 1080, height: 720, minWidth: 1080, minHeight: 720, show: false, fullscreenable: false });
    // The window is opened with `show: false`; it becomes visible only through the showAndFocus
    // call that follows its creation.
    expect(window().visible).toBe(true);
    await view('1').renderFilespaceHomeScreen();
    expect(platform.windows).toHaveLength(1);
    // Only the second render appears, because the loader route was part of the address.
    expect(navigations(window().sent)).toEqual(['/index-window/filespace-home?namespace=1']);
  });

  it('makes one window for two renders started before the first window exists', async () => {
    const { platform, view, window } = setUp();
    // The first render records the window being made before the second gets that far; the second
    // waits for that window and then navigates it. That is why the loader, asked for last, is the
    // page left showing.
    await Promise.all([view('0').renderConnectToFilespace(), view('0').renderLoader({ text: 'later' })]);
    expect(platform.windows).toHaveLength(1);
    expect(window().pathname).toBe(IndexWindowPath.LOADER);
  });

  it('keeps a new window hidden when the application was started at login', async () => {
    const { view, window } = setUp({ startedAutomatically: true });
    await view('0').renderConnectToFilespace();
    // Creation marks the window hidden, and showAndFocus without `unhide` returns early in that
    // state. The page is loaded all the same, as the namespace shows.
    expect(window().visible).toBe(false);
    expect(window().namespace).toBe('0');
  });

  it('parks a render for a namespace not shown, the last one winning, until that namespace is forced and run', async () => {
    const { platform, mainWindow, view, window } = setUp();
    await view('1').renderFilespaceHomeScreen();
    let firstSettled = false;
    // Not awaited here: a parked render settles only when it runs, is replaced or is dropped.
    const first = view('2')
      .renderLoader({ text: 'first' })
      .then(() => (firstSettled = true));
    // Takes the place of the first render under the key "2", and that replacement is what lets the
    // next line finish.
    const second = view('2').renderLogin({ fileSystemName: 'beta', username: 'root' });
    await first;
    // The replaced render settled its caller without running.
    expect(firstSettled).toBe(true);
    expect(window().namespace).toBe('1');
    expect(mainWindow.hasScheduledRender('2')).toBe(true);
    expect(platform.lines).toContain('Overwriting already scheduled render!!!');
    // Running the parked render first forces namespace "2"; without that the render would find "1"
    // still shown and park itself again.
    await mainWindow.renderScheduled('2');
    await second;
    expect(mainWindow.hasScheduledRender('2')).toBe(false);
    expect(window().namespace).toBe('2');
    expect(window().pathname).toBe(IndexWindowPath.LOGIN);
    // The home screen was in the address and the replaced loader never ran, which leaves the login
    // page as the one navigation.
    expect(navigations(window().sent)).toHaveLength(1);
  });

  it('never writes a route query to the log, since it may hold passwords', async () => {
    const { platform, view } = setUp();
    await view('1').renderFilespaceHomeScreen();
    // Stays parked until the end of the test, so awaiting it would hang.
    void view('2').renderChangePassword({ oldPassword: 'secret-1', newPassword: 'secret-2' });
    // Namespace "1" is on screen, so this one navigates at once. Together the two calls cover the
    // log lines of both the parked and the direct path.
    await view('1').renderFileSystemInitialization({ sandbox: '1', rootPassword: 'secret-3' });
    expect(platform.lines.join('\n')).not.toMatch(/secret/);
    // Only the path is logged, with the query cut off.
    expect(platform.lines).toContain(`Scheduling the rendering of ${IndexWindowPath.CHANGE_PASSWORD}`);
  });

  describe('secrets never reach a route or a modal record', () => {
    // The slash, plus sign and space change under URL encoding, for example "SK/3c+4d" becomes
    // "SK%2F3c%2B4d", so a leak could appear in either form and both are searched for.
    const secrets = ['AK-1a2b', 'SK/3c+4d', 'root-pw 5e'];
    // Joins everything the page can receive: its address and the arguments of every message sent
    // to it.
    const shownTo = (window: { url: string; sent: { args: unknown[] }[] }) => [window.url, ...window.sent.map((s) => JSON.stringify(s.args))].join('\n');
    const expectNoSecrets = (text: string) => {
      for (const secret of secrets) {
        expect(text).not.toContain(secret);
        expect(text).not.toContain(encodeURIComponent(secret));
      }
    };
    const record = { fileSystemName: 'fresh', provider: 'AWS', accessKeyId: secrets[0], secretKey: secrets[1], password: secrets[2] };

    it.each([
      ['a filespace with its own object store', {}],
      ['a sandbox, whose settings are confirmed there too', { sandbox: '1' }],
    ])('the credentials page of an initialisation of %s, first render and later navigation', async (_name, extra) => {
      const { view, window } = setUp();
      // The first call opens the window with the route in its address; the repeated call sends the
      // route as a message. Both ways have to drop the secrets.
      await view('1').renderFileSystemInitialization({ ...record, ...extra });
      await view('1').renderFileSystemInitialization({ ...record, ...extra });
      expect(window().pathname).toBe(IndexWindowPath.CREDENTIALS);
      expect(window().route).toContain('fileSystemName=fresh');
      // The page learns that keys are held, never the keys.
      expect(window().route).toContain('keysHeld=true');
      expectNoSecrets(shownTo(window()));
    });

    it('a route built elsewhere with keys in its query (the page after the credentials page)', async () => {
      const { mainWindow, view, window } = setUp();
      await view('1').renderFilespaceHomeScreen();
      // Calls navigateToUrl directly, past the screen methods that filter their own parameters, so
      // the filtering has to happen in the navigation itself. The encoded key `password[x]` checks
      // that a nested password field is removed too.
      await mainWindow.navigateToUrl(
        `${IndexWindowPath.ROOT_PASSWORD}?fileSystemName=fresh&accessKeyId=${encodeURIComponent(secrets[0])}&secretKey=${encodeURIComponent(secrets[1])}&password%5Bx%5D=${encodeURIComponent(secrets[2])}&namespace=1`,
      );
      // The harmless fields and the namespace must survive the filtering, or the page would lose
      // its context.
      expect(navigations(window().sent).at(-1)).toBe(`${IndexWindowPath.ROOT_PASSWORD}?fileSystemName=fresh&namespace=1`);
      expectNoSecrets(shownTo(window()));
    });

    it('the change-password page and the modal screen', async () => {
      const { view, window } = setUp();
      await view('1').renderChangePassword({ username: 'alice', forcedChange: true, password: secrets[2], loginAttemptId: 'attempt-1' });
      // The attempt id is what a retry refers to in place of the password, so it has to reach the
      // page.
      expect(window().route).toContain('loginAttemptId=attempt-1');
      // The cast lets the test pass a record that the parameter type may not accept, with a
      // password among its fields.
      await view('1').showModal({ errorType: 'CORRUPTION', errorMessage: 'm', filespace: 'fresh', user: 'alice', password: secrets[2], useSso: false, autoActivateEnabled: false } as never);
      const modal = window().sent.find((s) => s.channel === IpcEvents.MainWindow.OpenModal)!;
      expect(modal.args[0]).toEqual({ errorType: 'CORRUPTION', errorMessage: 'm', filespace: 'fresh', user: 'alice', useSso: false, autoActivateEnabled: false });
      expectNoSecrets(shownTo(window()));
    });
  });

  it('drops a skippable render for a namespace not shown and does not park it', async () => {
    const { mainWindow, view, platform } = setUp();
    await view('1').renderFilespaceHomeScreen();
    // A welcome screen without a mount error is skippable, so this call resolves without rendering
    // and can be awaited.
    await view('2').renderWelcome();
    expect(mainWindow.hasScheduledRender('2')).toBe(false);
    expect(platform.lines).toContain(`Skipping the rendering of ${IndexWindowPath.WELCOME}`);
    // With a mount error the welcome screen is not skippable.
    void view('2').renderWelcome({ mountError: { message: 'Mount failed', detail: 'busy' } });
    // Parking happens only after render has awaited the active namespace, so the entry is not
    // there yet when the call returns.
    await vi.waitFor(() => expect(mainWindow.hasScheduledRender('2')).toBe(true));
  });

  it('settles a parked render that is dropped', async () => {
    const { mainWindow, view } = setUp();
    await view('1').renderFilespaceHomeScreen();
    const parked = view('2').renderSupportBundle();
    await vi.waitFor(() => expect(mainWindow.hasScheduledRender('2')).toBe(true));
    // The controller's own method does nothing without a namespace; called on the view, it applies
    // to namespace "2".
    view('2').clearLastScheduledRenderPerNamespace();
    // Dropping counts as a normal end for the waiting caller: the promise resolves and does not
    // reject.
    await expect(parked).resolves.toBeUndefined();
    expect(mainWindow.hasScheduledRender('2')).toBe(false);
  });

  it('parks a page event for another namespace and sends it right after that namespace is rendered', async () => {
    const { mainWindow, view, window } = setUp();
    await view('1').renderFilespaceHomeScreen();
    // Replaced by the next event before it could be sent; its promise settles unsent, which the
    // await below depends on.
    const replaced = view('2').sendPageEvent({ eventName: 'stats-changed', args: ['old'] });
    const event = view('2').sendPageEvent({ eventName: 'stats-changed', args: ['new'] });
    await replaced;
    expect(window().sent.filter((s) => s.channel === 'stats-changed')).toEqual([]);
    // Without this the render of "2" would be parked as well, since "1" is still the active
    // namespace.
    mainWindow.forceNamespaceForNextRender('2');
    await view('2').renderFilespaceHomeScreen();
    await event;
    // The order matters: the page must have been told to navigate before it gets an event meant
    // for the new namespace.
    expect(window().sent.map((s) => s.channel)).toEqual([IpcEvents.MainWindow.NavigateTo, 'stats-changed']);
    expect(window().sent[1].args).toEqual(['new']);
  });

  it('parks a page event while no window exists, and an event without namespace waits for the window without polling', async () => {
    // With fake timers the test can count pending timers, and a waiting loop built on timeouts
    // would show up there.
    vi.useFakeTimers();
    try {
      const { mainWindow, view, window } = setUp();
      // With no window nothing is rendered, so "3" differs from the current namespace and the
      // event is parked.
      const parked = view('3').sendPageEvent({ eventName: 'open-modal', args: [1] });
      let plainSent = false;
      // Without a namespace there is nothing to park under; the call waits on the promise that
      // resolves when a window arrives.
      const plain = mainWindow.sendPageEvent({ eventName: 'plain' }).then(() => (plainSent = true));
      await vi.advanceTimersByTimeAsync(1000);
      expect(plainSent).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      await view('3').renderFilespaceHomeScreen();
      await parked;
      await plain;
      // Sorted because the two events are released by different things, the window's arrival and
      // the end of the render, and their order is not part of the test.
      expect(window().sent.map((s) => s.channel).sort()).toEqual(['open-modal', 'plain']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('renders a login error only when there is a usable window', async () => {
    const { platform, view, window } = setUp();
    // The answer is a plain boolean given at once; no window is opened just to show the error.
    expect(view('1').renderLoginError({ code: 'E1', message: 'bad' }, 'alpha', 'root')).toBe(false);
    expect(platform.windows).toHaveLength(0);
    await view('1').renderFilespaceHomeScreen();
    expect(view('1').renderLoginError({ code: 'E1', message: 'bad' }, 'alpha', 'root')).toBe(true);
    // The method returns true while showing and rendering still go on in the background, so the
    // page change has to be waited for.
    await vi.waitFor(() => expect(window().pathname).toBe(IndexWindowPath.LOGIN));
    expect(window().route).toBe('/index-window/login?action=LoginFailed&errorCode=E1&errorMessage=bad&filespace=alpha&user=root&namespace=1');
  });
});

describe('MainWindow close handling', () => {
  it('hides the window on a close request, raises "<ns>____close-index" and runs each callback once', async () => {
    const { platform, mainWindow, view, window } = setUp();
    await view('4').renderFilespaceHomeScreen();
    const callback = vi.fn();
    mainWindow.registerOnCloseRequestCallback(callback);
    // False means the close was prevented, which happens for as long as the application is not
    // quitting.
    expect(window().requestClose()).toBe(false);
    // The close handler starts the hiding without waiting for it.
    await vi.waitFor(() => expect(window().visible).toBe(false));
    expect(platform.emitted).toEqual(['4____close-index']);
    expect(callback).toHaveBeenCalledOnce();
    expect(window().destroyed).toBe(false);
    // A render after hiding navigates the hidden window and does not show it.
    await view('4').renderLoader({ text: 'x' });
    // A hidden window still counts as usable, so the render navigates it instead of opening a
    // second one.
    expect(platform.windows).toHaveLength(1);
    expect(window().visible).toBe(false);
    // Without `unhide`, showAndFocus leaves a window that was hidden on purpose as it is.
    await mainWindow.showAndFocus({ unhide: true });
    expect(window().visible).toBe(true);
  });

  it('refuses the close while closing is disabled, without callbacks', async () => {
    const { platform, mainWindow, view, window } = setUp();
    await view('4').renderFilespaceHomeScreen();
    const callback = vi.fn();
    mainWindow.registerOnCloseRequestCallback(callback);
    mainWindow.onDisableWindowClose();
    // The handler prevents the close and returns before it emits the event, hides the window or
    // runs callbacks.
    expect(window().requestClose()).toBe(false);
    expect(window().visible).toBe(true);
    expect(platform.emitted).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('lets the window close for good while quitting, and refuses a second setQuitting', async () => {
    const { mainWindow, view, window } = setUp();
    await view('4').renderFilespaceHomeScreen();
    mainWindow.setQuitting();
    expect(() => mainWindow.setQuitting()).toThrow(/Assertion/);
    // While quitting the handler no longer prevents the close, and destroy() closes the window
    // instead of hiding it.
    expect(window().requestClose()).toBe(true);
    await vi.waitFor(() => expect(window().destroyed).toBe(true));
    expect(mainWindow.getWindow()).toBeUndefined();
  });

  it('makes a new window at the next render after the user closed the browser window', async () => {
    const { platform, view, window } = setUp();
    await view('4').renderFilespaceHomeScreen();
    // Here the window is already gone and cannot be refused its close; the same event is still
    // emitted, so listeners need not tell the two cases apart.
    window().closeByUser();
    expect(platform.emitted).toEqual(['4____close-index']);
    await view('4').renderFilespaceHomeScreen();
    // The lost window was forgotten and the hidden flag cleared, so the render finds nothing
    // usable and creates another.
    expect(platform.windows).toHaveLength(2);
  });

  it('opens a window lost unasked (its browser ended) again where it stood when it is shown, and only once', async () => {
    const { platform, mainWindow, view, window } = setUp();
    await view('4').renderFilespaceHomeScreen();
    window().closeByUser();
    // The first call starts the reopening and records it; the second finds that record and waits
    // for the same window, which keeps the total at two.
    await Promise.all([mainWindow.showAndFocus({ unhide: true }), mainWindow.showAndFocus({ unhide: true })]);
    expect(platform.windows).toHaveLength(2);
    // The route is taken from the closed window's address after the "#", so its namespace comes
    // back with it.
    expect(window().url).toBe('src/windows/index-window/index.html#/index-window/filespace-home?namespace=4');
    expect(window().visible).toBe(true);
    expect(mainWindow.getWindow()).toBeDefined();
  });

  it('fails the render whose window could not be opened, and the next render opens one', async () => {
    const { platform, view, window } = setUp();
    const opened = platform.openWindow;
    // Replaces the platform's method after MainWindow was built; the platform object is shared, so
    // the next render uses the failing one.
    platform.openWindow = () => Promise.reject(new Error('page failed to load'));
    await expect(view('0').renderConnectToFilespace()).rejects.toThrow('page failed to load');
    platform.openWindow = opened;
    // Creation marks the state hidden before it opens the window, and a failure has to undo that.
    // Otherwise this render would take the state as usable and wait for a page that never loads.
    await view('0').renderLoader({ text: 'again' });
    expect(platform.windows).toHaveLength(1);
    expect(window().pathname).toBe(IndexWindowPath.LOADER);
    expect(window().visible).toBe(true);
  });
});

describe('MainWindow dialogs', () => {
  it('gives message boxes the product title unless they bring their own, and returns the button for a synchronous box', async () => {
    const { platform, mainWindow } = setUp();
    // The index of the button that the recording platform reports as pressed in every box of this
    // test.
    platform.answer = 1;
    // With `true` as second argument the caller gets the bare button index, and without it the
    // whole result object, as the next line shows.
    await expect(mainWindow.showDialog({ message: 'Question', buttons: ['A', 'B'] }, true)).resolves.toBe(1);
    await expect(mainWindow.showDialog({ message: 'Other', title: 'Norvo' })).resolves.toMatchObject({ response: 1 });
    await mainWindow.showError('Failed', 'detail');
    expect(platform.boxes.map((b) => b.title)).toEqual(['Tessaly Orrin', 'Norvo', 'Tessaly Orrin']);
    expect(platform.boxes[2]).toMatchObject({ type: 'error', buttons: ['OK'] });
    // The flag is set while a box is open and cleared in a finally block, so it also goes back to
    // false when a dialog fails.
    expect(mainWindow.dialogShown).toBe(false);
  });
});

describe('window console relay', () => {
  function target() {
    const calls: [string, unknown[]][] = [];
    const method = (name: string) => (...values: unknown[]) => void calls.push([name, values]);
    const names = ['error', 'warn', 'info', 'log', 'debug', 'trace', 'table', 'count', 'group'];
    return { calls, console: Object.fromEntries(names.map((n) => [n, method(n)])) as unknown as Console };
  }

  // A writing method's line takes the page's first text as its format after the namespace field.
  it.each([
    ['warn', 'warn', ['2 | hello']],
    ['table', 'table', ['2 |', 'hello']],
    ['count', 'count', ['2 |', 'hello']],
  ])('replays the relayed method %s on the main console', (method, expected, values) => {
    const t = target();
    // For `warn` the window's field and the text become one format string, "2 | hello"; for
    // `table` and `count` they stay two separate values.
    createWindowConsoleRelay(t.console)(method, '2 |', 'hello');
    expect(t.calls).toEqual([[expected, values]]);
  });

  // The cases mix names that every object inherits, console members outside the accepted list and
  // a method that is not even a string.
  it.each(['constructor', '__proto__', 'profile', 'memory', 42])('drops the method %s, which no page relays', (method) => {
    const t = target();
    createWindowConsoleRelay(t.console)(method, 'x');
    // Exactly one call, the warning: the dropped method must not be invoked on the main console
    // under any name.
    expect(t.calls.map((c) => c[0])).toEqual(['warn']);
    expect(String(t.calls[0][1][1])).toMatch(/Dropped a relayed console line/);
  });

  it('accepts exactly the twenty methods a page wraps', () => {
    // Adding a method to the relayed list or taking one away has to change this number too.
    expect(RELAYED_CONSOLE_METHODS).toHaveLength(20);
  });
});
