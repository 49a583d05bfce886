// Signals reaching the real main process: a Ctrl+C in the terminal where `npm start` runs
// (the launcher and everything in its foreground group get SIGINT), and SIGHUP from a closed
// terminal. Each runs the one ordered teardown: the daemon is asked to exit. Instances 891-892.
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanupSims, createSimEnv, readInstanceState, link, readRequests, restPort, startDaemon, type SimEnv } from '../../tools/daemon-sim/harness';
import { buildAppBundle, buildTestPages, startInstalledApp, waitForValue as waitFor, type AppBundle, type RunningApp } from './support';

const MAIN_PAGE = 'test/e2e/pages/shell/index.html';

const appLog = (sim: SimEnv) => {
  const file = join(sim.home, '.norvo', 'app.log');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

describe('quit signals of the application', () => {
  let pagesRoot: string;
  let bundle: AppBundle;
  let profile: string;
  let app: RunningApp | undefined;

  beforeAll(async () => {
    [pagesRoot, bundle] = await Promise.all([buildTestPages('test/e2e/pages/shell'), buildAppBundle()]);
  }, 120_000);

  beforeEach(async () => {
    profile = await mkdtemp(join(tmpdir(), 'norvo-signals-profile-'));
  });

  afterEach(async () => {
    if (app && app.child.exitCode === null && app.child.signalCode === null) {
      app.child.kill('SIGKILL');
      await app.exited;
    }
    app = undefined;
    await cleanupSims();
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  });

  afterAll(async () => {
    await rm(pagesRoot, { recursive: true, force: true });
    await bundle?.remove();
  });

  it.each([
    { name: 'one Ctrl+C in the terminal of npm start', instance: 891, signal: 'SIGINT' as const, throughLauncher: true },
    { name: 'SIGHUP to the application', instance: 892, signal: 'SIGHUP' as const, throughLauncher: false },
  ])('$name: one quit, the daemon asked to exit, the process ends', async ({ instance, signal, throughLauncher }) => {
    const id = `66666666-aaaa-bbbb-cccc-000000000${instance}`;
    const sim = createSimEnv({ filespaces: [{ name: 'acme.example', id, users: [{ name: 'alice', password: 'pw' }] }] });
    // A linked daemon that the start records and attaches to.
    await startDaemon(sim, instance);
    await link(restPort(instance), { fileSystemName: 'acme.example', user: 'alice', password: 'pw', rootPath: join(sim.home, '.norvo') });
    app = startInstalledApp(bundle.install(sim), sim, { pagesRoot, profile, mainWindowPage: MAIN_PAGE, throughLauncher });
    await waitFor('the attached daemon', () => (appLog(sim).includes('Client initialized') ? true : undefined), app.output, 60_000);

    // A terminal signals its whole foreground process group; a lone process gets it alone.
    if (throughLauncher) process.kill(-app.child.pid!, signal);
    else app.child.kill(signal);
    await app.exited;

    const log = appLog(sim);
    expect(log.match(new RegExp(`Received ${signal}`, 'g'))).toHaveLength(1);
    expect(log).not.toContain(`Received ${signal} again`);
    expect(log).toContain('Teardown requested...');
    expect(log).toContain('Client(s) stopped, quitting process.');
    expect(readRequests(sim, instance).filter((r) => r.method === 'PUT' && r.path === '/app/exit')).toHaveLength(1);
    await waitFor('the daemon to end', () => (readInstanceState(sim, instance)?.pid === null ? true : undefined), app.output);
  }, 120_000);
});
