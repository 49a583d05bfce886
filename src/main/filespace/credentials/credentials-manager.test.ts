/*
 * Exercises the credentials manager against an in-memory vault and a recording logger, so
 * assertions can look at stored records and log text as well as at return values. `setup` gives
 * each manager a fresh vault and logger, and tests either go through the manager or write to the
 * vault directly when they need a layout the manager would not produce itself. Failures are
 * scripted by flipping `unavailable` for the whole vault or adding one operation to `failing`. The
 * closing block feeds the comparator pairs and checks only the sign of its answer.
 */
import type { AppConfig, FilespaceEntry } from '../../../common/config';
import { CredentialsManager } from './credentials-manager';
import { compareStoredCredentials } from './compare-stored-credentials';
import { FILESPACES_SERVICE, FS_KEYS_SERVICE, legacyFilespaceService } from './vault-layout';
import { InMemoryVault, RecordingLogger } from './testing';

/**
 * `updatedAt` follows `lastLogin` unless `extra` overrides it, because the spread comes last:
 * `entry('c.example', 'carol', 200, { stayConnected: true })` has `updatedAt` 200, which the merge
 * test relies on. The cast lets a test leave out the other fields of a real entry.
 */
function entry(filespaceName: string, user: string | undefined, lastLogin: number, extra: Partial<FilespaceEntry> = {}): FilespaceEntry {
  return { filespaceName, user, lastLogin, updatedAt: lastLogin, ...extra } as FilespaceEntry;
}

/**
 * Leaving out `filespaces` gives the manager no configuration at all, while an empty array gives
 * it a configuration without remembered logins.
 */
function setup(filespaces?: FilespaceEntry[]) {
  const vault = new InMemoryVault();
  const logger = new RecordingLogger();
  const config = filespaces ? ({ filespaces, instances: [] } as unknown as AppConfig) : undefined;
  return { vault, logger, manager: new CredentialsManager(config, vault, logger) };
}

