/*
 * Drives the file system manager's snapshot linking against simulated daemons and checks both the
 * HTTP requests the daemon receives and the state left afterwards. Each test builds its own rig: a
 * daemon, a client, a temporary home, in-memory credentials and config, and a scripted login. The
 * test then calls the manager and compares the PUT requests the daemon logged with an exact
 * expected query. Daemons and home folders collect in module-level arrays as rigs are built;
 * daemons are ended after each test, homes are deleted once at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LinkFailed, StaleMetadataException } from '../../src/common/errors';
import { SsoWorkflow } from '../../src/common/filespace';
import { FakeOsFacts } from '../../src/platform/os';
import type { OsIdentity } from '../../src/platform/os';
import { ClockJumpPowerMonitor } from '../../src/platform/power';
import { ScriptedSsoLogin } from '../../src/main/sso/testing/scripted-sso-login';
import type { SsoConfig } from '../../src/main/sso';
import { CredentialsManager } from '../../src/main/filespace/credentials';
import { InMemoryVault, RecordingLogger } from '../../src/main/filespace/credentials/testing';
import { AutoActivateManager } from '../../src/main/filespace/auto-activate';
import { FakeLegacyConfig } from '../../src/main/filespace/auto-activate/testing';
import { FileSystemManager, FileSystemManagerEvent } from '../../src/main/filespace/link';
import { cleanupSims, control, createSimEnv, endDaemons, startDaemon, type SimCloud, type SimEnv, type SpawnedDaemon } from '../../tools/daemon-sim/harness';
import { keyManagerWithKeyFile, simClient } from './support';

// Real simulator processes on loopback; this file uses the snapshot daemons 1401-1430 (of the instances 901-930) only.
const FIRST_INSTANCE = 901;
/**
 * The rig counter is taken modulo this number, so a 31st rig would get instance 901 again.
 */
const INSTANCES = 30;
const SNAPSHOTS_OFFSET = 500;

const FS_ID = '7c1e2d3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f';
/**
 * The same bytes go raw into the rig's key file and as base64 into the simulated cloud. The
 * sign-on test expects the base64 form as `fsKey`, so both must come from this one buffer.
 */
const FS_KEY_BYTES = Buffer.from('snapshot-key-material-24');
const FS_KEY = FS_KEY_BYTES.toString('base64');

/**
 * Shared by all filespaces below. Alice has a password; carol has only a provider, so she can be
 * used for single sign-on alone.
 */
const users = [
  { name: 'alice', password: 'alice-pw' },
  { name: 'carol@corp.example', provider: 'okta' },
];
/**
 * The names and versions are picked for the mount point table: no dot, one dot, two dots, and
 * versions 3, 4 and unspecified. Changing one changes the path expected there.
 */
const cloud: SimCloud = {
  filespaces: [
    {
      name: 'team.example',
      id: FS_ID,
      users,
      sso: { provider: 'okta', clientId: 'client-1', openIdUrl: 'https://idp.example/oauth2/default', workflow: 'JustInTime', fsKey: FS_KEY },
    },
    { name: 'four.example', id: '11111111-2222-4333-8444-555555555555', filespaceVersion: 4, users },
    { name: 'legacy.example', id: '22222222-3333-4444-8555-666666666666', filespaceVersion: 3, users },
    { name: 'a.b.c', id: '33333333-4444-4555-8666-777777777777', users },
    { name: 'solo', id: '44444444-5555-4666-8777-888888888888', users },
  ],
  faults: { linkDurationMs: 100 },
};

/**
 * Repeats the provider, client, URL and id of the `sso` entry in `cloud`; keep the two in step.
 */
const jitConfig: SsoConfig = { workflow: SsoWorkflow.JustInTime, provider: 'okta', clientId: 'client-1', openIdConnectUrl: 'https://idp.example/oauth2/default', fsId: FS_ID };

