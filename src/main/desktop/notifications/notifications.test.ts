/*
 * Checks how settings gate notifications, how the role watcher and the update notifier decide when
 * to announce something, and what the records say. The managers run over small doubles: settings
 * answer from a plain object, the engine collects records instead of opening windows, and the
 * logger keeps its lines for the assertions. Timed cases advance fake timers, but the update
 * notifier also reads a hand-set clock, so a test has to move both. Filespaces that compete for
 * one interval share a throttle and write their names into one list.
 */
import { RecordingLogger } from '../../filespace/credentials/testing';
import { NoUpdatesManagerUI } from '../updates/testing/no-updates-flow';
import { NotificationManager } from './notification-manager';
import { NotificationType, notificationRecord } from './notification-types';
import type { NotificationRecord } from './notification-types';
import { RoleChangedNotificationManager } from './role-changed-notification-manager';
import { UpdateNotificationManager, UpdateNotificationThrottle } from './update-notification-manager';

/**
 * `closed` is handed out as a function because returning the number itself would fix it at 0;
 * `shown` can be read directly, being the array that `notify` pushes to.
 */
function engine() {
  const shown: NotificationRecord[] = [];
  let closed = 0;
  return { shown, closed: () => closed, notify: (r: NotificationRecord) => void shown.push(r), closeAll: () => void (closed += 1) };
}

/**
 * A key missing from `values` resolves to null, so `settings({})` means that nothing has been set.
 * A present '0' is kept, since `??` replaces only null and undefined.
 */
const settings = (values: Record<string, string>) => ({ resolveConfigValue: async (key: string) => values[key] ?? null });

afterEach(() => vi.useRealTimers());

/** An update notifier over doubles: its checks are recorded under its name, its clock is `clock.now`. */
function notifier(name: string, app: { isLinked: boolean }, throttle: UpdateNotificationThrottle, clock: { now: number }, checks: string[], e = engine()) {
  return new UpdateNotificationManager(
    { data: { updater: { notificationInterval: 10 } } },
    app,
    settings({ 'External.UpdateNotification': '1' }),
    new NoUpdatesManagerUI(),
    {
      getUpdateInfo: async () => {
        checks.push(name);
        return { hasNewerVersion: true };
      },
      shouldIgnoreUpdate: () => false,
    },
    e,
    new RecordingLogger(),
    throttle,
    () => clock.now,
  );
}

describe('notification gate', () => {
  // The update and hub kinds follow their setting, and a first upload without one is refused. The
  // two role kinds are allowed with no settings at all, which the role watcher test below relies
  // on.
  test.each([
    [NotificationType.UpdateAvailable, { 'External.UpdateNotification': '1' }, true],
    [NotificationType.UpdateAvailable, { 'External.UpdateNotification': '0' }, false],
    [NotificationType.HubConnectionLost, { 'FileSystem.HubConnectivityNotification': '1' }, true],
    [NotificationType.FirstUpload, {}, false],
    [NotificationType.AdminRoleSet, {}, true],
    [NotificationType.AdminRoleRevoked, {}, true],
  ])('%s with %j: allowed %s', async (type, values, allowed) => {
    expect(await new NotificationManager(settings(values), engine(), new RecordingLogger()).notificationIsAllowed(type)).toBe(allowed);
  });

  // The caller sees two different outcomes: a disabled kind lets `show` resolve after a log line,
  // while a settings read that rejects makes `show` reject with the same error.
  test('a disabled kind is logged and not shown; a failing settings read fails the show', async () => {
    const e = engine();
    const logger = new RecordingLogger();
    await new NotificationManager(settings({}), e, logger).show(NotificationType.UpdateAvailable);
    expect(logger.has("Notification of type UpdateAvailable is disabled and won't be shown.")).toBe(true);
    expect(e.shown).toEqual([]);
    const failing = { resolveConfigValue: async () => Promise.reject(new Error('daemon gone')) };
    await expect(new NotificationManager(failing, e, logger).show(NotificationType.HubConnectionLost, 'acme')).rejects.toThrow('daemon gone');
  });
});

describe('role watcher', () => {
  test('linking takes a baseline; a later change of the role while linked is announced once; cleanup closes the pop-ups', async () => {
    vi.useFakeTimers();
    const e = engine();
    const acm = { ...settings({}), isAdmin: false as boolean };
    const app = { isLinked: false, config: { currentFilespace: { filespaceName: 'acme' } } };
    const watcher = new RoleChangedNotificationManager(acm, app, e, new RecordingLogger());
    watcher.startPeriodicChecks();
    await vi.advanceTimersByTimeAsync(2000);
    app.isLinked = true;
    await vi.advanceTimersByTimeAsync(2000);
    // The first role seen after linking counts as the baseline, so two linked seconds with an
    // unchanged role announce nothing.
    expect(e.shown).toEqual([]);
    acm.isAdmin = true;
    await vi.advanceTimersByTimeAsync(3000);
    acm.isAdmin = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(e.shown.map((r) => r.title)).toEqual([
      'You have been promoted to administrator for filespace acme.',
      'Your administrative privileges have been revoked for filespace acme.',
    ]);
    watcher.cleanup();
    // If a timer had survived the cleanup, this change would produce a third record; the count
    // staying at 2 shows that the checks have stopped.
    acm.isAdmin = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(e.shown).toHaveLength(2);
    expect(e.closed()).toBe(1);
  });
});

