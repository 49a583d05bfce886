/*
 * Runs the stay-connected policy with a real CredentialsManager over an in-memory vault and a fake
 * configuration store, so a test can check both places a login leaves traces: the flag in its
 * entry and the password in the vault. setup builds a fresh set for each test. A link is played in
 * two steps whose order matters: onBeforeActivate writes the flag, and onActivate later reads that
 * stored flag to decide whether to keep the password. Password deletion is started without being
 * awaited, so tests call settle before looking for its effect.
 */
import { CredentialsManager } from '../credentials';
import { FILESPACES_SERVICE } from '../credentials';
import { InMemoryVault, RecordingLogger } from '../credentials/testing';
import { AutoActivateManager, buildHasPwdCacheKey } from './auto-activate-manager';
import { FakeLegacyConfig } from './testing';
import type { LegacyConfig } from '../../shell/config-store';
import type { AutoActivateConfig } from './auto-activate-config';

// The store's live view is what the shell hands in.
const _storeViewFits: (view: LegacyConfig) => AutoActivateConfig = (view) => view;

const key = { filespaceName: 'acme.example', user: 'alice' };

/**
 * Without entries the fake falls back to one entry for key that has no stayConnected value, so the
 * login is already known but the flag was never set.
 */
function setup(entries?: ConstructorParameters<typeof FakeLegacyConfig>[1]) {
  const vault = new InMemoryVault();
  const logger = new RecordingLogger();
  const config = new FakeLegacyConfig(key, entries);
  const credentials = new CredentialsManager(undefined, vault, logger);
  // The fake replaces its data object on each change, so a getter is needed here; a value copied
  // once would keep showing the entries from before the change.
  Object.defineProperty(credentials, 'config', { get: () => config.data });
  const manager = new AutoActivateManager(config, credentials, logger);
  return { vault, logger, config, credentials, manager };
}

