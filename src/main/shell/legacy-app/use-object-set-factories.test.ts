/*
 * Runs the hook once in a Controller with fake platform services and checks what the objects built
 * by its factories receive. The first tests look inside those objects, often through casts to
 * private fields, to tell process-wide services from what belongs to one filespace. The last group
 * uses a real temporary folder and a real NorvoCli, because the program lookup reads the disk,
 * while process starts and HTTP stay fake. The shared remote registry is put on globalThis, so
 * that state is not confined to one test.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeDesktopActions } from '../../../platform/desktop-actions';
import { FakeHttpClient } from '../../../platform/http';
import { FakeOsFacts } from '../../../platform/os';
import { ClockJumpPowerMonitor } from '../../../platform/power';
import { FakeProcessLauncher } from '../../../platform/process';
import { NorvoCli } from '../../daemon';
import type { NorvoClientManager } from '../../daemon';
import { findProcessName } from '../../daemon/find-process-name';
import { recordingLogger as levelLogger } from '../../daemon/testing/test-support';
import { FileSystemReader } from '../dev-utils';
import { registerRemote, setUpRemoteRegistry } from '../remote';
import { Controller } from '../runtime';
import { recordingLogger } from './testing/fakes';
import type { LegacyAppInputs } from './types';
import { useObjectSetFactories } from './use-object-set-factories';
import type { ObjectSetFactoriesInputs } from './use-object-set-factories';

/**
 * Each override replaces a default by key. The returned desktop, os, powerMonitor and resolveProxy
 * are the defaults made here, so identity checks against them hold only in a test that does not
 * override them; processLogger is read from the merged inputs and does follow an override.
 */
function build(overrides: Partial<ObjectSetFactoriesInputs> = {}) {
  const desktop = new FakeDesktopActions();
  const os = new FakeOsFacts({ platform: 'linux', homedir: '/home/tester' });
  const powerMonitor = new ClockJumpPowerMonitor();
  const resolveProxy = vi.fn(async () => 'DIRECT');
  const inputs: ObjectSetFactoriesInputs = {
    os,
    processes: new FakeProcessLauncher(),
    desktop,
    http: new FakeHttpClient(),
    powerMonitor,
    resolveProxy,
    discoveryServiceUrl: 'https://discovery.example.invalid/',
    norvoCli: { norvoBinaryPath: '/opt/norvo/Norvo', findProgram: () => '/opt/norvo/Norvo' },
    app: { isReady: () => true, whenReady: async () => {} },
    shouldEnableNorvoFS: () => false,
    logger: recordingLogger(),
    ...overrides,
  };
  // Rethrowing lets an error in the hook surface as itself, instead of as a missing result two
  // lines below.
  const controller = new Controller(useObjectSetFactories, inputs, { onError: (error) => { throw error; } });
  controller.start();
  return { ...controller.result!, desktop, os, powerMonitor, resolveProxy, processLogger: inputs.logger as ReturnType<typeof recordingLogger> };
}

