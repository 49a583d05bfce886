/*
 * Drives the mount guard against fakes and checks its answers, screens, quits and log lines.
 * `makeApp` builds a filespace whose daemon calls, screens and logouts are recorded as strings in
 * `events`, and `world` wires such filespaces to a `MainChannelHub`, a `MountAnswerRouting` and
 * the guard. A screen test starts a check without awaiting it, waits until the screen shows up in
 * `events`, emits the answer on the hub and then awaits the result. The drive-letter decision, the
 * routing of answers and the lock are also tested by themselves. `describe`, `it`, `expect` and
 * `vi` are not imported, so the test runner must supply them as globals.
 */
import { OsType } from '../../../common/filespace';
import { MountConfigKey } from '../../../common/settings';
import { MainChannelHub } from '../../../platform/bridge';
import { decideDriveLetterMountAction } from './drive-letter-decision';
import { appQuitEventName, MountAnswerRouting, waitForMountAction } from './mount-action-wait';
import type { GuardedApp, MountPointSettings } from './mount-types';
import { DriveLetterMountAction, MountPointScheme } from './mount-types';
import { PredictableMountGuard } from './predictable-mount-guard';
import { PremountLock } from './premount-lock';

const silent = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };

/**
 * Keeps log calls of every level in one list, in call order. The values of a call are joined with
 * a space, so `error('a', 'b')` is stored as "a b", and the level is not kept.
 */
function recordingLogger() {
  const lines: string[] = [];
  const push = (...values: unknown[]) => void lines.push(values.map(String).join(' '));
  return { lines, logger: { error: push, warn: push, info: push, log: push, debug: push, trace: push } };
}

/**
 * Config values by scope and key. A key left out of a scope stands for an entry that is not set
 * there, which the settings code tells apart from an entry with an empty value.
 */
type Scopes = { local?: Record<string, string>; global?: Record<string, string>; effective?: Record<string, string> };

/**
 * A zero timeout runs after the promise callbacks that are already queued, so awaiting it gives
 * pending steps a chance to run before a test asserts that nothing happened.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults describe a filespace of version 6 that is not linked and whose user is no
 * administrator. Version 6 matters because version 1 would leave the guard before any settings are
 * read. `scopes` is kept by reference, so updates made by the guard change the object the test
 * passed in.
 */
function makeApp(id: string, filespace: string, scopes: Scopes, options: { admin?: boolean; linked?: boolean; version?: number; failFetch?: boolean } = {}) {
  const events: string[] = [];
  const app = {
    legacyAppId: id,
    filespace,
    events,
    scopes,
    norvoClient: { getFilespaceVersion: () => options.version ?? 6 },
    norvoApp: {
      isLinked: options.linked ?? false,
      isCurrentUserAdmin: options.admin ?? false,
      disconnect: async (o: { skipConfirm: boolean }) => void events.push(`disconnect skipConfirm=${o.skipConfirm}`),
    },
    accessControlManager: {
      // The event is recorded before the wait, so `events` shows the order in which reads start.
      // The wait makes each read span a timer turn, which gives other checks room to interleave if
      // the lock did not hold them back.
      fetchConfigValue: async (key: string, locality: string) => {
        events.push(`fetch ${locality} ${key}`);
        await tick();
        if (options.failFetch) throw new Error('Not authenticated');
        const scope = (scopes as Record<string, Record<string, string> | undefined>)[locality] ?? {};
        // An absent key gives undefined rather than an entry with an empty value, since the
        // guard's flags depend on whether an entry exists.
        if (!(key in scope)) return undefined;
        // Effective entries carry their value in `evalDefault` and the other scopes in `value`,
        // matching the fields that `getMountPoint` and `getConfiguredMountPoint` read.
        return locality === 'effective' ? { key, evalDefault: scope[key] } : { key, value: scope[key] };
      },
      updateConfig: async (key: string, value: string, locality: string) => {
        events.push(`update ${locality} ${key}=${value}`);
        // The value is stored in the global scope, which is created when the test gave none, so a
        // later global read returns what the guard wrote.
        (scopes.global ??= {})[key] = value;
      },
      logout: async () => void events.push('logout'),
    },
    mainWindow: {
      renderIndexDefineMountPreferences: async (fs: string) => void events.push(`screen define ${fs}`),
      renderMultiLoginSwitchFilespaces: async (a: string, b: string) => void events.push(`screen multi-login ${a} ${b}`),
      renderMountConflictSwitchFilespaces: async (a: string, b: string) => void events.push(`screen conflict ${a} ${b}`),
    },
  };
  // `satisfies` checks the fake against `GuardedApp` but keeps its own inferred type, so tests can
  // still reach `events` and replace `fetchConfigValue`.
  return app satisfies GuardedApp & { events: string[] };
}
type App = ReturnType<typeof makeApp>;