/**
 * Not reset between tests, so successive rigs get different instance numbers even after earlier
 * daemons were ended.
 */
let rigsMade = 0;
const liveDaemons: SpawnedDaemon[] = [];
const homes: string[] = [];

// Takes the whole list because a test may build more than one rig.
afterEach(() => endDaemons(liveDaemons));

// The simulators are cleaned up before the home folders are removed. `force` lets a folder that is
// already gone pass without an error.
afterAll(async () => {
  await cleanupSims();
  for (const home of homes) await rm(home, { recursive: true, force: true });
});

interface RigOptions {
  os?: Partial<OsIdentity> & { platform?: 'linux' | 'darwin' | 'win32' };
  /** The home folder as the stand-in OS names it; the real temporary folder when not given. */
  homeFolder?: string;
  stayConnected?: boolean;
}

/**
 * Builds a complete, unlinked setup and returns the parts that tests inspect or steer. Nothing is
 * linked here, so the first PUT a test sees comes from its own call.
 */
async function rig(options: RigOptions = {}) {
  // The counter is read before it is raised: the first rig gets 901, the second 902. Adding 500
  // then gives snapshot instances 1401 and 1402.
  const instance = FIRST_INSTANCE + (rigsMade++ % INSTANCES);
  const snapshotInstance = instance + SNAPSHOTS_OFFSET;
  const sim: SimEnv = createSimEnv(cloud);
  const daemon = await startDaemon(sim, snapshotInstance);
  // Registered right after the start, so the daemon is still ended if a later step of the setup
  // throws.
  liveDaemons.push(daemon);
  const logger = new RecordingLogger();
  const client = simClient(logger, { instance, filespaceName: 'team.example', filespaceId: FS_ID, snapshotInstance });
  await client.getStatusAsync();

  const home = await mkdtemp(join(tmpdir(), 'norvo-snapshot-link-e2e-'));
  homes.push(home);
  const keys = await keyManagerWithKeyFile(home, 'team.example', FS_ID, FS_KEY_BYTES, logger);

  const config = new FakeLegacyConfig({ filespaceName: 'team.example', user: 'alice' }, [
    { filespaceName: 'team.example', user: 'alice', stayConnected: options.stayConnected ?? false, lastLogin: 1_700_000_000 },
  ]);
  const vault = new InMemoryVault();
  // The config is passed as a function, so its data is read when needed and not copied at
  // construction.
  const credentials = new CredentialsManager(() => config.data, vault, logger);
  const autoActivate = new AutoActivateManager(config, credentials, logger);
  // The login name differs from the preferred user name on purpose, which lets a test tell which
  // of the two reaches the link request.
  const sso = new ScriptedSsoLogin().addUser('carol', { preferredUsername: 'carol@corp.example' });
  const power = new ClockJumpPowerMonitor();
  const waitingForSso: boolean[] = [];
  const homeFolder = options.homeFolder ?? home;
  // As the snapshot service builds it: no size checker and no mount guard.
  const manager = new FileSystemManager(client, null, join(home, '.norvo'), homeFolder, autoActivate, keys, sso, null, logger, {
    shouldEnableNorvoFS: () => false,
    setIsWaitingForSso: (waiting) => void waitingForSso.push(waiting),
    powerMonitor: power,
    os: new FakeOsFacts({ homedir: homeFolder, ...options.os }),
  });
  const events: string[] = [];
  // Subscribes to every event before anything is linked, so comparing the whole list also proves
  // that no other event fired.
  for (const event of Object.values(FileSystemManagerEvent)) {
    manager.addEventListener(event, (params) => void events.push(params ? `${event} ${params.filespaceName}` : event));
  }
  // Keeps PUT requests only, so other methods, such as status reads, don't disturb the exact
  // comparisons. Without a path it returns every PUT in the order logged.
  const requests = async (path?: string) =>
    (await control.requests(sim, daemon)).filter((q) => q.method === 'PUT' && (!path || q.path === path)).map((q) => ({
      path: q.path,
      query: Object.fromEntries(q.query),
    }));
  return { sim, daemon, client, manager, sso, vault, credentials, config, waitingForSso, events, logger, power, home, requests };
}

