import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  CacheFileMissingException,
  CacheLocationException,
  FilespaceNotFoundException,
  InvalidFilespaceKeyException,
  LinkFailed,
  MetadataCorruptedException,
  NorvoError,
  StaleMetadataException,
  UnresolvableConflictException,
} from '../../src/common/errors';
import { SsoWorkflow } from '../../src/common/filespace';
import { ClockJumpPowerMonitor } from '../../src/platform/power';
import type { PowerClocks } from '../../src/platform/power';
import type { NorvoClient } from '../../src/main/daemon';
import { decodeJwt } from '../../src/main/sso';
import { ScriptedSsoLogin } from '../../src/main/sso/testing/scripted-sso-login';
import type { SsoConfig } from '../../src/main/sso';
import { CredentialsManager } from '../../src/main/filespace/credentials';
import { InMemoryVault, RecordingLogger } from '../../src/main/filespace/credentials/testing';
import { AutoActivateManager } from '../../src/main/filespace/auto-activate';
import { FakeLegacyConfig } from '../../src/main/filespace/auto-activate/testing';
import { FileSystemManager, FileSystemManagerEvent } from '../../src/main/filespace/link';
import type { LinkContext } from '../../src/main/filespace/link';
import {
  cleanupSims,
  control,
  createSimEnv,
  endDaemons,
  startDaemon,
  type SimCloud,
  type SimEnv,
  type SpawnedDaemon,
} from '../../tools/daemon-sim/harness';
import { keyManagerWithKeyFile, simClient } from './support';

// Real simulator processes on loopback; this file uses instances 901-912 only.
const FS_ID = '3b6d9e10-5c4f-4a2e-8d71-9f0a1b2c3d4e';
/**
 * The raw bytes go into the key file and the base64 text is what the daemon must receive, so a
 * link that matches FS_KEY shows that the manager read and encoded the file. The 24 bytes give 32
 * characters without padding.
 */
const FS_KEY_BYTES = Buffer.from('0123456789abcdefghijklmn');
const FS_KEY = FS_KEY_BYTES.toString('base64');

/**
 * The directory users are stored under the name the daemon must be given. For dave that is the
 * UPN, which differs from his preferred name, so sending the wrong one of the two is noticed.
 */
const cloud: SimCloud = {
  filespaces: [
    {
      name: 'acme.example',
      id: FS_ID,
      users: [
        { name: 'alice', password: 'alice-pw', roles: ['$admin'] },
        { name: 'bob', password: 'bob-pw', passwordChangeRequired: true },
        { name: 'carol@corp.example', password: 'carol-directory-secret', provider: 'okta' },
        { name: 'dave.upn@corp.example', password: 'dave-directory-secret', provider: 'azure' },
      ],
      sso: { provider: 'okta', clientId: 'client-1', openIdUrl: 'https://idp.example/oauth2/default', workflow: 'JustInTime', fsKey: FS_KEY },
    },
  ],
  faults: { linkDurationMs: 150 },
};

/**
 * Describes the same login setup as the sso entry above, in the shape the manager takes. Provider,
 * client id and URL must stay equal in both; the ManualSync tests copy it and replace the workflow
 * and the provider.
 */
const jitConfig: SsoConfig = { workflow: SsoWorkflow.JustInTime, provider: 'okta', clientId: 'client-1', openIdConnectUrl: 'https://idp.example/oauth2/default', fsId: FS_ID };

const FIRST_INSTANCE = 901;
const INSTANCES = 12;
/**
 * Counts rigs over the whole file. With 12 instances the first rig gets 901, the twelfth 912 and
 * the thirteenth 901 again, which works because the earlier daemon has ended by then.
 */
let rigsMade = 0;
const liveDaemons: SpawnedDaemon[] = [];

// Each test ends its daemons, so the range is reused round-robin.
afterEach(() => endDaemons(liveDaemons));

interface Rig {
  sim: SimEnv;
  daemon: SpawnedDaemon;
  client: NorvoClient;
  manager: FileSystemManager;
  sso: ScriptedSsoLogin;
  vault: InMemoryVault;
  credentials: CredentialsManager;
  config: FakeLegacyConfig;
  guardCalls: { password?: string }[];
  waitingForSso: boolean[];
  events: string[];
  logger: RecordingLogger;
  power: ClockJumpPowerMonitor;
  linkQuery(): Promise<Record<string, string>>;
}

/**
 * The temporary home folders made by the rigs, kept so that afterAll can remove them.
 */
const keysHomes: string[] = [];

