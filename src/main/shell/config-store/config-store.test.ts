/*
 * Runs the configuration store against a real temporary folder, so what counts is the content of
 * app.json as read back from disk. A fresh folder is made before each test, and makeStore puts a
 * store on it whose dialogs, quit call, clock, discovery and log are recorded or faked. Tests load
 * the store first, change it through its actions, then compare disk, merged config and views. Two
 * cases leave that path on purpose: one acts before loading, the other removes the folder so that
 * writing fails.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppConfig } from '../../../common/config';
import { NorvoEventEmitter } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import { ConfigStore } from './config-store';
import { configPersistedEventName } from './config-persisted';
import { MigrationDialogKind } from './migration-dialog';

/**
 * Strings are kept as they are and other values turned into JSON, joined by a space, so a message
 * logged as one string can be compared exactly. All levels share one list, which means a test sees
 * the text and order of messages but not their level.
 */
function recordingLogger() {
  const lines: string[] = [];
  const record = (...values: unknown[]) => void lines.push(values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' '));
  const logger: Logger = { error: record, warn: record, info: record, log: record, debug: record, trace: record };
  return { logger, lines };
}

let root: string;
// A new folder for each test keeps app.json and the instance folders of one test from influencing
// the numbers allocated in the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'config-store-'));
});
afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failed assertion there cannot
  // leave later tests with a stopped clock.
  vi.useRealTimers();
  // `force` is needed because the write-failure test has already deleted the folder by the time
  // this runs.
  rmSync(root, { recursive: true, force: true });
});

const configPath = () => join(root, 'app.json');
/**
 * Parses the file anew at each call, so two calls around a change show the state before and after
 * it.
 */
const onDisk = () => JSON.parse(readFileSync(configPath(), 'utf8')) as AppConfig;

/**
 * Leaving out `file` means a start without app.json. The default discovery rejects, so a test that
 * converts a flat file successfully has to pass its own, while the failed-conversion test relies
 * on the default.
 */
function makeStore(options: { file?: unknown; discovery?: (name: string) => Promise<{ nodeInfo: { nodeUuid: string } }> } = {}) {
  if (options.file !== undefined) writeFileSync(configPath(), JSON.stringify(options.file));
  const hub = new NorvoEventEmitter();
  const { logger, lines } = recordingLogger();
  const remotes: Record<string, unknown> = {};
  const dialogs: number[] = [];
  const quit = vi.fn();
  let clock = 1_700_000_000_000;
  const store = new ConfigStore({
    rootFolder: root,
    norvoCli: { getDiscoveryInfo: options.discovery ?? (() => Promise.reject(new Error('no discovery here'))) },
    hub,
    // Collects the published operations in one object, so that tests can call them the way a
    // remote caller would.
    registerSharedRemotes: (objects) => Object.assign(remotes, objects),
    showMigrationDialog: async (kind) => void dialogs.push(kind),
    quit,
    logger,
    // Each read moves the clock on by 1000 ms, so timestamps are repeatable and no two reads are
    // equal.
    now: () => (clock += 1000),
  });
  return { store, hub, lines, remotes, dialogs, quit };
}