type Rig = Awaited<ReturnType<typeof rig>>;

/**
 * The full query of a plain snapshot link. Tests compare it for equality, so an extra parameter
 * fails them as surely as a missing one. Values are strings because they are read back from a URL
 * query.
 */
const linkQuery = (r: Rig, fileSystemName: string, user: string, password: string) => ({
  fileSystemName,
  user,
  password,
  rootPath: join(r.home, '.norvo'),
  noMount: 'true',
  async: 'true',
  allSnapshots: 'true',
});

/** Nothing of a filespace login is left behind by a snapshot link. */
async function expectNothingRecorded(r: Rig) {
  // Both users are checked below, since the password test and the sign-on test share this helper.
  expect(r.config.calls).toEqual([]);
  expect(await r.credentials.getPassword('team.example', 'alice')).toBeNull();
  expect(await r.credentials.getPassword('team.example', 'carol@corp.example')).toBeNull();
  expect(r.manager.refreshTokensPeriodic).toBeNull();
  // A leftover resume listener would mean that something still waits to act after sleep, as a
  // token refresh would.
  expect(r.power.listenerCount('resume')).toBe(0);
}

describe('snapshot link against the daemon simulator', () => {
  test('with a password: an all-snapshots link without cache flags, mounted beside the filespace; nothing recorded or stored', async () => {
    // Staying connected is switched on so that the missing stored password is due to the snapshot
    // link and not to the setting.
    const r = await rig({ os: { platform: 'linux' }, stayConnected: true });
    await expect(r.manager.linkToSnapshots('team.example', 'alice', 'alice-pw')).resolves.toBe(true);
    const mountPoint = join(r.home, 'Norvo', 'team (Snapshots)');
    expect(await r.requests()).toEqual([
      { path: '/app/link', query: linkQuery(r, 'team.example', 'alice', 'alice-pw') },
      { path: '/app/mount', query: { mountPoint } },
    ]);
    expect(r.client.status?.mountPoint).toBe(mountPoint);
    expect(await control.state(r.sim, r.daemon)).toMatchObject({ state: { linked: { filespaceName: 'team.example', allSnapshots: true } } });
    expect(r.events).toEqual([FileSystemManagerEvent.DuringSnapLink]);
    expect(r.waitingForSso).toEqual([]);
    await expectNothingRecorded(r);
    expect(r.logger.texts().join('\n')).not.toContain('alice-pw');
  });

  // The folder is the name up to its first dot plus a suffix: `a.b.c` gives `a (Snapshots)`. A
  // name without a dot, `solo`, gets no suffix. On macOS version 3 mounts under the home folder,
  // the others under `/Volumes`.
  test.each([
    ['macOS', 'team.example (version 6)', { platform: 'darwin' }, undefined, 'team.example', '/Volumes/team (Snapshots)'],
    ['macOS', 'four.example (version 4)', { platform: 'darwin' }, undefined, 'four.example', '/Volumes/four (Snapshots)'],
    ['macOS', 'legacy.example (version 3)', { platform: 'darwin' }, undefined, 'legacy.example', 'HOME/Norvo/legacy (Snapshots)'],
    ['macOS', 'solo', { platform: 'darwin' }, undefined, 'solo', '/Volumes/solo'],
    ['Linux', 'a.b.c', { platform: 'linux' }, undefined, 'a.b.c', 'HOME/Norvo/a (Snapshots)'],
    ['Linux', 'solo', { platform: 'linux' }, undefined, 'solo', 'HOME/Norvo/solo'],
    ['Windows', 'team.example', { platform: 'win32' }, 'C:\\Users\\tester', 'team.example', 'C:\\Users\\tester\\Norvo\\team (Snapshots)'],
  ] as const)('on %s, %s mounts its snapshots at %s', async (_os, _form, os, homeFolder, name, expected) => {
    const r = await rig({ os, homeFolder });
    await r.manager.linkToSnapshots(name, 'alice', 'alice-pw');
    // The temporary home is known only once the rig exists, hence the placeholder. Rows without it
    // pass through unchanged.
    const mountPoint = expected.replace('HOME', r.home);
    expect((await r.requests('/app/mount')).map((m) => m.query)).toEqual([{ mountPoint }]);
    expect(r.manager.getSnapshotsMountPointPath(name)).toBe(mountPoint);
  });

  test('corrupted metadata: exactly one more link, resetting the local state, then the mount', async () => {
    const r = await rig();
    await control.setFaults(r.sim, r.daemon, { linkFailure: { code: 2, message: 'Metadata corrupted' } });
    // The daemon's local state is repaired by the reset link: the fault ends with the first failure.
    const whenLinked = r.client.whenLinked.bind(r.client);
    let failures = 0;
    // Shadows the client's method on this one object, and must be in place before the link starts.
    // The bound original keeps its `this`.
    r.client.whenLinked = async (interval?: number) => {
      try {
        await whenLinked(interval);
      } catch (error) {
        // Awaited before the rethrow, so the second link can't start while the fault is still set.
        // The error must go on to the manager, whose retry depends on it.
        if (failures++ === 0) await control.clearFaults(r.sim, r.daemon);
        throw error;
      }
    };
    await expect(r.manager.linkToSnapshots('team.example', 'alice', 'alice-pw')).resolves.toBe(true);
    const sent = await r.requests();
    expect(sent.map((q) => q.path)).toEqual(['/app/link', '/app/link', '/app/mount']);
    expect(sent[0].query).toEqual(linkQuery(r, 'team.example', 'alice', 'alice-pw'));
    expect(sent[1].query).toEqual({ ...linkQuery(r, 'team.example', 'alice', 'alice-pw'), resetLocalFs: 'true' });
    expect(r.client.isMounted()).toBe(true);
    expect(failures).toBe(1);
  });

  test.each([
    ['stale metadata that a reset does not clear is thrown after the second link', { code: 3, message: 'Stale metadata' }, StaleMetadataException, 2],
    ['a wrong password is thrown at once', { code: 1, message: 'Invalid user name or password' }, LinkFailed, 1],
  ])('%s', async (_name, linkFailure, errorClass, links) => {
    const r = await rig();
    await control.setFaults(r.sim, r.daemon, { linkFailure });
    // Turns the rejection into a value so that several checks can use it. If the call resolved,
    // `true` would land here and fail the class check.
    const error = await r.manager.linkToSnapshots('team.example', 'alice', 'alice-pw').catch((e: unknown) => e);
    // Compares the constructor because `instanceof` would also accept a subclass.
    expect((error as Error).constructor).toBe(errorClass);
    expect((error as Error).message).toBe(linkFailure.message);
    const sent = await r.requests();
    expect(sent.map((q) => q.path)).toEqual(Array(links).fill('/app/link'));
    expect(sent.at(-1)?.query.resetLocalFs).toBe(links === 2 ? 'true' : undefined);
  });

  test('a failed mount is thrown to the caller', async () => {
    const r = await rig();
    // Only the mount reply is replaced, so the link itself succeeds and, as checked last, stays in
    // place after the error.
    await control.setFaults(r.sim, r.daemon, { replies: { 'PUT /app/mount': { status: 500, body: 'mount point busy' } } });
    await expect(r.manager.linkToSnapshots('team.example', 'alice', 'alice-pw')).rejects.toMatchObject({
      message: expect.stringMatching(/^Failed to mount/),
      detail: 'mount point busy',
    });
    expect(r.client.isLinked()).toBe(true);
  });

  test('by single sign-on: the login names the user and adds its parameters; no refresh loop; a cancelled login sends nothing', async () => {
    const r = await rig();
    // The password argument is dropped: the request below carries an empty one, and the user name
    // comes from the login.
    await expect(r.manager.linkToSnapshots('team.example', 'carol', 'ignored', { ssoConfig: jitConfig })).resolves.toBe(true);
    const tokens = await r.sso.flows[0].getFreshTokens();
    const [linkRequest] = await r.requests('/app/link');
    expect(linkRequest.query).toEqual({
      ...linkQuery(r, 'team.example', 'carol@corp.example', ''),
      provider: 'sso',
      fsKey: FS_KEY,
      idToken: tokens.idToken,
      accessToken: tokens.accessToken,
    });
    expect(r.client.status?.user).toBe('carol@corp.example');
    // The flag is raised for the login and lowered again, once each.
    expect(r.waitingForSso).toEqual([true, false]);
    expect(r.events).toEqual([FileSystemManagerEvent.DuringSnapLink]);
    expect(await r.manager.getSsoCachedTokens()).toBeNull();
    await expectNothingRecorded(r);

    // A fresh rig, because the first one's request log already holds a link. Cancelling resolves
    // to false instead of throwing, and no link event fires.
    const cancelled = await rig();
    cancelled.sso.outcomes.push('cancel');
    await expect(cancelled.manager.linkToSnapshots('team.example', 'carol', '', { ssoConfig: jitConfig })).resolves.toBe(false);
    expect(await cancelled.requests()).toEqual([]);
    expect(cancelled.events).toEqual([]);
  });

  test('with stored credentials: the latest stored login of a stay-connected filespace, or the named user; an activated daemon is left alone', async () => {
    const r = await rig({ stayConnected: true });
    // Stored by hand, since the vault starts empty and a snapshot link doesn't fill it.
    await r.credentials.setPassword('team.example', 'alice', 'alice-pw');
    expect(await r.manager.attemptAutoActivate('team.example', { allSnapshots: 'true', ssoConfig: null })).toEqual({
      autoActivated: true,
      fileSystemName: 'team.example',
      user: 'alice',
      password: 'alice-pw',
      allSnapshots: 'true',
      ssoConfig: null,
    });
    expect((await r.requests('/app/link'))[0].query).toEqual(linkQuery(r, 'team.example', 'alice', 'alice-pw'));
    expect(r.client.isMounted()).toBe(true);
    expect(r.config.calls).toEqual([]);

    // The count is taken first, so the second attempt is shown to add no PUT, although it names a
    // user.
    const before = (await r.requests()).length;
    expect(await r.manager.attemptAutoActivate('team.example', { user: 'alice', allSnapshots: 'true' })).toEqual({
      fileSystemName: 'team.example',
      alreadyActivated: true,
    });
    expect(await r.requests()).toHaveLength(before);

    // A named user without a stored password links with an empty one, and the daemon refuses it.
    const named = await rig();
    // This rig doesn't stay connected, yet naming a user gets past that setting and a link is
    // sent.
    await expect(named.manager.attemptAutoActivate('team.example', { user: 'alice', allSnapshots: 'true' })).rejects.toBeInstanceOf(LinkFailed);
    expect((await named.requests('/app/link'))[0].query).toMatchObject({ user: 'alice', password: '' });
  });

  // The two rows fail at different steps: the setting is off in the first; in the second it is on,
  // but the lookup finds no password.
  test.each([
    ['not set to stay connected', false, 'Auto-activate is disabled'],
    ['staying connected without a stored password', true, 'No credentials were stored for team.example.'],
  ])('without a user on a filespace %s it fails with "%s" and sends nothing', async (_name, stayConnected, message) => {
    const r = await rig({ stayConnected });
    await expect(r.manager.attemptAutoActivate('team.example', { allSnapshots: 'true' })).rejects.toThrow(message);
    expect(await r.requests()).toEqual([]);
  });
});
