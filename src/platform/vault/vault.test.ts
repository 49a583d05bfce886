import { VaultUnavailableError } from './errors';
import { KeyringVault, type KeyringModule } from './keyring-vault';
import { MemoryVault } from './memory-vault';

describe('MemoryVault', () => {
  it('round-trips, lists and deletes per service', async () => {
    const vault = new MemoryVault();
    await vault.setPassword('norvo/filespaces', 'fs:root', 'a');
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
        throw error;
      },
      findCredentials: () => Promise.reject(error),
    };
  }

  it.each([
    ['a missing bus', Object.assign(new Error('Platform failure: DBus error: Failed to connect to socket'), { code: 'PlatformFailure' }), /no Secret Service is running/],
    ['a locked vault', Object.assign(new Error('unlock prompt was dismissed'), { code: 'NoStorageAccess' }), /locked or access was refused/],
  ])('turns %s into a clear VaultUnavailableError', async (_name, error, text) => {
    const vault = new KeyringVault({ keyring: failing(error) });
    for (const call of [() => vault.setPassword('svc', 'a', 'p'), () => vault.findCredentials('svc')]) {
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(VaultUnavailableError);
      expect((failure as Error).message).toMatch(text);
    }
  });

  it('gives up on a vault that never answers', async () => {
    const keyring: KeyringModule = {
      createEntry: () => ({
        getPassword: () => new Promise(() => {}),
        setPassword: () => Promise.resolve(),
        deletePassword: () => Promise.resolve(true),
      }),
      findCredentials: () => Promise.resolve([]),
    };
    const vault = new KeyringVault({ keyring, timeoutMs: 10 });
    await expect(vault.getPassword('svc', 'a')).rejects.toThrow(/no answer in time/);
  });
});
