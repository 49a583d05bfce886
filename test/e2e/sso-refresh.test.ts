// The token refresh of a single sign-on link against the simulator and the local OpenID
// provider: the real login service and flow, the filespace's link service, a simulator daemon.
// A resume from sleep forces the refresh, so no clock is faked. Instance 945 only.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SsoWorkflow } from '../../src/common/filespace';
import type { SsoConfig } from '../../src/common/sso';
import { ClockJumpPowerMonitor } from '../../src/platform/power';
import { AutoActivateManager } from '../../src/main/filespace/auto-activate';
import { FakeLegacyConfig } from '../../src/main/filespace/auto-activate/testing';
import { CredentialsManager } from '../../src/main/filespace/credentials';
import { InMemoryVault, RecordingLogger } from '../../src/main/filespace/credentials/testing';
import { FileSystemManager } from '../../src/main/filespace/link';
import { SsoLogin } from '../../src/main/sso/sso-login';
import { cleanupSims, createSimEnv, endDaemons, readRequests, startDaemon, type SpawnedDaemon } from '../../tools/daemon-sim/harness';
import { startBrowserAgent, startIdentityProvider, type BrowserAgent, type IdentityProvider } from '../../tools/idp-sim';
import { keyManagerWithKeyFile, simClient } from './support';

const FS_ID = '6c7d8e9f-0a1b-4c2d-9e3f-4a5b6c7d8e9f';
const FS_KEY_BYTES = Buffer.from('0123456789abcdefghijklmn');
const INSTANCE = 945;

let idp: IdentityProvider;
let agent: BrowserAgent;
/**
 * Filled as soon as a daemon has started, so afterAll ends it even when the test fails halfway.
 */
const daemons: SpawnedDaemon[] = [];
let home: string;

beforeAll(async () => {
  [idp, agent] = await Promise.all([startIdentityProvider(), startBrowserAgent()]);
  home = await mkdtemp(join(tmpdir(), 'norvo-sso-refresh-'));
}, 60_000);
afterAll(async () => {
  await endDaemons(daemons);
  await cleanupSims();
  // The optional calls cover a beforeAll that failed before both were assigned; `home` is checked
  // below for the same reason.
  await Promise.all([idp?.close(), agent?.close()]);
  if (home) await rm(home, { recursive: true, force: true });
}, 60_000);

test('a resume refreshes the tokens at the provider and hands them to the daemon; a refused refresh stops the loop and the daemon', async () => {
  // The filespace has no password users, so carol can get in through the provider only. The client
  // id and issuer are those `ssoConfig` gives the login below.
  const sim = createSimEnv({
    filespaces: [{ name: 'acme.example', id: FS_ID, users: [], sso: { provider: 'azure', clientId: idp.clientId, openIdUrl: idp.azureIssuer, workflow: 'JustInTime', fsKey: FS_KEY_BYTES.toString('base64') } }],
  });
  const daemon = await startDaemon(sim, INSTANCE);
  daemons.push(daemon);
  const logger = new RecordingLogger();
  const client = simClient(logger, { instance: INSTANCE, filespaceName: 'acme.example', filespaceId: FS_ID });
  await client.getStatusAsync();
  const keys = await keyManagerWithKeyFile(home, 'acme.example', FS_ID, FS_KEY_BYTES, logger);
  const config = new FakeLegacyConfig({ filespaceName: 'acme.example', user: 'carol@corp.example' }, [{ filespaceName: 'acme.example', user: 'carol@corp.example' }]);
  const autoActivate = new AutoActivateManager(config, new CredentialsManager(undefined, new InMemoryVault(), logger), logger);
  const sso = SsoLogin.createSsoLogin(undefined, {
    logger,
    // The sign-in is started but not awaited, so the login gets control back at once and can wait
    // for the provider's redirect. A failed sign-in is swallowed here and shows only in the link
    // call not succeeding.
    openBrowser: async (url) => void agent.signIn(url, 'carol').catch(() => undefined),
    resolveProxy: async () => 'DIRECT',
    // A JustInTime login is expected to do without a directory; throwing makes an unexpected
    // request for one visible.
    createDirectoryService: () => {
      throw new Error('no directory for a JustInTime login');
    },
  });
  const power = new ClockJumpPowerMonitor();
  const manager = new FileSystemManager(client, null, join(home, '.norvo'), home, autoActivate, keys, sso, async () => ({ isPredictableMountEnsured: true }), logger, {
    shouldEnableNorvoFS: () => false,
    setIsWaitingForSso: () => undefined,
    powerMonitor: power,
  });
  const ssoConfig: SsoConfig = { provider: 'azure', workflow: SsoWorkflow.JustInTime, clientId: idp.clientId, openIdConnectUrl: idp.azureIssuer, fsId: FS_ID };

  // The empty string stands where a password would go; the login runs through `ssoConfig`. Once
  // this returns, the code has been exchanged for tokens and the refresh loop exists.
  await manager.linkToFileSystem('acme.example', 'carol', '', { ssoConfig });
  expect(manager.refreshTokensPeriodic).not.toBeNull();
  // Both helpers read the full record again at each call, so the numbers below are totals since
  // the start, not changes since the last step.
  const grants = () => idp.requests.filter((request) => request.endpoint === 'token').map((request) => request.params.grant_type);
  const tokenUpdates = async () => readRequests(sim, INSTANCE).filter((request) => request.path === '/app/ssoTokens').length;
  expect(grants()).toEqual(['authorization_code']);

  power.notifyResume();
  // One update in total means the refreshed tokens reached the daemon, and that the link itself
  // sent none by this path.
  await vi.waitFor(async () => expect(await tokenUpdates()).toBe(1), { timeout: 30_000, interval: 100 });
  expect(grants()).toEqual(['authorization_code', 'refresh_token']);
  // The next resume comes after this refresh run has ended (the daemon records the tokens before the run returns).
  await vi.waitFor(() => expect(manager.refreshTokensPeriodic?.callInProgress).toBeFalsy(), { timeout: 30_000, interval: 50 });

  // Queued only now, after the first refresh has succeeded; any earlier and that one would have
  // been refused instead.
  idp.tokenFaults.push({ grant: 'refresh_token', fault: 'refuse' });
  power.notifyResume();
  // The manager drops its loop by setting the field to null, which is how the test sees that
  // refreshing has stopped.
  await vi.waitFor(() => expect(manager.refreshTokensPeriodic).toBeNull(), { timeout: 30_000, interval: 100 });
  // The stop is read from the daemon's request record: the manager asks it to exit with a PUT.
  await vi.waitFor(async () => expect(readRequests(sim, INSTANCE).some((request) => request.method === 'PUT' && request.path === '/app/exit')).toBe(true), { timeout: 30_000, interval: 100 });
  // The provider records the refused request too, hence three entries. Exactly one more than
  // before also shows that the refusal was not tried again.
  expect(grants()).toEqual(['authorization_code', 'refresh_token', 'refresh_token']);
  // Still the one update from the first resume: the refused refresh handed nothing to the daemon.
  expect(await tokenUpdates()).toBe(1);
  // The stopped loop has also taken its resume listener off, so a later wake-up cannot start a
  // refresh for a link that has ended.
  expect(power.listenerCount('resume')).toBe(0);
}, 120_000);
