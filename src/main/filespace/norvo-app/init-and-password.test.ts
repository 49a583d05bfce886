/*
 * Runs filespace initialisation and password change against a fake controller whose daemon, window
 * and mount answer as the options say. The fake notes what reaches it in separate lists, and many
 * tests compare a list whole, so an extra call fails them as well as a missing one. A held
 * password is found through the controller object itself, so the steps of one scenario have to
 * share one fake.
 */
import { IpcResponse } from '../../../common/events';
import { MountInterrupted } from '../link';
import * as ops from './init-and-password';
import { InitFsParams } from './init-fs-params';
import { LoginAttempts } from './login-attempts';
import type { NorvoAppInternals } from './norvo-app';

/**
 * Leaving everything out gives the plain success case: both daemon requests complete, a window
 * exists, stay-connected is off, and the filespace is not mounted, so a password change goes on to
 * mount it with a clean result.
 */
interface StandInOptions {
  initFails?: { message: string; detail: string };
  changeFails?: { message: string; detail: string };
  hasWindow?: boolean;
  mounted?: boolean;
  stayConnected?: boolean;
  mount?: () => Promise<{ mountError?: { message: string; detail?: string } }>;
}

/** The controller as these operations see it; the daemon answers through its callbacks. */
function standIn(options: StandInOptions = {}) {
  // Window and mount calls share this one list, so their relative order can be asserted. Page
  // replies, error boxes, stored passwords and daemon requests have lists of their own and no
  // order against it.
  const calls: string[] = [];
  const sent: unknown[][] = [];
  const errors: { message: string; detail?: string }[] = [];
  const logs: string[] = [];
  const stored: string[] = [];
  const initQueries: Record<string, unknown>[] = [];
  const changes: Record<string, string>[] = [];
  const links: unknown[][] = [];
  const record = (level: string) => (...values: unknown[]) => void logs.push(`${level} ${values.map(String).join(' ')}`);
  const window = { send: (...args: unknown[]) => void sent.push(args), isDestroyed: () => false };
  const app = {
    initFsParams: null as InitFsParams | null,
    fileSystemName: 'acme',
    currentUser: 'bob',
    config: { currentFilespace: { filespaceName: 'acme', user: 'bob' } },
    loginAttempts: new LoginAttempts(),
    logger: { error: record('error'), warn: record('warn'), info: record('info'), log: record('info'), debug: record('debug'), trace: record('trace') },
    mainWindow: {
      dialogShown: false,
      // Only an explicit false removes the window. replyToPage then returns false and the failure
      // has to come out through showError.
      getWindow: () => (options.hasWindow === false ? undefined : window),
      showAndFocus: async (o: { unhide?: boolean } = {}) => void calls.push(`showAndFocus unhide=${Boolean(o.unhide)}`),
      onDisableWindowClose: () => void calls.push('disableClose'),
      onEnableWindowClose: () => void calls.push('enableClose'),
      renderWelcome: async (context?: unknown) => void calls.push(`welcome ${JSON.stringify(context ?? null)}`),
      renderPasswordChanged: async () => void calls.push('passwordChanged'),
      renderChangePassword: async (query: unknown) => void calls.push(`changePassword ${JSON.stringify(query)}`),
    },
    norvoClient: {
      isMounted: () => Boolean(options.mounted),
      initializeFileSystem: (query: Record<string, unknown>, onComplete: () => void, onError: (m: string, d: string) => void) => {
        initQueries.push(query);
        // The answer comes in a microtask, after the request call has returned, so the operation
        // is really suspended on its promise when the callback runs.
        queueMicrotask(() => (options.initFails ? onError(options.initFails.message, options.initFails.detail) : onComplete()));
      },
      changeUserPassword: (params: Record<string, string>, onComplete: () => void, onError: (m: string, d: string) => void) => {
        changes.push(params);
        queueMicrotask(() => (options.changeFails ? onError(options.changeFails.message, options.changeFails.detail) : onComplete()));
      },
    },
    fileSystemManager: {
      autoActivateManager: { isEnabled: () => Boolean(options.stayConnected) },
      tryToMountPredictably: async (password: string) => {
        calls.push(`mount with ${password}`);
        return (options.mount ?? (async () => ({})))();
      },
    },
    credentialsManager: { setPassword: async (fs: string, user: string, password: string) => void stored.push(`${fs}/${user}=${password}`) },
    // Resolves to false, so the initialisation test shows that the cleaning up does not depend on
    // the link result.
    linkToFileSystem: async (...args: unknown[]) => {
      links.push(args);
      return false;
    },
    showError: async (message: string, detail?: string) => void errors.push({ message, detail }),
    // Passes the same app object on. The held password is tied to it in a WeakMap, and a copy here
    // would make the later changePassword find nothing.
    renderChangePassword: (query: ops.ChangePasswordQuery) => ops.renderChangePassword(app as unknown as NorvoAppInternals, query),
  };
  return { app, internals: app as unknown as NorvoAppInternals, calls, sent, errors, logs, stored, initQueries, changes, links };
}