/** Lets the work a link does not wait for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AutoActivateManager', () => {
  test('a link with stay-connected on stores the password; the cache then answers without the vault', async () => {
    const { vault, manager, config } = setup();
    await manager.onBeforeActivate('acme.example', 'alice', { autoActivateEnabled: true });
    expect(config.currentFilespace.stayConnected).toBe(true);
    // The result is the first-login answer, not success: the default entry already matches this
    // name and user, hence false.
    expect(await manager.onActivate('acme.example', 'alice', 'pw', { autoActivateEnabled: true })).toBe(false);
    expect(vault.services.get(FILESPACES_SERVICE)?.get('acme.example:alice')).toBe('pw');
    vault.unavailable = true;
    // The true was put in the map by onActivate. hasPasswordCache is a plain map read, so the
    // state of the vault cannot affect it.
    expect(manager.hasPasswordCache('acme.example', 'alice')).toBe(true);
  });

  test('a link with stay-connected off deletes the stored password and its cache entry, and stores none', async () => {
    // Starting from true makes the later false a real change; setEnabled skips the write when the
    // values are equal.
    const { vault, manager, config, credentials } = setup([{ ...key, stayConnected: true }]);
    await credentials.setPassword('acme.example', 'alice', 'old');
    // setPassword on the credentials object bypasses the manager's map, so this read is what
    // creates the cache entry to be deleted.
    await manager.getStoredPassword('acme.example', 'alice');
    expect(manager.hasPasswordCache('acme.example', 'alice')).toBe(true);

    await manager.onBeforeActivate('acme.example', 'alice', { autoActivateEnabled: false });
    await settle();
    expect(config.currentFilespace.stayConnected).toBe(false);
    expect(vault.services.get(FILESPACES_SERVICE)?.has('acme.example:alice')).toBe(false);
    // Looks into the map itself because hasPasswordCache answers false both for a missing entry
    // and for a stored false.
    expect(manager.hasPasswordMapByFsKey.has(buildHasPwdCacheKey('acme.example', 'alice'))).toBe(false);

    // onActivate takes its decision from the stored flag, not from the context given here, so the
    // earlier onBeforeActivate call is what keeps this password out of the vault.
    await manager.onActivate('acme.example', 'alice', 'new', { autoActivateEnabled: false });
    expect(await credentials.getPassword('acme.example', 'alice')).toBeNull();
  });

  test('the stored password goes even when writing the stay-connected flag fails', async () => {
    const { vault, manager, config, credentials } = setup([{ ...key, stayConnected: true }]);
    await credentials.setPassword('acme.example', 'alice', 'old');
    // The fake throws before it changes its data, so the entry still says stay-connected when the
    // deletion runs.
    config.failNext = 'onChangeStayConnected';
    // An empty context counts as off: undefined becomes false, which differs from the stored true,
    // so the write is tried. Its error still reaches the caller after the finally block has
    // started the deletion.
    await expect(manager.onBeforeActivate('acme.example', 'alice', {})).rejects.toThrow('onChangeStayConnected failed');
    await settle();
    expect(vault.services.get(FILESPACES_SERVICE)?.has('acme.example:alice')).toBe(false);
  });

  test('a stay-connected value that is already stored is not written again; a never-set one is', async () => {
    const { manager, config } = setup();
    expect(manager.isEnabled()).toBeUndefined();
    // The stored value is undefined, which is not strictly equal to false, so this call writes.
    // The second one finds false and returns early.
    await manager.setEnabled(false);
    await manager.setEnabled(false);
    expect(config.calls.filter((c) => c.action === 'onChangeStayConnected')).toHaveLength(1);
  });

  test('isEnabled is false when no entry matches', () => {
    const { manager } = setup();
    // The spread copies own properties such as data and actions, but currentFilespace is a getter
    // on the class and is not among them, so the literal has to supply it.
    const other = new AutoActivateManager(
      { ...manager.config, currentFilespace: { filespaceName: 'other', user: 'x', lastLogin: 0, updatedAt: 0 } },
      manager.credentialsManager,
      manager.logger,
    );
    expect(other.isEnabled()).toBe(false);
  });

  test('the cache key has no separator', () => {
    expect(buildHasPwdCacheKey('ab', 'c')).toBe(buildHasPwdCacheKey('a', 'bc'));
  });

  test('the first link of a user reports a first login, the next one does not', async () => {
    // No entry matches the fake's own key yet, so reading currentFilespace would throw. onActivate
    // works because updateLogin adds the entry before isEnabled looks for it.
    const { manager, config } = setup([{ filespaceName: 'acme.example', user: 'bob' }]);
    expect(await manager.onActivate('acme.example', 'alice', 'pw', {})).toBe(true);
    expect(config.entry({ filespaceName: 'acme.example', user: 'alice' })).toBeDefined();
    expect(await manager.onActivate('acme.example', 'alice', 'pw', {})).toBe(false);
  });

  test('the login changes carry the single sign-on name and provider only when present; no password is logged', async () => {
    const { manager, config, logger } = setup();
    // The cast lets a password through that the context type does not have. updateLogin copies
    // named fields into the changes, so the password is not among them.
    await manager.updateLogin('acme.example', 'alice', { ssoLoginName: 'Alice A', ssoConfig: { provider: 'okta' }, password: 'pw' } as never);
    await manager.updateLogin('acme.example', 'alice', { ssoConfig: null });
    expect(config.calls.map((c) => c.value)).toEqual([
      { filespace: 'acme.example', user: 'alice', ssoLoginName: 'Alice A', ssoProvider: 'okta' },
      { filespace: 'acme.example', user: 'alice' },
    ]);
    expect(logger.has('Updating lastLogin for acme.example: alice')).toBe(true);
    // The closing quote is part of the search because a password serialised as JSON would end in
    // exactly these three characters.
    expect(logger.texts().join('\n')).not.toContain('pw"');
  });

  test('a failed configuration update reaches the link', async () => {
    const { manager, config } = setup();
    config.failNext = 'onExistingLogin';
    await expect(manager.onActivate('acme.example', 'alice', 'pw', {})).rejects.toThrow('onExistingLogin failed');
  });

  test('getLatestStoredCredentials needs a name and stay-connected, then sets the cache', async () => {
    const { manager, vault, credentials } = setup([{ ...key, lastLogin: 5 }]);
    // With the vault out of reach, the expected message shows that the flag is checked before any
    // credentials are read.
    vault.unavailable = true;
    await expect(manager.getLatestStoredCredentials('acme.example')).rejects.toThrow('Auto-activate is disabled');
    await expect(manager.getLatestStoredCredentials('')).rejects.toThrow('Auto-activate is disabled');
    vault.unavailable = false;
    await manager.setEnabled(true);
    await credentials.setPassword('acme.example', 'alice', 'pw');
    expect(await manager.getLatestStoredCredentials('acme.example')).toMatchObject({ user: 'alice', password: 'pw' });
    expect(manager.hasPasswordCache('acme.example', 'alice')).toBe(true);
  });

  test('getAllCredentials fills the cache by whether each record has a non-empty password', async () => {
    const { manager, credentials } = setup([{ ...key }, { filespaceName: 'b.example', user: 'bob' }]);
    await credentials.setPassword('acme.example', 'alice', 'pw');
    await credentials.setPassword('c.example', 'carl', '');
    await manager.getAllCredentials();
    expect(manager.hasPasswordCache('acme.example', 'alice')).toBe(true);
    expect(manager.hasPasswordCache('b.example', 'bob')).toBe(false);
    // Reads the map directly to prove that a false was stored; hasPasswordCache would give the
    // same answer for a login it has never seen.
    expect(manager.hasPasswordMapByFsKey.get(buildHasPwdCacheKey('c.example', 'carl'))).toBe(false);
  });

  test('hasPassword answers false on a failure and logs it', async () => {
    const { manager, credentials, logger } = setup();
    credentials.getPassword = async () => {
      throw new Error('boom');
    };
    expect(await manager.hasPassword('acme.example', 'alice')).toBe(false);
    expect(logger.has('Error in auto-activate:hasPassword: boom', 'error')).toBe(true);
  });

  test('after renameUser the new name finds no stored password', async () => {
    const { manager, credentials, config } = setup();
    await credentials.setPassword('acme.example', 'alice', 'pw');
    await manager.renameUser('acme.example', 'alice', 'alicia');
    expect(config.entry({ filespaceName: 'acme.example', user: 'alicia' })).toBeDefined();
    // The rename touches the configuration entry alone, so the password is still filed under the
    // old name. This lookup also caches false for the new one.
    expect(await manager.getStoredPassword('acme.example', 'alicia')).toBeNull();
  });

  test('forgetLogin deletes the password and the configuration entry; forgetPassword needs both names', async () => {
    const { manager, credentials, config } = setup();
    await credentials.setPassword('acme.example', 'alice', 'pw');
    await manager.forgetPassword('acme.example', undefined);
    expect(await credentials.getPassword('acme.example', 'alice')).toBe('pw');
    await manager.forgetLogin('acme.example', 'alice');
    // forgetLogin awaits the configuration change but not the vault deletion, which may still be
    // running when it returns.
    await settle();
    expect(await credentials.getPassword('acme.example', 'alice')).toBeNull();
    expect(config.data.filespaces).toEqual([]);
  });
});
