// The integration manager against the daemon simulator: the configuration keys an addition
// writes, in order, as the daemon receives them. Instances 761-764.
import { SsoWorkflow } from '../../../common/filespace';
import type { SsoConfig } from '../../../common/sso';
import { cleanupSims, control, createSimEnv, link, startDaemon } from '../../../../tools/daemon-sim/harness';
import { AccessControlManager, type AdminSnapshotsService } from '../../daemon/admin/access-control-manager';
import { NorvoClient } from '../../daemon/norvo-client';
import { loopbackPlatform } from '../../daemon/testing/sim-support';
import { configDouble, recordingLogger } from '../../daemon/testing/test-support';
import { IntegrationManager } from './integration-manager';

afterAll(() => cleanupSims());

const FS_ID = '7d8e9f0a-1b2c-4d3e-8f4a-5b6c7d8e9f0a';

async function rig(instance: number) {
  const sim = createSimEnv({ filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'alice', password: 'alice-secret', roles: ['$admin'] }] }] });
  const daemon = await startDaemon(sim, instance);
  await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' });
  const logger = recordingLogger();
  const client = new NorvoClient({ config: configDouble({ instance }) }, logger, loopbackPlatform('/nonexistent/Norvo', { processes: {} as never }));
  await client.getStatusAsync();
  const acm = new AccessControlManager(client, {} as AdminSnapshotsService, { getStoredPassword: async () => null, renameUser: async () => undefined }, logger);
  await acm.authenticateWithPassword('acme.example', 'alice', 'alice-secret');
  return { sim, daemon, acm, logger };
}

const base = { clientId: 'client-1', openIdConnectUrl: 'https://id.example/oauth2/default' };

describe.concurrent('keys written by an addition, as the daemon receives them', () => {
  test.each<[string, number, SsoConfig, string[], boolean]>([
    ['Azure AD, ManualSync', 761, { ...base, provider: 'azure', workflow: SsoWorkflow.ManualSync, appId: 'sp-1' }, ['Sso.Provider', 'Sso.OpenIdClientId', 'Sso.OpenIdConnectUrl', 'Sso.Workflow', 'Sso.AppId'], false],
    ['Azure AD, JustInTime', 762, { ...base, provider: 'azure', workflow: SsoWorkflow.JustInTime, clientSecret: 'client-secret-value' }, ['Sso.Provider', 'Sso.OpenIdClientId', 'Sso.OpenIdConnectUrl', 'Sso.ClientSecret', 'Sso.Workflow'], true],
    ['Okta, ManualSync', 763, { ...base, provider: 'okta', workflow: SsoWorkflow.ManualSync }, ['Sso.Provider', 'Sso.OpenIdClientId', 'Sso.OpenIdConnectUrl', 'Sso.Workflow'], false],
    ['Okta, Unknown workflow, nothing optional', 764, { ...base, provider: 'okta', workflow: SsoWorkflow.Unknown }, ['Sso.Provider', 'Sso.OpenIdClientId', 'Sso.OpenIdConnectUrl'], false],
  ])('%s', async (_name, instance, config, keys, registersKey) => {
    const { sim, daemon, acm, logger } = await rig(instance);
    await new IntegrationManager(acm).addIntegration(config, registersKey ? 'S0VZLUtFWQ==' : '');
    const requests = await control.requests(sim, daemon);
    const written = requests.filter((request) => request.method === 'PUT' && request.path === '/config/global').map((request) => request.query.map(([key]) => key).filter((key) => key !== 'password'));
    expect(written).toEqual(keys.map((key) => [key]));
    expect(requests.filter((request) => request.path === '/auth/sso')).toHaveLength(registersKey ? 1 : 0);
    expect(logger.text()).not.toContain('client-secret-value');
  });
});
