/*
 * Exercises the vault twice: through a full round of writes, reads and deletes on a live Secret
 * Service, and in a child process whose bus address leads nowhere, where every call must fail with
 * a named error. The entries sit under a service name made for this run, and the after-hook
 * deletes those that remain.
 */
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { KeyringVault } from '../../src/platform/vault';

// Runs inside the session bus and unlocked Secret Service that the e2e runner provides.
describe('KeyringVault against the real Secret Service', () => {
  // The random part keeps other entries out of the listing, which is what lets the test compare it
  // exactly.
  const service = `norvo-e2e/${randomUUID()}`;
  const vault = new KeyringVault({ timeoutMs: 15_000 });

  afterAll(async () => {
    for (const { account } of await vault.findCredentials(service).catch(() => [])) {
      await vault.deletePassword(service, account);
    }
  });

  it('writes, lists, reads, replaces and deletes secrets of one service', async () => {
    await vault.setPassword(service, 'fs-one:root', 'pässwörd 1');
    await vault.setPassword(service, 'fs-two:alice', 'second');
    await vault.setPassword(service, 'fs-two:alice', 'replaced');
    const listed = await vault.findCredentials(service);
    // Three writes leave two entries, because the second write to `fs-two:alice` replaces the
    // first. Sorting keeps the check independent of listing order.
    expect(listed.sort((a, b) => a.account.localeCompare(b.account))).toEqual([
      { account: 'fs-one:root', password: 'pässwörd 1' },
      { account: 'fs-two:alice', password: 'replaced' },
    ]);
    expect(await vault.getPassword(service, 'fs-one:root')).toBe('pässwörd 1');
    expect(await vault.deletePassword(service, 'fs-one:root')).toBe(true);
    // Deleting a missing entry answers false and reading it gives null; neither throws.
    expect(await vault.deletePassword(service, 'fs-one:root')).toBe(false);
    expect(await vault.getPassword(service, 'fs-one:root')).toBeNull();
    expect(await vault.findCredentials(`${service}/other`)).toEqual([]);
  });

  it('reports a clear error, and stores nothing elsewhere, when no Secret Service runs', () => {
    // A child on a bus that does not exist: the vault must fail, not fall back.
    const script = `
      import { KeyringVault } from './src/platform/vault';
      const vault = new KeyringVault({ timeoutMs: 10000 });
      const results = [];
      for (const call of [() => vault.setPassword('${service}', 'a', 'p'), () => vault.getPassword('${service}', 'a'), () => vault.findCredentials('${service}')]) {
        try { await call(); results.push('succeeded'); } catch (e) { results.push(e.name + ': ' + e.message); }
      }
      console.log(JSON.stringify(results));
    `;
    // Only the child gets the dead bus address. Its 40 seconds leave room for three calls of up to
    // 10 seconds each plus startup.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: process.cwd(),
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' },
      encoding: 'utf8',
      timeout: 40_000,
    });
    expect(run.status, run.stderr).toBe(0);
    // Only the last line is parsed, so earlier output on stdout does no harm.
    const results = JSON.parse(run.stdout.trim().split('\n').pop()!) as string[];
    expect(results).toHaveLength(3);
    for (const result of results) {
      expect(result).toMatch(/^VaultUnavailableError: Could not .* credential vault .*no Secret Service is running/);
    }
  });
});