describe('configuration store: loading', () => {
  it('creates an empty file when none exists, with the default updater settings', async () => {
    const { store, lines, remotes } = makeStore();
    await store.load();
    expect(lines).toContain('No config found. Generating empty config.');
    expect(onDisk()).toEqual({ filespaces: [], instances: [], updater: { notificationInterval: 86400, askMeLaterIgnoreDuration: 1209600 } });
    expect(store.config).toEqual(onDisk());
    // Without a flat file there is no conversion to tell the user about, so the notice counts as
    // acknowledged from the start.
    expect((remotes.getIsFirstMultiLoginStartAcknowledged as () => boolean)()).toBe(true);
  });

  // Of the flagged entries the logins rank b 40, d 30, c 20, a 10, so a is the fourth and loses
  // its flag. Entry e has the latest login of all, 50, but is not flagged and therefore takes none
  // of the three places.
  it('keeps the stay-connected flag on the three most recent logins only, and writes the file back normalised', async () => {
    const entry = (name: string, lastLogin: number, stayConnected: boolean) => ({ filespaceName: name, user: 'root', lastLogin, updatedAt: 1, stayConnected });
    const { store } = makeStore({
      file: {
        restEndpoint: 'http://old',
        updater: { rc: true },
        filespaces: [entry('a', 10, true), entry('b', 40, true), entry('c', 20, true), entry('d', 30, true), entry('e', 50, false)],
      },
    });
    await store.load();
    const flags = Object.fromEntries((onDisk().filespaces ?? []).map((e) => [e.filespaceName, e.stayConnected]));
    expect(flags).toEqual({ a: false, b: true, c: true, d: true, e: false });
    expect(onDisk()).not.toHaveProperty('restEndpoint');
    expect(onDisk().instances).toEqual([]);
    // The file gave only `rc`; it survives next to the two defaults because `updater` is merged
    // field by field instead of being replaced.
    expect(onDisk().updater).toEqual({ rc: true, notificationInterval: 86400, askMeLaterIgnoreDuration: 1209600 });
    // Sorted so that the check does not depend on the order of the views, which follows the file
    // and not the login time.
    expect(store.getAllStayConnectedLegacyConfigs().map((v) => v.currentFilespace.filespaceName).sort()).toEqual(['b', 'c', 'd']);
  });

  it('reports an unfinished metadata migration', async () => {
    const { store, lines } = makeStore({ file: { filespaces: [], instances: [{ filespaceName: 'a', instance: 501, filespaceId: 'u', awaitsMigration: true }] } });
    await store.load();
    // The flag on a single instance entry is enough, even with no filespace entries at all.
    expect(store.shouldMigrateMetadata).toBe(true);
    expect(lines).toContain('Migrated config found indicating incomplete metadata migration.');
  });

  it('converts a flat file after telling the user, and leaves the first multi-filespace start unacknowledged', async () => {
    const { store, dialogs, remotes } = makeStore({
      file: { 'filespace.list': [{ filespace: 'alpha', user: 'root', lastLogin: 5 }], stayConnected: true },
      discovery: async () => ({ nodeInfo: { nodeUuid: 'uuid-alpha' } }),
    });
    await store.load();
    expect(dialogs).toEqual([MigrationDialogKind.NOTIFY_MIGRATION_BEGIN]);
    expect(store.shouldMigrateMetadata).toBe(true);
    expect(onDisk().instances).toEqual([{ filespaceName: 'alpha', instance: 501, filespaceId: 'uuid-alpha', awaitsMigration: true }]);
    // Stays false after a successful load: only the acknowledging operation, called next, turns it
    // true.
    expect((remotes.getIsFirstMultiLoginStartAcknowledged as () => boolean)()).toBe(false);
    (remotes.acknowledgeFirstMultiLoginStart as () => void)();
    expect(store.isFirstMultiLoginStartAcknowledged).toBe(true);
  });

  // The rejecting default discovery makes the conversion fail. load() still resolves, because the
  // store handles this failure itself by showing the second dialog and asking to quit.
  it('ends the start when the conversion fails: error dialog, quit, no record', async () => {
    const legacy = { 'filespace.list': [{ filespace: 'alpha' }] };
    const { store, dialogs, quit } = makeStore({ file: legacy });
    await store.load();
    expect(dialogs).toEqual([MigrationDialogKind.NOTIFY_MIGRATION_BEGIN, MigrationDialogKind.SHOW_MIGRATION_ERROR]);
    expect(quit).toHaveBeenCalledOnce();
    // The start ended before anything was committed, so there is no config and the flat file is
    // still on disk for the next start.
    expect(store.config).toBeNull();
    expect(onDisk()).toEqual(legacy);
  });
});

