import {
  CacheLocationException,
  LinkFailed,
  MetadataCorruptedException,
  NorvoError,
  StaleMetadataException,
  UnresolvableConflictException,
} from '../../../common/errors';
import { FakeOsFacts } from '../../../platform/os';
import { FileSystemManagerEvent } from './link-types';
import { linkRig } from './testing/link-rig';

describe('snapshot mount point', () => {
  test.each([
    ['darwin', '/Users/tester', 4, 'team.example', '/Volumes/team (Snapshots)'],
    ['darwin', '/Users/tester', 6, 'a.b.c', '/Volumes/a (Snapshots)'],
    ['darwin', '/Users/tester', 4, 'solo', '/Volumes/solo'],
    ['darwin', '/Users/tester', 3, 'team.example', '/Users/tester/Norvo/team (Snapshots)'],
    ['linux', '/home/tester', 6, 'team.example', '/home/tester/Norvo/team (Snapshots)'],
    ['linux', '/home/tester', 6, 'a.b.c', '/home/tester/Norvo/a (Snapshots)'],
    ['linux', '/home/tester', 6, 'solo', '/home/tester/Norvo/solo'],
    ['win32', 'C:\\Users\\tester', 6, 'team.example', 'C:\\Users\\tester\\Norvo\\team (Snapshots)'],
    ['win32', 'C:\\Users\\tester', 2, 'solo', 'C:\\Users\\tester\\Norvo\\solo'],
  ] as const)('%s, home %s, filespace version %i: %s mounts at %s', (platform, home, version, name, expected) => {
    const { manager, client } = linkRig({ os: new FakeOsFacts({ platform, homedir: home }), homeFolder: home });
    client.filespaceVersion = version;
    expect(manager.getSnapshotsMountPointPath(name)).toBe(expected);
  });
});

describe('snapshot link', () => {
  test.each([
    ['corrupted metadata', new MetadataCorruptedException('index corrupted')],
    ['stale metadata', new StaleMetadataException('stale')],
    ['an unresolvable conflict', new UnresolvableConflictException('conflict')],
  ])('after %s it links exactly once more, resetting the local state, then mounts', async (_name, failure) => {
    const { manager, client } = linkRig({ os: new FakeOsFacts({ platform: 'linux' }) });
    client.linkFailures.push(failure);
    await expect(manager.linkToSnapshots('acme.example', 'alice', 'pw')).resolves.toBe(true);
    expect(client.links.map((l) => l.resetLocalFs)).toEqual([undefined, 'true']);
    expect(client.mounts).toEqual([{ mountPoint: '/home/u/Norvo/acme (Snapshots)' }]);
  });

  test('a second failure of the same kind is thrown, nothing is mounted', async () => {
    const { manager, client } = linkRig();
    const second = new StaleMetadataException('still stale');
    client.linkFailures.push(new MetadataCorruptedException('index corrupted'), second);
    await expect(manager.linkToSnapshots('acme.example', 'alice', 'pw')).rejects.toBe(second);
    expect(client.links).toHaveLength(2);
    expect(client.mounts).toEqual([]);
  });

  test.each([
    ['a wrong password', new LinkFailed('Invalid user name or password')],
    ['an unreachable cache', new CacheLocationException('Cache location unreachable')],
    ['a refused request', new NorvoError('Link to the Filespace failed', 'daemon busy')],
  ])('%s is thrown at once without a retry', async (_name, failure) => {
    const { manager, client } = linkRig();
    client.linkFailures.push(failure);
    await expect(manager.linkToSnapshots('acme.example', 'alice', 'pw')).rejects.toBe(failure);
    expect(client.links).toHaveLength(1);
  });

  test('a failed mount is thrown; the snapshot link notifies its own listeners only, without argument', async () => {
    const { manager, client } = linkRig();
    const heard: [string, unknown[]][] = [];
    for (const event of Object.values(FileSystemManagerEvent)) {
      manager.addEventListener(event, (...args: unknown[]) => void heard.push([event, args]));
    }
    client.mountFailure = new NorvoError('Failed to mount', 'busy');
    await expect(manager.linkToSnapshots('acme.example', 'alice', 'pw')).rejects.toBe(client.mountFailure);
    expect(heard).toEqual([[FileSystemManagerEvent.DuringSnapLink, [undefined]]]);
  });

  test('stored credentials: an activated daemon is left alone; a named user links with its stored password; otherwise stay-connected must be on', async () => {
    const activated = linkRig();
    activated.client.activated = true;
    expect(await activated.manager.attemptAutoActivate('acme.example', { allSnapshots: 'true' })).toEqual({
      fileSystemName: 'acme.example',
      alreadyActivated: true,
    });
    expect(activated.client.links).toEqual([]);

    const named = linkRig();
    await named.credentials.setPassword('acme.example', 'alice', 'stored-pw');
    expect(await named.manager.attemptAutoActivate('acme.example', { user: 'alice', allSnapshots: 'true' })).toEqual({
      autoActivated: true,
      fileSystemName: 'acme.example',
      user: 'alice',
      password: 'stored-pw',
      allSnapshots: 'true',
    });
    expect(named.client.links[0]).toMatchObject({ user: 'alice', password: 'stored-pw', allSnapshots: 'true' });

    const unnamed = linkRig({ stayConnected: false });
    await unnamed.credentials.setPassword('acme.example', 'alice', 'stored-pw');
    await expect(unnamed.manager.attemptAutoActivate('acme.example', { allSnapshots: 'true' })).rejects.toThrow('Auto-activate is disabled');
    expect(unnamed.client.links).toEqual([]);
  });
});
