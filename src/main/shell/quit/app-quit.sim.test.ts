// The teardown against two simulator daemons that the application started; one never
// answers its exit request. Instances 873-874.
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { cleanupSims, createSimEnv, readRequests, setFaults } from '../../../../tools/daemon-sim/harness';
import { NorvoClient } from '../../daemon/norvo-client';
import { NorvoClientManager } from '../../daemon/norvo-client-manager';
import { loopbackPlatform, simProgramFor, trackedProcessLauncher } from '../../daemon/sim-support';
import { configDouble, recordingLogger } from '../../daemon/test-support';
import { AppQuit } from './app-quit';

const { processes, endStarted } = trackedProcessLauncher();

afterAll(async () => {
  endStarted();
  await cleanupSims();
});

it('sends every daemon its exit request at once and ends the process, also when one daemon never answers', async () => {
  const sim = createSimEnv({});
  const program = simProgramFor(sim);
  setFaults(sim, 874, { replies: { 'PUT /app/exit': { hang: true } } });
  const logger = recordingLogger();
  const apps = await Promise.all(
    [873, 874].map(async (instance) => {
      const client = new NorvoClient({ config: configDouble({ filespaceName: `fs${instance}`, instance }) }, logger, loopbackPlatform(program, { processes }));
      const manager = new NorvoClientManager(client, {}, logger);
      const stopped = new Promise<void>((resolve) => manager.startClient(() => resolve()).catch(() => resolve()));
      await manager.whenInitialized(100);
      return { legacyAppId: String(instance - 872), filespace: `fs${instance}`, client, manager, stopped };
    }),
  );
  const lifecycle = new FakeAppLifecycle();
  const exitRequestedAt: number[] = [];
  const appQuit = new AppQuit({
    lifecycle,
    mainWindow: { showDialog: async () => ({ response: 0, checkboxChecked: false }), destroy: async () => {}, setQuitting: () => {} },
    container: {
      getLegacyApps: () =>
        apps.map((app) => ({
          legacyAppId: app.legacyAppId,
          filespace: app.filespace,
          config: { currentFilespace: {} },
          norvoClient: app.client,
          norvoApp: { isLinked: false, flow: 1 } as never,
          mainWindow: { renderLoader: async () => {} },
        })),
      getLegacyAppById: () => undefined,
      getLegacyAppForFilespace: () => undefined,
    },
    // As a filespace's quit does: ask its daemon to stop and wait until the stop is reported.
    orchestrator: {
      quitLegacyApp: (async (quitting: { legacyAppId: string }) => {
        const app = apps.find((a) => a.legacyAppId === quitting.legacyAppId)!;
        exitRequestedAt.push(Date.now());
        void app.manager.stopClient();
        await app.stopped;
      }) as never,
    },
    getSsoService: () => null,
    destroyTray: () => {},
    logger,
  });
  appQuit.install();
  const begin = Date.now();
  await appQuit.onExit();
  await appQuit.teardown;
  expect(lifecycle.exits).toEqual([0]);
  // In parallel: the second request did not wait for the first daemon to end.
  expect(Math.max(...exitRequestedAt) - Math.min(...exitRequestedAt)).toBeLessThan(1000);
  for (const instance of [873, 874]) expect(readRequests(sim, instance).filter((r) => r.method === 'PUT' && r.path === '/app/exit')).toHaveLength(1);
  expect(apps[0].client.clientProcess?.exitCode).toBe(0);
  expect(apps[1].client.clientProcess?.signalCode).toBe('SIGKILL');
  expect(Date.now() - begin).toBeLessThan(15_000);
}, 40_000);
