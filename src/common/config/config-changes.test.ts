/*
 * Checks the functions that read and change the app.json record, using plain objects and no file
 * or clock. The key matching rules come first, since find, update and remove all rely on them. The
 * change tests then build a fresh record with base(), apply one function and look at the returned
 * record; some also check that the input stayed as it was. Stub allocators stand in for the choice
 * of an instance number, so both outcomes of adding a filespace can be forced.
 */
import type { AppConfig, FilespaceEntry, InstanceAllocator } from './app-config';
import {
  addFilespaceEntry,
  clearAwaitsMigration,
  findFilespaceEntry,
  getRestEndpoint,
  hasPrimaryKey,
  isLegacyConfig,
  removeFilespaceEntry,
  setUpdaterIgnoreUntil,
  toLegacyLoginEntry,
  updateFilespaceEntry,
} from './config-changes';

/**
 * Leaves the user key out altogether when it is undefined, so the entry looks like a login stored
 * without a user. Values in extra are spread last and win over the defaults.
 */
const entry = (filespaceName: string, user: string | undefined, lastLogin: number, extra: Partial<FilespaceEntry> = {}): FilespaceEntry => ({
  filespaceName,
  ...(user === undefined ? {} : { user }),
  lastLogin,
  updatedAt: 1,
  ...extra,
});

// The key may be vaguer than the entry but not the reverse: a missing user in the key is a
// wildcard, a missing user in the entry is a mismatch.
describe('hasPrimaryKey', () => {
  it.each<[string, FilespaceEntry, { filespaceName: string; user?: string }, boolean]>([
    ['a key without user matches any user', entry('a', 'bob', 1), { filespaceName: 'a' }, true],
    ['an empty user counts as none', entry('a', undefined, 1), { filespaceName: 'a', user: '' }, true],
    ['users compare case-insensitively', entry('a', 'bob', 1), { filespaceName: 'a', user: 'BOB' }, true],
    ['filespace names compare exactly', entry('a', 'bob', 1), { filespaceName: 'A' }, false],
    ['an entry without user never matches a key with one', entry('a', undefined, 1), { filespaceName: 'a', user: 'bob' }, false],
  ])('%s', (_name, e, key, expected) => {
    expect(hasPrimaryKey(e, key)).toBe(expected);
  });
});

