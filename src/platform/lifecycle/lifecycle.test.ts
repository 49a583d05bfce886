/*
 * Exercises the lifecycle through FakeAppLifecycle, so a test can grant or refuse the lock, inject
 * second starts and read exit codes from an array while the process keeps running. The login item
 * and lock folder cases use real temporary folders instead, and remove them in a finally block.
 * Listeners are attached before the call that should trigger them, except where late attachment is
 * the point. The test functions are not imported, so the runner must provide them as globals.
 */
import { EventEmitter } from 'node:events';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ShellWindow } from '../windows';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { parseExecLine, quoteExecArgument, XdgAutostartLoginItems } from './xdg-autostart-login-items';

/**
 * Implements just the members trackWindow touches: id, isDestroyed and once. The cast hides the
 * rest from the compiler, so a new use in trackWindow would fail here only at run time.
 */
function fakeWindow(id: number): ShellWindow & { close(): Promise<void> } {
  const events = new EventEmitter();
  let destroyed = false;
  return {
    id,
    isDestroyed: () => destroyed,
    once: (event: string, listener: () => void) => events.once(event, listener),
    close: async () => {
      // Set before the event, so a closed listener already sees the window as destroyed.
      destroyed = true;
      events.emit('closed');
    },
  } as unknown as ShellWindow & { close(): Promise<void> };
}

