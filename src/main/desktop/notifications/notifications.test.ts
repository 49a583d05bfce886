import { RecordingLogger } from '../../filespace/credentials/testing';
import { NoUpdatesManagerUI } from '../updates';
import { NotificationManager } from './notification-manager';
import { NotificationType } from './notification-types';
import type { NotificationRecord } from './notification-types';
import { RoleChangedNotificationManager } from './role-changed-notification-manager';
import { UpdateNotificationManager, UpdateNotificationThrottle } from './update-notification-manager';

function engine() {
  const shown: NotificationRecord[] = [];
  let closed = 0;
  return { shown, closed: () => closed, notify: (r: NotificationRecord) => void shown.push(r), closeAll: () => void (closed += 1) };
}

const settings = (values: Record<string, string>) => ({ resolveConfigValue: async (key: string) => values[key] ?? null });

afterEach(() => vi.useRealTimers());

describe('notification gate', () => {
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
    acm.isAdmin = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(e.shown).toHaveLength(2);
    expect(e.closed()).toBe(1);
  });
});

describe('update notifier', () => {
  test('two filespaces share one check per interval; a filespace that is not linked shows nothing', async () => {
    vi.useFakeTimers();
    let now = 0;
    const throttle = new UpdateNotificationThrottle();
    const e = engine();
    const checks: string[] = [];
    const make = (name: string, linked: boolean) =>
      new UpdateNotificationManager(
        { data: { updater: { notificationInterval: 10 } } },
        { isLinked: linked },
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
        () => now,
      );
    const first = make('first', true);
    const second = make('second', true);
    first.startPeriodicChecks();
    await vi.advanceTimersByTimeAsync(3000);
    now = 3;
    second.startPeriodicChecks();
    for (let step = 0; step < 30; step++) {
      now += 1;
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(checks).toEqual(['first', 'first', 'first']);
    expect(e.shown[0]).toMatchObject({ title: 'A new version of Tessaly Orrin is available' });
    first.cleanup();
    second.cleanup();
    const unlinked = make('unlinked', false);
    await unlinked.fireUpdateNotification();
    expect(checks).toHaveLength(3);
  });
});