/**
 * Builds one guard with its own hub, log and records, so no state passes from one test to the
 * next. `running` is a copy of `apps`: a quit removes the filespace from the container and leaves
 * the caller's array alone.
 */
function world(os: string, apps: App[]) {
  const hub = new MainChannelHub(silent);
  // An object rather than a plain variable, because the routing reads the property at each
  // question. While one filespace waits the routing does not ask, so undefined is enough for the
  // guard tests here.
  const shown = { namespace: undefined as string | undefined };
  const log = recordingLogger();
  const quit: string[] = [];
  const disconnectedScreens: string[] = [];
  const running = [...apps];
  const guard = new PredictableMountGuard({
    legacyAppsContainer: {
      getLegacyApps: () => [...running],
      getLegacyAppByIdOrThrow: (id) => {
        const app = running.find((a) => a.legacyAppId === id);
        if (!app) throw new Error(`Unreachable: legacy app with id ${id} not found - this is not expected`);
        return app;
      },
    },
    legacyAppOrchestrator: {
      quitLegacyApp: async (app: App) => {
        quit.push(app.legacyAppId);
        running.splice(running.indexOf(app), 1);
        // Raises the quit event after the filespace has left `running`. By then the guard has its
        // answer and that wait has already ended, so the event finds no listener from it.
        hub.emit(appQuitEventName(app.legacyAppId));
      },
    } as never,
    renderDisconnectedFromFs: (name) => void disconnectedScreens.push(name),
    // Recorded in the filespace's own `events`, so a test can compare the position of the login
    // with that of updates, screens and the logout.
    authenticateAccessControl: async (id) => void running.find((a) => a.legacyAppId === id)?.events.push('authenticate'),
    hub,
    routing: new MountAnswerRouting(() => shown.namespace),
    os,
    logger: log.logger,
  });
  // The payload names a window but no filespace. It is the routing, not the payload, that decides
  // whose answer this is.
  const answer = (action: 'Continue' | 'Abort' | 'Skip') => hub.emit(action, { sender: { windowId: 1 } });
  return { guard, hub, shown, log, quit, disconnectedScreens, answer };
}

/**
 * Starts from a generic volume with every flag off, which on Windows leads to
 * GUARD_GENERIC_VOLUME_DEFAULT_CONFLICTS. A test states just the fields that differ.
 */
const settings = (s: Partial<MountPointSettings>): MountPointSettings => ({
  mountPointScheme: MountPointScheme.GenericVolume,
  isMultiLoginEnabled: false,
  hasLocalWinMountPoint: false,
  hasGlobalWinMountPoint: false,
  isCurrentUserAdmin: false,
  ...s,
});

