// The built main process under test, started the way a user starts it, against the daemon
// simulator: its root controller runs the orchestration; a test page stands in for the main
// window's pages. Instances 824-830 only.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { cleanupSims, createSimEnv, killDaemonsOf, readCommands, readRequests, type SimCloud } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, startInstalledApp, waitForValue, type AppBundle, type RunningApp } from './support';

const MAIN_PAGE = 'test/e2e/pages/orchestration/index.html';
const FS_ID = '4a5b6c7d-8e9f-4a0b-9c1d-2e3f4a5b6c7d';
const INSTANCE = 824;
const cloud: SimCloud = { filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'root', password: 'root-pw', roles: ['$admin'] }] }] };

/** One-shot commands the application under test left running in this test's HOME (an update check, say). */
function endCommandsOf(home: string): void {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const environ = readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      if (environ.includes(`HOME=${home}`)) process.kill(Number(entry), 'SIGKILL');
    } catch {
      // gone already, or not ours to read
    }
  }
}

interface Seen {
  namespace?: string;
  route: string;
  statsChanged: number;
}

describe('the application under test connects a typed filespace name (built main process, simulator, headless Chromium)', () => {
  const sim = createSimEnv(cloud);
  let bundle: AppBundle | undefined;
  let app: RunningApp | undefined;
  let pagesRoot: string;
  let profile: string;
  let browser: Browser | undefined;
  let page: Page;

  const output = () => app?.output() ?? '';
  const seen = () => page.evaluate(() => (window as unknown as { __orchestration: { seen(): Seen } }).__orchestration.seen());
  /** Like waitForValue, but a probe that fails (a page between loads) counts as no value yet. */
  const until = <T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 30_000) =>
    waitForValue(what, () => probe().catch(() => undefined), output, timeoutMs);

  beforeAll(async () => {
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('test/e2e/pages/orchestration')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-orchestration-profile-'));
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot, mainWindowPage: MAIN_PAGE });
    browser = await attachToShellChromium(profile, 30_000);
    page = await until('the main window page', async () => browser!.contexts().flatMap((context) => context.pages()).find((item) => item.url().includes(MAIN_PAGE)));
  }, 90_000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    if (app && app.child.exitCode === null) {
      app.child.kill('SIGKILL');
      await app.exited;
    }
    await killDaemonsOf(sim.home);
    endCommandsOf(sim.home);
    await cleanupSims();
    await bundle?.remove();
    for (const path of [pagesRoot, profile]) if (path) rmSync(path, { recursive: true, force: true });
  }, 60_000);

  it('connect screen, typed name, LOGIN in namespace "1", link, WELCOME and "stats-changed"', async () => {
    await until('the connect screen', async () => ((await seen()).route.startsWith('/index-window/connect-to-filespace') ? true : undefined));
    expect((await seen()).namespace).toBe('0');

    const connected = await page.evaluate(() => (window as unknown as { __orchestration: { connect(name: string): Promise<string> } }).__orchestration.connect('acme.example'));
    expect(connected).toBe('ok');
    const login = await until('the login page of namespace 1', async () => {
      const state = await seen();
      return state.namespace === '1' && state.route.startsWith(IndexWindowPath.LOGIN) ? state : undefined;
    });
    expect(login.route).toContain('filespace=acme.example');
    expect(readCommands(sim).filter((command) => command.argv.includes('discover'))).toHaveLength(1);

    const before = login.statsChanged;
    await page.evaluate(() =>
      (window as unknown as { __orchestration: { login(f: string, u: string, p: string): string } }).__orchestration.login('acme.example', 'root', 'root-pw'),
    );
    await until('the welcome page', async () => ((await seen()).route.startsWith(IndexWindowPath.WELCOME) ? true : undefined));
    await until('a statistics change', async () => ((await seen()).statsChanged > before ? true : undefined));
    const stats = await page.evaluate(() =>
      (window as unknown as { __orchestration: { stats(): Promise<{ legacyAppId: string; status: { user?: string } | null }[]> } }).__orchestration.stats(),
    );
    expect(stats.map((item) => [item.legacyAppId, item.status?.user])).toEqual([['1', 'root']]);
    expect(output()).not.toContain('root-pw');
  }, 90_000);

  it('SIGTERM (a logout) runs the normal quit: the daemon is asked to exit and the process ends with 0', async () => {
    const exitRequests = () => readRequests(sim, INSTANCE).filter((request) => request.method === 'PUT' && request.path === '/app/exit');
    expect(exitRequests()).toHaveLength(0);
    app!.child.kill('SIGTERM');
    const code = await Promise.race([app!.exited, new Promise<string>((resolve) => setTimeout(() => resolve('still running'), 15_000))]);
    expect(code, output()).toBe(0);
    expect(exitRequests()).toHaveLength(1);
    expect(output()).toContain('Received SIGTERM - quitting');
  }, 30_000);
});
