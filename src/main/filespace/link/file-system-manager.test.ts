import { NorvoError } from '../../../common/errors';
import { SsoWorkflow } from '../../../common/filespace';
import { ProviderRequestError } from '../../sso';
import type { SsoConfig } from '../../sso';
import { FileSystemManagerEvent, MountInterrupted } from './link-types';
import { tokenRefreshRetryDelay } from './token-refresh-loop';
import { linkRig } from './testing/link-rig';

const setup = linkRig;
const jit: SsoConfig = { workflow: SsoWorkflow.JustInTime, provider: 'okta', clientId: 'client-1', openIdConnectUrl: 'https://idp.example/oauth2/default', fsId: 'aaaa-bbbb-cccc' };

describe('FileSystemManager', () => {
  test('the extension check refuses the link before any request; a failing check lets it go on', async () => {
    const blocked = setup({ shouldEnable: () => true });
    await expect(blocked.manager.startLinkToFileSystem('acme.example', 'alice', 'pw')).rejects.toMatchObject({
      message: 'Link failed',
      detail: 'Could not load NorvoFS',
    });
    expect(blocked.client.links).toEqual([]);

    const broken = setup({
      shouldEnable: () => {
        throw new Error('no tool');
      },
    });
    await broken.manager.startLinkToFileSystem('acme.example', 'alice', 'pw');
    expect(broken.client.links).toHaveLength(1);
    expect(broken.logger.has('Error checking for system extension: ', 'warn')).toBe(true);
  });

  test('a mountPoint among the extra parameters is logged and dropped; caller values win over the base ones', async () => {
    const { manager, client, logger } = setup();
    await manager.startLinkToFileSystem('acme.example', 'alice', 'pw', { mountPoint: '/mnt/x', rootPath: '/elsewhere' });
    expect(client.links[0]).toEqual({
      fileSystemName: 'acme.example',
      user: 'alice',
      password: 'pw',
      rootPath: '/elsewhere',
      noMount: true,
      async: 'true',
    });
    expect(logger.has('Unexpected param mountPoint while linking: "/mnt/x"', 'warn')).toBe(true);
  });

  test('a single sign-on login without a key file of the filespace fails and sends no link', async () => {
    const { manager, client, logger } = setup({ key: null });
    await expect(manager.linkToFileSystem('acme.example', 'carol', '', { ssoConfig: jit })).rejects.toThrow('No filespace key file');
    expect(client.links).toEqual([]);
    expect(logger.has('SSO Failed: ', 'error')).toBe(true);
  });

  test('listeners run in order of adding; removing one that was never added changes nothing; a failing one stops the rest only', async () => {
    const { manager } = setup();
    const calls: string[] = [];
    const first = () => void calls.push('first');
    manager.addEventListener(FileSystemManagerEvent.SuccessfulLink, first);
    manager.addEventListener(FileSystemManagerEvent.SuccessfulLink, () => {
      throw new Error('listener broke');
    });
    manager.addEventListener(FileSystemManagerEvent.SuccessfulLink, () => void calls.push('third'));
    manager.removeEventListener(FileSystemManagerEvent.SuccessfulLink, () => undefined);
    await expect(manager.executeEventListeners(FileSystemManagerEvent.SuccessfulLink, { filespaceName: 'x' })).rejects.toThrow('listener broke');
    expect(calls).toEqual(['first']);
    // the link itself is not affected by a failing listener
    await expect(manager.linkToFileSystem('acme.example', 'alice', 'pw', {})).resolves.toEqual({ firstLogin: false });
  });

  test('unlink resolves and stops the size check even when the daemon does not answer', async () => {
    const { manager, client, sizeCheck } = setup();
    client.unlinkAnswers = 'error';
    await expect(manager.unlinkFromFileSystem()).resolves.toBeUndefined();
    expect(sizeCheck.stops).toBe(1);
  });

  test('relink reports a mount failure only through onError', async () => {
    const { manager, client, autoActivate } = setup();
    await autoActivate.credentialsManager.setPassword('acme.example', 'alice', 'stored');
    client.mountFailure = new NorvoError('Failed to mount', 'busy');
    const onError = vi.fn();
    await expect(manager.relinkFileSystem(onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(client.mountFailure);
    expect(client.links[0]).toMatchObject({ user: 'alice', password: 'stored' });
    expect(client.links[0]).not.toHaveProperty('requireCacheDirExists');
  });

  test('isMountPaused is true exactly while the guard runs', async () => {
    const { manager } = setup();
    let seen: boolean | undefined;
    Object.defineProperty(manager, 'tryEnsurePredictableMount', {
      value: async () => {
        seen = manager.isMountPaused;
        return { isPredictableMountEnsured: false };
      },
    });
    await expect(manager.tryToMountPredictably('pw', { fileSystemName: 'acme.example' })).rejects.toBeInstanceOf(MountInterrupted);
    expect(seen).toBe(true);
    expect(manager.isMountPaused).toBe(false);
  });

  describe('token refresh loop', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function linkedJit() {
      const rig = setup({ user: 'carol' });
      await rig.manager.linkToFileSystem('acme.example', 'carol', '', { ssoConfig: jit });
      return rig;
    }

    test('refreshes every 10 minutes, retries after 10 s, 20 s, 30 s and resets after a success', async () => {
      const { manager, client, sso, logger } = await linkedJit();
      expect(client.links[0]).toMatchObject({ provider: 'sso', fsKey: 'S0VZ', password: '' });
      await vi.advanceTimersByTimeAsync(600_000);
      expect(client.tokenUpdates).toHaveLength(1);

      sso.flows[0].refreshFailures.push('Service Unavailable', 'Service Unavailable', 'Service Unavailable');
      await vi.advanceTimersByTimeAsync(600_000); // failure 1
      await vi.advanceTimersByTimeAsync(10_000); // failure 2
      await vi.advanceTimersByTimeAsync(20_000); // failure 3
      expect(client.tokenUpdates).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(29_000);
      expect(client.tokenUpdates).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1_100); // success after 30 s (each hop to the retry costs the timer's 1 ms)
      expect(client.tokenUpdates).toHaveLength(2);
      expect(logger.texts('warn').filter((t) => t.startsWith('Retrying'))).toEqual([
        'Retrying token refresh in 10000ms',
        'Retrying token refresh in 20000ms',
        'Retrying token refresh in 30000ms',
      ]);

      client.updateFailures.push(new Error('daemon refused'));
      await vi.advanceTimersByTimeAsync(600_000);
      await vi.advanceTimersByTimeAsync(9_000);
      expect(client.tokenUpdates).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1_100);
      expect(client.tokenUpdates).toHaveLength(3);
      expect(manager.refreshTokensPeriodic).not.toBeNull();
    });

    test('the retry delay grows by 10 s and stays at 600 s from the 60th failure', () => {
      expect([1, 2, 3, 59, 60, 61, 500].map(tokenRefreshRetryDelay)).toEqual([10_000, 20_000, 30_000, 590_000, 600_000, 600_000, 600_000]);
    });

    test('"Bad Request" stops the loop and the daemon; cached tokens are then gone', async () => {
      const { manager, client, sso, resumeListeners } = await linkedJit();
      expect(await manager.getSsoCachedTokens()).not.toBeNull();
      sso.flows[0].refreshFailures.push('Bad Request');
      await vi.advanceTimersByTimeAsync(600_000);
      expect(client.stops).toBe(1);
      expect(manager.refreshTokensPeriodic).toBeNull();
      expect(resumeListeners.size).toBe(0);
      expect(await manager.getSsoCachedTokens()).toBeNull();
    });

    test.each<[string, Error, boolean]>([
      ['401 without a status text', new ProviderRequestError('HTTP 401', 401), true],
      ['400 whose status text a proxy changed', new ProviderRequestError('Proxy says no', 400), true],
      ['invalid_grant on another status', new ProviderRequestError('Bad Gateway', 502, 'invalid_grant'), true],
      ['503', new ProviderRequestError('Service Unavailable', 503), false],
      ['a network failure', new Error('ECONNRESET'), false],
    ])('a refresh failing with %s stops the loop and the daemon: %s', async (_name, failure, stops) => {
      const { manager, client, sso } = await linkedJit();
      sso.flows[0].refreshFailures.push(failure);
      await vi.advanceTimersByTimeAsync(600_000);
      expect(client.stops).toBe(stops ? 1 : 0);
      expect(manager.refreshTokensPeriodic === null).toBe(stops);
    });

    test('a resume refreshes at once; a second link replaces the loop and its resume listener', async () => {
      const { manager, client, resumeListeners } = await linkedJit();
      [...resumeListeners][0]();
      await vi.advanceTimersByTimeAsync(0);
      expect(client.tokenUpdates).toHaveLength(1);
      await manager.linkToFileSystem('acme.example', 'carol', '', { ssoConfig: jit });
      expect(resumeListeners.size).toBe(1);
      manager.onStopCompleted();
      expect(resumeListeners.size).toBe(0);
      expect(manager.ssoRefreshFlow).toBeNull();
    });

    test('no loop for a login without single sign-on or with ManualSync', async () => {
      const { manager } = setup();
      await manager.linkToFileSystem('acme.example', 'alice', 'pw', {});
      expect(manager.refreshTokensPeriodic).toBeNull();
      manager.startRefreshSsoToken(null, { ...jit, workflow: SsoWorkflow.ManualSync });
      expect(manager.refreshTokensPeriodic).toBeNull();
    });
  });
});