describe('drive-letter decision', () => {
  const D = DriveLetterMountAction;
  // The columns are multi-login, OS, administrator, local mount point, global mount point and
  // expected decision. The rows follow the order of the checks: multi-login first, then an
  // administrator with a global mount point on any OS, then the OS, then the administrator flag
  // alone. The macOS row with an administrator and a global mount point would fail if the OS were
  // checked before that pair.
  it.each([
    [true, OsType.Windows, false, false, false, D.MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS],
    [true, OsType.Windows, true, true, false, D.DELEGATE_MOUNT_POINT_CONFLICT_GUARD],
    [true, OsType.Windows, false, false, true, D.DELEGATE_MOUNT_POINT_CONFLICT_GUARD],
    [true, OsType.MacOS, true, false, false, D.DELEGATE_MOUNT_POINT_CONFLICT_GUARD],
    [true, OsType.Linux, false, false, false, D.DELEGATE_MOUNT_POINT_CONFLICT_GUARD],
    [false, OsType.Windows, true, false, true, D.IMPLICITLY_MARK_MULTI_LOGIN_ENABLED],
    [false, OsType.Windows, true, true, false, D.FORCE_GLOBAL_MOUNT_POINT_CONFIGURATION],
    [false, OsType.Windows, true, false, false, D.FORCE_GLOBAL_MOUNT_POINT_CONFIGURATION],
    [false, OsType.Windows, false, true, false, D.DELEGATE_MOUNT_POINT_CONFLICT_GUARD],
    [false, OsType.Windows, false, false, true, D.DELEGATE_MOUNT_POINT_CONFLICT_GUARD],
    [false, OsType.Windows, false, false, false, D.GUARD_GENERIC_VOLUME_DEFAULT_CONFLICTS],
    [false, OsType.MacOS, true, false, true, D.IMPLICITLY_MARK_MULTI_LOGIN_ENABLED],
    [false, OsType.Linux, true, false, false, D.DELEGATE_MOUNT_POINT_CONFLICT_GUARD],
    [false, OsType.Linux, false, false, true, D.DELEGATE_MOUNT_POINT_CONFLICT_GUARD],
  ])('multi-login %s, %s, admin %s, local %s, global %s: %s', (multi, os, admin, local, global, decision) => {
    expect(
      decideDriveLetterMountAction(settings({ isMultiLoginEnabled: multi, isCurrentUserAdmin: admin, hasLocalWinMountPoint: local, hasGlobalWinMountPoint: global }), os),
    ).toBe(decision);
  });
});

/**
 * Spread into each scope instead of passed directly, since `updateConfig` writes into the global
 * scope and would otherwise change this shared object for later tests.
 */
const GENERIC = { [MountConfigKey.DefaultMountPointScheme]: MountPointScheme.GenericVolume };

