// One-shot commands of the daemon simulator, run the way the application runs them. Instances 676-679.
import { cleanupSims, createSimEnv, link, readCommands, restPort, startDaemon, type SimCloud } from '../../../tools/daemon-sim/harness';
import { DiscoveryNotFoundError } from './discovery-not-found-error';
import { NorvoCli } from './norvo-cli';
import { loopbackPlatform, simProgramFor } from './testing/sim-support';

const FS_ID = '0f1e2d3c-aaaa-bbbb-cccc-0123456789ab';
/**
 * The only filespace the simulator knows. Its id must come back both as `fsUuid` from `status` and
 * as `nodeUuid` from `discover`.
 */
const cloud: SimCloud = {
  filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'alice', password: 'alice-secret' }] }],
};

afterAll(cleanupSims);

describe('NorvoCli against the daemon simulator', () => {
  it('lists running daemons and reads the status and information of one', async () => {
    const sim = createSimEnv(cloud);
    const cli = new NorvoCli(loopbackPlatform(simProgramFor(sim)));
    // 677 is never linked, so the list has one entry of each mode to show.
    const unlinked = await startDaemon(sim, 677);
    await startDaemon(sim, 676);
    await link(restPort(676), { fileSystemName: 'acme.example', user: 'alice', password: 'alice-secret' });

    const list = cli.getNorvoList();
    // Accepts the entries in any order and tolerates further ones.
    expect(list).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ instanceId: 676, mode: 'live', filespace: 'acme.example' }),
        expect.objectContaining({ instanceId: unlinked.instance, mode: 'unlinked' }),
      ]),
    );
    expect(cli.getFilespaceStatusInfo(676)).toEqual({ fsUuid: FS_ID, user: 'alice', provider: 'norvo' });
    // Without a filespace the command still has to succeed, or `runOrThrow` would throw; just the
    // id is absent from the parsed result.
    expect(cli.getFilespaceStatusInfo(677).fsUuid).toBeUndefined();
    expect(cli.getNorvoInfo(676).configDirectory).toMatch(/instance_676$/);
    expect(cli.getFullVersion()).not.toBe('');

    await expect(cli.getDiscoveryInfo('acme.example')).resolves.toMatchObject({ nodeInfo: { nodeUuid: FS_ID } });
    await expect(cli.getDiscoveryInfo('nope.example')).rejects.toBeInstanceOf(DiscoveryNotFoundError);
    // Keeps the `discover` runs alone, since `list`, `status` and others ran as well. No proxy was
    // passed, so `DIRECT` is the platform's answer or the fallback.
    expect(readCommands(sim).map((c) => c.argv).filter((a) => a[0] === 'discover')).toEqual([
      ['discover', '--proxy', 'DIRECT', '--fs', 'acme.example'],
      ['discover', '--proxy', 'DIRECT', '--fs', 'nope.example'],
    ]);
  }, 30_000);
});
