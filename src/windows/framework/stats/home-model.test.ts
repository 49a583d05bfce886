/*
 * Checks the login predicates, the lifecycle flags and the home model built from a filespace's
 * statistics. `statsOf` and `linked` make the input, and `recordingServices` logs the calls that
 * the model's actions make, so the tests can compare their exact order and arguments. The same
 * helper can make chosen calls reject, which shows what an action still does after a failure.
 */
import type { FilespaceStats } from '../../../common/contract';
import { buildHomeModel, type HomeModelReadings, type HomeModelServices } from './home-model';
import { filespaceLifecycle } from './lifecycle';
import { hasPasswordOrSso, isPasswordRequired, isSsoLogin } from './stats-predicates';

/**
 * A complete set of statistics for filespace "1". `extra` is spread last, so a test can override
 * any field, including the stored password.
 */
function statsOf(status: FilespaceStats['status'], extra: Partial<FilespaceStats> = {}): FilespaceStats {
  return {
    legacyAppId: '1',
    filespace: 'acme',
    status,
    connectionState: 'Good',
    snapshotStats: null,
    cachePerf: { dirtyBytes: 3 },
    sizeStats: null,
    modificationRequestInProgress: null,
    hasPassword: true,
    identityProvider: undefined,
    isMountPaused: false,
    ...extra,
  };
}

/**
 * The smallest status here that yields a home model. `extra` replaces top-level fields: `linked({
 * identityProvider: 'okta' })` turns the password login into a single sign-on one.
 */
const linked = (extra: Record<string, unknown> = {}) => ({ clientState: { state: 'Linked' }, user: 'ann', fileSystem: { name: 'acme', id: 'fs-1' }, identityProvider: 'norvo', ...extra });
/**
 * Describes a namespace that has an administration service the user is not logged in to; tests
 * spread it and change one field.
 */
const readings: HomeModelReadings = { isWaitingForSso: false, hasAccessControlManager: true, isAccessControlAuthenticated: false, accessControlFsName: 'acme' };

/** Services that record every call in order; `fail` names the calls that reject. */
function recordingServices(fail: (name: string, args: unknown[]) => boolean = () => false) {
  // Shared by all the services, so calls to different ones keep their relative order.
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Recorded before the failure check, so a rejected call still appears in the list.
      calls.push([name, ...args]);
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous throw.
      if (fail(name, args)) throw new Error(`${name} failed`);
    };
  const log = { info: vi.fn(), error: vi.fn() };
  const services: HomeModelServices = {
    // Sends without a reply, so it is recorded directly and cannot be made to fail.
    sendOpenFolder: () => void calls.push(['sendOpenFolder']),
    openFilespaceContextMenu: record('openFilespaceContextMenu'),
    tryOpenControlPanel: record('tryOpenControlPanel'),
    // Answers without being recorded, which keeps lookups of the namespace out of the expected
    // call lists.
    namespace: () => '1',
    setIsWaitingForSso: record('setIsWaitingForSso'),
    renderForcedChangePassword: record('renderForcedChangePassword'),
    openSnapshotsFolder: record('openSnapshotsFolder'),
    showMainWindow: record('showMainWindow'),
    activateSnapshots: record('activateSnapshots'),
    deactivateSnapshots: record('deactivateSnapshots'),
    cancelSnapshotsActivation: record('cancelSnapshotsActivation'),
    cancelLogin: record('cancelLogin'),
    updateConfig: record('updateConfig'),
    log,
  };
  return { services, calls, log };
}

describe('status predicates', () => {
  // The last two columns are opposites in each row. The empty provider shows that
  // `hasPasswordOrSso` is more than a stored password or `isSsoLogin`: both are false there, yet
  // it is true. A missing status counts as a login that needs a password.
  it.each([
    ['no status, password stored', null, true, false, true, false],
    ['no status, no password', null, false, false, false, true],
    ['own provider, no password', { identityProvider: 'norvo' }, false, false, false, true],
    ['own provider, password', { identityProvider: 'norvo' }, true, false, true, false],
    ['single sign-on provider', { identityProvider: 'azure' }, false, true, true, false],
    ['empty provider counts as not the own one', { identityProvider: '' }, false, false, true, false],
  ])('%s', (_case, status, hasPassword, sso, passwordOrSso, passwordRequired) => {
    const stats = statsOf(status as FilespaceStats['status'], { hasPassword });
    expect([isSsoLogin(stats), hasPasswordOrSso(stats), isPasswordRequired(stats)]).toEqual([sso, passwordOrSso, passwordRequired]);
  });
});

