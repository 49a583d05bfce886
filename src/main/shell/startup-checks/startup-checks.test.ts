/*
 * Exercises the startup checks with fakes in place of the daemon command line, the dialogs and the
 * process calls; only the metadata migration works on real folders, created under the system's
 * temporary directory. Small builders wire up one check each and return its spies and logged
 * lines, so that a test states just what differs. Most checks are called directly. Where a check
 * is used as an element, a Controller runs it in passes, and the test waits for the pass in which
 * the asynchronous work shows its outcome.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppConfig } from '../../../common/config';
import { FakeDialogs } from '../../../platform/dialogs';
import { ConfigStore } from '../config-store';
import { Controller } from '../runtime';
import { runFileExplorerRestartCheck } from './file-explorer-restart';
import { moveMetadataFolder, runMetadataMigration } from './metadata-migration';
import { RunningDaemonDetection, startDeepLinkFilespace } from './running-daemon-detection';
import { useMetadataMigration, useRunningDaemonDetection } from './use-startup-checks';

/**
 * All levels write to one array, so tests can check the wording and order of messages but not
 * their level. An Error is reduced to its message, and values are joined with a space as on a
 * console.
 */
function recordingLogger() {
  const lines: string[] = [];
  const push = (...values: unknown[]) => void lines.push(values.map((v) => (v instanceof Error ? v.message : String(v))).join(' '));
  return { lines, logger: { error: push, warn: push, info: push, log: push, debug: push, trace: push } };
}

const ID_A = 'aaaaaaaa-0000-0000-0000-000000000001';
const ID_B = 'bbbbbbbb-0000-0000-0000-000000000002';

/**
 * Every call makes a new root, so tests cannot disturb each other. The meta subfolder serves as
 * content: finding it at the target shows that the folder was moved with what it held.
 */
function rootWithFolders(...ids: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'norvo-migrate-'));
  for (const id of ids) mkdirSync(join(root, id, 'meta'), { recursive: true });
  return root;
}

