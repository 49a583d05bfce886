/*
 * Exercises stored filespace passwords against a real Secret Service, then key files in a real
 * temporary folder. The vault tests put a new CredentialsManager over one shared vault and partly
 * read that vault directly, so the stored records are checked as well as the manager's answers.
 * Their filespace names carry a suffix drawn for the run, by which the final cleanup finds records
 * again. The key file tests use a separate home folder per test and a dialog with a fixed answer.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppConfig, FilespaceEntry } from '../../src/common/config';
import { KeyringVault } from '../../src/platform/vault';
import { FakeProcessLauncher } from '../../src/platform/process';
import { CredentialsManager, FILESPACES_SERVICE, legacyFilespaceService } from '../../src/main/filespace/credentials';
import { AutoActivateManager } from '../../src/main/filespace/auto-activate';
import { FakeLegacyConfig } from '../../src/main/filespace/auto-activate/testing';
import { FilespaceKeyManager } from '../../src/main/filespace/keys';
import { RecordingLogger } from '../../src/main/filespace/credentials/testing';

// Runs inside the session bus and unlocked Secret Service that the e2e runner provides. The
// service names are the application's own, so every filespace name here is unique and removed afterwards.
const vault = new KeyringVault({ timeoutMs: 15_000 });
const run = randomUUID().slice(0, 8);
const fs = (name: string) => `${name}-${run}.e2e.example`;

afterAll(async () => {
  for (const service of [FILESPACES_SERVICE, legacyFilespaceService(fs('legacy'))]) {
    for (const { account } of await vault.findCredentials(service).catch(() => [])) {
      // The shared service can hold accounts from outside this run. An account there starts with
      // the filespace name, so the run's suffix tells the test's records apart.
      if (account.includes(run)) await vault.deletePassword(service, account);
    }
  }
});

function entry(filespaceName: string, user: string, lastLogin: number): FilespaceEntry {
  return { filespaceName, user, lastLogin, updatedAt: lastLogin };
}

describe('credential vault store against the real Secret Service', () => {
  test('two users of one filespace: the latest login is found', async () => {
    const name = fs('team');
    const config: AppConfig = { filespaces: [entry(name, 'alice', 1000), entry(name, 'bob', 2000)], instances: [] };
    const manager = new CredentialsManager(config, vault, new RecordingLogger());
    await manager.setPassword(name, 'alice', 'alice-pw');
    await manager.setPassword(name, 'bob', 'bob-pw');
    expect(await manager.getLatestCredentialsFor(name)).toMatchObject({ filespace: name, user: 'bob', password: 'bob-pw', lastLogin: 2000 });

    // The manager must read the config object live and rank by lastLogin: alice now has 3000
    // against bob's 2000, while her updatedAt is still 1000 and bob's password was the last one
    // written.
    config.filespaces![0].lastLogin = 3000;
    expect(await manager.getLatestCredentialsFor(name)).toMatchObject({ user: 'alice', password: 'alice-pw' });
  });

  test('a stored password is removed when stay-connected is switched off', async () => {
    const name = fs('stay');
    const config = new FakeLegacyConfig({ filespaceName: name, user: 'carol' }, [{ filespaceName: name, user: 'carol' }]);
    const manager = new CredentialsManager(undefined, vault, new RecordingLogger());
    const autoActivate = new AutoActivateManager(config, manager, new RecordingLogger());

    await autoActivate.onBeforeActivate(name, 'carol', { autoActivateEnabled: true });
    await autoActivate.onActivate(name, 'carol', 'carol-pw', { autoActivateEnabled: true });
    // Read past the manager on purpose: this pins the stored account format, filespace and user
    // joined by a colon.
    expect(await vault.getPassword(FILESPACES_SERVICE, `${name}:carol`)).toBe('carol-pw');

    await autoActivate.onBeforeActivate(name, 'carol', { autoActivateEnabled: false });
    // Polled, because the removal may finish after onBeforeActivate has resolved. Waiting here
    // also makes the next step meaningful: onActivate is handed the password again and must not
    // write it back.
    await vi.waitFor(async () => expect(await vault.getPassword(FILESPACES_SERVICE, `${name}:carol`)).toBeNull());
    await autoActivate.onActivate(name, 'carol', 'carol-pw', { autoActivateEnabled: false });
    expect(await manager.getPassword(name, 'carol')).toBeNull();
    expect(autoActivate.hasPasswordCache(name, 'carol')).toBe(false);
  });

  test('names containing ":" round-trip', async () => {
    const name = fs('colon');
    // The stored account holds three colons, and the first one is the separator. Splitting at the
    // last would give the user "admin" instead of "corp:dave:admin".
    const user = 'corp:dave:admin';
    const manager = new CredentialsManager({ filespaces: [entry(name, user, 50)] }, vault, new RecordingLogger());
    await manager.setPassword(name, user, 'pw:with:colons');
    expect(await manager.getPassword(name, user)).toBe('pw:with:colons');
    // The listing covers the whole service, hence the filter by name. The lastLogin of 50 comes
    // from the config entry, since setPassword is given no time.
    expect((await manager.getAllCredentials()).filter((c) => c.filespace === name)).toEqual([
      { filespace: name, user, password: 'pw:with:colons', lastLogin: 50 },
    ]);
    expect(await manager.getLatestCredentialsFor(name)).toMatchObject({ user, password: 'pw:with:colons' });
    expect(await manager.deletePassword(name, user)).toBe(true);
    expect(await manager.getPassword(name, user)).toBeNull();
  });

  test('records of the older per-filespace layout are moved, then deleted', async () => {
    const name = fs('legacy');
    // In the older layout the service name carries the filespace, so the account is the bare user.
    // Reading through the manager below is what triggers the move.
    await vault.setPassword(legacyFilespaceService(name), 'erin', 'erin-pw');
    const manager = new CredentialsManager({ filespaces: [entry(name, 'erin', 10)] }, vault, new RecordingLogger());
    expect(await manager.getLatestCredentialsFor(name)).toMatchObject({ user: 'erin', password: 'erin-pw' });
    expect(await vault.findCredentials(legacyFilespaceService(name))).toEqual([]);
  });
});

describe('filespace key files in a fresh home folder', () => {
  let home: string;
  // Both key tests use the same last id group, so a file left by one would be found by the other
  // in a shared folder.
  beforeEach(async () => {
    home = await mkdtemp(join(tmpdir(), 'norvo-e2e-home-'));
    await mkdir(join(home, '.norvo-keys'));
  });
  afterEach(async () => {
    await rm(home, { recursive: true, force: true });
  });

  // The answer is the list of paths picked in the dialog; an empty list counts as cancelled.
  function keyManager(answer: string[]) {
    const dialogs = { showOpenDialog: async () => ({ canceled: answer.length === 0, filePaths: answer }) };
    return new FilespaceKeyManager(join(home, '.norvo-keys'), dialogs, new RecordingLogger(), {
      platform: process.platform,
      userName: () => 'e2e',
      processes: new FakeProcessLauncher(),
    });
  }

  test('a created key file is found by the last group of the filespace id and loads to its Base64 key', async () => {
    const keys = keyManager([join(home, '.norvo-keys')]);
    const created = await keys.createNewFsKeyFile({ id: '6a1f0c2e-77d0-4b8e-9f1a-2c3d4e5f6a7b', name: 'team.example' });
    expect(created?.path).toBe(join(home, '.norvo-keys', 'team.example.2c3d4e5f6a7b.fskey'));
    const bytes = await readFile(created!.path);
    // The header is six bytes, five letters and a version byte. Latin-1 maps one byte to one
    // character, so the comparison is exact.
    expect(bytes.subarray(0, 6).toString('latin1')).toBe('FSKEY\u0001');
    // This id differs from the created one in every group but the last, which proves that the last
    // group alone selects the file.
    const loaded = await keys.loadFsKey('00000000-0000-0000-0000-2c3d4e5f6a7b');
    expect(loaded).toEqual({ key: bytes.subarray(6).toString('base64'), version: 1 });
    // 32 Base64 characters without padding mean a key of 24 bytes (32 / 4 * 3).
    expect(loaded?.key).toMatch(/^[A-Za-z0-9+/]{32}$/);
  });

  test('a version-2 key file is refused', async () => {
    const keys = keyManager([]);
    // The name fits and the letters a to x give the usual 24 key bytes, so the version byte is
    // what causes the refusal.
    await writeFile(join(home, '.norvo-keys', 'team.example.2c3d4e5f6a7b.fskey'), Buffer.from('FSKEY\u0002abcdefghijklmnopqrstuvwx', 'latin1'));
    await expect(keys.loadFsKey('6a1f0c2e-77d0-4b8e-9f1a-2c3d4e5f6a7b')).rejects.toThrow('Invalid fskey version 2');
  });
});
