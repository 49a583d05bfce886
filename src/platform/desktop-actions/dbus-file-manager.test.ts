/*
 * Exercises showing an item on Linux over a real dbus-daemon that is started for this suite. A
 * request runs from OsDesktopActions through DbusFileManager to the bus, where a small test
 * service replies or stays silent; when no reply comes, the fallback appears as an xdg-open spawn
 * in the fake launcher. The daemon and the temporary folder are shared by the cases, so a case
 * that claims the service name must release it before the next one. The suite is skipped where the
 * daemon is not installed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import dbus from 'dbus-next';
import { FakeOsFacts } from '../os';
import { FakeProcessLauncher } from '../process';
import { silentLogger } from '../testing/silent-logger';
import { DbusFileManager } from './dbus-file-manager';
import { OsDesktopActions } from './os-desktop-actions';

const DBUS_DAEMON = '/usr/bin/dbus-daemon';

/** A session bus of this test alone, so no file manager of the machine answers. */
async function privateBus(): Promise<{ address: string; stop(): void }> {
  // Without a fork the daemon stays this very child, so killing the child ends the bus. The
  // address is printed to descriptor 1, the piped stdout.
  const child: ChildProcess = spawn(DBUS_DAEMON, ['--session', '--nofork', '--print-address=1'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const lines = createInterface({ input: child.stdout! });
  const address = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    // Covers a daemon that ends before printing its address, which would otherwise leave the
    // promise pending. An exit after that changes nothing, as the promise is already settled.
    child.once('exit', () => reject(new Error('dbus-daemon ended')));
  });
  lines.close();
  return { address: address.trim(), stop: () => child.kill() };
}

type Answer = 'reply' | 'silence';

/** Serves org.freedesktop.FileManager1 on the bus and records what it is asked. */
async function standInFileManager(address: string, answer: Answer) {
  const bus = dbus.sessionBus({ busAddress: address });
  const calls: unknown[][] = [];
  bus.addMethodHandler((message: dbus.Message) => {
    if (message.interface !== 'org.freedesktop.FileManager1') return false;
    calls.push([message.member, ...message.body]);
    if (answer === 'reply') bus.send(dbus.Message.newMethodReturn(message, '', []));
    // Returning true marks the call as handled even when no reply was sent. Otherwise the library
    // would answer with an unknown method error, and the silent case would fail at once instead of
    // running into the timeout.
    return true;
  });
  // Disconnecting gives the name back, which the later case without a file manager on the bus
  // relies on.
  await bus.requestName('org.freedesktop.FileManager1', dbus.NameFlag.DO_NOT_QUEUE);
  return { calls, stop: () => bus.disconnect() };
}

describe.skipIf(!existsSync(DBUS_DAEMON))('showItemInFolder on Linux', () => {
  let root: string;
  let file: string;
  let bus: Awaited<ReturnType<typeof privateBus>>;
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'file-manager-'));
    // The name mixes characters that mean something in a URI (#, %) with others that mean
    // something to a shell (;, $(x)).
    file = join(root, 'report #1; 100% $(x).txt');
    await writeFile(file, 'x');
    bus = await privateBus();
  });
  afterAll(async () => {
    bus.stop();
    await rm(root, { recursive: true, force: true });
  });

  function actions(busAddress: string | undefined, timeoutMs = 10_000) {
    const launcher = new FakeProcessLauncher();
    const fileManager = new DbusFileManager({ busAddress: busAddress ?? '', timeoutMs });
    return { launcher, actions: new OsDesktopActions(launcher, new FakeOsFacts({ platform: 'linux' }), silentLogger(), fileManager) };
  }

  it('asks the file manager to show the item by its file URI and opens nothing itself', async () => {
    const manager = await standInFileManager(bus.address, 'reply');
    try {
      const { launcher, actions: desktop } = actions(bus.address);
      await desktop.showItemInFolder(file);
      expect(manager.calls).toEqual([['ShowItems', [pathToFileURL(file).href], '']]);
      // An unescaped # would start a fragment and cut the file name short.
      expect(pathToFileURL(file).href).toContain('%23');
      expect(launcher.spawns).toEqual([]);
    } finally {
      manager.stop();
    }
  });

  // The addresses are functions because this table is built before beforeAll has started the bus.
  it.each([
    ['no file manager on the bus', () => bus.address, undefined],
    ['no session bus', () => undefined, undefined],
    ['a file manager that never answers', () => bus.address, 'silence' as const],
  ])('opens the folder when there is %s', async (_case, address, standIn) => {
    const manager = standIn ? await standInFileManager(bus.address, standIn) : undefined;
    try {
      // The silent case waits out the full timeout, so 500 ms replaces the default of ten seconds.
      const { launcher, actions: desktop } = actions(address(), 500);
      await desktop.showItemInFolder(file);
      expect(launcher.spawns.map((s) => [s.program, s.args, s.mode])).toEqual([['xdg-open', [root], 'detached']]);
    } finally {
      manager?.stop();
    }
  });
});