describe('CredentialsManager', () => {
  // The vault keys on "filespace:user", so the second save replaces the first and the service
  // holds exactly one pair. The second delete finds nothing left and answers false instead of
  // failing.
  test('stores one record per filespace and user under "norvo/filespaces" and never logs the password', async () => {
    const { vault, logger, manager } = setup();
    await manager.setPassword('acme.example', 'alice', 's3cret-pw');
    await manager.setPassword('acme.example', 'alice', 'newer-pw');
    expect([...vault.services.get(FILESPACES_SERVICE)!]).toEqual([['acme.example:alice', 'newer-pw']]);
    expect(await manager.getPassword('acme.example', 'alice')).toBe('newer-pw');
    expect(await manager.getPassword('acme.example', 'bob')).toBeNull();
    expect(await manager.deletePassword('acme.example', 'alice')).toBe(true);
    expect(await manager.deletePassword('acme.example', 'alice')).toBe(false);
    // Both passwords are searched for in the joined text of every level, so a leak at trace or
    // debug would show up too.
    expect(logger.texts().join('\n')).not.toMatch(/s3cret-pw|newer-pw/);
    // Only a password the vault holds is said to be retrieved.
    expect(logger.texts().filter((text) => /^(Retrieved|No) password/.test(text))).toEqual([
      'Retrieved password of user alice for filespace acme.example',
      'No password is stored for user bob of filespace acme.example',
    ]);
  });

  // The account becomes "acme.example:dom:alice:x". Splitting at the first colon gives back
  // "acme.example" and "dom:alice:x"; a split at the last one would turn the user into "x".
  test('user names holding colons round-trip through the vault and its listing', async () => {
    const { manager } = setup();
    await manager.setPassword('acme.example', 'dom:alice:x', 'pw');
    expect(await manager.getPassword('acme.example', 'dom:alice:x')).toBe('pw');
    expect(await manager.getAllCredentials()).toEqual([{ filespace: 'acme.example', user: 'dom:alice:x', password: 'pw' }]);
  });

  // In ":alice" the first colon is at index 0, so the filespace part is empty. The record is
  // written straight to the vault to get that shape past the manager.
  test('the listing skips records without a filespace part', async () => {
    const { vault, manager } = setup();
    await vault.setPassword(FILESPACES_SERVICE, ':alice', 'x');
    await vault.setPassword(FILESPACES_SERVICE, 'b.example:bob', 'y');
    expect((await manager.getAllCredentials()).map((c) => c.filespace)).toEqual(['b.example']);
  });

  // Five rows come out of three vault records and three configuration entries: bob matches
  // exactly, alice matches only when case is ignored, carol exists only in the configuration and
  // zed only in the vault.
  test('merges vault records with configuration entries and orders by last login', async () => {
    const { manager } = setup([
      entry('a.example', 'Alice', 100),
      entry('a.example', 'bob', 300),
      entry('c.example', 'carol', 200, { stayConnected: true }),
    ]);
    await manager.setPassword('a.example', 'alice', 'pa');
    await manager.setPassword('a.example', 'bob', 'pb');
    await manager.setPassword('z.example', 'zed', 'pz');
    const listed = await manager.getAllCredentials();
    const rows = listed.map((c) => [c.filespace, c.user, c.password, c.lastLogin]);
    expect(rows.slice(0, 2)).toEqual([
      ['a.example', 'bob', 'pb', 300],
      ['c.example', 'carol', undefined, 200],
    ]);
    // the vault record takes the lastLogin of "Alice" (case ignored) while that entry, differing in case, is listed
    // again without a password; equal keys have no defined order
    expect(rows.slice(2, 4)).toEqual(
      expect.arrayContaining([
        ['a.example', 'alice', 'pa', 100],
        ['a.example', 'Alice', undefined, 100],
      ]),
    );
    // No configuration entry names zed, so `lastLogin` stays undefined, counts as 0 in the
    // comparison and puts the row behind every login that was used.
    expect(rows[4]).toEqual(['z.example', 'zed', 'pz', undefined]);
    // A row that comes from the configuration keeps the entry's own fields, but its filespace is
    // listed under `filespace` like that of a vault record, and the entry's `filespaceName` is
    // gone.
    expect(listed[1]).toMatchObject({ stayConnected: true, updatedAt: 200 });
    expect(listed[1]).not.toHaveProperty('filespaceName');
  });

  // Alice is stored first, so plain vault order would pick her. Sorting by `lastLogin` puts bob
  // (300) ahead of alice (100), and the first row of the filespace wins.
  test('the latest login of a filespace is the one with the larger lastLogin', async () => {
    const { manager } = setup([entry('a.example', 'alice', 100), entry('a.example', 'bob', 300)]);
    await manager.setPassword('a.example', 'alice', 'pa');
    await manager.setPassword('a.example', 'bob', 'pb');
    expect(await manager.getLatestCredentialsFor('a.example')).toMatchObject({ user: 'bob', password: 'pb' });
  });

  // In the second case alice has a password, but bob's login at 300 is newer and has none. The
  // lookup does not fall back to the older login; it rejects with the same message as when nothing
  // is stored.
  test.each([
    ['no record at all', [] as FilespaceEntry[], false],
    ['the newest login has no stored password', [entry('a.example', 'alice', 100), entry('a.example', 'bob', 300)], true],
  ])('getLatestCredentialsFor fails when %s', async (_case, filespaces, storeAlice) => {
    const { manager } = setup(filespaces);
    if (storeAlice) await manager.setPassword('a.example', 'alice', 'pa');
    await expect(manager.getLatestCredentialsFor('a.example')).rejects.toThrow('No credentials were stored for a.example.');
  });

  // The reader closes over `current`, and assigning a new object stands for the store replacing
  // its record. A manager that kept the first result would still list alice after the change.
  test('a configuration reader is read again on every listing', async () => {
    const vault = new InMemoryVault();
    let current: AppConfig = { filespaces: [entry('a.example', 'alice', 1)] };
    const manager = new CredentialsManager(() => current, vault, new RecordingLogger());
    expect((await manager.getAllCredentials()).map((c) => c.user)).toEqual(['alice']);
    current = { filespaces: [entry('a.example', 'bob', 2)] };
    expect((await manager.getAllCredentials()).map((c) => c.user)).toEqual(['bob']);
  });

  // "b.example" is stored first, so the expected order can only come from the name comparison that
  // applies when neither side has a `lastLogin`.
  test('without a configuration the listing is the vault ordered by filespace name', async () => {
    const { manager } = setup();
    await manager.setPassword('b.example', 'u', '1');
    await manager.setPassword('a.example', 'u', '2');
    expect((await manager.getAllCredentials()).map((c) => c.filespace)).toEqual(['a.example', 'b.example']);
  });

  // Each method turns the same vault failure into its own neutral value. For `setPassword` that
  // means resolving although nothing was written, so only the log tells the caller's side that the
  // save failed.
  test('an unreachable vault gives null, an empty list and false, and nothing is thrown', async () => {
    const { vault, logger, manager } = setup([entry('a.example', 'alice', 1)]);
    vault.unavailable = true;
    expect(await manager.getPassword('a.example', 'alice')).toBeNull();
    expect(await CredentialsManager.getCredentialsFromKeyChain(vault, logger)).toEqual([]);
    expect(await manager.deletePassword('a.example', 'alice')).toBe(false);
    await expect(manager.setPassword('a.example', 'alice', 'pw')).resolves.toBeUndefined();
    expect(await manager.getAllFsKeys()).toEqual([]);
    expect(await manager.setFsKey('k', 'v')).toBe(false);
    expect(logger.has('Unexpected error while fetching credentials: ', 'error')).toBe(true);
    expect(logger.has('Error retriving password: ', 'error')).toBe(true);
    expect(logger.has('Error saving password: ', 'error')).toBe(true);
    // A failed delete is logged at trace, unlike the failed reads and saves, which are logged as
    // errors.
    expect(logger.has('Error deleting password: ', 'trace')).toBe(true);
  });

  // The key name is used as the vault account unchanged, without the filespace prefix that login
  // accounts carry.
  test('filespace keys live under "norvo/fskeys"', async () => {
    const { vault, manager } = setup();
    expect(await manager.setFsKey('team', 'KEY')).toBe(true);
    expect(await manager.getAllFsKeys()).toEqual([{ account: 'team', password: 'KEY' }]);
    expect(vault.services.get(FS_KEYS_SERVICE)?.get('team')).toBe('KEY');
  });

  describe('older per-filespace layout', () => {
    const legacy = legacyFilespaceService('a.example');

    // Only alice, the first record in insertion order, is carried over. The records of bob and
    // carol are deleted with hers, so p2 and p3 are in neither layout afterwards.
    test('the first record moves to the current layout and every old record is deleted', async () => {
      const { vault, manager } = setup([entry('a.example', 'alice', 5)]);
      for (const [user, pw] of [['alice', 'p1'], ['bob', 'p2'], ['carol', 'p3']]) await vault.setPassword(legacy, user, pw);
      expect(await manager.getLatestCredentialsFor('a.example')).toMatchObject({ user: 'alice', password: 'p1' });
      // The service's map outlives its last record in the in-memory vault, hence a size of 0 and
      // not an undefined lookup.
      expect(vault.services.get(legacy)?.size).toBe(0);
      expect([...vault.services.get(FILESPACES_SERVICE)!]).toEqual([['a.example:alice', 'p1']]);
    });

    // The old record has to be stored before `setPassword` is made to fail, since the arrangement
    // uses the same operation. The call resolves even though the upgrade did not happen.
    test('old records stay when the new record cannot be written', async () => {
      const { vault, manager } = setup();
      await vault.setPassword(legacy, 'alice', 'p1');
      vault.failing.add('setPassword');
      await manager.handleLegacyCredentials('a.example');
      expect(vault.services.get(legacy)?.get('alice')).toBe('p1');
    });

    // With `findCredentials` failing, both the old-layout lookup and the normal listing fail.
    // `getLatestCredentialsFor` logs the first failure and goes on, then sees only the
    // configuration entry for alice, which has no password, and so reports missing credentials
    // instead of the vault error.
    test('a failing listing reaches the caller of handleLegacyCredentials but not getLatestCredentialsFor', async () => {
      const { vault, logger, manager } = setup([entry('a.example', 'alice', 5)]);
      await manager.setPassword('a.example', 'alice', 'pw');
      vault.failing.add('findCredentials');
      await expect(manager.handleLegacyCredentials('a.example')).rejects.toThrow();
      await expect(manager.getLatestCredentialsFor('a.example')).rejects.toThrow('No credentials were stored for a.example.');
      expect(logger.has('Error handling legacy credentials: ')).toBe(true);
    });
  });
});

describe('compareStoredCredentials', () => {
  // Each row holds the two arguments and the expected sign. A `lastLogin` of 0 ranks like a
  // missing one, two equal logins of 3 keep the first argument in front, and "B" precedes "a"
  // because strings compare by character code (66 against 97), not alphabetically.
  test.each([
    [{ filespace: 'a', lastLogin: 1 }, { filespace: 'b', lastLogin: 2 }, 1],
    [{ filespace: 'b', lastLogin: 2 }, { filespace: 'a', lastLogin: 1 }, -1],
    [{ filespace: 'b', lastLogin: 3 }, { filespace: 'a', lastLogin: 3 }, -1],
    [{ filespace: 'z', lastLogin: 0 }, { filespace: 'a', lastLogin: 7 }, 1],
    [{ filespace: 'z', lastLogin: 7 }, { filespace: 'a' }, -1],
    [{ filespace: 'b' }, { filespace: 'a' }, 1],
    [{ filespace: 'B' }, { filespace: 'a' }, -1],
    [{ filespace: 'a' }, { filespace: 'a' }, -1],
  ])('%j vs %j -> %i', (a, b, sign) => {
    expect(Math.sign(compareStoredCredentials(a, b))).toBe(sign);
  });
});
