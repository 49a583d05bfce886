// The real main process as the application ships it (a bundle with its daemon
// program in the parent of its scripts folder), built once per test file as a
// development build so the test switches apply, with the daemon simulator as
// its daemon program.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'esbuild';
import { cleanupSims, killDaemonsOf, writeLauncher, type SimEnv } from '../../../tools/daemon-sim/harness';
import { mainBundleOptions } from '../../../tools/main-bundle.mjs';
import { endProcessesNaming } from './processes';
import { CHROMIUM_PATH } from './chromium';
import { PROJECT_ROOT } from './build-pages';

// Inside the project, so the bundle's packages resolve from its node_modules.
const CACHE = join(PROJECT_ROOT, 'node_modules', '.cache');

export interface AppBundle {
  /** A fresh copy of the application in its own folder, with the simulator as its daemon program; returns the main script. */
  install(sim: SimEnv): string;
  remove(): Promise<void>;
}

/** Bundles a Node entry (relative to the project) into one ESM file, packages left external, as the application's build does. */
export async function bundleNodeScript(entry: string, outfile: string, define: Record<string, string> = {}): Promise<void> {
  await build({
    entryPoints: [join(PROJECT_ROOT, entry)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'error',
    define,
  });
}

export async function buildAppBundle(): Promise<AppBundle> {
  mkdirSync(CACHE, { recursive: true });
  const dir = await mkdtemp(join(CACHE, 'norvo-e2e-app-'));
  const built = join(dir, 'main');
  await build(mainBundleOptions({ root: PROJECT_ROOT, outdir: built, define: { 'process.env.NORVO_BUILD': JSON.stringify('development') } }));
  return {
    install(sim) {
      const appDir = join(dir, `app-${Math.random().toString(36).slice(2)}`);
      mkdirSync(appDir, { recursive: true });
      cpSync(built, join(appDir, 'main'), { recursive: true });
      cpSync(join(PROJECT_ROOT, 'assets', 'Images'), join(appDir, 'Images'), { recursive: true });
      writeLauncher(sim, appDir);
      return join(appDir, 'main', 'main.js');
    },
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

export interface RunningApp {
  child: ChildProcess;
  /** Everything the process wrote to its standard streams so far. */
  output: () => string;
  exited: Promise<number | null>;
}

export interface AppStart {
  /** Profile folder of the shell's Chromium, which the test attaches to. */
  profile: string;
  /** Page roots the shell serves (NORVO_PAGES_ROOT). */
  pagesRoot: string;
  /** Extra page root for test pages (NORVO_TEST_PAGES_ROOT). */
  testPagesRoot?: string;
  /** A test page the shell shows as its main window instead of the application's own. */
  mainWindowPage?: string;
  args?: string[];
  env?: NodeJS.ProcessEnv;
  /**
   * Start it through `tools/start.mjs`, as `npm start` does, in a process group of its own
   * as a terminal's foreground job is (a signal to the group is what the terminal sends).
   */
  throughLauncher?: boolean;
  /** A command prefix that runs it as another user (`AppUser.prefix`). */
  runAs?: string[];
}

/** Starts an installed copy of the application headless, in the simulator's HOME. */
export function startInstalledApp(mainScript: string, sim: SimEnv, start: AppStart): RunningApp {
  const command = start.throughLauncher ? [join(PROJECT_ROOT, 'tools', 'start.mjs')] : [mainScript];
  const [program, ...argv] = [...(start.runAs ?? []), process.execPath, ...command, ...(start.args ?? [])];
  const child = spawn(program!, argv, {
    cwd: PROJECT_ROOT,
    detached: start.throughLauncher ?? false,
    env: {
      ...(start.throughLauncher ? { NORVO_START_MAIN: mainScript } : {}),
      ...sim.env,
      XDG_CONFIG_HOME: join(sim.home, '.config'),
      XDG_DATA_HOME: join(sim.home, '.local', 'share'),
      XDG_CACHE_HOME: join(sim.home, '.cache'),
      NORVO_HEADLESS: '1',
      NORVO_CHROMIUM: CHROMIUM_PATH,
      NORVO_PAGES_ROOT: start.pagesRoot,
      ...(start.testPagesRoot ? { NORVO_TEST_PAGES_ROOT: start.testPagesRoot } : {}),
      ...(start.mainWindowPage ? { NORVO_TEST_MAIN_WINDOW_PAGE: start.mainWindowPage } : {}),
      NORVO_TEST_CHROMIUM_PROFILE: start.profile,
      ...start.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

/** A second start of an installed copy with `args`, in the simulator's HOME: it hands them to the first instance and ends. */
export function startSecondInstance(mainScript: string, sim: SimEnv, args: string[]): Promise<number | null> {
  const env = {
    ...sim.env,
    XDG_CONFIG_HOME: join(sim.home, '.config'),
    XDG_DATA_HOME: join(sim.home, '.local', 'share'),
    XDG_CACHE_HOME: join(sim.home, '.cache'),
    NORVO_HEADLESS: '1',
  };
  const child = spawn(process.execPath, [mainScript, ...args], { cwd: PROJECT_ROOT, env, stdio: 'ignore' });
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/** Polls until the probe gives a value; on time-out the error carries the process output so far. */
export async function waitForValue<T>(
  what: string,
  probe: () => Promise<T | undefined> | T | undefined,
  output: () => string,
  timeoutMs = 30_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}. Output so far:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface InstalledAppParts {
  browser?: { close(): Promise<unknown> };
  app?: RunningApp;
  /** The shell Chromium's profile folder, removed at the end. */
  profile?: string;
  sim: SimEnv;
  bundle?: AppBundle;
  /** Other folders to remove. */
  folders?: (string | undefined)[];
}

/**
 * Ends what a test of the installed application started, daemons before anything that
 * may fail: the attached browser, the application, its Chromium, the daemons of its HOME,
 * the bundle and the folders.
 */
export async function endInstalledApp(parts: InstalledAppParts): Promise<void> {
  await parts.browser?.close().catch(() => undefined);
  if (parts.app && parts.app.child.exitCode === null) {
    parts.app.child.kill('SIGKILL');
    await parts.app.exited;
  }
  await killDaemonsOf(parts.sim.home);
  await cleanupSims();
  // The browser outlives a killed main process for a moment and writes into its profile meanwhile.
  if (parts.profile) await endProcessesNaming(parts.profile);
  await parts.bundle?.remove();
  for (const folder of [parts.profile, ...(parts.folders ?? [])]) if (folder) removeFolder(folder);
}

/** Removes a temporary folder; one a late Chromium helper still writes into stays behind, which is harmless. */
function removeFolder(folder: string): void {
  try {
    rmSync(folder, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  } catch {
    // left in the temporary folder
  }
}
