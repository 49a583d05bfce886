/*
 * Checks the conversion of a flat app.json with doubles for discovery and instance allocation, so
 * no daemon or disk is involved. The discovery double answers from a name-to-UUID table, raises
 * the not-found error for a name outside it, and records its calls so that tests can check order
 * and proxy. The cases cover which login survives, which entry inherits stayConnected, and which
 * failures abort the whole conversion.
 */
import type { InstanceAllocator, LegacyAppConfig } from '../../../common/config';
import { DiscoveryNotFoundError } from '../../daemon/discovery-not-found-error';
import { migrateLegacyConfig } from './migrate-legacy-config';
import type { DiscoveryInfoSource } from './migrate-legacy-config';

const NOW = 1_700_000_000_400;
/**
 * Numbers follow the count of instances handed in: an empty list gives 501, a list of one gives
 * 502. This works because the conversion passes the list it is still building.
 */
const allocate: InstanceAllocator = (_id, instances) => ({ instance: 501 + instances.length, isPreExisting: false });
const quietLogger = () => ({ info: vi.fn() });

/** A discovery double over a table of filespace name -> UUID. */
function discovery(ids: Record<string, string>, failures: Record<string, Error> = {}): DiscoveryInfoSource & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    async getDiscoveryInfo(fsName, proxy) {
      // Recorded before any throw, so lookups that fail show up in calls too.
      calls.push([fsName, proxy]);
      if (failures[fsName]) throw failures[fsName];
      // This error type makes the conversion skip a record; an entry in failures is thrown as it
      // is and ends the conversion.
      if (!(fsName in ids)) throw new DiscoveryNotFoundError(fsName);
      return { nodeInfo: { nodeUuid: ids[fsName] } };
    },
  };
}

describe('migrateLegacyConfig', () => {
  it('converts an empty flat file', async () => {
    const result = await migrateLegacyConfig({ 'filespace.list': [] }, discovery({}), allocate, quietLogger());
    // toEqual treats an undefined proxy like an absent one.
    expect(result).toEqual({ proxy: undefined, updater: {}, filespaces: [], instances: [] });
  });

  it('keeps the newest login per filespace, skips missing filespaces and carries the updater keys', async () => {
    const legacy: LegacyAppConfig = {
      stayConnected: true,
      restEndpoint: 'http://127.0.0.1:7778',
      proxy: 'http://proxy.lan:3128',
      'updater.rc': true,
      'updater.ignoreUntil': 42,
      'filespace.list': [
        { filespace: 'alpha', user: 'old', lastLogin: 10, ssoProvider: 'okta' },
        { filespace: 'gone', user: 'x', lastLogin: 40 },
        { filespace: 'alpha', user: 'new', lastLogin: 30 },
        { filespace: 'beta', user: 'eve', lastLogin: 20 },
      ],
    };
    const cli = discovery({ alpha: 'uuid-a', beta: 'uuid-b' });
    const logger = quietLogger();
    const result = await migrateLegacyConfig(legacy, cli, allocate, logger, { now: () => NOW });
    // Lookups run from the newest login to the oldest: 40, 30, 20, 10. The older alpha record is
    // looked up as well, because duplicates are recognised by UUID, which is known after
    // discovery.
    expect(cli.calls).toEqual([
      ['gone', 'http://proxy.lan:3128'],
      ['alpha', 'http://proxy.lan:3128'],
      ['beta', 'http://proxy.lan:3128'],
      ['alpha', 'http://proxy.lan:3128'],
    ]);
    // The clock's 1_700_000_000_400 ms become 1_700_000_000 whole seconds. The older alpha login
    // is dropped entirely, so its ssoProvider is not merged into the surviving entry.
    expect(result).toEqual({
      proxy: 'http://proxy.lan:3128',
      updater: { rc: true, ignoreUntil: 42 },
      filespaces: [
        // stayConnected only for the first of the sorted list, which here was the skipped one.
        { filespaceName: 'alpha', stayConnected: false, updatedAt: 1_700_000_000, user: 'new', lastLogin: 30 },
        { filespaceName: 'beta', stayConnected: false, updatedAt: 1_700_000_000, user: 'eve', lastLogin: 20 },
      ],
      instances: [
        { filespaceName: 'alpha', instance: 501, filespaceId: 'uuid-a', awaitsMigration: true },
        { filespaceName: 'beta', instance: 502, filespaceId: 'uuid-b', awaitsMigration: true },
      ],
    });
    // Compares the first argument of the calls; the second call also passes the legacy object,
    // which is left out here.
    expect(logger.info.mock.calls.map((c) => c[0])).toEqual([
      'Transforming legacy config to multi-filespace...',
      'Old app.json:',
      'Assigned instance 501 to filespace alpha',
      'Assigned instance 502 to filespace beta',
    ]);
  });

  it('gives stayConnected to the newest record when the flat file stayed connected', async () => {
    // Listed second but with the later login, a sorts to index 0 and so receives stayConnected.
    const legacy: LegacyAppConfig = { stayConnected: true, 'filespace.list': [{ filespace: 'b', lastLogin: 1 }, { filespace: 'a', lastLogin: 2 }] };
    const result = await migrateLegacyConfig(legacy, discovery({ a: 'ua', b: 'ub' }), allocate, quietLogger());
    expect(result.filespaces?.map((e) => [e.filespaceName, e.stayConnected])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  it.each([
    ['any other discovery failure', discovery({}, { a: new Error('Unable to retrieve Filespace information at this moment.') }), /Unable to retrieve/],
    ['a discovery without a filespace id', { getDiscoveryInfo: async () => ({ nodeInfo: {} }) }, 'Discovery of filespace a gave no filespace id'],
  ])('fails as a whole on %s', async (_name, cli, message) => {
    // A regular expression must match the message, while a plain string needs to be contained in
    // it.
    await expect(migrateLegacyConfig({ 'filespace.list': [{ filespace: 'a', lastLogin: 1 }] }, cli, allocate, quietLogger())).rejects.toThrow(message);
  });
});