describe('object set over the process services', () => {
  it('the key-file service writes through the process console, without the filespace prefix', async () => {
    const { factories, processLogger } = build();
    // A second recorder, distinct from the one build() gives the process, so the test can tell
    // which of the two the key service wrote to.
    const filespaceLogger = recordingLogger();
    const inputs = {
      appDirectories: { rootFolder: '/home/tester/.norvo', keysFolder: '/nonexistent/.norvo-keys' },
      mainWindow: {},
      logger: filespaceLogger,
    } as unknown as LegacyAppInputs;
    const keys = factories.createFilespaceKeyManager(inputs) as { importFsKey(filespace: unknown, path: string): Promise<unknown> };
    // The key file does not exist, so the import has something to report, yet it resolves to null
    // instead of rejecting.
    expect(await keys.importFsKey({ id: 'a-b-c', name: 'acme.example' }, '/nonexistent/acme.fskey')).toBeNull();
    expect(processLogger.lines.some((line) => line.includes('/nonexistent/acme.fskey'))).toBe(true);
    expect(filespaceLogger.lines).toEqual([]);
  });

  it('gives every filespace its own reader, and the controller and link service the process OS facts and desktop actions', async () => {
    const { factories, platform, desktop, os, powerMonitor, resolveProxy } = build();
    const logger = recordingLogger();
    const reader = factories.createFileSystemReader(logger);
    expect(reader).toBeInstanceOf(FileSystemReader);
    // The logger is the same in both calls, so a reader cached per logger would fail here too.
    expect(factories.createFileSystemReader(logger)).not.toBe(reader);

    // Only a part of the real inputs, forced through unknown. A factory that starts to read
    // another field gets undefined here without a type error.
    const inputs = {
      legacyAppId: '1',
      appDirectories: { rootFolder: '/home/tester/.norvo', keysFolder: '/home/tester/.norvo-keys' },
      homeFolder: '/home/tester',
      config: { currentFilespace: { filespaceName: 'acme', instance: 801 } },
      lifecycleBridge: {},
      sizeCheck: {},
      connectivity: {},
      mainWindow: {},
      ssoService: {},
      tryEnsurePredictableMount: async () => ({ isPredictableMountEnsured: true }),
      logger,
    } as unknown as LegacyAppInputs;
    const manager = factories.createFileSystemManager(inputs, { norvoClient: {} as never, autoActivateManager: {} as never, filespaceKeyManager: {} as never });
    // The hooks are not part of the manager's public type, hence the cast. The checks use toBe
    // because the very same objects must arrive: a second power monitor would not be the one whose
    // owner starts and stops it.
    const hooks = (manager as unknown as { hooks: { os: unknown; powerMonitor: unknown; setIsWaitingForSso(flag: boolean): void } }).hooks;
    expect(hooks.os).toBe(os);
    expect(hooks.powerMonitor).toBe(powerMonitor);

    // The single sign-on wait goes through the shared remote of that name.
    const scope = globalThis;
    // The hook looks the remote up by name each time it is called, so registering it after the
    // manager was built is early enough. Without a registered function the hook would only log an
    // error and waits would stay empty.
    setUpRemoteRegistry(undefined, scope);
    const waits: unknown[] = [];
    registerRemote({ setIsWaitingForSso: (flag: unknown) => void waits.push(flag) }, undefined, scope);
    hooks.setIsWaitingForSso(true);
    expect(waits).toEqual([true]);

    const norvoApp = factories.createNorvoApp(inputs, { clientManager: { norvoClient: {} } } as never);
    expect((norvoApp as unknown as { folderOpening: unknown }).folderOpening).toEqual({ os, desktop });

    // The snapshot folder opens through the desktop's path opener.
    const snapshots = factories.createSnapshotsManager(inputs, {
      norvoClient: {} as never,
      eventBus: { emit: () => true } as never,
      autoActivateManager: {} as never,
      filespaceKeyManager: {} as never,
    }) as unknown as { snapshotInstance: { status: unknown }; openFolder(): Promise<void> };
    // No daemon mounts anything here, so the mount point is set by hand; openFolder takes its
    // target from this status.
    snapshots.snapshotInstance.status = { mountPoint: '/home/tester/acme-snapshots' };
    await snapshots.openFolder();
    expect(desktop.opened).toEqual([{ action: 'openPath', target: '/home/tester/acme-snapshots' }]);

    // The platform object wraps the resolver in a function of its own, so the test checks that the
    // address is passed on rather than comparing functions.
    await platform.resolveProxy('https://acme.example/');
    expect(resolveProxy).toHaveBeenCalledWith('https://acme.example/');
  });

  describe('the daemon program, looked for as the application ships it', () => {
    let appFolder: string;
    beforeEach(() => {
      // Stands for the installed application: main is the scripts folder, and the daemon program
      // is expected beside it, as Norvo directly in appFolder. Each test gets a fresh folder
      // without the program.
      appFolder = mkdtempSync(join(tmpdir(), 'object-set-app-'));
      mkdirSync(join(appFolder, 'main'));
    });
    afterEach(() => rmSync(appFolder, { recursive: true, force: true }));

    /** A filespace's daemon client and start policy over the same program lookup as the early shell's. */
    function filespaceDaemon() {
      // The launcher and the HTTP client are made here and not left to build(), so that NorvoCli
      // and the filespace's daemon client share them and each start shows up in one spawns list.
      const processes = new FakeProcessLauncher();
      const http = new FakeHttpClient();
      // Every request is refused, as if no daemon were listening, so startClient cannot settle for
      // a running one and has to go on to the program.
      http.answer(() => ({ transportError: 'ECONNREFUSED' }));
      const norvoCli = new NorvoCli({
        processes,
        findProcessName: () => findProcessName({ scriptsFolder: join(appFolder, 'main') }),
        resolveProxy: async () => 'DIRECT',
        discoveryServiceUrl: 'https://discovery.example.invalid/',
      });
      const { factories } = build({ processes, http, norvoCli });
      const logger = levelLogger();
      const inputs = { config: { currentFilespace: { filespaceName: 'acme', instance: 801 }, data: {} }, lifecycleBridge: { onStatusChange: () => {} }, logger } as unknown as LegacyAppInputs;
      const client = factories.createNorvoClient(inputs);
      // This logger is the filespace's own and records levels, which lets the tests below pick out
      // the warnings.
      const manager = factories.createClientManager(client, logger) as NorvoClientManager;
      return { processes, logger, manager };
    }

    it('missing: one warning that no PATH is searched, and the start fails with the reinstall text, starting nothing', async () => {
      const { processes, logger, manager } = filespaceDaemon();
      const program = join(appFolder, 'Norvo');
      await expect(manager.startClient(() => undefined)).rejects.toMatchObject({
        message: 'Tessaly Orrin daemon failed to start',
        detail: `The daemon program is missing: ${program} does not exist. Please reinstall the application.`,
      });
      // Comparing the whole filtered list also fails on a repeated warning, which a lookup done
      // twice during one start would give.
      expect(logger.lines.filter((line) => line.level === 'warn')).toEqual([
        { level: 'warn', text: `Could not find Norvo in ${program}, not falling back to searching the system PATH.` },
      ]);
      // Only detached spawns count as starting the daemon; helper commands run in another mode
      // would not fail this check.
      expect(processes.spawns.filter((spawn) => spawn.mode === 'detached')).toEqual([]);
    });

    it('present: the program beside the scripts folder is started, without a warning', async () => {
      const program = join(appFolder, 'Norvo');
      // An empty file is enough: the lookup needs it to exist, and the fake launcher never runs
      // it.
      writeFileSync(program, '');
      const { processes, logger, manager } = filespaceDaemon();
      // Not awaited, because with every request refused the start has no daemon to reach. The
      // rejection is swallowed so that it does not surface as an unhandled one after the test has
      // passed.
      void manager.startClient(() => undefined).catch(() => undefined);
      // The spawn happens some asynchronous steps after the call, so the expectation is retried
      // until it holds. Exactly one detached start of this path is accepted.
      await vi.waitFor(() => expect(processes.spawns.filter((spawn) => spawn.mode === 'detached').map((spawn) => spawn.program)).toEqual([program]));
      expect(logger.lines.filter((line) => line.level === 'warn')).toEqual([]);
    });
  });
});