describe('filespace lifecycle', () => {
  // A `syncStatus` of 40 counts as syncing and 100 as finished; an empty `mountPoint` means not
  // mounted. The error is looked up by the filespace's id, here "1".
  it.each([
    ['before the first status', null, {}, { isLinking: false, isLinked: false, isSyncing: false, isMounted: false }],
    ['linking', { clientState: { state: 'Linking' } }, { '1': 'Wrong password' }, { isLinking: true, isLinked: false, isSyncing: false, isMounted: false, errorDetails: 'Wrong password' }],
    ['linked, syncing, mounted', linked({ syncStatus: 40, mountPoint: '/mnt/acme' }), { '1': null }, { isLinking: false, isLinked: true, isSyncing: true, isMounted: true, errorDetails: null }],
    ['linked, index complete', linked({ syncStatus: 100, mountPoint: '' }), {}, { isLinking: false, isLinked: true, isSyncing: false, isMounted: false }],
  ])('%s', (_case, status, errors, expected) => {
    // `toEqual` treats an undefined field like an absent one, so rows without `errorDetails`
    // accept either, while the row with null demands null.
    expect(filespaceLifecycle(statsOf(status as FilespaceStats['status']), errors)).toEqual(expected);
  });
});

describe('home model', () => {
  it('exists only for a linked status, and names what the daemon leaves empty', () => {
    const { services } = recordingServices();
    // Three ways to have no model: no statistics, no status yet, and a status that is not linked.
    expect(buildHomeModel(undefined, readings, services)).toBeNull();
    expect(buildHomeModel(statsOf(null), readings, services)).toBeNull();
    expect(buildHomeModel(statsOf({ clientState: { state: 'Linking' } }), readings, services)).toBeNull();
    const model = buildHomeModel(statsOf(linked({ mountPoint: '/mnt/x' }), { filespace: '' }), readings, services)!;
    // Compares just the listed fields. The two placeholders come from the empty `filespace` and
    // from a status that names no encryption mode.
    expect(model).toMatchObject({ filespaceName: 'Unknown', fsEncryptionMode: '(unknown)', filespaceId: 'fs-1', filespaceUser: 'ann', mountSuccess: true, cachePerf: { dirtyBytes: 3 } });
  });

  it('while a password change is required, the guarded actions show it and do nothing else', async () => {
    const { services, calls } = recordingServices();
    // The requirement is part of the status, so it is fixed when the model is built and guards
    // both actions below.
    const model = buildHomeModel(statsOf(linked({ passwordChangeRequired: true })), readings, services)!;
    await model.snapshots.tryActivate('secret');
    await model.controlPanel.tryOpenControlPanel('secret');
    // One entry per attempt: neither the activation nor the control panel was reached.
    expect(calls).toEqual([['renderForcedChangePassword'], ['renderForcedChangePassword']]);
  });

  // An empty or missing password is passed on as null. A password login makes no call before the
  // activation but still clears the waiting flag after it. A single sign-on login sets the flag
  // first and shows the main window once the activation has succeeded.
  it.each([
    ['a password login with an empty password', 'norvo', '', [['activateSnapshots', 'acme', 'ann', null, 'norvo'], ['setIsWaitingForSso', false]]],
    ['a password login', 'norvo', 'pw', [['activateSnapshots', 'acme', 'ann', 'pw', 'norvo'], ['setIsWaitingForSso', false]]],
    [
      'a single sign-on login',
      'okta',
      undefined,
      [['setIsWaitingForSso', true], ['activateSnapshots', 'acme', 'ann', null, 'okta'], ['showMainWindow'], ['setIsWaitingForSso', false]],
    ],
  ])('activating snapshots for %s', async (_case, identityProvider, password, expected) => {
    const { services, calls, log } = recordingServices();
    const model = buildHomeModel(statsOf(linked({ identityProvider })), readings, services)!;
    await model.snapshots.tryActivate(password);
    expect(calls).toEqual(expected);
    expect(log.info).toHaveBeenCalledWith('Activated Snapshots client');
  });

  it('a failed activation is logged, reaches the caller and still ends the single sign-on wait', async () => {
    // Rejects just the activation, so the calls that set and clear the waiting flag still succeed.
    const { services, calls, log } = recordingServices((name) => name === 'activateSnapshots');
    const model = buildHomeModel(statsOf(linked({ identityProvider: 'azure' })), readings, services)!;
    await expect(model.snapshots.tryActivate('pw')).rejects.toThrow('activateSnapshots failed');
    // `showMainWindow` is missing: it belongs to a successful activation, whereas clearing the
    // flag happens either way. Otherwise a failed login would leave the window waiting.
    expect(calls.map(([name]) => name)).toEqual(['setIsWaitingForSso', 'activateSnapshots', 'setIsWaitingForSso']);
    expect(calls.at(-1)).toEqual(['setIsWaitingForSso', false]);
    expect(log.error).toHaveBeenCalledWith('Failed to activate snapshots: activateSnapshots failed');
  });

  // The writes run one after the other, mount point first. When that one fails, the multi-login
  // setting is never sent.
  it.each([
    ['both writes succeed', () => false, [['FileSystem.MountPointWindows', 'L:\\'], ['FileSystem.MultiLoginEnabled', '1']], undefined],
    ['the first write fails', (_: string, args: unknown[]) => args[0] === 'FileSystem.MountPointWindows', [['FileSystem.MountPointWindows', 'L:\\']], 'updateConfig failed'],
  ])('the fixed mount scheme: %s', async (_case, fail, writes, failure) => {
    const { services, calls, log } = recordingServices(fail);
    const model = buildHomeModel(statsOf(linked()), readings, services)!;
    // Kept as a promise, because one row expects it to reject and the other to complete.
    const outcome = model.schemeMigrationActions.chooseFixedOption('L:\\');
    if (failure) await expect(outcome).rejects.toThrow(failure);
    else await outcome;
    // Both settings are written with the locality 'global'.
    expect(calls).toEqual(writes.map((write) => ['updateConfig', ...write, 'global']));
    // Holds in the failing row too, so the choice is logged whether or not the writes succeed.
    expect(log.info).toHaveBeenCalledWith('Choosing fixed option with mount point L:\\ for filespace acme');
  });

  // Authentication is required only when four things hold together: an administrator, no stored
  // password, not yet logged in to the service, and a service that exists. The first row meets
  // them all; each later row changes exactly one and turns the answer to false.
  it.each([
    ['an administrator without a stored password', { isAdmin: true }, false, readings, true],
    ['an administrator already logged in to the service', { isAdmin: true }, false, { ...readings, isAccessControlAuthenticated: true }, false],
    ['an administrator with a stored password', { isAdmin: true }, true, readings, false],
    ['a user who is not an administrator', { isAdmin: false }, false, readings, false],
    ['a namespace without an administration service', { isAdmin: true }, false, { ...readings, hasAccessControlManager: false }, false],
  ])('control-panel authentication for %s', (_case, status, hasPassword, given, required) => {
    const { services } = recordingServices();
    const model = buildHomeModel(statsOf(linked(status), { hasPassword }), given, services)!;
    expect(model.controlPanel.isAuthenticationRequired).toBe(required);
  });

  it('opens the control panel in the namespace shown at the time of the call', async () => {
    const { services, calls } = recordingServices();
    // The statistics carry id "1", so the '3' in the recorded call can only come from the
    // `namespace` service.
    const model = buildHomeModel(statsOf(linked()), readings, { ...services, namespace: () => '3' })!;
    await model.controlPanel.tryOpenControlPanel('pw');
    expect(calls).toEqual([['tryOpenControlPanel', '3', 'pw']]);
  });
});
