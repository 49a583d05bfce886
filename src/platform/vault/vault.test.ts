/*
 * Checks the in-memory vault by round trips and the keyring vault by how it reports the failures
 * of a stub keyring. Every KeyringVault here is given its own stub, so the native library is not
 * loaded. The stubs throw while making an entry, reject, or never settle, and the vault has to
 * turn each of these into a rejection with a readable reason.
 */
import { VaultUnavailableError } from './errors';
import { KeyringVault, type KeyringModule } from './keyring-vault';
import { MemoryVault } from './memory-vault';
import type { VaultCredential } from './types';

describe('MemoryVault', () => {
  it('round-trips, lists and deletes per service', async () => {
    const vault = new MemoryVault();
    await vault.setPassword('norvo/filespaces', 'fs:root', 'a');
    // A second write to the same account replaces the first, so the listing below holds one record
    // with 'b'.
    await vault.setPassword('norvo/filespaces', 'fs:root', 'b');
    await vault.setPassword('norvo/fskeys', 'fs', 'k');
    expect(await vault.findCredentials('norvo/filespaces')).toEqual([{ account: 'fs:root', password: 'b' }]);
    expect(await vault.deletePassword('norvo/filespaces', 'fs:root')).toBe(true);
    expect(await vault.deletePassword('norvo/filespaces', 'fs:root')).toBe(false);
    expect(await vault.getPassword('norvo/fskeys', 'fs')).toBe('k');
  });

  it('fails every call when unavailable', async () => {
    const vault = new MemoryVault();
    vault.unavailable = true;
    await expect(vault.getPassword('s', 'a')).rejects.toBeInstanceOf(VaultUnavailableError);
  });
});

describe('KeyringVault failures', () => {
  function failing(error: unknown): KeyringModule {
    return {
      createEntry: () => {
        // Thrown synchronously, not as a rejection: the vault calls the operation inside a then
        // callback, which turns the throw into one.
        throw error;
      },
      findCredentials: () => Promise.reject(error),
    };
  }

  // The missing bus is recognised by its message text, the locked vault by its code, which is
  // looked at first.
  it.each([
    ['a missing bus', Object.assign(new Error('Platform failure: DBus error: Failed to connect to socket'), { code: 'PlatformFailure' }), /no Secret Service is running/],
    ['a locked vault', Object.assign(new Error('unlock prompt was dismissed'), { code: 'NoStorageAccess' }), /locked or access was refused/],
  ])('turns %s into a clear VaultUnavailableError', async (_name, error, text) => {
    const vault = new KeyringVault({ keyring: failing(error) });
    // One call fails while the entry is made, the other in the listing, so both ways of failing
    // are covered.
    for (const call of [() => vault.setPassword('svc', 'a', 'p'), () => vault.findCredentials('svc')]) {
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(VaultUnavailableError);
      expect((failure as Error).message).toMatch(text);
    }
  });

  it('lists again when a record vanished during the listing, and only then', async () => {
    // The words "Object does not exist" are what makes the vault list again; the match ignores
    // case.
    const vanished = new Error('zbus error: org.freedesktop.DBus.Error.UnknownMethod: Object does not exist at path "/org/freedesktop/secrets/collection/login/12"');
    const answers: (VaultCredential[] | Error)[] = [vanished, vanished, [{ account: 'fs:root', password: 'p' }]];
    let listings = 0;
    const keyring: KeyringModule = {
      createEntry: () => {
        throw new Error('not used');
      },
      findCredentials: () => {
        listings++;
        // Each listing uses up one answer, and the later steps refill the same array.
        const answer = answers.shift()!;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
    expect(await new KeyringVault({ keyring }).findCredentials('svc')).toEqual([{ account: 'fs:root', password: 'p' }]);
    expect(listings).toBe(3);

    // Any other failure is reported at once, and a vanishing record that keeps vanishing in the end as well.
    listings = 0;
    answers.push(Object.assign(new Error('unlock prompt was dismissed'), { code: 'NoStorageAccess' }));
    await expect(new KeyringVault({ keyring }).findCredentials('svc')).rejects.toThrow(/locked or access was refused/);
    expect(listings).toBe(1);
    listings = 0;
    // Ten is more than the five attempts allowed, so the limit ends the loop and not a lack of
    // answers: four failures are retried and the fifth is thrown.
    answers.push(...Array.from({ length: 10 }, () => vanished));
    await expect(new KeyringVault({ keyring }).findCredentials('svc')).rejects.toBeInstanceOf(VaultUnavailableError);
    expect(listings).toBe(5);
  });

  it('gives up on a vault that never answers', async () => {
    const keyring: KeyringModule = {
      createEntry: () => ({
        // Never settles and ignores the abort signal, so only the vault's own timer can end the
        // wait.
        getPassword: () => new Promise(() => {}),
        setPassword: () => Promise.resolve(),
        deletePassword: () => Promise.resolve(true),
      }),
      findCredentials: () => Promise.resolve([]),
    };
    // Ten milliseconds replace the default of 30 seconds, which keeps the test short.
    const vault = new KeyringVault({ keyring, timeoutMs: 10 });
    await expect(vault.getPassword('svc', 'a')).rejects.toThrow(/no answer in time/);
  });
});