async function rig(user = 'alice', options: { guardAnswer?: boolean; cloud?: SimCloud; powerClocks?: PowerClocks } = {}): Promise<Rig> {
  const instance = FIRST_INSTANCE + (rigsMade++ % INSTANCES);
  const sim = createSimEnv(options.cloud ?? cloud);
  const daemon = await startDaemon(sim, instance);
  // Registered right after the start, so that afterEach ends the daemon even when a later step of
  // the rig throws.
  liveDaemons.push(daemon);
  const logger = new RecordingLogger();
  const client = simClient(logger, { instance, filespaceName: 'acme.example', filespaceId: FS_ID });
  await client.getStatusAsync();

  const home = await mkdtemp(join(tmpdir(), 'norvo-link-e2e-'));
  keysHomes.push(home);
  const keys = await keyManagerWithKeyFile(home, 'acme.example', FS_ID, FS_KEY_BYTES, logger);

  const vault = new InMemoryVault();
  const config = new FakeLegacyConfig({ filespaceName: 'acme.example', user }, [{ filespaceName: 'acme.example', user }]);
  const credentials = new CredentialsManager(undefined, vault, logger);
  const autoActivate = new AutoActivateManager(config, credentials, logger);
  // The scripted login knows its users by hint. Dave carries a UPN beside the preferred name,
  // which lets the azure case tell the two apart.
  const sso = new ScriptedSsoLogin()
    .addUser('carol', { preferredUsername: 'carol@corp.example', directorySecret: 'carol-directory-secret' })
    .addUser('dave', { preferredUsername: 'dave@corp.example', upn: 'dave.upn@corp.example', directorySecret: 'dave-directory-secret' });
  const guardCalls: { password?: string }[] = [];
  // The monitor is not started here: tests either call notifyResume themselves or start it with
  // clocks of their own.
  const power = new ClockJumpPowerMonitor(options.powerClocks);
  const waitingForSso: boolean[] = [];
  const manager = new FileSystemManager(
    client,
    null,
    join(home, '.norvo'),
    home,
    autoActivate,
    keys,
    sso,
    async (params) => {
      // Stands in for the guard that is asked before a mount. It records what it was given and
      // agrees by default; the ?? keeps an explicit false, which the interruption test relies on.
      guardCalls.push(params);
      return { isPredictableMountEnsured: options.guardAnswer ?? true };
    },
    logger,
    { shouldEnableNorvoFS: () => false, setIsWaitingForSso: (w) => waitingForSso.push(w), powerMonitor: power },
  );
  // The two link events land in one array, so their order can be compared as well as their
  // presence.
  const events: string[] = [];
  manager.addEventListener(FileSystemManagerEvent.DuringLink, (p) => void events.push(`during ${p?.filespaceName}`));
  manager.addEventListener(FileSystemManagerEvent.SuccessfulLink, (p) => void events.push(`success ${p?.filespaceName}`));
  const linkQuery = async () => {
    // Takes the last link request, since a relink sends a second one. If none was sent the result
    // is an empty object, which fails a comparison instead of throwing.
    const requests = await control.requests(sim, daemon);
    const last = requests.filter((r) => r.method === 'PUT' && r.path === '/app/link').pop();
    return Object.fromEntries(last?.query ?? []);
  };
  return { sim, daemon, client, manager, sso, vault, credentials, config, guardCalls, waitingForSso, events, logger, power, linkQuery };
}

afterAll(async () => {
  await cleanupSims();
  for (const home of keysHomes) await rm(home, { recursive: true, force: true });
});

/**
 * The parameters shared by the links whose whole query is compared. Values are texts because they
 * travel in the query string. noMount is set since mounting is a separate request, sent after the
 * guard has agreed.
 */
const baseQuery = (r: Rig, user: string, password: string) => ({
  fileSystemName: 'acme.example',
  user,
  password,
  rootPath: join(r.manager.homeFolder, '.norvo'),
  noMount: 'true',
  async: 'true',
});