describe('metadata migration', () => {
  it('moves every folder into its instance folder, marks each entry, and reports done', async () => {
    const root = rootWithFolders(ID_A, ID_B);
    // Only the second instance folder exists beforehand, so one run covers both a target parent
    // that has to be created and one that is already there.
    mkdirSync(join(root, 'instance_502'));
    const config: AppConfig = {
      instances: [
        { filespaceName: 'a', instance: 501, filespaceId: ID_A, awaitsMigration: true },
        { filespaceName: 'b', instance: 502, filespaceId: ID_B, awaitsMigration: true },
      ],
    };
    const marked: string[] = [];
    const ok = await runMetadataMigration({
      rootFolder: root,
      shouldMigrateMetadata: true,
      config,
      markAsMigrated: (key, path) => marked.push(`${key.filespaceName}@${path}`),
      configFilePath: join(root, 'app.json'),
      showMigrationError: vi.fn(),
      quit: vi.fn(),
      logger: recordingLogger().logger,
    });
    expect(ok).toBe(true);
    expect(existsSync(join(root, 'instance_501', ID_A, 'meta'))).toBe(true);
    expect(existsSync(join(root, 'instance_502', ID_B, 'meta'))).toBe(true);
    // The old place must be gone as well, which tells a move from a copy.
    expect(existsSync(join(root, ID_A))).toBe(false);
    // Shows one mark for each entry, in the order of the configuration, and that the configuration
    // file path is passed along.
    expect(marked).toEqual([`a@${join(root, 'app.json')}`, `b@${join(root, 'app.json')}`]);
  });

  it('marks an entry whose folder was moved already without moving anything', () => {
    // Without ids the root is empty, which is the state after an earlier run has moved the folder.
    // The call must neither throw nor leave an empty instance folder behind.
    const root = rootWithFolders();
    expect(() => moveMetadataFolder(root, { filespaceId: ID_A, instance: 501 })).not.toThrow();
    expect(existsSync(join(root, 'instance_501'))).toBe(false);
  });

  // Both rows fail on the first entry, for different reasons: the target is already taken, or the
  // id contains a parent step that would lead out of the root folder.
  it.each([
    ['a clash with a folder already in the instance folder', ID_A, true],
    ['a filespace id that would name a folder elsewhere', '../outside', false],
  ])('stops at %s: the error dialog, a quit, nothing later moved, never done', async (_case, firstId, clash) => {
    const root = rootWithFolders(ID_A, ID_B);
    // Only the clash row prepares a target. In the other row the id alone has to cause the
    // refusal.
    if (clash) mkdirSync(join(root, 'instance_501', ID_A), { recursive: true });
    const log = recordingLogger();
    const showMigrationError = vi.fn(async () => {});
    const quit = vi.fn();
    const markAsMigrated = vi.fn();
    const ok = await runMetadataMigration({
      rootFolder: root,
      shouldMigrateMetadata: true,
      config: {
        instances: [
          { filespaceName: 'a', instance: 501, filespaceId: firstId },
          { filespaceName: 'b', instance: 502, filespaceId: ID_B },
        ],
      },
      markAsMigrated,
      configFilePath: join(root, 'app.json'),
      showMigrationError,
      quit,
      logger: log.logger,
    });
    expect(ok).toBe(false);
    expect(showMigrationError).toHaveBeenCalledTimes(1);
    expect(quit).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so comparing the two numbers proves that the error
    // was shown before the quit was requested.
    expect(showMigrationError.mock.invocationCallOrder[0]).toBeLessThan(quit.mock.invocationCallOrder[0]);
    expect(markAsMigrated).not.toHaveBeenCalled();
    // The second entry is valid, but its folder is still at the old place: the first failure ends
    // the whole migration rather than skipping one entry.
    expect(existsSync(join(root, ID_B))).toBe(true);
    expect(log.lines.find((line) => line.startsWith('Unable to migrate metadata for filespace a'))).toBeDefined();
    if (clash) expect(log.lines.join('\n')).toContain(`Target migration folder ${join(root, 'instance_501', ID_A)} already exists. This shouldn't happen.`);
  });

  it('clears awaitsMigration in app.json through the configuration store, and the element reports done one pass later', async () => {
    const root = rootWithFolders(ID_A);
    // The awaitsMigration flag in the file is what makes the store ask for a migration after load,
    // as the check on shouldMigrateMetadata confirms.
    writeFileSync(join(root, 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'a', instance: 501, filespaceId: ID_A, awaitsMigration: true }] }));
    const store = new ConfigStore({
      rootFolder: root,
      norvoCli: { getDiscoveryInfo: async () => ({}) } as never,
      hub: { emit: () => true, once: () => () => {} } as never,
      registerSharedRemotes: () => {},
      showMigrationDialog: async () => {},
      quit: vi.fn(),
      logger: recordingLogger().logger,
    });
    await store.load();
    expect(store.shouldMigrateMetadata).toBe(true);
    // Collects what the element returned in each pass. It is not done in the first one, because
    // the folders are moved asynchronously, so the test looks at the latest value.
    const seen: boolean[] = [];
    const controller = new Controller(
      () =>
        seen.push(
          useMetadataMigration({
            rootFolder: root,
            shouldMigrateMetadata: store.shouldMigrateMetadata,
            config: store.config,
            mainWindow: { showDialog: async () => ({}) },
            markFsAsMigrated: store.actions.markAsMigrated,
            quit: vi.fn(),
            logger: recordingLogger().logger,
          }),
        ),
      undefined,
      { onError: (error) => { throw error; } },
    );
    controller.start();
    await vi.waitFor(() => expect(seen.at(-1)).toBe(true));
    expect(existsSync(join(root, 'instance_501', ID_A))).toBe(true);
    // Reads the file from disk instead of asking the store, so the test proves that the change was
    // written and not just held in memory.
    const written = JSON.parse(await import('node:fs').then((fs) => fs.readFileSync(join(root, 'app.json'), 'utf8'))) as AppConfig;
    // JSON cannot hold undefined, so this means that the key was removed and not set to false.
    expect(written.instances?.[0].awaitsMigration).toBeUndefined();
  });

  // The paths do not exist, so an attempt to move anything would have nothing to work on. The
  // exact log shows that the check returned right after the decision.
  it('is done at once when not instructed', async () => {
    const log = recordingLogger();
    const ok = await runMetadataMigration({
      rootFolder: '/nonexistent',
      shouldMigrateMetadata: false,
      config: {},
      markAsMigrated: vi.fn(),
      configFilePath: '/nonexistent/app.json',
      showMigrationError: vi.fn(),
      quit: vi.fn(),
      logger: log.logger,
    });
    expect(ok).toBe(true);
    expect(log.lines).toEqual(['Not instructed to do metadata migration - marking migration as "done"']);
  });
});