describe('tryEnsurePredictableMount', () => {
  // Version 1 is answered after the lock is taken but before settings are read, so `events` stays
  // empty. The lock must still be free afterwards.
  it('answers true for filespace version 1 without any daemon request', async () => {
    const app = makeApp('1', 'old', {}, { version: 1 });
    const { guard } = world(OsType.Windows, [app]);
    await expect(guard.tryEnsurePredictableMount({ legacyAppId: '1' })).resolves.toEqual({ isPredictableMountEnsured: true });
    expect(app.events).toEqual([]);
    expect(guard.lock.isHeld).toBe(false);
  });

  it('Windows, generic volume, multi-login on, no Windows mount point: true, allowed, no screen', async () => {
    const app = makeApp('1', 'a', { global: { ...GENERIC, [MountConfigKey.MultiLoginEnabled]: '1' } });
    const { guard } = world(OsType.Windows, [app]);
    expect(await guard.tryEnsurePredictableMount({ legacyAppId: '1' })).toEqual({ isPredictableMountEnsured: true });
    // The filespace is recorded as allowed although no conflict check ran, so later filespaces are
    // compared with it once it is linked.
    expect(guard.alreadyMountAllowedFs).toEqual(['a']);
    expect(app.events.filter((e) => e.startsWith('screen'))).toEqual([]);
  });

  it('an unset scheme on Windows delegates to the conflict check; with nothing in the way it answers true', async () => {
    // With no scheme entry the settings fall back to UserHome, and a scheme other than
    // GenericVolume goes straight to the conflict check. The effective value is needed because the
    // check reads this filespace's own mount point even when no other filespace runs.
    const app = makeApp('1', 'a', { effective: { [MountConfigKey.MountPointWindows]: 'C:\\Norvo\\a' } });
    const { guard, log } = world(OsType.Windows, [app]);
    expect(await guard.tryEnsurePredictableMount({ legacyAppId: '1' })).toEqual({ isPredictableMountEnsured: true });
    expect(log.lines).toContain('Drive letter mount action for filespace "a" is DELEGATE_MOUNT_POINT_CONFLICT_GUARD');
    expect(guard.alreadyMountAllowedFs).toEqual(['a']);
  });

  it('two filespaces on one mount point: the second gets the mount-point-in-use screen, and "Got it" disconnects, quits and shows the disconnected screen', async () => {
    const first = makeApp('1', 'a', { global: { [MountConfigKey.MountPointLinux]: '/mnt/shared' } }, { linked: true });
    // Spelled differently on purpose: `/mnt/./shared/` resolves to `/mnt/shared`, so the two
    // collide after normalising though the strings differ. The first filespace is linked because
    // filespaces that are not linked are left out of the comparison.
    const second = makeApp('2', 'b', { local: { [MountConfigKey.MountPointLinux]: '/mnt/./shared/' } });
    const w = world(OsType.Linux, [first, second]);
    expect(await w.guard.tryEnsurePredictableMount({ legacyAppId: '1' })).toEqual({ isPredictableMountEnsured: true });
    const pending = w.guard.tryEnsurePredictableMount({ legacyAppId: '2' });
    // Waits for the screen before answering. The guard registers its listeners before it renders,
    // so once this event is present the answer has a receiver.
    await vi.waitFor(() => expect(second.events).toContain('screen conflict b a'));
    // The lock went before the screen: another check could run now.
    expect(w.guard.lock.isHeld).toBe(false);
    w.answer('Abort');
    expect(await pending).toEqual({ isPredictableMountEnsured: false });
    expect(second.events).toContain('disconnect skipConfirm=true');
    expect(w.quit).toEqual(['2']);
    expect(w.disconnectedScreens).toEqual(['b']);
    expect(w.guard.alreadyMountAllowedFs).toEqual(['a']);
  });

  it('does not compare with a filespace that was never allowed or is not linked', async () => {
    // Linked, so the missing allowance is the single reason for skipping it. Filespace `a` never
    // went through the guard here, and with the same `/mnt/x` it would otherwise count as a
    // conflict.
    const never = makeApp('1', 'a', { global: { [MountConfigKey.MountPointLinux]: '/mnt/x' } }, { linked: true });
    const second = makeApp('2', 'b', { global: { [MountConfigKey.MountPointLinux]: '/mnt/x' } });
    const w = world(OsType.Linux, [never, second]);
    expect(await w.guard.tryEnsurePredictableMount({ legacyAppId: '2' })).toEqual({ isPredictableMountEnsured: true });
    expect(w.log.lines).toContain('Skipping mount point conflict check against a because it has never been allowed to mount');
  });

  it.each([
    ['Skip', false],
    ['Abort', false],
    ['Continue', true],
  ] as const)('Windows administrator without a global mount point: the define screen; %s answers %s', async (action, ensured) => {
    // Continue leaves the config unchanged here: the second read still finds no global mount point
    // and there is no local one, so the mount goes on without a conflict check. Skip and Abort
    // both count as a refusal.
    const app = makeApp('1', 'a', { global: { ...GENERIC } }, { admin: true });
    const w = world(OsType.Windows, [app]);
    const pending = w.guard.tryEnsurePredictableMount({ legacyAppId: '1', password: 'pw' });
    await vi.waitFor(() => expect(app.events).toContain('screen define a'));
    w.answer(action);
    expect(await pending).toEqual({ isPredictableMountEnsured: ensured });
    // The login has to come before the screen, because the prompt runs inside
    // `withAccessControlLogin`. The logout follows for each of the three answers.
    expect(app.events.indexOf('authenticate')).toBeLessThan(app.events.indexOf('screen define a'));
    expect(app.events).toContain('logout');
    expect(w.quit).toEqual(ensured ? [] : ['1']);
    expect(w.disconnectedScreens).toEqual(ensured ? [] : ['a']);
  });

  it('an administrator with a global Windows mount point marks multi-login enabled as administrator, then checks conflicts', async () => {
    const app = makeApp('1', 'a', { global: { ...GENERIC, [MountConfigKey.MountPointWindows]: 'N:' } }, { admin: true });
    const w = world(OsType.Windows, [app]);
    expect(await w.guard.tryEnsurePredictableMount({ legacyAppId: '1', password: 'pw' })).toEqual({ isPredictableMountEnsured: true });
    const marks = app.events.filter((e) => ['authenticate', 'logout'].includes(e) || e.startsWith('update'));
    // The order is the point: the global write happens between login and logout. The mount then
    // goes through the conflict check, which finds no other filespace using `N:`.
    expect(marks).toEqual(['authenticate', `update global ${MountConfigKey.MultiLoginEnabled}=1`, 'logout']);
  });

  it.each([
    ['Continue', true],
    ['Abort', false],
  ] as const)('a non-administrator whose drive letter will vary: the drive-letter screen; %s answers %s', async (action, ensured) => {
    // Neither filespace has a configured Windows mount point, so both fall back to the effective
    // `N:` and collide. That is the case in which the drive letter of the second one would vary.
    const first = makeApp('1', 'a', { global: { ...GENERIC }, effective: { [MountConfigKey.MountPointWindows]: 'N:' } }, { linked: true });
    const second = makeApp('2', 'b', { global: { ...GENERIC }, effective: { [MountConfigKey.MountPointWindows]: 'N:' } });
    const w = world(OsType.Windows, [first, second]);
    // Puts `a` on the allowed list directly instead of running its own check first. Without this
    // line `a` would be skipped and no screen would appear.
    w.guard.alreadyMountAllowedFs.push('a');
    const pending = w.guard.tryEnsurePredictableMount({ legacyAppId: '2' });
    await vi.waitFor(() => expect(second.events).toContain('screen multi-login b a'));
    w.answer(action);
    expect(await pending).toEqual({ isPredictableMountEnsured: ensured });
    expect(w.quit).toEqual(ensured ? [] : ['2']);
  });

  it('a failing settings read lets the mount go on', async () => {
    const app = makeApp('1', 'a', {}, { failFetch: true });
    const w = world(OsType.Windows, [app]);
    expect(await w.guard.tryEnsurePredictableMount({ legacyAppId: '1' })).toEqual({ isPredictableMountEnsured: true });
    // The two spaces are expected: the guard's message ends with a space and the recording logger
    // adds another between values.
    expect(w.log.lines).toContain('Error encountered while ensuring predictable mount:  Not authenticated');
    expect(w.log.lines).toContain('Ignoring encountered error and assuming that the mount is predictable (to not interrupt user flow)...');
  });

  // An unknown id is the caller's error, so it rejects, unlike a failed settings read, which is
  // answered with true. The lock has to be released on this path too, or later checks would wait
  // forever.
  it('fails for an id no running filespace has, and releases the lock', async () => {
    const w = world(OsType.Linux, []);
    await expect(w.guard.tryEnsurePredictableMount({ legacyAppId: '9' })).rejects.toThrow('legacy app with id 9 not found');
    expect(w.log.lines.some((line) => line.startsWith('Error while executing atomic callback App 9'))).toBe(true);
    expect(w.guard.lock.isHeld).toBe(false);
  });

  it('three filespaces linking at once pass the guard one at a time', async () => {
    const apps = ['1', '2', '3'].map((id) => makeApp(id, `fs${id}`, { global: { [MountConfigKey.MountPointLinux]: `/mnt/${id}` } }));
    const w = world(OsType.Linux, apps);
    const order: string[] = [];
    for (const app of apps) {
      // Wraps each fake read to note which filespace makes it. The filespaces are not linked, so
      // no check reads another's mount point, and each id in `order` belongs to the check that is
      // running.
      const fetch = app.accessControlManager.fetchConfigValue;
      app.accessControlManager.fetchConfigValue = async (key, locality) => {
        order.push(app.legacyAppId);
        return fetch(key, locality);
      };
    }
    const results = await Promise.all(apps.map((app) => w.guard.tryEnsurePredictableMount({ legacyAppId: app.legacyAppId })));
    expect(results.every((r) => r.isPredictableMountEnsured)).toBe(true);
    // Each check's reads run back to back: no interleaving across filespaces.
    const runs = order.filter((id, i) => i === 0 || order[i - 1] !== id);
    expect(runs).toEqual(['1', '2', '3']);
    const acquired = w.log.lines.filter((line) => line.endsWith('acquired premount lock.') || line.endsWith('releasing premount lock...'));
    expect(acquired).toEqual([
      'App 1 acquired premount lock.',
      'App 1 releasing premount lock...',
      'App 2 acquired premount lock.',
      'App 2 releasing premount lock...',
      'App 3 acquired premount lock.',
      'App 3 releasing premount lock...',
    ]);
  });
});