/**
 * changePassword does not await the storing of the password or the page render. A zero timer fires
 * after the microtasks already queued, so both have had their turn by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initialisation record', () => {
  it('pages see every field but the object-store keys and the root password', () => {
    const params = InitFsParams.from({ fileSystemName: 'new', accessKeyId: 'AK', secretKey: 'SK', password: 'PW', sandbox: '1', hostname: 'h' });
    // The request names no provider, region, objectStore or protocol; these are the constructor
    // defaults. Both keys are present, so the page gets keysHeld instead of their values.
    expect(ops.initFsRouteQuery(params)).toEqual({ fileSystemName: 'new', provider: 'AWS', region: 'eu-central-1', objectStore: 's3', protocol: 'https', sandbox: '1', hostname: 'h', keysHeld: true });
    // Only both keys count as held: one key, or keys of blanks, make the page ask for them.
    for (const keys of [{ accessKeyId: 'AK' }, { accessKeyId: 'AK', secretKey: '  ' }]) {
      expect(ops.initFsRouteQuery(InitFsParams.from({ fileSystemName: 'new', ...keys }))).not.toHaveProperty('keysHeld');
    }
  });

  it('the daemon gets the whole record, absent fields left out', () => {
    // from skips the undefined endpoint, so the record has no such key. blockSize and https keep
    // their number and boolean types, because strings are made only of values that are not already
    // plain ones.
    const params = InitFsParams.from({ fileSystemName: 'new', accessKeyId: 'AK', secretKey: 'SK', blockSize: 4096, https: true, endpoint: undefined });
    params.password = 'PW';
    expect(ops.initRequestQuery(params)).toEqual({
      fileSystemName: 'new',
      provider: 'AWS',
      region: 'eu-central-1',
      objectStore: 's3',
      protocol: 'https',
      accessKeyId: 'AK',
      secretKey: 'SK',
      password: 'PW',
      blockSize: 4096,
      https: true,
    });
  });
});

describe('initializeFileSystem', () => {
  it('after a successful init request links as root, then lets the window close and forgets the record, whatever the link gave', async () => {
    const s = standIn();
    s.app.initFsParams = InitFsParams.from({ fileSystemName: 'new', accessKeyId: 'AK', secretKey: 'SK' });
    await ops.initializeFileSystem(s.internals, 'root-pw', { autoActivateEnabled: true });
    expect(s.initQueries[0]).toMatchObject({ fileSystemName: 'new', password: 'root-pw', accessKeyId: 'AK' });
    expect(s.links).toEqual([['new', 'root', 'root-pw', { autoActivateEnabled: true }]]);
    expect(s.calls).toEqual(['disableClose', 'enableClose']);
    // The link gave false and the record is dropped all the same, because the clearing sits in a
    // finally block. It applies only while the controller still holds this same record object.
    expect(s.app.initFsParams).toBeNull();
  });

  it('a failure without a main window comes as an error box; the record keeps the attempted password', async () => {
    const s = standIn({ hasWindow: false, initFails: { message: 'Initializing the Filespace failed', detail: 'Bucket not found' } });
    s.app.initFsParams = InitFsParams.from({ fileSystemName: 'new' });
    await ops.initializeFileSystem(s.internals, 'root-pw', {});
    expect(s.errors).toEqual([{ message: 'Initializing the Filespace failed', detail: 'Bucket not found' }]);
    expect(s.sent).toEqual([]);
    expect(s.calls).toEqual(['disableClose', 'enableClose']);
    // The password is written into the record before the request is sent, and a failed request
    // leaves the record in place, so another root password can be tried with the same settings.
    expect(s.app.initFsParams?.password).toBe('root-pw');
    expect(s.logs).toContain('error Filespace initialization failed Initializing the Filespace failed: Bucket not found');
  });

  it('a root password with no initialisation pending answers the page instead of failing', async () => {
    const s = standIn();
    await ops.initializeFileSystem(s.internals, 'root-pw', {});
    expect(s.initQueries).toEqual([]);
    expect(s.sent).toEqual([[IpcResponse.App.InitFilespaceFailed, 'Initializing the Filespace failed', 'No filespace initialisation is pending.']]);
    // Closing is allowed again before the reply goes out. showAndFocus gets no options, hence
    // unhide=false.
    expect(s.calls).toEqual(['disableClose', 'enableClose', 'showAndFocus unhide=false']);
  });
});

describe('changePassword', () => {
  it('a failure without a main window comes as an error box', async () => {
    const s = standIn({ hasWindow: false, changeFails: { message: 'Password change failed', detail: 'The old password is wrong' } });
    await ops.changePassword(s.internals, 'old', 'new', false);
    expect(s.errors).toEqual([{ message: 'Password change failed', detail: 'The old password is wrong' }]);
    // A refused change returns before the mount and before any page, so nothing is noted here.
    expect(s.calls).toEqual([]);
  });

  it('stay-connected on stores the new password for the user of the status; off leaves the vault alone', async () => {
    const on = standIn({ stayConnected: true, mounted: true });
    await ops.changePassword(on.internals, 'old', 'new', false);
    await settle();
    expect(on.stored).toEqual(['acme/bob=new']);
    expect(on.calls).toEqual(['passwordChanged']);

    const off = standIn({ mounted: true });
    await ops.changePassword(off.internals, 'old', 'new', false);
    expect(off.stored).toEqual([]);
  });

  it('only a forced change takes the held password when the page sends none', async () => {
    const s = standIn({ mounted: true });
    await ops.renderForcedChangePassword(s.internals, 'held-pw');
    // The note is the page name followed by the query as JSON, so the name is cut off first.
    // Comparing the whole object also proves that no password field reached the route.
    const query = JSON.parse(s.calls[0]!.slice('changePassword '.length)) as Record<string, unknown>;
    expect(query).toEqual({ forcedChange: true, username: 'bob', loginAttemptId: expect.any(String) });
    expect(s.calls[1]).toBe('showAndFocus unhide=true');

    // An empty current password on a forced change makes changePassword look up held-pw through
    // the attempt that renderForcedChangePassword kept. The second call finds no attempt and sends
    // an empty old password.
    await ops.changePassword(s.internals, '', 'new', true);
    // Used once: the held password is out of date after any change.
    await ops.changePassword(s.internals, '', 'newer', true);
    expect(s.changes).toEqual([
      { newPassword: 'new', oldPassword: 'held-pw' },
      { newPassword: 'newer', oldPassword: '' },
    ]);

    const voluntary = standIn({ mounted: true });
    await ops.renderForcedChangePassword(voluntary.internals, 'held-pw');
    // The password is held here too, but with isForcedChange false the empty value is sent as it
    // came.
    await ops.changePassword(voluntary.internals, '', 'new', false);
    expect(voluntary.changes).toEqual([{ newPassword: 'new', oldPassword: '' }]);
  });

  it('a refused forced change keeps the held password for the next try', async () => {
    const s = standIn({ mounted: true, changeFails: { message: 'Password change failed', detail: 'Too short' } });
    await ops.renderForcedChangePassword(s.internals, 'held-pw');
    await ops.changePassword(s.internals, '', 'x', true);
    await ops.changePassword(s.internals, '', 'y', true);
    // The failure path returns before forgetHeldPassword, so the second try finds the same attempt
    // and sends held-pw again.
    expect(s.changes.map((c) => c.oldPassword)).toEqual(['held-pw', 'held-pw']);
    expect(s.sent).toEqual([
      [IpcResponse.App.ChangePasswordFailed, 'Password change failed', 'Too short'],
      [IpcResponse.App.ChangePasswordFailed, 'Password change failed', 'Too short'],
    ]);
  });

  // None of these filespaces is mounted, so each case mounts with the new password first. The
  // clean forced case reads "welcome null" because renderWelcome gets undefined and the fake
  // writes that as null.
  it.each([
    { name: 'voluntary change, mount error: the password-changed page regardless', forced: false, mount: async () => ({ mountError: { message: 'Failed to mount', detail: 'busy' } }), page: 'passwordChanged' },
    { name: 'forced change, mount error: the welcome page with it', forced: true, mount: async () => ({ mountError: { message: 'Failed to mount', detail: 'busy' } }), page: 'welcome {"mountError":{"message":"Failed to mount","detail":"busy"}}' },
    { name: 'forced change, clean mount: the welcome page', forced: true, mount: async () => ({}), page: 'welcome null' },
  ])('$name', async ({ forced, mount, page }) => {
    const s = standIn({ mount });
    await ops.changePassword(s.internals, 'old', 'new', forced);
    await settle();
    expect(s.calls).toEqual(['mount with new', page]);
  });

  // Both failures end changePassword early, after the daemon has already accepted the new
  // password. MountInterrupted is an expected refusal and is logged as info, other errors as
  // error.
  it.each([
    { name: 'the guard stops the mount', failure: new MountInterrupted('Regular user screen interruption flow'), log: 'info Mount after the password change interrupted' },
    { name: 'the guarded mount fails otherwise', failure: new Error('guard crashed'), log: 'error Mount after the password change failed: guard crashed' },
  ])('$name: no page, only a log line', async ({ failure, log }) => {
    const s = standIn({
      mount: async () => {
        throw failure;
      },
    });
    await ops.changePassword(s.internals, 'old', 'new', true);
    await settle();
    expect(s.calls).toEqual(['mount with new']);
    expect(s.logs.some((line) => line.startsWith(log))).toBe(true);
  });
});