describe('update notifier', () => {
  test('two filespaces share one check per interval; a filespace that is not linked shows nothing', async () => {
    vi.useFakeTimers();
    const throttle = new UpdateNotificationThrottle();
    const e = engine();
    const checks: string[] = [];
    const clock = { now: 0 };
    const make = (name: string, linked: boolean) => notifier(name, { isLinked: linked }, throttle, clock, checks, e);
    const first = make('first', true);
    const second = make('second', true);
    first.startPeriodicChecks();
    await vi.advanceTimersByTimeAsync(3000);
    clock.now = 3;
    second.startPeriodicChecks();
    // One clock unit goes with 1000 ms of timer time. The clock moves first, so checks that fire
    // within the second read the new value; it ends at 33.
    for (let step = 0; step < 30; step++) {
      clock.now += 1;
      await vi.advanceTimersByTimeAsync(1000);
    }
    // With an interval of 10 the two filespaces get three checks between them, and 'second' gets
    // none because 'first' has used the shared interval.
    expect(checks).toEqual(['first', 'first', 'first']);
    expect(e.shown[0]).toMatchObject({ title: 'A new version of Tessaly Orrin is available' });
    first.cleanup();
    second.cleanup();
    const unlinked = make('unlinked', false);
    await unlinked.fireUpdateNotification();
    expect(checks).toHaveLength(3);
  });
});

describe('update notifier across filespaces', () => {
  test('an unlinked filespace does not use up the interval of a linked one', async () => {
    vi.useFakeTimers();
    const clock = { now: 0 };
    const throttle = new UpdateNotificationThrottle();
    const checks: string[] = [];
    const unlinked = notifier('unlinked', { isLinked: false }, throttle, clock, checks);
    const linked = notifier('linked', { isLinked: true }, throttle, clock, checks);
    // The unlinked one starts a second ahead and so gets the first chance at the interval. If it
    // claimed the interval without being linked, 'linked' could be held back and the list below
    // would be shorter.
    unlinked.startPeriodicChecks();
    await vi.advanceTimersByTimeAsync(1000);
    linked.startPeriodicChecks();
    for (let step = 0; step < 25; step++) {
      clock.now += 1;
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(checks).toEqual(['linked', 'linked']);
    expect(throttle.lastNotificationShownAt).toBeGreaterThan(0);
    unlinked.cleanup();
    linked.cleanup();
  });

  test('a check still under way at cleanup hands nothing to the engine', async () => {
    const e = engine();
    // A no-op until `getUpdateInfo` runs and puts the promise's `resolve` here, which lets the
    // test decide when the lookup ends. Calling it before that settles nothing.
    let answer: (info: { hasNewerVersion: boolean }) => void = () => {};
    const manager = new UpdateNotificationManager(
      { data: {} },
      { isLinked: true },
      settings({ 'External.UpdateNotification': '1' }),
      new NoUpdatesManagerUI(),
      { getUpdateInfo: () => new Promise((resolve) => (answer = resolve)), shouldIgnoreUpdate: () => false },
      e,
      new RecordingLogger(),
      new UpdateNotificationThrottle(),
    );
    // Not awaited yet, because cleanup has to come while the check is open and before a newer
    // version is reported.
    const check = manager.fireUpdateNotification();
    manager.cleanup();
    answer({ hasNewerVersion: true });
    await check;
    expect(e.shown).toEqual([]);
    expect(e.closed()).toBe(1);
  });
});

describe('notification kinds', () => {
  test('the local setting wins over the global one: "0" locally and "1" globally shows nothing and names the kind', async () => {
    const scopes: Record<string, Record<string, string>> = { local: { 'External.UpdateNotification': '0' }, global: { 'External.UpdateNotification': '1' } };
    // '0' is a present value, so `??` keeps it and the global '1' is not used. The precedence is
    // settled in this resolver; the manager gets one answer per key.
    const layered = { resolveConfigValue: async (key: string) => scopes.local[key] ?? scopes.global[key] ?? null };
    const e = engine();
    const logger = new RecordingLogger();
    await new NotificationManager(layered, e, logger).show(NotificationType.UpdateAvailable, () => {});
    expect(e.shown).toEqual([]);
    expect(logger.texts()).toContain("Notification of type UpdateAvailable is disabled and won't be shown.");
  });

  // A missing name and an empty one fail alike, and the message quotes the title built without a
  // name, hence 'filespace .'. The role kinds need no setting, so empty settings do not stop them
  // earlier.
  test.each([
    ['NoSuchKind', 'acme', 'Notification of type NoSuchKind not mapped and could not be instantiated.'],
    [NotificationType.AdminRoleRevoked, undefined, 'Parameter for a Your administrative privileges have been revoked for filespace . notification not passed correctly.'],
    [NotificationType.AdminRoleSet, '', 'Parameter for a You have been promoted to administrator for filespace . notification not passed correctly.'],
  ])('%s with %j fails with the text of the fault', async (type, name, text) => {
    const manager = new NotificationManager(settings({}), engine(), new RecordingLogger());
    await expect(manager.show(type as NotificationType, name)).rejects.toThrow(text);
  });

  // The angle brackets in the name must come through unescaped, in titles as well as in messages.
  test.each([
    [NotificationType.HubConnectionLost, 'Hub connection lost', 'Connection to hub for filespace <a>.example lost.'],
    [NotificationType.ObjectStorageConnectionRestored, 'Object store connection restored', 'Object store connection for filespace <a>.example restored'],
    [NotificationType.FirstUpload, 'First time uploading data', 'There is data in the cache and is being uploaded to <a>.examples object storage'],
    [NotificationType.AdminRoleSet, 'You have been promoted to administrator for filespace <a>.example.', ''],
  ])('%s: title %j, message %j', (type, title, text) => {
    expect(notificationRecord(type, '<a>.example')).toMatchObject({ title, text });
  });
});
