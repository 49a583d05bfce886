// The built main process under test, started the way a user starts it, against the daemon
// simulator: its root controller runs the orchestration; a test page stands in for the main
// window's pages. Instances 824-830 only.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { cleanupSims, createSimEnv, killDaemonsOf, readCommands, writeLauncher, type SimCloud } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildTestPages, CHROMIUM_PATH, PROJECT_ROOT } from './support';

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
  let app: ChildProcess | undefined;
  let output = '';
  let folder: string;
  let pagesRoot: string;
  let profile: string;
  let browser: Browser | undefined;
  let page: Page;

  const seen = () => page.evaluate(() => (window as unknown as { __orchestration: { seen(): Seen } }).__orchestration.seen());
  async function until<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 30_000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await probe().catch(() => undefined);
      if (value !== undefined) return value;
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}. Output so far:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  beforeAll(async () => {
    // The scripts folder with the daemon program beside it, as an installation has them.
    folder = mkdtempSync(join(tmpdir(), 'norvo-orchestration-app-'));
    symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(folder, 'node_modules'));
    await build({
      entryPoints: [join(PROJECT_ROOT, 'src/main/main.ts')],
      outfile: join(folder, 'main', 'main.js'),
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      logLevel: 'error',
      define: { 'process.env.NORVO_BUILD': '"development"' },
    });
    writeLauncher(sim, folder);
    pagesRoot = await buildTestPages('test/e2e/pages/orchestration');
    profile = mkdtempSync(join(tmpdir(), 'norvo-orchestration-profile-'));
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    app = spawn(process.execPath, [join(folder, 'main', 'main.js')], {
      cwd: folder,
      env: {
        ...sim.env,
        NORVO_HEADLESS: '1',
        NORVO_CHROMIUM: CHROMIUM_PATH,
        NORVO_PAGES_ROOT: pagesRoot,
        NORVO_TEST_MAIN_WINDOW_PAGE: MAIN_PAGE,
        NORVO_TEST_CHROMIUM_PROFILE: profile,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    app.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    app.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    browser = await attachToShellChromium(profile, 30_000);
    page = await until('the main window page', async () => browser!.contexts().flatMap((context) => context.pages()).find((item) => item.url().includes(MAIN_PAGE)));
  }, 90_000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    if (app && app.exitCode === null) {
      app.kill('SIGTERM');
      await new Promise((resolve) => app!.once('exit', resolve));
    }
    await killDaemonsOf(sim.home);
    endCommandsOf(sim.home);
    await cleanupSims();
    for (const path of [folder, pagesRoot, profile]) if (path) rmSync(path, { recursive: true, force: true });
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
    expect(output).not.toContain('root-pw');
  }, 90_000);
});