describe('link and mount against the daemon simulator', () => {
  test('a plain link sends exactly the link parameters, mounts through the guard and stores the password when staying connected', async () => {
    const r = await rig();
    // The mount point is passed in on purpose: the manager must take it out of the caller's
    // context and leave it out of the request.
    const context: LinkContext = { autoActivateEnabled: true, mountPoint: '/should/not/be/sent' };
    const result = await r.manager.linkToFileSystem('acme.example', 'alice', 'alice-pw', context);
    expect(result).toEqual({ firstLogin: false });
    expect(context).not.toHaveProperty('mountPoint');
    // toEqual compares the whole query, so an additional parameter fails as surely as a missing
    // one.
    expect(await r.linkQuery()).toEqual({ ...baseQuery(r, 'alice', 'alice-pw'), requireCacheDirExists: 'true' });
    expect(r.guardCalls).toEqual([{ password: 'alice-pw' }]);
    const mounts = (await control.requests(r.sim, r.daemon)).filter((q) => q.path === '/app/mount');
    // One inner array means one mount request, and its being empty means that the request carried
    // no parameters.
    expect(mounts.map((m) => m.query)).toEqual([[]]);
    expect(r.client.isMounted()).toBe(true);
    expect(await r.credentials.getPassword('acme.example', 'alice')).toBe('alice-pw');
    expect(r.events).toEqual(['during acme.example', 'success acme.example']);
    expect(r.logger.has('Unexpected param mountPoint')).toBe(false);
    // The password travels in the link query, so this makes sure that logging along the way didn't
    // write it out.
    expect(r.logger.texts().join('\n')).not.toContain('alice-pw');
    // No single sign-on: no login, no waiting mark, no refresh loop.
    expect(r.sso.logins).toEqual([]);
    expect(r.waitingForSso).toEqual([]);
    expect(r.manager.refreshTokensPeriodic).toBeNull();
    expect(r.power.listenerCount('resume')).toBe(0);
  });

  // Each of these contexts also drops requireCacheDirExists, which the plain link sends. For
  // "allow cache creation" that absence is the whole effect, so its expected flags are empty.
  test.each([
    ['reset cache location', { resetCacheLocation: true }, { resetCacheLocation: 'true' }],
    ['allow cache creation', { allowCacheCreation: true }, {}],
    ['reset local index and cache location', { resetLocalFs: true, resetCacheLocation: true }, { resetLocalFs: 'true', resetCacheLocation: 'true' }],
  ])('context "%s" sends its flags', async (_name, context, flags) => {
    const r = await rig();
    await r.manager.linkToFileSystem('acme.example', 'alice', 'alice-pw', { autoActivateEnabled: false, ...context });
    expect(await r.linkQuery()).toEqual({ ...baseQuery(r, 'alice', 'alice-pw'), ...flags });
    // without stay-connected the password is not stored
    expect(await r.credentials.getPassword('acme.example', 'alice')).toBeNull();
  });

  test('a single sign-on link sends the preferred name, no password, the key and both tokens, and keeps the tokens fresh', async () => {
    const r = await rig('carol@corp.example');
    const context: LinkContext = { autoActivateEnabled: true, ssoConfig: jitConfig };
    // The password argument has no effect in this workflow: "ignored" goes in and the query below
    // carries an empty password.
    const result = await r.manager.linkToFileSystem('acme.example', 'carol', 'ignored', context);
    expect(result).toMatchObject({ firstLogin: false });
    // The waiting mark is set once for the login and cleared again; a missing false would leave
    // the application waiting.
    expect(r.waitingForSso).toEqual([true, false]);
    // The manager writes the name found by the login back into the caller's context.
    expect(context.ssoLoginName).toBe('carol@corp.example');
    const query = await r.linkQuery();
    // No refresh has run yet, so the flow still holds the pair that was sent with the link.
    const tokens = await r.sso.flows[0].getFreshTokens();
    expect(query).toEqual({
      ...baseQuery(r, 'carol@corp.example', ''),
      requireCacheDirExists: 'true',
      provider: 'sso',
      fsKey: FS_KEY,
      idToken: tokens.idToken,
      accessToken: tokens.accessToken,
    });
    // The user is named by the ID token the login's own flow received, not by the login hint.
    expect(query.idToken.split('.')).toHaveLength(3);
    expect(decodeJwt(query.idToken)).toMatchObject({ preferred_username: query.user, iss: jitConfig.openIdConnectUrl });
    expect(r.client.status?.user).toBe('carol@corp.example');
    expect(r.client.status?.identityProvider).toBe('sso');
    expect(r.guardCalls).toHaveLength(1);
    expect(r.manager.refreshTokensPeriodic).not.toBeNull();
    // Runs one refresh directly instead of waiting for the 10-minute timer.
    await r.manager._doRefreshToken();
    const updates = (await control.requests(r.sim, r.daemon)).filter((q) => q.path === '/app/ssoTokens');
    expect(updates).toHaveLength(1);
    const refreshed = await r.manager.getSsoCachedTokens();
    // The access token must have changed, otherwise the comparison below could pass with the old
    // pair being sent again.
    expect(refreshed?.accessToken).not.toBe(tokens.accessToken);
    expect(Object.fromEntries(updates[0].query)).toEqual({ idToken: refreshed?.idToken, accessToken: refreshed?.accessToken });
    // Unlinking must end the loop and drop the tokens, or a refresh could go on for a filespace
    // that is no longer linked.
    await r.manager.unlinkFromFileSystem();
    expect(r.manager.refreshTokensPeriodic).toBeNull();
    expect(await r.manager.getSsoCachedTokens()).toBeNull();
  });

  // The provider decides which name is the principal: okta takes the preferred name, azure the
  // UPN. The request looks like a password link plus the provider, without key or tokens, so there
  // is nothing to keep fresh afterwards.
  test.each([
    ['okta', 'carol', 'carol@corp.example', 'carol-directory-secret'],
    ['azure', 'dave', 'dave.upn@corp.example', 'dave-directory-secret'],
  ])('a ManualSync link through %s sends the directory principal and secret with the provider alone', async (provider, hint, principal, secret) => {
    const r = await rig(principal);
    const manual: SsoConfig = { ...jitConfig, provider, workflow: SsoWorkflow.ManualSync };
    const context: LinkContext = { autoActivateEnabled: false, ssoConfig: manual };
    await r.manager.linkToFileSystem('acme.example', hint, '', context);
    expect(await r.linkQuery()).toEqual({ ...baseQuery(r, principal, secret), requireCacheDirExists: 'true', provider });
    expect(context.ssoLoginName).toBe(`${hint}@corp.example`);
    expect(r.client.status?.user).toBe(principal);
    expect(r.manager.refreshTokensPeriodic).toBeNull();
    expect(r.power.listenerCount('resume')).toBe(0);
  });

  // Cancelling is an ordinary outcome and not an error, so callers have to handle null. The empty
  // lists show that the manager gave up before it announced the link, contacted the daemon or
  // recorded a login.
  test('a cancelled single sign-on login returns null and sends nothing', async () => {
    const r = await rig();
    r.sso.outcomes.push('cancel');
    expect(await r.manager.linkToFileSystem('acme.example', 'carol', '', { autoActivateEnabled: true, ssoConfig: jitConfig })).toBeNull();
    expect((await control.requests(r.sim, r.daemon)).filter((q) => q.method === 'PUT')).toEqual([]);
    expect(r.events).toEqual([]);
    expect(r.config.calls).toEqual([]);
  });

  test('a wrong filespace key comes back as InvalidFilespaceKeyException', async () => {
    const r = await rig();
    // The whole key folder is replaced, so the good key written by the rig can't be found any
    // more.
    await rm(join(r.manager.homeFolder, '.norvo-keys'), { recursive: true });
    await mkdir(join(r.manager.homeFolder, '.norvo-keys'));
    // The file name ends in the last group of the filespace id, here x.9f0a1b2c3d4e.fskey. Writing
    // as latin1 puts down one byte for each character, including the control character after the
    // prefix.
    await writeFile(join(r.manager.homeFolder, '.norvo-keys', `x.${FS_ID.split('-').pop()}.fskey`), Buffer.from('FSKEY\u0001wrong-key-material-here!!', 'latin1'));
    // The catch turns a rejection into a value that can be inspected. Should the link succeed, its
    // result lands here instead and the class check fails.
    const error = await r.manager.linkToFileSystem('acme.example', 'carol', '', { ssoConfig: jitConfig }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidFilespaceKeyException);
    expect((error as InvalidFilespaceKeyException).code).toBe(5);
  });

  // Code 1 appears twice because it doesn't settle the class by itself: the message about no
  // active Filespace gives FilespaceNotFoundException, the other one the general LinkFailed. Code
  // 5 has its own test above.
  test.each([
    [2, 'Metadata corrupted', MetadataCorruptedException],
    [3, 'Stale metadata', StaleMetadataException],
    [4, 'Cache location unreachable', CacheLocationException],
    [6, 'Cache file missing', CacheFileMissingException],
    [7, 'Unresolvable: conflict', UnresolvableConflictException],
    [1, 'There is currently no active Filespace registered by this name.', FilespaceNotFoundException],
    [1, 'Invalid user name or password', LinkFailed],
  ])('a link failure with code %i becomes the matching error class', async (code, message, errorClass) => {
    const r = await rig();
    await control.setFaults(r.sim, r.daemon, { linkFailure: { code, message } });
    const error = await r.manager.linkToFileSystem('acme.example', 'alice', 'alice-pw', { autoActivateEnabled: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errorClass);
    // toBeInstanceOf would accept a subclass as well; comparing the constructor demands this very
    // class.
    expect((error as Error).constructor).toBe(errorClass);
    expect((error as Error).message).toBe(message);
    expect(r.events).toEqual(['during acme.example']);
    // Staying connected was asked for, yet a password is not kept until the link has succeeded.
    expect(await r.credentials.getPassword('acme.example', 'alice')).toBeNull();
  });

  // Here the daemon turns down the request itself, whereas in the table above it reports a failed
  // link with a code. The reply's body becomes the detail and the message stays general.
  test('a refused link request is a NorvoError with the daemon client message', async () => {
    const r = await rig();
    await control.setFaults(r.sim, r.daemon, { replies: { 'PUT /app/link': { status: 500, body: 'daemon busy' } } });
    const error = await r.manager.linkToFileSystem('acme.example', 'alice', 'alice-pw', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NorvoError);
    expect(error).toMatchObject({ message: 'Link to the Filespace failed', detail: 'daemon busy' });
  });

  // A mount failure doesn't reject, because the link stands: callers must look at mountError even
  // when the promise resolves.
  test('a failed mount leaves the link done, the login recorded and the mount error in the result', async () => {
    const r = await rig();
    await control.setFaults(r.sim, r.daemon, { replies: { 'PUT /app/mount': { status: 500, body: 'mount point busy' } } });
    const result = await r.manager.linkToFileSystem('acme.example', 'alice', 'alice-pw', { autoActivateEnabled: true });
    expect(result?.firstLogin).toBe(false);
    expect(result?.mountError).toBeInstanceOf(NorvoError);
    expect(result?.mountError).toMatchObject({ message: 'Failed to mount', detail: 'mount point busy' });
    expect(r.client.isLinked()).toBe(true);
    expect(r.client.isMounted()).toBe(false);
    expect(await r.credentials.getPassword('acme.example', 'alice')).toBe('alice-pw');
    expect(r.config.calls.map((c) => c.action)).toContain('onExistingLogin');
    // The success event stays out although the link is done, so listeners can take it to mean
    // linked and mounted.
    expect(r.events).toEqual(['during acme.example']);
    expect(r.logger.has('Failed to mount acme.example: ')).toBe(true);
  });

  // The old password comes back in the result when the user doesn't stay connected, and is left
  // out when they do. Mounting waits in both cases, so neither the guard nor the mount request is
  // reached.
  test.each([
    [false, { oldPassword: 'bob-pw' }],
    [true, {}],
  ])('a forced password change (stay connected %s) skips the guard and the mount', async (stay, extra) => {
    const r = await rig('bob');
    const result = await r.manager.linkToFileSystem('acme.example', 'bob', 'bob-pw', { autoActivateEnabled: stay });
    expect(result).toEqual({ firstLogin: false, passwordChangeRequired: true, ...extra });
    expect(r.guardCalls).toEqual([]);
    expect((await control.requests(r.sim, r.daemon)).filter((q) => q.path === '/app/mount')).toEqual([]);
    expect(r.events).toEqual(['during acme.example']);
  });

  // A refusal by the guard does reject, unlike a failed mount. By then the link has gone through
  // and the login is recorded, so the rejection must not be read as "nothing happened".
  test('the guard deciding against the mount throws MountInterrupted after the login is recorded', async () => {
    const r = await rig('alice', { guardAnswer: false });
    await expect(r.manager.linkToFileSystem('acme.example', 'alice', 'alice-pw', {})).rejects.toMatchObject({
      name: 'MountInterrupted',
      message: 'Regular user screen interruption flow',
    });
    expect(r.manager.isMountPaused).toBe(false);
    expect((await control.requests(r.sim, r.daemon)).filter((q) => q.path === '/app/mount')).toEqual([]);
    expect(r.config.calls.map((c) => c.action)).toContain('onExistingLogin');
  });

  test('relink unlinks, links with the stored password and mounts without the guard; without a password it refuses', async () => {
    const r = await rig();
    await r.manager.linkToFileSystem('acme.example', 'alice', 'alice-pw', { autoActivateEnabled: true });
    const onError = vi.fn();
    await r.manager.relinkFileSystem(onError);
    expect(onError).not.toHaveBeenCalled();
    const paths = (await control.requests(r.sim, r.daemon)).filter((q) => q.method === 'PUT').map((q) => q.path);
    // The order matters: the old link is taken down before the new one is requested, and each link
    // has its own mount after it.
    expect(paths).toEqual(['/app/link', '/app/mount', '/app/unlink', '/app/link', '/app/mount']);
    // Still one call, the one from the first link: a relink doesn't ask the guard again.
    expect(r.guardCalls).toHaveLength(1);
    // The keys are sorted to make the comparison independent of their order. requireCacheDirExists
    // is absent, unlike in the first link.
    expect(Object.keys(await r.linkQuery()).sort()).toEqual(['async', 'fileSystemName', 'noMount', 'password', 'rootPath', 'user']);

    await r.credentials.deletePassword('acme.example', 'alice');
    await expect(r.manager.relinkFileSystem(onError)).rejects.toMatchObject({
      message: 'Could not relink',
      detail: 'Could not retieve password for user alice for Filespace acme.example.',
    });
    // The refusal must come before the unlink; otherwise a missing password would cost the user
    // the working link.
    expect(r.client.isLinked()).toBe(true);
  });
});

describe('token refresh of a single sign-on link against the daemon simulator, on fake timers', () => {
  const MINUTES_10 = 600_000;

  // Gives the real timers back after each test, so that later code doesn't wait on a clock nobody
  // moves.
  afterEach(() => vi.useRealTimers());

  // Only the timers are faked: the clock and setImmediate stay real, so loopback requests to the simulator complete.
  const ioTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

  /** Waits in real time, without moving the fake clock, until the condition holds. */
  async function settle(condition: () => boolean, what: string): Promise<void> {
    // Date isn't among the faked functions, so this limit runs in real time and also ends a wait
    // in which the fake clock stands still.
    const end = Date.now() + 15_000;
    while (!condition()) {
      if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
      await ioTurn();
    }
  }

  /**
   * Moves the fake clock in small steps while real requests run, until the work is done; only while
   * `needsClock` holds, so the clock stands still once a refresh loop has been armed.
   */
  async function drive<T>(work: Promise<T>, needsClock: () => boolean = () => true): Promise<T> {
    let finished = false;
    // Both outcomes end the loop. Handling the rejection here keeps it from being reported as
    // unhandled while the loop runs; returning the promise at the end still passes it to the
    // caller.
    work.then(
      () => (finished = true),
      () => (finished = true),
    );
    const end = Date.now() + 20_000;
    while (!finished) {
      if (Date.now() > end) throw new Error('Timed out driving the fake clock');
      // About 20 times real speed, so a request in flight spans a short fake time.
      const turnEnd = Date.now() + 5;
      // Gives real I/O up to 5 ms and then moves the clock by 100 ms, which makes the factor of
      // 20. Larger steps could make timeouts fire for requests that are merely in flight.
      while (!finished && Date.now() < turnEnd) await ioTurn();
      if (!finished && needsClock()) await vi.advanceTimersByTimeAsync(100);
    }
    return work;
  }

  // Links with single sign-on under faked timers and returns the rig with helpers for the clock.
  // The clock stops moving as soon as the loop exists, so the first interval is still almost whole
  // when a test starts counting.
  async function linkedJit(options: { powerClocks?: PowerClocks } = {}) {
    const r = await rig('carol@corp.example', options);
    await control.requests(r.sim, r.daemon); // the control address is known before the clock is faked
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await drive(
      r.manager.linkToFileSystem('acme.example', 'carol', '', { autoActivateEnabled: true, ssoConfig: jitConfig }),
      () => !r.manager.refreshTokensPeriodic,
    );
    const flow = r.sso.flows[0];
    // With no loop left the optional access gives undefined, which counts as idle, so waiting also
    // ends when a refresh has stopped the loop itself.
    const runIdle = () => !r.manager.refreshTokensPeriodic?.callInProgress;
    const tokenUpdates = async () => (await control.requests(r.sim, r.daemon)).filter((q) => q.path === '/app/ssoTokens');
    /** Refresh attempts so far: successes counted by the flow plus the scripted failures used up. */
    let scripted = 0;
    const failNext = (...messages: string[]) => {
      // Counted here because the flow removes a scripted failure once it is used, and the
      // difference gives the number of failed attempts.
      scripted += messages.length;
      flow.refreshFailures.push(...messages);
    };
    // With three failures scripted and one used up, this is 0 + 3 - 2 = 1 attempt.
    const attempts = () => flow.refreshCount + scripted - flow.refreshFailures.length;
    /** Moves the clock by `ms` and lets a refresh that starts meanwhile finish its requests. */
    const advance = async (ms: number) => {
      // Moving the clock starts the refresh but doesn't wait for its network requests; the settle
      // after it does, in real time.
      await vi.advanceTimersByTimeAsync(ms);
      await settle(runIdle, 'the refresh run');
    };
    /** Fake time until the next refresh attempt, measured in steps of `step` ms. */
    const untilNextAttempt = async (step: number, limit = 2 * MINUTES_10) => {
      // The result is a multiple of the step, so it can exceed the true delay by up to one step. A
      // small step gives a finer measure at the price of more turns.
      const before = attempts();
      let elapsed = 0;
      while (attempts() === before) {
        if (elapsed >= limit) throw new Error(`No refresh attempt within ${limit} ms`);
        await advance(step);
        elapsed += step;
      }
      return elapsed;
    };
    return { ...r, flow, runIdle, tokenUpdates, failNext, attempts, advance, untilNextAttempt };
  }

  test('every 10 minutes the tokens are refreshed with force and handed to the daemon', async () => {
    const r = await linkedJit();
    // Stops one second short of the interval, so together with the next second this pins the
    // moment from both sides.
    await r.advance(MINUTES_10 - 1_000);
    expect(r.attempts()).toBe(0);
    await r.advance(1_000);
    expect(r.attempts()).toBe(1);
    const held = await r.flow.getFreshTokens();
    const updates = await r.tokenUpdates();
    // The daemon must hold the same pair as the flow after the refresh, not the pair from the
    // link.
    expect(updates.map((u) => Object.fromEntries(u.query))).toEqual([{ idToken: held.idToken, accessToken: held.accessToken }]);
    await r.advance(MINUTES_10);
    expect(r.attempts()).toBe(2);
    expect(await r.tokenUpdates()).toHaveLength(2);
    expect(r.logger.has('Refreshing tokens for acme.example')).toBe(true);
  });

  test('failed refreshes retry after 10 s, 20 s and 30 s; a success resets the back-off; a refused token update retries too', async () => {
    const r = await linkedJit();
    const within = (elapsed: number, expected: number, step: number) => {
      // Measured from just after the previous attempt, rounded up to the step.
      expect(elapsed).toBeGreaterThanOrEqual(expected);
      // A step of tolerance covers the rounding: for a delay of 10000 ms in steps of 100, anything
      // from 10000 to 10100 passes.
      expect(elapsed).toBeLessThanOrEqual(expected + step);
    };
    // Three failures followed by a success: the first attempt comes after the regular interval,
    // the other three after the growing waits.
    r.failNext('Service Unavailable', 'Service Unavailable', 'Service Unavailable');
    within(await r.untilNextAttempt(1_000), MINUTES_10, 1_000);
    within(await r.untilNextAttempt(100), 10_000, 100);
    within(await r.untilNextAttempt(100), 20_000, 100);
    within(await r.untilNextAttempt(100), 30_000, 100);
    expect(r.attempts()).toBe(4);
    // Four attempts but one update, because a refresh that fails has no new tokens to hand on.
    expect(await r.tokenUpdates()).toHaveLength(1);
    expect(r.logger.texts('warn').filter((t) => t.startsWith('Retrying token refresh in '))).toEqual([
      'Retrying token refresh in 10000ms',
      'Retrying token refresh in 20000ms',
      'Retrying token refresh in 30000ms',
    ]);

    // After the success the regular interval applies again and the next failure, at the daemon this time, waits 10 s.
    await control.setFaults(r.sim, r.daemon, { replies: { 'PUT /app/ssoTokens': { status: 500, body: 'token store busy' } } });
    within(await r.untilNextAttempt(1_000), MINUTES_10, 1_000);
    expect(r.logger.has('Token refresh failed: ', 'warn')).toBe(true);
    // Cleared before the retry is due, so the next attempt reaches a daemon that accepts the
    // tokens.
    await control.clearFaults(r.sim, r.daemon);
    within(await r.untilNextAttempt(100), 10_000, 100);
    // The wait is back at 10 s and not at 40 s, which shows that the success in between reset the
    // count.
    expect(r.logger.texts('warn').at(-1)).toBe('Retrying token refresh in 10000ms');
    expect(await r.tokenUpdates()).toHaveLength(3); // the refused one reached the daemon too
    within(await r.untilNextAttempt(1_000), MINUTES_10, 1_000);
  });

  test('a resume from sleep refreshes at once and re-arms the interval from then; during a run it changes nothing', async () => {
    const r = await linkedJit();
    await r.advance(MINUTES_10 / 2);
    r.power.notifyResume();
    // Moving by zero fires the timers that are due now, so the forced run needs no passing of
    // time.
    await r.advance(0);
    expect(r.attempts()).toBe(1);
    expect(r.logger.has('Forcing token refresh after PC resume')).toBe(true);
    expect(await r.tokenUpdates()).toHaveLength(1);
    // The regular interval counts from the forced run, not from the link.
    await r.advance(MINUTES_10 / 2 + 1_000);
    // It is now 10 minutes and 1 second since the link but just over 5 minutes since the forced
    // run. An interval still counted from the link would have fired.
    expect(r.attempts()).toBe(1);
    await r.advance(MINUTES_10 / 2);
    expect(r.attempts()).toBe(2);

    // A resume while a run waits for the daemon: no second run, the next one a full interval later.
    await vi.advanceTimersByTimeAsync(MINUTES_10);
    // The clock was moved without the helper that waits, so the run is still in progress when the
    // resume arrives.
    expect(r.runIdle()).toBe(false);
    r.power.notifyResume();
    await settle(r.runIdle, 'the refresh run');
    expect(r.attempts()).toBe(3);
    // Had the resume been queued or restarted the run, an additional attempt would show up before
    // the full interval is over.
    await r.advance(MINUTES_10 - 1_000);
    expect(r.attempts()).toBe(3);
    await r.advance(1_000);
    expect(r.attempts()).toBe(4);
  });

  test('the power monitor seeing the wall clock run ahead of the monotonic one (a sleep) forces a refresh at once', async () => {
    // Two clocks under the test's control. Moving both means time awake, moving the wall clock
    // alone means time asleep.
    let wall = 1_000_000;
    let monotonic = 50_000;
    const r = await linkedJit({ powerClocks: { wall: () => wall, monotonic: () => monotonic } });
    r.power.start();
    try {
      await r.advance(5_000);
      // Equal steps leave the gap between the clocks unchanged, so the monitor has no reason to
      // report a resume.
      wall += 5_000;
      monotonic += 5_000;
      await r.advance(5_000);
      expect(r.attempts()).toBe(0);
      // The monotonic clock stays behind by 3600000 ms, and the monitor's next tick sees that gap.
      wall += 3_600_000; // an hour asleep
      await r.advance(5_000);
      await r.advance(10); // the restart runs after the monitor's tick
      expect(r.attempts()).toBe(1);
      expect(await r.tokenUpdates()).toHaveLength(1);
    } finally {
      // The monitor was started by this test and not by the rig, so it is stopped here even when
      // an expectation fails.
      r.power.stop();
    }
  });

  // This message is treated as final, unlike "Service Unavailable" above, which is retried: the
  // loop, the flow, the resume listener and the cached tokens all go, and the daemon ends.
  test('"Bad Request" from the token endpoint stops the loop and the daemon, with no retry', async () => {
    const r = await linkedJit();
    expect(await r.manager.getSsoCachedTokens()).not.toBeNull();
    r.failNext('Bad Request');
    await r.advance(MINUTES_10);
    // Waits for the real process to end, which takes real time and can't be reached by moving the
    // clock.
    await r.daemon.exited;
    await settle(() => !r.client.isRunning(), 'the client to see its daemon stopped');
    expect(r.manager.refreshTokensPeriodic).toBeNull();
    expect(r.manager.ssoRefreshFlow).toBeNull();
    expect(r.power.listenerCount('resume')).toBe(0);
    expect(await r.manager.getSsoCachedTokens()).toBeNull();
    expect(r.logger.has('Error while refreshing tokens: Bad Request', 'error')).toBe(true);
    expect(r.logger.has('Retrying token refresh')).toBe(false);
    // Half an hour is far beyond the retry waits and the regular interval, so a timer left behind
    // would show as a second attempt.
    await vi.advanceTimersByTimeAsync(3 * MINUTES_10);
    expect(r.attempts()).toBe(1);
  });

  test('a second link replaces the loop and its resume listener; an unlink ends both', async () => {
    const r = await linkedJit();
    // Kept to recognise the replacement: a loop exists from the start, so the clock has to move
    // until a different object has taken its place.
    const first = r.manager.refreshTokensPeriodic;
    await drive(
      r.manager.linkToFileSystem('acme.example', 'carol', '', { autoActivateEnabled: true, ssoConfig: jitConfig }),
      () => r.manager.refreshTokensPeriodic === first,
    );
    expect(r.manager.refreshTokensPeriodic).not.toBe(first);
    expect(r.manager.ssoRefreshFlow).toBe(r.sso.flows[1]);
    // One listener and not two; a leftover from the first link would make a resume act on a loop
    // that was replaced.
    expect(r.power.listenerCount('resume')).toBe(1);
    await drive(r.manager.unlinkFromFileSystem());
    expect(r.manager.refreshTokensPeriodic).toBeNull();
    expect(r.power.listenerCount('resume')).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * MINUTES_10);
    // Neither flow was refreshed in 20 minutes, so the replaced loop is as silent as the one ended
    // by the unlink.
    expect(r.sso.flows.map((f) => f.refreshCount)).toEqual([0, 0]);
  });
});