/**
 * Status objects are looked up by instance id. An instance without one yields an empty object,
 * hence no fsUuid, and the detection treats it as unconnected. getNorvoInfo reports no config
 * directory, which counts as the default folder.
 */
function fakeCli(list: { instanceId: number; mode: string; filespace: string }[], status: Record<number, object> = {}) {
  return {
    getNorvoList: () => list,
    getFilespaceStatusInfo: (id: number) => status[id] ?? {},
    getNorvoInfo: () => ({}),
  };
}

/**
 * Runs the detection with no recorded instances, so the outcome depends only on the listed
 * daemons, the stay-connected names and the deep link.
 */
function detection(cli: ReturnType<typeof fakeCli>, options: { stayConnected?: string[]; launchUrl?: string | null; argv?: string[] } = {}) {
  const log = recordingLogger();
  const dialogs = new FakeDialogs();
  const quit = vi.fn();
  const result = new RunningDaemonDetection({
    norvoCli: cli,
    rootFolder: '/home/u/.norvo',
    config: { instances: [] },
    onNewLogin: vi.fn(async () => {}),
    onChangeUsername: vi.fn(),
    getAllStayConnectedLegacyConfigs: () => (options.stayConnected ?? []).map((filespaceName) => ({ currentFilespace: { filespaceName } })),
    getLaunchUrl: () => options.launchUrl ?? null,
    argv: options.argv ?? ['/usr/bin/norvo'],
    dialogs,
    quit,
    logger: log.logger,
  }).run();
  return { result, log, dialogs, quit };
}