describe('configuration store: changes', () => {
  it('resolves onNewLogin only once app.json on disk holds the entry, and raises the event after the write', async () => {
    const { store, hub } = makeStore();
    await store.load();
    const seenAtEvent: unknown[] = [];
    // Reads the disk at the moment of the event; had the event come before the write, this would
    // record the empty list.
    hub.on(configPersistedEventName({ filespaceName: 'alpha', user: 'root' }), () => seenAtEvent.push(onDisk().filespaces));
    let resolved = false;
    const done = store.actions.onNewLogin({ filespaceName: 'alpha', user: 'root' }, 'uuid-a').then(() => {
      resolved = true;
      return onDisk();
    });
    const file = await done;
    expect(resolved).toBe(true);
    expect(file.filespaces).toEqual([expect.objectContaining({ filespaceName: 'alpha', user: 'root', lastLogin: 0 })]);
    expect(file.instances).toEqual([{ filespaceId: 'uuid-a', filespaceName: 'alpha', instance: 501 }]);
    expect(seenAtEvent).toEqual([file.filespaces]);
    // The key has no user here and still finds the entry. The instance fields come from the
    // matching instance entry, as the filespace entry on disk does not hold them.
    expect(store.getLegacyConfig({ filespaceName: 'alpha' })?.currentFilespace).toMatchObject({ instance: 501, filespaceId: 'uuid-a' });
  });

  it('allocates instances from 501, skipping numbers in use and numbers whose metadata folder holds the filespace', async () => {
    const { store } = makeStore({
      file: {
        filespaces: [],
        instances: [
          { filespaceName: 'x', instance: 501, filespaceId: 'ux' },
          { filespaceName: 'y', instance: 503, filespaceId: 'uy' },
        ],
      },
    });
    await store.load();
    const instances = onDisk().instances!;
    // 501 and 503 are taken, so the first gap is 502. Allocating records nothing, which is why
    // asking again for the same filespace gives 502 once more.
    expect(store.allocateInstance('new-a', instances)).toEqual({ instance: 502, isPreExisting: false });
    mkdirSync(join(root, 'instance_502', 'new-b'), { recursive: true });
    // Another filespace's metadata in the folder does not block the number.
    mkdirSync(join(root, 'instance_502', 'someone-else'), { recursive: true });
    expect(store.allocateInstance('new-a', instances)).toEqual({ instance: 502, isPreExisting: false });
    // Folder instance_502 already holds new-b and 503 is in use, so the search goes on to 504.
    expect(store.allocateInstance('new-b', instances)).toEqual({ instance: 504, isPreExisting: false });
    // The lookup is by filespace id, not name: uy already owns 503 and gets it back, marked as
    // existing.
    expect(store.allocateInstance('uy', instances)).toEqual({ instance: 503, isPreExisting: true });
  });

  // Forgetting removes the filespace entry but not its instance entry. The later login carries the
  // same id, uuid-a, so it gets 501 again and only the name stored beside that number changes.
  it('keeps the instance of a forgotten login for the next login of the same filespace, under its new name', async () => {
    const { store } = makeStore();
    await store.load();
    await store.actions.onNewLogin({ filespaceName: 'alpha', user: 'root' }, 'uuid-a');
    await store.actions.onNewLogin({ filespaceName: 'beta', user: 'root' }, 'uuid-b');
    await store.actions.onForgetLogin({ filespaceName: 'alpha', user: 'root' });
    expect(onDisk().filespaces!.map((e) => e.filespaceName)).toEqual(['beta']);
    expect(onDisk().instances).toHaveLength(2);
    await store.actions.onNewLogin({ filespaceName: 'alpha-renamed', user: 'root' }, 'uuid-a');
    expect(onDisk().instances).toEqual([
      { filespaceId: 'uuid-a', filespaceName: 'alpha-renamed', instance: 501 },
      { filespaceId: 'uuid-b', filespaceName: 'beta', instance: 502 },
    ]);
  });

  it('uses exactly the instance a running daemon was found on', async () => {
    const { store } = makeStore();
    await store.load();
    await store.actions.onNewLogin({ filespaceName: 'alpha', user: 'root' }, 'uuid-a', 705);
    // Same id and same number as the login before, only another user, so the instance entry is
    // shared instead of being added twice.
    await store.actions.onNewLogin({ filespaceName: 'alpha', user: 'admin' }, 'uuid-a', 705);
    expect(onDisk().instances).toEqual([{ filespaceId: 'uuid-a', filespaceName: 'alpha', instance: 705 }]);
  });

  it('fails an update of an unknown filespace and leaves the file as it was', async () => {
    const { store, lines } = makeStore({ file: { filespaces: [{ filespaceName: 'alpha', user: 'root', lastLogin: 1, updatedAt: 1 }], instances: [] } });
    await store.load();
    const before = readFileSync(configPath(), 'utf8');
    // The same failure arrives in two ways: an action that returns a promise rejects it, while
    // onChangeUsername, which waits for nothing, throws it straight to the caller.
    await expect(store.actions.onChangeStayConnected({ filespaceName: 'beta', user: 'root' }, true)).rejects.toThrow(
      'Could not find filespace to update with key beta root',
    );
    expect(() => store.actions.onChangeUsername({ filespaceName: 'beta', user: 'root' }, 'x')).toThrow('Could not find filespace to update with key beta root');
    expect(lines).toContain('Updating login for filespace with key beta root');
    // Compares the raw text, so even a rewrite that only altered the formatting would be noticed.
    expect(readFileSync(configPath(), 'utf8')).toBe(before);
  });

  it('gives the first entry of a filespace no user when its login time is bumped without a user', async () => {
    const { store } = makeStore({
      file: {
        filespaces: [
          { filespaceName: 'alpha', user: 'root', lastLogin: 2, updatedAt: 1 },
          { filespaceName: 'alpha', user: 'bob', lastLogin: 1, updatedAt: 1 },
        ],
      },
    });
    await store.load();
    await store.actions.bumpLoginUpdatedAt({ filespaceName: 'alpha' });
    const [first, second] = onDisk().filespaces!;
    // The action writes the key's user, here undefined, over the entry's own, and JSON has no
    // undefined, so the property is gone from the file. With no user to tell the two entries
    // apart, the first one is changed and bob's stays as it was.
    expect(first).not.toHaveProperty('user');
    expect(first.updatedAt).toBeGreaterThan(1);
    expect(second.user).toBe('bob');
  });

  it('gives a running filespace a live view that follows its entry and refuses reads once it is gone', async () => {
    const { store } = makeStore();
    await store.load();
    const key = { filespaceName: 'alpha', user: 'root' };
    expect(store.getLegacyConfig(key)).toBeNull();
    await store.actions.onNewLogin(key, 'uuid-a');
    const view = store.getLegacyConfig(key)!;
    expect(view.currentFilespace.stayConnected).toBeUndefined();
    await store.actions.onChangeStayConnected(key, true);
    // Same view object as before the change: its getters look the entry up at each read.
    expect(view.currentFilespace.stayConnected).toBe(true);
    // Needs no await, since this action has written and published the change by the time it
    // returns.
    store.actions.onChangeIgnoreUpdateUntil(1234);
    expect(view.data.updater?.ignoreUntil).toBe(1234);
    await store.actions.onForgetLogin(key);
    expect(() => view.currentFilespace).toThrow(/Assertion/);
  });

  it('marks a filespace as migrated by writing the given path first', async () => {
    const { store } = makeStore({ file: { filespaces: [], instances: [{ filespaceName: 'a', instance: 501, filespaceId: 'u', awaitsMigration: true }] } });
    await store.load();
    const other = join(root, 'copy.json');
    // The given path receives the whole config with the flag cleared, and app.json then gets the
    // same content.
    store.actions.markAsMigrated({ filespaceName: 'a' }, other);
    expect(JSON.parse(readFileSync(other, 'utf8')).instances).toEqual([{ filespaceName: 'a', instance: 501, filespaceId: 'u' }]);
    expect(onDisk().instances).toEqual([{ filespaceName: 'a', instance: 501, filespaceId: 'u' }]);
  });

  it('changes nothing before loading, and a waiting operation then times out after 10 seconds', async () => {
    vi.useFakeTimers();
    const { store, lines } = makeStore();
    // The catch is attached at once, so the rejection that comes while the fake clock advances is
    // already handled. Nothing has been loaded, so no event can end the wait early.
    const outcome = store.actions.onNewLogin({ filespaceName: 'alpha', user: 'root' }, 'uuid-a').catch((error: Error) => error.message);
    store.actions.onChangeIgnoreUpdateUntil(false);
    expect(lines).toEqual(['Cannot add new login details. No config data to update.', 'Cannot update ignore date. No config data to update.']);
    // 9,999 ms and the 1 ms after it add up to the 10 seconds at which the wait gives up.
    await vi.advanceTimersByTimeAsync(9_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('whenConfigForFilespacePersisted timeout');
  });

  it('keeps the record as it was when app.json cannot be written', async () => {
    const { store } = makeStore();
    await store.load();
    // With its folder gone app.json cannot be written, and the operation rejects with that error.
    // The store takes over a new record only after the write, so its list is still empty.
    rmSync(root, { recursive: true, force: true });
    await expect(store.actions.onNewLogin({ filespaceName: 'alpha', user: 'root' }, 'uuid-a')).rejects.toThrow();
    expect(store.config?.filespaces).toEqual([]);
  });
});