describe('ShellAppLifecycle', () => {
  it('launches with will-finish-launching, then launch URLs, then ready', async () => {
    const app = new FakeAppLifecycle();
    const seen: string[] = [];
    app.on('will-finish-launching', () => {
      seen.push('will-finish-launching');
      // Attaching this late still works, because launch emits will-finish-launching before it
      // walks the URLs.
      app.once('open-url', (event, url) => {
        event.preventDefault();
        seen.push(`open-url ${url} ${event.defaultPrevented}`);
      });
    });
    app.on('ready', () => seen.push('ready'));
    // Asked before launch, so it waits in the queue that is resolved after ready is emitted; that
    // puts it last.
    const ready = app.whenReady().then(() => seen.push('whenReady'));
    await app.launch(['norvo://fs/link?fs=a']);
    await ready;
    expect(seen).toEqual(['will-finish-launching', 'open-url norvo://fs/link?fs=a true', 'ready', 'whenReady']);
    expect(app.isReady()).toBe(true);
  });

  it('a prevented before-quit keeps running; an allowed one quits with 0; exit uses its code', () => {
    const app = new FakeAppLifecycle();
    const order: string[] = [];
    const stop = (event: { preventDefault(): void }) => event.preventDefault();
    app.on('before-quit', stop);
    // A prevented quit returns before the quitting flag is set, which is what lets the second quit
    // below go through.
    app.quit();
    expect(app.exits).toEqual([]);
    app.off('before-quit', stop);
    app.on('will-quit', () => order.push('will-quit'));
    app.on('quit', (code) => order.push(`quit ${code}`));
    app.quit();
    expect(order).toEqual(['will-quit', 'quit 0']);
    expect(app.exits).toEqual([0]);
    // Unlike quit, exit does not check the quitting flag, so its code is recorded even after a
    // finished quit.
    app.exit(3);
    expect(app.exits).toEqual([0, 3]);
  });

  it('raises window-all-closed when the last tracked window closes', async () => {
    const app = new FakeAppLifecycle();
    const heard = vi.fn();
    app.on('window-all-closed', heard);
    const [a, b] = [fakeWindow(1), fakeWindow(2)];
    app.trackWindow(a);
    app.trackWindow(b);
    // The id is already tracked, so no second closed listener is added. The set shrinks from 2 to
    // 1 to 0, and the event fires once.
    app.trackWindow(a);
    await a.close();
    expect(heard).not.toHaveBeenCalled();
    await b.close();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('delivers second starts and answers the lock as the test decides', async () => {
    const app = new FakeAppLifecycle();
    const starts: unknown[] = [];
    app.on('second-instance', (_e, argv, cwd) => starts.push([argv, cwd]));
    expect(await app.requestSingleInstanceLock()).toBe(true);
    expect(app.hasSingleInstanceLock()).toBe(true);
    app.secondStart(['app', 'norvo://fs/pin?x'], '/tmp');
    expect(starts).toEqual([[['app', 'norvo://fs/pin?x'], '/tmp']]);
    const other = new FakeAppLifecycle();
    // Must come before the request, since the first answer is kept for later calls.
    other.lockGranted = false;
    expect(await other.requestSingleInstanceLock()).toBe(false);
  });

  it('asks for the lock once and keeps handovers that come before anyone listens', async () => {
    const app = new FakeAppLifecycle();
    expect(await app.requestSingleInstanceLock()).toBe(true);
    // A fresh request would now get false, so true below proves the first promise was reused.
    app.lockGranted = false;
    // The root asks again after the start took the lock: same answer, no second handover.
    expect(await app.requestSingleInstanceLock()).toBe(true);
    app.secondStart(['app', 'norvo://fs/link?a']);
    app.secondStart(['app', 'norvo://fs/link?b']);
    const starts: unknown[] = [];
    // Attaching the listener only queues the two early handovers for a microtask, so nothing has
    // arrived at the next check.
    app.on('second-instance', (_e, argv) => starts.push(argv[1]));
    expect(starts).toEqual([]);
    // One turn of the microtask queue flushes a and b; c then goes straight to the listener, which
    // keeps the order of arrival.
    await Promise.resolve();
    app.secondStart(['app', 'norvo://fs/link?c']);
    expect(starts).toEqual(['norvo://fs/link?a', 'norvo://fs/link?b', 'norvo://fs/link?c']);
  });

  it('records the settings that mean nothing here; hardware acceleration only before ready', async () => {
    const app = new FakeAppLifecycle();
    app.setAppUserModelId('NorvoAppId');
    app.disableHardwareAcceleration();
    expect([app.getAppUserModelId(), app.isHardwareAccelerationEnabled()]).toEqual(['NorvoAppId', false]);
    // Readiness is never reset, so the refused case needs an instance of its own.
    const late = new FakeAppLifecycle();
    await late.launch();
    late.disableHardwareAcceleration();
    expect(late.isHardwareAccelerationEnabled()).toBe(true);
    await app.setLoginItemSettings({ openAtLogin: true, args: ['--auto-start'] });
    expect(await app.getLoginItemSettings()).toEqual({ openAtLogin: true, args: ['--auto-start'], wasOpenedAtLogin: false });
  });
});

describe('XDG autostart login items', () => {
  // Each value needs different treatment: 50% is written bare as 50%%, $HOME is quoted with a
  // backslash before the dollar, and an empty argument becomes a pair of quotes, without which it
  // would vanish from the line.
  it.each(['--auto-start', 'a b', 'say "hi"', '50%', '$HOME', 'back\\slash', ''])('Exec quoting round-trips %j', (arg) => {
    expect(parseExecLine(`prog ${quoteExecArgument(arg)}`)).toEqual(['prog', arg]);
  });

  it('writes an autostart entry with the arguments, reads it back, and removes it', async () => {
    const home = await mkdtemp(join(tmpdir(), 'autostart-'));
    try {
      // The command has two parts, so get drops the first two parsed words and returns only the
      // arguments after them.
      const items = new XdgAutostartLoginItems(home, { id: 'norvo-app', name: 'Tessaly Orrin', command: ['/opt/app dir/run', 'main.js'] });
      expect(await items.get()).toEqual({ openAtLogin: false, args: [], wasOpenedAtLogin: false });
      await items.set({ openAtLogin: true, args: ['--auto-start'] });
      const text = await readFile(join(home, 'autostart', 'norvo-app.desktop'), 'utf8');
      expect(text).toContain('Exec="/opt/app dir/run" main.js --auto-start\n');
      expect(await items.get()).toEqual({ openAtLogin: true, args: ['--auto-start'], wasOpenedAtLogin: false });
      // Switching off deletes the file, and get reports a file it cannot read as not opening at
      // login.
      await items.set({ openAtLogin: false, args: [] });
      expect((await items.get()).openAtLogin).toBe(false);
    } finally {
      await rm(home, { recursive: true, force: true });
    }
  });
});

describe('SingleInstanceLock folder', () => {
  it('refuses a lock folder that others can write to', async () => {
    const { chmod, mkdtemp: temp } = await import('node:fs/promises');
    const { SingleInstanceLock } = await import('./single-instance-lock');
    const folder = await temp(join(tmpdir(), 'lock-folder-'));
    try {
      // The write bits for group and others (0o022) are what the folder check rejects. It runs
      // before any connection, so no socket is created.
      await chmod(folder, 0o777);
      const lock = new SingleInstanceLock(join(folder, 'app.sock'), () => {}, { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} });
      await expect(lock.acquire({ argv: [], workingDirectory: '/' })).rejects.toThrow(/others cannot write/);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('keeps long socket paths short, in a per-user folder', async () => {
    const { lockSocketPath } = await import('./single-instance-lock');
    // The plain path would take 150 bytes, over the limit of 99, so the hashed name is used. The
    // platform is passed in to avoid the Windows pipe branch.
    const long = lockSocketPath(join('/home', 'x'.repeat(120)), 'norvo-app-instance', 'linux');
    expect(Buffer.byteLength(long)).toBeLessThan(100);
    expect(long).toMatch(/^\/tmp\/norvo-[^/]+\/norvo-app-instance-[0-9a-f]{16}\.sock$/);
  });
});