describe('mount answers', () => {
  it('reach only the waiting filespace whose screen the main window shows', async () => {
    const hub = new MainChannelHub(silent);
    // Three filespaces wait, so the shown namespace decides. The answer goes to 2, while 1 and 3
    // ignore it and keep waiting.
    const shown = { namespace: '2' as string | undefined };
    const routing = new MountAnswerRouting(() => shown.namespace);
    const got: string[] = [];
    for (const id of ['1', '2', '3']) void waitForMountAction(id, hub, routing, silent).then(({ mountAction }) => got.push(`${id}:${mountAction}`));
    hub.emit('Continue', {});
    await vi.waitFor(() => expect(got).toEqual(['2:Continue']));
    // A screen of no waiting filespace is shown: the answer is nobody's.
    shown.namespace = '0';
    hub.emit('Skip', {});
    await tick();
    expect(got).toEqual(['2:Continue']);
    shown.namespace = '3';
    hub.emit('Abort', {});
    await vi.waitFor(() => expect(got).toEqual(['2:Continue', '3:Abort']));
    // Alone now: filespace 1's wait takes the next answer whatever is shown.
    hub.emit('Skip', {});
    await vi.waitFor(() => expect(got).toEqual(['2:Continue', '3:Abort', '1:Skip']));
    // The emit returns false because each wait removed its listeners on `Abort` when it ended.
    expect(hub.emit('Abort', {})).toBe(false);
  });

  it('end without an answer when their own filespace quits, and not when another one does', async () => {
    const hub = new MainChannelHub(silent);
    const routing = new MountAnswerRouting(() => undefined);
    const got: string[] = [];
    void waitForMountAction('1', hub, routing, silent).then(({ mountAction }) => got.push(`1:${mountAction}`));
    void waitForMountAction('2', hub, routing, silent).then(({ mountAction }) => got.push(`2:${mountAction}`));
    // The quit takes 1 out of the routing, which leaves 2 as the sole one waiting. The next answer
    // is therefore its own even though the shown namespace is undefined; if 1 still counted, the
    // answer would match nobody.
    hub.emit(appQuitEventName('1'));
    hub.emit('Continue', {});
    await vi.waitFor(() => expect(got).toEqual(['2:Continue']));
    // The wait of 2 is over after one answer, so a second Continue must not add another entry.
    hub.emit('Continue', {});
    await tick();
    expect(got).toEqual(['2:Continue']);
  });
});

describe('PremountLock', () => {
  it('has one holder at a time and ignores a second release', async () => {
    const lock = new PremountLock();
    const first = await lock.lock();
    let secondHeld = false;
    const second = lock.lock().then((release) => {
      secondHeld = true;
      return release;
    });
    const third = lock.lock();
    await tick();
    expect(secondHeld).toBe(false);
    first();
    // The repeated release must not hand on the lock that the second caller now holds. The guard
    // depends on this, since it releases before a screen and again in its `finally`.
    first();
    const releaseSecond = await second;
    let thirdHeld = false;
    void third.then(() => (thirdHeld = true));
    await tick();
    // The third caller is still queued while the second holds the lock, which shows that the extra
    // `first()` freed nothing.
    expect(thirdHeld).toBe(false);
    releaseSecond();
    (await third)();
    expect(lock.isHeld).toBe(false);
  });
});