describe('pure changes', () => {
  // A function rather than a constant, so each call gives new objects. The logins are already in
  // descending lastLogin order, and filespace a has two of them, which makes the first-match and
  // fallback cases visible.
  const base = (): AppConfig => ({
    custom: { kept: true },
    filespaces: [entry('a', 'bob', 30, { ssoLoginName: 'bob@x' }), entry('b', 'eve', 20), entry('a', 'ann', 10)],
    instances: [{ filespaceName: 'a', instance: 501, filespaceId: 'u-a' }, { filespaceName: 'b', instance: 502, filespaceId: 'u-b', awaitsMigration: true }],
  });

  it('findFilespaceEntry takes the first match', () => {
    expect(findFilespaceEntry(base(), { filespaceName: 'a' })?.user).toBe('bob');
    expect(findFilespaceEntry(base(), { filespaceName: 'z' })).toBeNull();
  });

  it('updateFilespaceEntry falls back to the filespace name, re-sorts and keeps unknown keys', () => {
    const config = base();
    // No login a/nobody exists, so the first entry named a, bob's, is changed. Its time drops from
    // 30 to 5, which moves it behind eve (20) and ann (10). The login name survives because the
    // new user equals it.
    const next = updateFilespaceEntry(config, { filespaceName: 'a', user: 'nobody' }, { user: 'bob@x', lastLogin: 5 });
    expect(next.filespaces?.map((e) => [e.filespaceName, e.user, e.lastLogin])).toEqual([
      ['b', 'eve', 20],
      ['a', 'ann', 10],
      ['a', 'bob@x', 5],
    ]);
    expect(next.filespaces?.[2].ssoLoginName).toBe('bob@x');
    expect(next.custom).toEqual({ kept: true });
    // The input record must still hold the old user, as callers may go on using it.
    expect(config.filespaces?.[0].user).toBe('bob');
  });

  it('changing only stayConnected drops the ssoLoginName', () => {
    // The changes carry no user, so the comparison is undefined against bob@x and the login name
    // goes. The time stays 30, which keeps the entry at index 0.
    const next = updateFilespaceEntry(base(), { filespaceName: 'a', user: 'bob' }, { stayConnected: true });
    expect(next.filespaces?.[0]).not.toHaveProperty('ssoLoginName');
    expect(next.filespaces?.[0].stayConnected).toBe(true);
  });

  it('updateFilespaceEntry and removeFilespaceEntry fail for a missing entry and leave the record alone', () => {
    const config = base();
    const before = structuredClone(config);
    expect(() => updateFilespaceEntry(config, { filespaceName: 'z', user: 'u' }, {})).toThrow('Filespace with key z/u');
    // Removal has no fallback to the filespace name: a/zed fails even though other logins of a
    // exist.
    expect(() => removeFilespaceEntry(config, { filespaceName: 'a', user: 'zed' })).toThrow(
      "Can not remove filespace with key a/zed as it doesn't exist",
    );
    expect(config).toEqual(before);
  });

  it('removeFilespaceEntry keeps the instances', () => {
    const next = removeFilespaceEntry(base(), { filespaceName: 'b', user: 'eve' });
    expect(next.filespaces).toHaveLength(2);
    // Instance b outlives its last login, so the number can be found again later.
    expect(next.instances).toHaveLength(2);
  });

  it('addFilespaceEntry appends and either renames a pre-existing instance or adds one', () => {
    // Claims 502, which belongs to b in the base record, so adding c must rename that item in
    // place instead of appending a third.
    const reuse: InstanceAllocator = () => ({ instance: 502, isPreExisting: true });
    const renamed = addFilespaceEntry(base(), entry('c', 'x', 0), 'u-b', reuse);
    expect(renamed.filespaces?.at(-1)?.filespaceName).toBe('c');
    expect(renamed.instances?.[1]).toMatchObject({ filespaceName: 'c', instance: 502 });
    // With two instances present this yields 501 + 2 = 503, which also shows that the existing
    // list is handed to the allocator.
    const fresh: InstanceAllocator = (_id, instances) => ({ instance: 501 + instances.length, isPreExisting: false });
    expect(addFilespaceEntry(base(), entry('c', 'x', 0), 'u-c', fresh).instances?.at(-1)).toEqual({
      filespaceId: 'u-c',
      filespaceName: 'c',
      instance: 503,
    });
  });

  it('setUpdaterIgnoreUntil sets and clears the key', () => {
    expect(setUpdaterIgnoreUntil({ updater: { rc: true } }, 99).updater).toEqual({ rc: true, ignoreUntil: 99 });
    // Clearing works on a record without an updater section too; the result then has an empty one.
    expect(setUpdaterIgnoreUntil({}, false).updater).not.toHaveProperty('ignoreUntil');
  });

  it('clearAwaitsMigration clears the flag and moves the instance to the front', () => {
    const next = clearAwaitsMigration(base(), 'b');
    // Instance b was second and is now first, without the flag but with its number and id
    // unchanged.
    expect(next.instances?.[0]).toEqual({ filespaceName: 'b', instance: 502, filespaceId: 'u-b' });
    expect(() => clearAwaitsMigration(base(), 'z')).toThrow('Instance for filespace named z does not exist.');
  });
});

describe('small helpers', () => {
  it.each([
    [501, 'http://127.0.0.1:8279'],
    [undefined, 'http://127.0.0.1:7778'],
    [0, 'http://127.0.0.1:7778'],
  ])('getRestEndpoint for instance %s', (instance, url) => {
    // 7778 + 501 = 8279, while a missing or zero instance gives the bare base port. The first
    // argument has no influence.
    expect(getRestEndpoint('ignored', instance)).toBe(url);
  });

  it('recognises the flat format by its list key', () => {
    // An empty list still counts, because the key's presence decides and not its content.
    expect(isLegacyConfig({ 'filespace.list': [] })).toBe(true);
    expect(isLegacyConfig({ filespaces: [] })).toBe(false);
    expect(isLegacyConfig(null)).toBe(false);
  });

  it('toLegacyLoginEntry moves the name to filespace', () => {
    expect(toLegacyLoginEntry(entry('a', 'bob', 3))).toEqual({ filespace: 'a', user: 'bob', lastLogin: 3, updatedAt: 1 });
  });
});
