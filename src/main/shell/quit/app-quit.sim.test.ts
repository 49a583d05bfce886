// The teardown against simulator daemons that the application started: one that never
// answers its exit request, one that accepts it and takes long to end. Instances 873-875.
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { cleanupSims, createSimEnv, readRequests, setFaults, type SimEnv } from '../../../../tools/daemon-sim/harness';
import { NorvoClient } from '../../daemon/norvo-client';
import { NorvoClientManager } from '../../daemon/norvo-client-manager';
import { loopbackPlatform, simProgramFor, trackedProcessLauncher } from '../../daemon/testing/sim-support';
import { configDouble, recordingLogger } from '../../daemon/testing/test-support';
import { AppQuit } from './app-quit';

const { processes, endStarted } = trackedProcessLauncher();

afterAll(async () => {
  endStarted();
  await cleanupSims();
});

/** Starts a daemon per instance and an `AppQuit` whose filespace quits stop them as a filespace's quit does. */
async function quitRig(sim: SimEnv, instances: number[], teardownTimeoutMs?: number) {
  const program = simProgramFor(sim);
  const logger = recordingLogger();
  const apps = await Promise.all(
    instances.map(async (instance, i) => {
      const client = new NorvoClient({ config: configDouble({ filespaceName: `fs${instance}`, instance }) }, logger, loopbackPlatform(program, { processes }));
      const manager = new NorvoClientManager(client, {}, logger);
      const stopped = new Promise<void>((resolve) => manager.startClient(() => resolve()).catch(() => resolve()));
      await manager.whenInitialized(100);
      return { legacyAppId: String(i + 1), filespace: `fs${instance}`, client, manager, stopped };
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
    teardownTimeoutMs,
  });
  appQuit.install();
  return { apps, lifecycle, appQuit, exitRequestedAt, logger };
}

it('sends every daemon its exit request at once and ends the process, also when one daemon never answers', async () => {
  const sim = createSimEnv({});
  setFaults(sim, 874, { replies: { 'PUT /app/exit': { hang: true } } });
  const { apps, lifecycle, appQuit, exitRequestedAt } = await quitRig(sim, [873, 874]);
  const begin = Date.now();
  await appQuit.onExit();
  await appQuit.teardown;
  expect(lifecycle.exits).toEqual([0]);
  // In parallel: the second request did not wait for the first daemon to end.
  expect(Math.max(...exitRequestedAt) - Math.min(...exitRequestedAt)).toBeLessThan(1000);
  for (const instance of [873, 874]) expect(readRequests(sim, instance).filter((r) => r.method === 'PUT' && r.path === '/app/exit')).toHaveLength(1);
  expect(apps[0].client.clientProcess?.exitCode).toBe(0);
  // Its exit request failed, so it is the one daemon that may be killed.
  expect(apps[1].client.clientProcess?.signalCode).toBe('SIGKILL');
  expect(Date.now() - begin).toBeLessThan(15_000);
}, 40_000);

it('a daemon that accepted the exit request and takes long to end outlives the quit and ends by itself', async () => {
  const sim = createSimEnv({});
  setFaults(sim, 875, { exitDelayMs: 12_000 });
  const { apps, lifecycle, appQuit, logger } = await quitRig(sim, [875], 2_000);
  const daemon = apps[0].client.clientProcess!;
  const ended = new Promise<[number | null, string | null]>((resolve) => daemon.on('exit', (code, signal) => resolve([code, signal])));
  await appQuit.onExit();
  await appQuit.teardown;
  expect(lifecycle.exits).toEqual([0]);
  expect(daemon.exitCode).toBeNull();
  expect(() => process.kill(daemon.pid!, 0)).not.toThrow();
  expect(logger.lines.some((l) => l.text.includes('leaving its daemon to finish by itself'))).toBe(true);
  expect(await ended).toEqual([0, null]);
}, 60_000);
