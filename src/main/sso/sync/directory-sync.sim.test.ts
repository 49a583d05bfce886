// Directory synchronisation into the daemon simulator through the real administration service:
// the order of the daemon requests, and a filespace that matches the directory afterwards.
// Instances 765-766.
import { cleanupSims, control, createSimEnv, link, startDaemon } from '../../../../tools/daemon-sim/harness';
import { AccessControlManager, type AdminSnapshotsService } from '../../daemon/admin/access-control-manager';
import { NorvoClient } from '../../daemon/norvo-client';
import { loopbackPlatform } from '../../daemon/testing/sim-support';
import { configDouble, recordingLogger } from '../../daemon/testing/test-support';
import type { DirectoryAssignments, DirectoryService } from '../directory/types';
import { DirectorySyncService } from './directory-sync-service';

afterAll(() => cleanupSims());

const FS_ID = '8e9f0a1b-2c3d-4e4f-9a5b-6c7d8e9f0a1b';

const assignments: DirectoryAssignments = {
  users: [{ id: 'u1', userPrincipalName: 'new.name@corp.example' }],
  groups: [
    { groupId: 'g1', groupName: 'engineering', users: [{ id: 'u1', userPrincipalName: 'new.name@corp.example' }, { id: 'u2', userPrincipalName: 'fresh@corp.example' }] },
    { groupId: 'g2', groupName: 'ops', users: [{ id: 'u2', userPrincipalName: 'fresh@corp.example' }] },
  ],
};

function directory(): DirectoryService & { stored: string[] } {
  const stored: string[] = [];
  return {
    stored,
    listAssignments: async () => assignments,
    storeUserSecret: async (id, secret) => (stored.push(id), secret),
    getUserSecret: async () => '',
    deleteUserSecret: async () => undefined,
    getIdentityFromIdToken: () => ({ id: '', principalName: '', preferredName: '' }),
    getServicePrincipals: async () => [],
  };
}

test('the daemon receives removals, renames, additions and memberships in that order; a duplicate group gets nothing; a second plan is empty', async () => {
  const instance = 765;
  const sim = createSimEnv({
    filespaces: [
      {
        name: 'acme.example',
        id: FS_ID,
        users: [
          { name: 'alice', password: 'alice-secret', roles: ['$admin'] },
          { name: 'old.name@corp.example', provider: 'okta', externalId: 'u1', roles: [] },
          { name: 'gone@corp.example', provider: 'okta', externalId: 'u9', roles: [] },
        ],
        groups: [
          { name: 'eng', provider: 'okta', externalId: 'g1', users: [{ name: 'old.name@corp.example', provider: 'okta' }, { name: 'gone@corp.example', provider: 'okta' }] },
          { name: 'legacy', provider: 'okta', externalId: 'g9', users: [{ name: 'gone@corp.example', provider: 'okta' }] },
          { name: 'ops', provider: 'norvo', users: [] },
        ],
      },
    ],
  });
  const daemon = await startDaemon(sim, instance);
  await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' });
  const logger = recordingLogger();
  const client = new NorvoClient({ config: configDouble({ instance }) }, logger, loopbackPlatform('/nonexistent/Norvo', { processes: {} as never }));
  await client.getStatusAsync();
  const acm = new AccessControlManager(client, {} as AdminSnapshotsService, { getStoredPassword: async () => null, renameUser: async () => undefined }, logger);
  await acm.authenticateWithPassword('acme.example', 'alice', 'alice-secret');
  const sync = new DirectorySyncService(directory(), acm, 'okta', logger, () => 'generated-secret-32-characters-x');

  const plan = await sync.prepareSync();
  const before = (await control.requests(sim, daemon)).length;
  await sync.applySync(plan);
  const writes = (await control.requests(sim, daemon))
    .slice(before)
    .filter((request) => request.method !== 'GET')
    .map((request) => {
      const query = Object.fromEntries(request.query);
      return `${request.method} ${request.path} ${query.name ?? ''}${query.rename ? ` -> ${query.rename}` : ''}${query.groupname ? ` : ${query.groupname}` : ''}`;
    });
  expect(writes).toEqual([
    // Only memberships in groups the directory still has are removed one by one; deleting a group removes its own.
    'DELETE /auth/members gone@corp.example : eng',
    'DELETE /auth/groups legacy',
    'DELETE /auth/users gone@corp.example',
    'PUT /auth/users old.name@corp.example -> new.name@corp.example',
    'PUT /auth/groups eng -> engineering',
    'POST /auth/users fresh@corp.example',
    'POST /auth/members fresh@corp.example : engineering',
  ]);
  const again = await sync.prepareSync();
  expect([again.users, again.memberships, again.groups.filter((entry) => entry.status !== 3)]).toEqual([[], [], []]);
  expect(logger.text()).not.toContain('generated-secret-32-characters-x');
}, 60_000);