describe('running-daemon detection edge cases', () => {
  it('logs and ignores a daemon outside the instance range', () => {
    // This daemon has no status and would fail the first rule as unconnected. That no box appears
    // shows that the range filter comes before the rules.
    const { result, log, dialogs } = detection(fakeCli([{ instanceId: 400, mode: 'live', filespace: 'x' }]));
    expect(result).toMatchObject({ shouldBlockInitialStart: false, daemonsToAttach: [] });
    expect(log.lines).toEqual([
      'Running daemon for Filespace x detected on instance 400',
      'Running daemons detected, but none are using instance range reserved for NorvoApp',
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  // The second row has x as its host and Fourth in the query, so it also shows that the query
  // decides which filespace is counted.
  it.each([
    ['the launch URL', { launchUrl: 'norvo://fourth/file/1' }],
    ['a command-line link with fileSystemName', { argv: ['/usr/bin/norvo', 'norvo://x/fs/link?fileSystemName=Fourth'] }],
  ])('counts the filespace of a start deep link from %s towards the limit', async (_case, options) => {
    // No daemon runs here: three stay-connected names and the linked one make 4, which is above 3.
    const { result, dialogs, quit, log } = detection(fakeCli([]), { stayConnected: ['one', 'two', 'three'], ...options });
    expect(result.shouldBlockInitialStart).toBe(true);
    await result.settled;
    expect(dialogs.shown).toHaveLength(1);
    expect(quit).toHaveBeenCalled();
    expect(log.lines).toContain('More than 3 filespaces will start (4). Aborting.');
  });

  it('does not count a deep link to a filespace that stays connected anyway', () => {
    // two is already among the stay-connected names, so the set keeps three names and the limit is
    // not exceeded.
    const { result } = detection(fakeCli([]), { stayConnected: ['one', 'two', 'three'], launchUrl: 'norvo://two/file/1' });
    expect(result.shouldBlockInitialStart).toBe(false);
  });

  it('names several duplicated filespaces in the order of their second appearance', async () => {
    // The names get instances 501 to 507. a repeats at 503, b at 505 and c at 506, which gives the
    // order a, b, c; the third a at 507 adds nothing. Each daemon has an fsUuid of its own, since
    // otherwise the rule for unconnected instances would answer first.
    const dup = fakeCli(
      ['b', 'a', 'a', 'c', 'b', 'c', 'a'].map((filespace, i) => ({ instanceId: 501 + i, mode: 'live', filespace })),
      Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((i) => [501 + i, { fsUuid: `id-${i}` }])),
    );
    // The box is requested synchronously inside run, so it can be checked without awaiting
    // settled.
    const { dialogs } = detection(dup);
    expect(dialogs.shown[0]).toMatchObject({
      options: { detail: 'Unable to launch Norvo App due to several instances running for Filespaces a, b and c.' },
    });
  });

  it('still quits when the fatal box fails', async () => {
    const log = recordingLogger();
    const quit = vi.fn();
    // A single unlinked daemon is enough to reach the fatal box, whose message call then rejects.
    const result = new RunningDaemonDetection({
      norvoCli: fakeCli([{ instanceId: 501, mode: 'unlinked', filespace: '' }]),
      rootFolder: '/r',
      config: {},
      onNewLogin: async () => {},
      onChangeUsername: () => {},
      getAllStayConnectedLegacyConfigs: () => [],
      getLaunchUrl: () => null,
      argv: [],
      dialogs: { showMessageBox: async () => { throw new Error('no display'); } },
      quit,
      logger: log.logger,
    }).run();
    // settled must resolve and not reject although the box failed; otherwise this await would
    // throw and the quit would go unchecked.
    await result.settled;
    expect(quit).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('Unexpected error while waiting for user confirmation:  no display');
  });

  it('reads the deep-link filespace from the query first, then the host, and ignores what is no link', () => {
    // The query name wins over the host, and the result is lower-cased in both forms.
    expect(startDeepLinkFilespace(() => 'norvo://Host/fs/link?fileSystemName=Name', [])).toBe('name');
    expect(startDeepLinkFilespace(() => null, ['/bin/norvo', 'norvo://Host/file/1'])).toBe('host');
    // The same link is not taken when it stands first, the position in which a command line holds
    // the program itself.
    expect(startDeepLinkFilespace(() => null, ['norvo://Host/file/1'])).toBeUndefined();
  });

  it('as an element runs once the configuration is there and lets a failing command reach the crash handler', async () => {
    const errors: unknown[] = [];
    // Read by the render function on every pass, so assigning it later changes what the next pass
    // sees.
    let config: AppConfig | null = null;
    const failing = {
      // The synchronous list would succeed with no daemons. The expected error can therefore only
      // come from the asynchronous one, which is what the element uses.
      getNorvoList: () => [],
      getNorvoListAsync: vi.fn(async () => {
        throw new Error('list failed');
      }),
      getFilespaceStatusInfo: () => ({}),
      getNorvoInfo: () => ({}),
    };
    const controller = new Controller(
      () =>
        useRunningDaemonDetection({
          norvoCli: failing,
          appDirectories: { rootFolder: '/r' },
          config,
          onNewLogin: async () => {},
          onChangeUsername: () => {},
          getAllStayConnectedLegacyConfigs: () => [],
          getLaunchUrl: () => null,
          argv: [],
          dialogs: new FakeDialogs(),
          quit: () => {},
          logger: recordingLogger().logger,
        }),
      undefined,
      { onError: (error) => errors.push(error), schedule: (run) => run() },
    );
    controller.start();
    // In the first pass the configuration is still null, and the daemon command must not have been
    // called yet.
    expect(errors).toEqual([]);
    expect(failing.getNorvoListAsync).not.toHaveBeenCalled();
    config = {};
    // Changing the variable does not start a pass by itself, so one is requested and then flushed.
    controller.requestPass();
    controller.flush();
    // The command rejects after the pass has ended, so the error reaches onError a little later
    // and has to be waited for.
    await vi.waitFor(() => expect(errors.map((e) => (e as Error).message)).toEqual(['list failed']));
    // Failing must not lead to a second attempt in a later pass.
    expect(failing.getNorvoListAsync).toHaveBeenCalledOnce();
  });
});

describe('File Explorer restart check', () => {
  // Builds one run of the check with a fixed answer to the question. The process calls are spies,
  // so no real Explorer is stopped or started, and runSync reports success with status 0.
  function explorer(required: boolean, answer: string, env: NodeJS.ProcessEnv = { SystemRoot: 'C:\\Windows' }) {
    const dialogs = new FakeDialogs();
    dialogs.pressButton = () => answer;
    const runSync = vi.fn((_program: string, _args: string[]) => ({ stdout: '', stderr: '', status: 0, signal: null }));
    const spawnDetached = vi.fn();
    const updateShellExtCheckTimestamp = vi.fn();
    const log = recordingLogger();
    const run = runFileExplorerRestartCheck({
      norvoCli: {
        // loaded is null to cover the case in which no loaded version is known; the log then says
        // unknown, while the installed parts 1, 2 and 3 are printed as 1.2.3.
        getShellExtInfo: () => ({ installed: { major: 1, minor: 2, build: 3 }, loaded: null, dllInstallTimestamp: 10, dllCheckTimestamp: 5, explorerRestartRequired: required }),
        updateShellExtCheckTimestamp,
      },
      dialogs,
      processes: { runSync, spawnDetached } as never,
      env,
      logger: log.logger,
    });
    return { run, dialogs, runSync, spawnDetached, updateShellExtCheckTimestamp, log };
  }

  it('restarts Explorer on Yes, and records the check whatever the answer', async () => {
    const yes = explorer(true, 'Yes');
    await yes.run;
    expect(yes.dialogs.shown[0]).toMatchObject({ parent: null, options: { title: 'Norvo', buttons: ['Yes', 'No'] } });
    // Element 1 of the call holds the arguments: taskkill is told to end explorer.exe by image
    // name and by force. The program path is covered by a separate test below.
    expect(yes.runSync.mock.calls[0][1]).toEqual(['/F', '/IM', 'explorer.exe']);
    expect(yes.spawnDetached).toHaveBeenCalledTimes(1);
    expect(yes.updateShellExtCheckTimestamp).toHaveBeenCalledTimes(1);
    // Only the first five lines are compared, so messages logged after the facts were gathered can
    // change freely.
    expect(yes.log.lines.slice(0, 5)).toEqual([
      'Installed shell extension version: 1.2.3',
      'Loaded shell extension version: unknown',
      'DLL Install timestamp: 10',
      'DLL Check timestamp: 5',
      'Windows Explorer restart required: yes',
    ]);

    // Declining leaves Explorer alone but still updates the timestamp.
    const no = explorer(true, 'No');
    await no.run;
    expect(no.runSync).not.toHaveBeenCalled();
    expect(no.updateShellExtCheckTimestamp).toHaveBeenCalledTimes(1);
  });

  it('runs taskkill and Explorer by absolute path in the Windows folder, ignoring a SystemRoot that is no drive path', async () => {
    // Each pair holds an environment and the folder expected from it. The trailing backslash of
    // D:\Win\ is dropped, the upper-case spelling of the variable is accepted too, and a relative
    // value or a missing variable falls back to C:\Windows.
    for (const [env, root] of [
      [{ SystemRoot: 'D:\\Win\\' }, 'D:\\Win'],
      [{ SYSTEMROOT: 'E:\\Windows' }, 'E:\\Windows'],
      [{ SystemRoot: '.\\evil' }, 'C:\\Windows'],
      [{}, 'C:\\Windows'],
    ] as const) {
      const yes = explorer(true, 'Yes', env);
      await yes.run;
      // Checks the full path of both programs, so neither depends on the search path or the
      // current folder.
      expect(yes.runSync.mock.calls[0][0]).toBe(`${root}\\System32\\taskkill.exe`);
      expect(yes.spawnDetached.mock.calls[0][0]).toBe(`${root}\\explorer.exe`);
    }
  });

  it('asks nothing when no restart is required', async () => {
    // The answer is set to Yes, so a question asked by mistake would go on to a restart. The
    // timestamp stays untouched as well: it is updated only when the user was actually asked.
    const none = explorer(false, 'Yes');
    await none.run;
    expect(none.dialogs.shown).toEqual([]);
    expect(none.updateShellExtCheckTimestamp).not.toHaveBeenCalled();
  });
});
