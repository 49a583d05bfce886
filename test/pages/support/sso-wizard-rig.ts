// The single sign-on wizard's main-process side for page tests: the real integration service
// over the real administration service of a simulator daemon, with the real login service
// signing in at the local OpenID provider (through a headless browser agent) and reading the
// Okta directory fake. The fake main publishes the service as "ssoIntegration".
import { cleanupSims, createSimEnv, link, startDaemon, type SimEnv } from '../../../tools/daemon-sim/harness';
import { startBrowserAgent, startIdentityProvider, startOktaFake, type IdentityProvider, type OktaFake } from '../../../tools/idp-sim';
import { AccessControlManager, type AdminSnapshotsService } from '../../../src/main/daemon/admin/access-control-manager';
import { NorvoClient } from '../../../src/main/daemon/norvo-client';
import { loopbackPlatform } from '../../../src/main/daemon/testing/sim-support';
import { configDouble, recordingLogger } from '../../../src/main/daemon/testing/test-support';
import { OktaDirectoryService } from '../../../src/main/sso/directory/okta-directory-service';
import { SsoIntegrationService } from '../../../src/main/sso/integration/sso-integration-service';
import { SsoLogin } from '../../../src/main/sso/sso-login';
import { runs, type FakeMain } from './fake-main';

export const FS_ID = '4c2a9e1b-7d3f-4a5e-8b6c-0d1e2f3a4b5c';
export const FS_NAME = 'acme.example';

/**
 * Holds the running servers together with the state a test reads or steers. `service` is unset
 * until `fresh()` has been called once.
 */
export interface SsoWizardRig {
  idp: IdentityProvider;
  okta: OktaFake;
  sim: SimEnv;
  port: number;
  acm: AccessControlManager;
  /** The service the page works with now; `fresh()` makes another. */
  service: SsoIntegrationService;
  /** Addresses the service opened in the "system browser". */
  opened: string[];
  /** Set to false to leave the browser window unanswered (the administrator has not signed in yet). */
  signIn: { enabled: boolean };
  /** A new service published on the fake main's slot. */
  fresh(fake: FakeMain, namespace: string): SsoIntegrationService;
  /**
   * The daemon's global configuration as a key-to-text map, read anew on each call, to check what
   * the wizard really stored.
   */
  globalValues(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

/**
 * Brings the parts up in the order they depend on each other: provider, directory, linked daemon,
 * then a signed-in administration service. `instance` goes to both the daemon and the client's
 * configuration, so the two must agree.
 */
export async function startSsoWizardRig(instance: number): Promise<SsoWizardRig> {
  const [idp, agent] = await Promise.all([startIdentityProvider(), startBrowserAgent()]);
  // Has to wait for the provider, whose client id the directory fake is started with.
  const okta = await startOktaFake(idp.clientId);
  // One user has the scope USER, the other GROUP; both are members of "engineering", the one group
  // assigned to the application.
  okta.appUsers = [
    { id: 'u1', userName: 'ann@corp.example', scope: 'USER' },
    { id: 'u2', userName: 'ben@corp.example', scope: 'GROUP' },
  ];
  okta.groups = { g1: { name: 'engineering', members: ['u1', 'u2'] } };
  okta.assignedGroups = ['g1'];
  const sim = createSimEnv({
    filespaces: [{ name: FS_NAME, id: FS_ID, users: [{ name: 'alice', password: 'alice-secret', roles: ['$admin'] }] }],
  });
  const daemon = await startDaemon(sim, instance);
  // The filespace is linked before the client first asks for the status.
  await link(daemon.port, { fileSystemName: FS_NAME, user: 'alice', password: 'alice-secret' });
  const logger = recordingLogger();
  const client = new NorvoClient({ config: configDouble({ instance }) }, logger, loopbackPlatform('/nonexistent/Norvo', { processes: {} as never }));
  await client.getStatusAsync();
  // No stored password is on offer here, so the explicit sign-in on the next line supplies the
  // administrator's credentials.
  const acm = new AccessControlManager(client, {} as AdminSnapshotsService, { getStoredPassword: async () => null, renameUser: async () => undefined }, logger);
  await acm.authenticateWithPassword(FS_NAME, 'alice', 'alice-secret');

  // One list for the whole rig: addresses collect across the services made by `fresh()`.
  const opened: string[] = [];
  // An object rather than a bare boolean, so that a test's change is seen by the browser callback
  // the next time it runs.
  const signIn = { enabled: true };
  const rig: SsoWizardRig = {
    idp,
    okta,
    sim,
    port: daemon.port,
    acm,
    service: undefined as never,
    opened,
    signIn,
    // Makes a service without the previous one's wizard state, over the same daemon, provider and
    // directory. What an earlier service stored in the daemon therefore remains.
    fresh(fake, namespace) {
      const service = new SsoIntegrationService({
        accessControlManager: acm as never,
        // A factory, so the service can make a new login whenever it needs one.
        createSsoLogin: () =>
          SsoLogin.createSsoLogin(undefined, {
            logger,
            // "DIRECT" is the proxy answer for a connection without a proxy; the servers here are
            // local.
            resolveProxy: async () => 'DIRECT',
            // The address is recorded even when sign-in is switched off, so a test can still check
            // what would have been opened.
            openBrowser: async (url) => {
              opened.push(url);
              // Not awaited, as a system browser would not report back either; the login learns
              // the outcome from the provider's redirect. The catch keeps a sign-in cut short, for
              // example by closing the rig, from becoming an unhandled rejection.
              if (signIn.enabled) void agent.signIn(url, 'carol').catch(() => undefined);
            },
            // Reads the directory fake with the access token and claims the login obtained, so
            // directory reading depends on a completed sign-in.
            createDirectoryService: (request) =>
              new OktaDirectoryService({
                appId: request.config.clientId,
                orgUrl: okta.origin,
                accessToken: request.accessToken,
                proxy: '',
                profile: request.idTokenClaims,
                userAgent: 'norvo test',
                logger,
              }),
          }),
        emit: (channel, payload) => fake.push(channel, payload),
        logger,
      });
      // The methods the page can reach. A new service method the wizard calls must be added here
      // too; `as const` lets the compiler check the names against the service.
      const operations = ['getStoredConfig', 'createLogin', 'authorize', 'cancelLogin', 'prepareSync', 'applySync', 'cancelSync', 'createIntegrationManager', 'addIntegration', 'prepareRemoval', 'applyRemoval', 'cancelRemoval', 'reset'] as const;
      // Each operation is called as a member of `service`, which keeps `this` bound; passing the
      // bare method would lose it.
      fake.slot(namespace).object(
        'ssoIntegration',
        Object.fromEntries(operations.map((name) => [name, runs((...args: unknown[]) => (service[name] as (...a: unknown[]) => unknown)(...args))])),
      );
      // Makes this the service that `close()` resets.
      rig.service = service;
      return service;
    },
    async globalValues() {
      // A missing answer counts as no values and yields an empty map.
      const entries = (await acm.fetchConfigValues('global')) ?? [];
      return Object.fromEntries(entries.map((entry) => [String((entry as { key: unknown }).key), String((entry as { value: unknown }).value)]));
    },
    // Resets the service while the servers it may be talking to still run, then closes them, and
    // removes the simulators last. The optional call covers a rig closed before `fresh()` was
    // used.
    async close() {
      await rig.service?.reset();
      await Promise.all([idp.close(), agent.close(), okta.close()]);
      cleanupSims();
    },
  };
  return rig;
}
