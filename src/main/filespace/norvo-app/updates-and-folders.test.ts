import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CheckUpdateResult } from '../../../common/filespace';
import { flows } from '../../../common/routes';
import { FakeDesktopActions } from '../../../platform/desktop-actions';
import { FakeOsFacts } from '../../../platform/os';
import type { NorvoAppInternals } from './norvo-app';
import * as ops from './updates-and-folders';

interface StandInOptions {
  notificationSetting?: unknown;
  settingFails?: boolean;
  passwordChangeRequired?: boolean;
  outcome?: { status: CheckUpdateResult; updateInfo?: unknown };
  shellAnswer?: boolean;
  mountPoint?: string;
  activated?: boolean;
  flow?: number;
  entries?: Record<string, string>;
  /** The button the question before opening a linked file gets. */
  answer?: number;
}

/** The controller as these operations see it, with its collaborators recorded. */
function standIn(options: StandInOptions = {}) {
  // One list is shared by the main window, the daemon client, the update flow and the dialogs, so
  // the order between different collaborators can be asserted.
  const calls: string[] = [];
  const errors: string[] = [];
  const logs: string[] = [];
  const desktop = new FakeDesktopActions();
  const records: unknown[] = [];
  const relinkErrors: unknown[] = [];
  // Log values are joined into one string with the level in front, for example "error Error during
  // check for updates: settings unreadable", which the tests match whole.
  const record = (level: string) => (...values: unknown[]) => void logs.push(`${level} ${values.map(String).join(' ')}`);
  const app = {
    legacyAppId: '3',
    fileSystemName: 'acme',
    showDialog: async (box: { message: string; detail?: string; buttons: string[] }) => {
      calls.push(`ask ${box.message} | ${box.detail} | ${box.buttons.join('/')}`);
      // The default answer is 2, the Cancel button, so a test that forgets to choose an answer
      // opens nothing after the question.
      return { response: options.answer ?? 2 };
    },
    flow: options.flow ?? flows.FS_ACTIVATED,
    // The mount point and `isMounted` below both derive from the same option, so the two cannot
    // disagree within a test.
    get mountPoint() {
      return options.mountPoint;
    },
    logger: { error: record('error'), warn: record('warn'), info: record('info'), log: record('info'), debug: record('debug'), trace: record('trace') },
    folderOpening: { os: new FakeOsFacts({ platform: 'linux' }), desktop },
    accessControlManager: {
      resolveConfigValue: async (key: string) => {
        calls.push(`resolve ${key}`);
        if (options.settingFails) throw new Error('settings unreadable');
        return options.notificationSetting;
      },
    },
    norvoClient: {
      isPasswordChangeRequired: () => Boolean(options.passwordChangeRequired),
      isMounted: () => Boolean(options.mountPoint),
      isActivated: () => options.activated ?? true,
      getEntry: (id: string, onComplete: (entry: { path?: string }) => void, onError: (m: string, d: string) => void) => {
        calls.push(`getEntry ${id}`);
        const path = options.entries?.[id];
        // The answer arrives in a microtask, after `getEntry` has returned, so the caller has to
        // wait for the callback. An id missing from `entries` takes the error callback instead.
        queueMicrotask(() => (path !== undefined ? onComplete({ path }) : onError('Failed to get entry for id: ' + id, 'No entry')));
      },
    },
    updateManagerUI: {
      checkIfUpdateIsAvailable: async (force: boolean) => {
        calls.push(`check force=${force}`);
        return options.outcome ?? { status: CheckUpdateResult.NOT_AVAILABLE };
      },
      showUpdateDialog: async (info: unknown) => void calls.push(`showUpdateDialog ${JSON.stringify(info)}`),
      showNoNewVersionsDialog: async () => void calls.push('showNoNewVersionsDialog'),
    },
    onUpdateResultAvailable: async (value: unknown) => {
      records.push(value);
      return options.shellAnswer ?? true;
    },
    fileSystemManager: {
      canRelinkFileSystem: () => true,
      // Fails in both ways at once: through the callback first and then by rejecting, so a test
      // can tell which of the two errors reaches the shell and which reaches the caller.
      relinkFileSystem: async (onError: (error: unknown) => void) => {
        onError(new Error('mount failed after relink'));
        throw new Error('relink failed');
      },
    },
    lifecycleBridge: { onRelinkFailed: (error: unknown) => void relinkErrors.push(error) },
    snapshotsManager: { openFolder: async () => void calls.push('snapshots folder') },
    mainWindow: {
      forceNamespaceForNextRender: (namespace: string) => void calls.push(`force ${namespace}`),
      showAndFocus: async (o: { unhide?: boolean } = {}) => void calls.push(`showAndFocus unhide=${Boolean(o.unhide)}`),
      renderChangelog: async (query: unknown) => void calls.push(`changelog ${JSON.stringify(query)}`),
      renderFilespaceHomeScreen: async () => void calls.push('home'),
      renderSupportBundle: async () => void calls.push('support bundle'),
      renderSettings: async () => void calls.push('settings'),
    },
    showError: async (message: string) => void errors.push(message),
    // These four methods route back into the module with this same object. The closures read `app`
    // only when called, by which time the constant is assigned.
    checkForUpdates: (force = false) => ops.checkForUpdates(app as unknown as NorvoAppInternals, force),
    openPathInNorvo: (path: string | undefined, reveal?: unknown) => ops.openPathInNorvo(app as unknown as NorvoAppInternals, path, reveal),
    openNorvoFolder: () => ops.openNorvoFolder(app as unknown as NorvoAppInternals),
    checkFileSystemMounted: () => ops.checkFileSystemMounted(app as unknown as NorvoAppInternals),
  };
  return { app: app as unknown as NorvoAppInternals, calls, errors, logs, desktop, records, relinkErrors };
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. It is
 * needed after operations that start work without awaiting it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('update gate after a link', () => {
  // The gate opens only for a value whose text is "1" while no password change is demanded; the
  // numeric 1 row passes because the value is turned into a string before it is compared.
  it.each([
    { name: 'setting "1"', notificationSetting: '1', checks: true },
    { name: 'setting 1 as a number (compared as text)', notificationSetting: 1, checks: true },
    { name: 'setting "0"', notificationSetting: '0', checks: false },
    { name: 'setting absent everywhere', notificationSetting: null, checks: false },
    { name: 'setting "1" with a password change demanded', notificationSetting: '1', passwordChangeRequired: true, checks: false },
  ])('$name', async ({ notificationSetting, passwordChangeRequired, checks }) => {
    const { app, calls } = standIn({ notificationSetting, passwordChangeRequired });
    await ops.tryCheckForUpdates(app);
    // The gate does not await the check it starts, so the calls are examined only after pending
    // work has had a turn.
    await settle();
    expect(calls[0]).toBe('resolve External.UpdateNotification');
    expect(calls.includes('check force=false')).toBe(checks);
  });

  it('logs a failed setting read or check and never fails', async () => {
    const failing = standIn({ settingFails: true });
    await expect(ops.tryCheckForUpdates(failing.app)).resolves.toBeUndefined();
    expect(failing.logs).toContain('error Error during check for updates: settings unreadable');

    const { app, logs } = standIn({ notificationSetting: '1' });
    (app.updateManagerUI as { checkIfUpdateIsAvailable: unknown }).checkIfUpdateIsAvailable = async () => {
      throw new Error('update command failed');
    };
    await ops.tryCheckForUpdates(app);
    await settle();
    expect(logs).toContain('error Error during check for updates: update command failed');
  });

  it('hands every check to the shell and gives its answer', async () => {
    const info = { installerInfo: { version: { major: 3, minor: 1, build: 7 } } };
    const { app, records } = standIn({ outcome: { status: CheckUpdateResult.AVAILABLE, updateInfo: info }, shellAnswer: true });
    expect(await ops.checkForUpdates(app, true)).toBe(true);
    expect(records).toEqual([{ norvoApp: app, forceCheck: true, status: CheckUpdateResult.AVAILABLE, updateInfo: info }]);

    // The second case covers the other answer and the defaults: a refusal gives false,
    // `forceCheck` falls back to false, and an outcome without details is still handed over, with
    // `updateInfo` undefined.
    const refused = standIn({ outcome: { status: CheckUpdateResult.ERROR }, shellAnswer: false });
    expect(await ops.checkForUpdates(refused.app)).toBe(false);
    expect(refused.records).toEqual([{ norvoApp: refused.app, forceCheck: false, status: CheckUpdateResult.ERROR, updateInfo: undefined }]);
  });

  it('shows the changelog in its own namespace, unhidden, with the version as the query', async () => {
    const { app, calls } = standIn();
    await ops.openChangelog(app, { major: 3, minor: 1, build: 7 });
    expect(calls).toEqual(['force 3', 'showAndFocus unhide=true', 'changelog {"major":3,"minor":1,"build":7}']);
  });
});

describe('relink', () => {
  it('reports each relink error to the shell and fails the operation', async () => {
    const { app, relinkErrors } = standIn();
    await expect(ops.relinkFileSystem(app)).rejects.toThrow('relink failed');
    // Only the error given to the callback is reported to the shell. The rejection "relink failed"
    // goes to the caller alone, so the list holds one message and not two.
    expect(relinkErrors.map((e) => (e as Error).message)).toEqual(['mount failed after relink']);
    expect(ops.canRelinkFileSystem(app)).toBe(true);
  });
});

describe('opening entries and the filespace folder', () => {
  let mount: string;
  // One file for each branch of the classification: plain text, execute bits without an extension,
  // a script known only by its upper-case extension, and a symbolic link to the harmless-looking
  // text file.
  beforeAll(async () => {
    mount = await mkdtemp(join(tmpdir(), 'norvo-mount-'));
    await mkdir(join(mount, 'docs'));
    await writeFile(join(mount, 'docs', 'report.txt'), 'x');
    await writeFile(join(mount, 'docs', 'tool'), '#!/bin/sh\n', { mode: 0o755 });
    await writeFile(join(mount, 'docs', 'setup.PY'), 'print()');
    await symlink(join(mount, 'docs', 'report.txt'), join(mount, 'docs', 'link.txt'));
  });
  afterAll(() => rm(mount, { recursive: true, force: true }));

  // Targets are written relative to the mount, since its random name is not known when the table
  // is built; an empty target means the mount folder itself. The rows for the executable, the
  // script and the link carry answer 0, "Open", to show that the question is not even asked for
  // them.
  it.each([
    { name: 'a file, answered "Open", is opened', id: '42', answer: 0, asked: true, expected: [{ action: 'openPath', target: 'docs/report.txt' }] },
    { name: 'a file, answered "Reveal", is shown in its folder', id: '42', answer: 1, asked: true, expected: [{ action: 'showItemInFolder', target: 'docs/report.txt' }] },
    { name: 'a file, answered "Cancel", opens nothing', id: '42', answer: 2, asked: true, expected: [] },
    { name: 'a revealed file is shown in its folder without asking', id: '42', reveal: '1', expected: [{ action: 'showItemInFolder', target: 'docs/report.txt' }] },
    { name: 'an executable is only shown in its folder', id: '43', answer: 0, expected: [{ action: 'showItemInFolder', target: 'docs/tool' }] },
    { name: 'a script is only shown in its folder', id: '44', answer: 0, expected: [{ action: 'showItemInFolder', target: 'docs/setup.PY' }] },
    { name: 'a symbolic link is only shown in its folder', id: '45', answer: 0, expected: [{ action: 'showItemInFolder', target: 'docs/link.txt' }] },
    { name: 'a revealed folder is opened instead', id: '7', reveal: '1', expected: [{ action: 'openPath', target: 'docs' }] },
    { name: 'an entry not synchronised yet opens the filespace folder', id: '9', expected: [{ action: 'openPath', target: '' }] },
    { name: 'an id the daemon does not find opens the filespace folder', id: '404', expected: [{ action: 'openPath', target: '' }] },
    { name: 'an entry leading out of the mount opens the filespace folder', id: '66', expected: [{ action: 'openPath', target: '' }] },
  ])('$name', async ({ id, reveal, answer, asked, expected }) => {
    // Entry paths start with a slash yet are meant from the mount's root. Id 9 names a path that
    // is absent on disk, 66 climbs out of the mount, and 404 is left out so that the lookup fails.
    const entries = { '42': '/docs/report.txt', '43': '/docs/tool', '44': '/docs/setup.PY', '45': '/docs/link.txt', '7': '/docs', '9': '/new/unsynced.txt', '66': '../../etc/passwd' };
    const { app, desktop, errors, calls } = standIn({ mountPoint: mount, entries, answer });
    await ops.openLink(app, { fileSystemName: 'acme', path: id, reveal });
    expect(desktop.opened).toEqual(expected.map((e) => ({ ...e, target: join(mount, e.target) })));
    // The full text of the question is compared, so a change to its message, its detail or the
    // order of its buttons shows up here.
    expect(calls.filter((call) => call.startsWith('ask '))).toEqual(
      asked ? [`ask Open a file of filespace acme? | A link asks to open ${join(mount, 'docs', 'report.txt')} | Open/Reveal/Cancel`] : [],
    );
    expect(errors).toEqual([]);
  });

  it('a link without an entry id opens the filespace folder without asking the daemon', async () => {
    const { app, desktop, calls } = standIn({ mountPoint: mount });
    await ops.openLink(app, { fileSystemName: 'acme' });
    expect(calls.filter((c) => c.startsWith('getEntry'))).toEqual([]);
    expect(desktop.opened).toEqual([{ action: 'openPath', target: mount }]);
  });

  it.each([
    { name: 'not mounted', mountPoint: undefined, activated: true, error: 'The Filespace is not currently mounted.' },
    { name: 'mounted but not activated', mountPoint: 'mount', activated: false, error: 'The Filespace is not activated.' },
  ])('$name: the error box and nothing opened', async ({ mountPoint, activated, error }) => {
    // The table is built before `beforeAll` has created the directory, so its text 'mount' only
    // marks the mounted case and is swapped for the real path here; undefined stays undefined.
    const { app, desktop, errors } = standIn({ mountPoint: mountPoint && mount, activated, entries: { '42': '/docs/report.txt' } });
    await ops.openLink(app, { fileSystemName: 'acme', path: '42' });
    expect(errors).toEqual([error]);
    expect(desktop.opened).toEqual([]);
  });

  it('outside FS_ACTIVATED a path opens nothing and shows no box', async () => {
    // The filespace is mounted here, so the flow alone must stop the first call. The second call
    // has no path and ends even earlier.
    const { app, desktop, errors } = standIn({ mountPoint: mount, flow: flows.LOGIN });
    await ops.openPathInNorvo(app, '/docs/report.txt');
    await ops.openPathInNorvo(app, undefined);
    expect(desktop.opened).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the screens and the snapshots folder go to their own renders', async () => {
    const { app, calls } = standIn();
    // Returns nothing to await, unlike the three calls after it, which is why the test settles
    // before it compares.
    ops.openHomeScreen(app);
    await ops.openSupportBundle(app);
    await ops.renderSettings(app);
    await ops.openSnapshotsFolder(app);
    await settle();
    expect(calls).toEqual(['home', 'support bundle', 'settings', 'snapshots folder']);
  });
});
