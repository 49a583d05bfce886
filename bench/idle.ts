// npm run bench:idle — the shipped application at rest: dist/main/main.js with its Chromium
// window open (a real window, on a virtual display), attached to simulator daemons whose
// filespaces are linked, after the start has settled. Measures, over an idle stretch, the
// CPU time of the main process, of its Chromium and of the daemons apart, and their memory:
// private (the pages it wrote itself, which is what the goals judge) and proportional
// (PSS, which moves with whatever else on the machine maps the same Chromium) beside it.
// BENCH_IDLE_FILESPACES (default 1, at most 3), BENCH_IDLE_SECONDS (default 60).
// The desktop is a session bus of its own with a panel's tray host on it (a stand-in
// StatusNotifierWatcher), as most desktops have, so the tray is an item on the bus; with
// BENCH_IDLE_TRAY_HOST=0 the bus has no watcher, and the tray is a surface window of the
// shell's own, with a renderer of its own.
// The bus starts nothing on demand: its vault is a Secret Service of its own (gnome-keyring with
// a keyring folder of its own, unlocked), so neither arm depends on the keyring of the account
// that runs it, nor waits on a password prompt.
// Then the same reading of a bare shell: the same Chromium with the product's flags showing
// a static page for plain Node in a real window, no DevTools client (bench/start-floor.ts),
// the floor any application shown by this browser starts from on this machine.
// Instances 821-823.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundleNodeScript, PROJECT_ROOT } from '../test/e2e/support';
import { startPrivateBus, startStandInWatcher, type PrivateBus } from '../src/platform/tray/status-notifier/testing';
import { cleanupSims, createSimEnv, launcherProgram, link, restPort, startDaemon, type SimCloud, type SpawnedDaemon } from '../tools/daemon-sim/harness';

const FILESPACES = Math.min(3, Math.max(1, Number(process.env.BENCH_IDLE_FILESPACES) || 1));
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS) || 60;
const SETTLE_SECONDS = 10;
const GOAL_MAIN_CPU_PERCENT = 2;
const GOAL_MAIN_PRIVATE_MB = 30;
/** The main process and its Chromium above the bare shell (plain Node and the same Chromium). */
const GOAL_ABOVE_BARE_PRIVATE_MB = 40;
const ROOT = join(import.meta.dirname, '..');
const MAIN = join(ROOT, 'dist', 'main', 'main.js');
const CHROMIUM = process.env.NORVO_CHROMIUM || '/usr/bin/chromium';
const TRAY_HOST = process.env.BENCH_IDLE_TRAY_HOST !== '0';
const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

const names = ['acme.example', 'studio.example', 'archive.example'].slice(0, FILESPACES);
const ids = ['1d7a9c2e-0b3f-4e51-8a6d-2c4b6e8f0a11', '2e8b0d3f-1c40-4f62-9b7e-3d5c7f9a1b22', '3f9c1e40-2d51-4073-8c8f-4e6d8a0b2c33'];
const cloud: SimCloud = { filespaces: names.map((name, i) => ({ name, id: ids[i]!, users: [{ name: 'root', password: `pw-${i}`, roles: ['$admin'] }] })) };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface ProcessInfo {
  pid: number;
  ppid: number;
  ticks: number;
  /** When the process started, in clock ticks since boot. */
  started: number;
  cmdline: string;
}

function readProcess(pid: number): ProcessInfo | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold blanks and parentheses: the fields start after the last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
    return { pid, ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]), started: Number(fields[19]), cmdline };
  } catch {
    return null;
  }
}

function allProcesses(): ProcessInfo[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readProcess(Number(name)))
    .filter((info): info is ProcessInfo => info !== null);
}

function descendantsOf(root: number, processes: ProcessInfo[]): ProcessInfo[] {
  const found: ProcessInfo[] = [];
  const parents = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const info of processes) {
      if (!parents.has(info.ppid) || parents.has(info.pid)) continue;
      parents.add(info.pid);
      found.push(info);
      grew = true;
    }
  }
  return found;
}

/**
 * Proportional (PSS) and private memory of a process, in kB. Private is what the process wrote
 * itself (Private_Dirty: heaps, stacks, its own copies): a library's clean pages count as
 * private whenever no other process happens to map them, so they move with the machine as PSS does.
 */
function memoryKb(pid: number): { pss: number; uss: number } {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
    return { pss: field('Pss'), uss: field('Private_Dirty') };
  } catch {
    return { pss: 0, uss: 0 };
  }
}
const pssKb = (pid: number) => memoryKb(pid).pss;
const ussKb = (pid: number) => memoryKb(pid).uss;

const processKind = (info: ProcessInfo) => /--type=([\w-]+)/.exec(info.cmdline)?.[1] ?? 'browser';
const megabytes = (kb: number) => (kb / 1024).toFixed(1);

/** Chromium's processes by kind (browser, renderer, zygote, utility...), so a change of its process model shows. */
function byKind(infos: ProcessInfo[]): string {
  const kinds = new Map<string, { count: number; kb: number; privateKb: number }>();
  for (const info of infos) {
    const kind = processKind(info);
    const entry = kinds.get(kind) ?? { count: 0, kb: 0, privateKb: 0 };
    const { pss, uss } = memoryKb(info.pid);
    entry.count += 1;
    entry.kb += pss;
    entry.privateKb += uss;
    kinds.set(kind, entry);
  }
  return [...kinds].map(([kind, { count, kb, privateKb }]) => `${kind} ${count}x ${megabytes(privateKb)} MB private (${megabytes(kb)} PSS)`).join(', ');
}

/**
 * Each renderer apart, in the order they started, named by the window each one started for
 * (the shell opens the main window first; where no tray host answers, as here, the
 * tray surface window follows).
 */
function eachRenderer(infos: ProcessInfo[], windows: string[]): string {
  const renderers = infos.filter((info) => processKind(info) === 'renderer').sort((a, b) => a.started - b.started);
  return `renderers by start: ${renderers
    .map((info, i) => {
      const { pss, uss } = memoryKb(info.pid);
      return `${megabytes(uss)} MB private (${megabytes(pss)} PSS)${windows[i] ? ` ${windows[i]}` : ''}`;
    })
    .join(', ')}`;
}

async function startDisplay(): Promise<{ display: string; xvfb: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it opened a display`)));
  });
  return { display, xvfb };
}

/**
 * A Secret Service on the desktop's bus, as a desktop session has one: gnome-keyring in a folder
 * of its own (its keyrings and its control socket), its login keyring unlocked with an empty
 * password. None of the caller's keyring settings reach it: under tools/with-keyring.sh a daemon
 * would otherwise hand the bus over to the one already running there.
 */
async function startVault(bus: PrivateBus): Promise<{ stop(): Promise<void> }> {
  const home = await mkdtemp(join(tmpdir(), 'bench-idle-vault-'));
  const { GNOME_KEYRING_CONTROL: _control, DISPLAY: _display, ...env } = process.env;
  const daemon = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], {
    env: { ...env, HOME: home, XDG_DATA_HOME: join(home, 'data'), XDG_RUNTIME_DIR: home, DBUS_SESSION_BUS_ADDRESS: bus.address },
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  daemon.stdin!.end('\n');
  const stop = async () => {
    if (daemon.exitCode === null && daemon.signalCode === null) {
      const ended = new Promise((resolve) => daemon.once('exit', resolve));
      daemon.kill('SIGTERM');
      await ended;
    }
    await rm(home, { recursive: true, force: true });
  };
  try {
    await bus.whenOwned('org.freedesktop.secrets');
  } catch (error) {
    await stop();
    throw error;
  }
  return { stop };
}

/** The bare shell's Node process and its Chromium at rest: PSS and private memory in MB. */
async function bareShellMemory(desktop: NodeJS.ProcessEnv): Promise<{ pssMb: number; ussMb: number; count: number; node: { pssMb: number; ussMb: number }; kinds: string; renderers: string }> {
  // A fresh checkout has no cache folder yet.
  const cacheRoot = join(PROJECT_ROOT, 'node_modules', '.cache');
  await mkdir(cacheRoot, { recursive: true });
  const cache = await mkdtemp(join(cacheRoot, 'bench-idle-'));
  const script = join(cache, 'start-floor.js');
  await bundleNodeScript('bench/start-floor.ts', script);
  const profile = await mkdtemp(join(tmpdir(), 'bench-idle-bare-'));
  const child = spawn(process.execPath, [script, profile], {
    env: { ...process.env, ...desktop, NORVO_CHROMIUM: CHROMIUM, BENCH_START_PAGES: join(ROOT, 'bench', 'start-page'), BENCH_BASELINE_WINDOW: '1' },
    stdio: 'ignore',
  });
  try {
    const deadline = Date.now() + 60_000;
    const renderers = () => descendantsOf(child.pid!, allProcesses()).filter((info) => info.cmdline.includes('--type=renderer'));
    while (renderers().length === 0) {
      if (child.exitCode !== null) throw new Error('The bare shell ended early');
      if (Date.now() > deadline) throw new Error(`The bare shell showed no page within 60 s: ${descendantsOf(child.pid!, allProcesses()).map((info) => info.cmdline.slice(0, 120)).join('\n')}`);
      await sleep(250);
    }
    await sleep(SETTLE_SECONDS * 1000);
    const chromium = descendantsOf(child.pid!, allProcesses());
    const infos = [readProcess(child.pid!), ...chromium].filter((info): info is ProcessInfo => info !== null);
    const node = memoryKb(child.pid!);
    return {
      node: { pssMb: node.pss / 1024, ussMb: node.uss / 1024 },
      kinds: byKind(chromium),
      renderers: eachRenderer(chromium, ['the static page']),
      pssMb: infos.reduce((sum, info) => sum + pssKb(info.pid), 0) / 1024,
      ussMb: infos.reduce((sum, info) => sum + ussKb(info.pid), 0) / 1024,
      count: infos.length - 1,
    };
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    await rm(cache, { recursive: true, force: true });
  }
}

const appLog = (home: string) => {
  const file = join(home, '.norvo', 'app.log');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

if (!existsSync(MAIN)) throw new Error(`${MAIN} is missing: run "node tools/build.mjs" first`);
const sim = createSimEnv(cloud, { program: launcherProgram() });
const { display, xvfb } = await startDisplay();
const bus = await startPrivateBus();
const vault = await startVault(bus);
const watcher = TRAY_HOST ? await startStandInWatcher(bus.connect()) : undefined;
/** What the application and the bare shell see of the desktop: its display and its session bus. */
const desktop = { DISPLAY: display, DBUS_SESSION_BUS_ADDRESS: bus.address };
const profileHome = await mkdtemp(join(tmpdir(), 'bench-idle-'));
let app: ChildProcess | undefined;
async function endApp(): Promise<void> {
  if (!app || app.exitCode !== null || app.signalCode !== null) return;
  // Its Chromium may outlive it a moment; the bare shell is read once the application's processes are all gone.
  const spawned = descendantsOf(app.pid!, allProcesses());
  const exited = new Promise((resolve) => app!.once('exit', resolve));
  app.kill('SIGTERM');
  const timer = setTimeout(() => app!.kill('SIGKILL'), 30_000);
  await exited;
  clearTimeout(timer);
  const alive = () => spawned.filter((info) => readProcess(info.pid)?.started === info.started);
  const deadline = Date.now() + 30_000;
  while (alive().length > 0 && Date.now() < deadline) await sleep(250);
  for (const info of alive()) process.kill(info.pid, 'SIGKILL');
}
try {
  const daemons: SpawnedDaemon[] = [];
  for (const [i, name] of names.entries()) {
    const instance = 821 + i;
    daemons.push(await startDaemon(sim, instance));
    await link(restPort(instance), { fileSystemName: name, user: 'root', password: `pw-${i}`, rootPath: join(sim.home, '.norvo') });
  }
  app = spawn(process.execPath, [MAIN], {
    env: { ...sim.env, ...desktop, NORVO_CHROMIUM: CHROMIUM, XDG_CONFIG_HOME: join(profileHome, 'config'), XDG_CACHE_HOME: join(profileHome, 'cache') },
    // Its log is in app.log; the terminal shows only the measurement.
    stdio: 'ignore',
  });
  const appPid = app.pid!;
  const deadline = Date.now() + 90_000;
  const attached = () => appLog(sim.home).split('Client initialized').length - 1;
  while (attached() < FILESPACES || !appLog(sim.home).includes('Showing main window')) {
    if (app.exitCode !== null) throw new Error(`The application ended early:\n${appLog(sim.home)}`);
    if (Date.now() > deadline) throw new Error(`Only ${attached()} of ${FILESPACES} filespaces attached, or no window, within 90 s`);
    await sleep(250);
  }
  // On a desktop with a tray host, the tray is on the bus, with no surface window.
  await watcher?.whenRegistered(30_000);
  await sleep(SETTLE_SECONDS * 1000);

  const groups = () => {
    const processes = allProcesses();
    const children = descendantsOf(appPid, processes);
    const byPid = new Map(processes.map((info) => [info.pid, info]));
    const daemonPids = new Set(daemons.map((daemon) => daemon.pid));
    return {
      main: [byPid.get(appPid)].filter((info): info is ProcessInfo => !!info),
      chromium: children.filter((info) => /chrom/i.test(info.cmdline) && !daemonPids.has(info.pid)),
      daemons: processes.filter((info) => daemonPids.has(info.pid)),
    };
  };
  const ticks = (infos: ProcessInfo[]) => new Map(infos.map((info) => [info.pid, info.ticks]));
  const before = groups();
  const beforeTicks = { main: ticks(before.main), chromium: ticks(before.chromium), daemons: ticks(before.daemons) };
  const linesBefore = appLog(sim.home).split('\n').length;
  const started = process.hrtime.bigint();
  await sleep(IDLE_SECONDS * 1000);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const after = groups();
  const report = (name: 'main' | 'chromium' | 'daemons') => {
    // Processes that came or went during the stretch count with what they used while both reads saw them.
    const used = after[name].reduce((sum, info) => sum + Math.max(0, info.ticks - (beforeTicks[name].get(info.pid) ?? info.ticks)), 0);
    const cpuPercent = (used / TICKS_PER_SECOND / seconds) * 100;
    const pssMb = after[name].reduce((sum, info) => sum + pssKb(info.pid), 0) / 1024;
    const ussMb = after[name].reduce((sum, info) => sum + ussKb(info.pid), 0) / 1024;
    return { cpuPercent, pssMb, ussMb, count: after[name].length };
  };
  const main = report('main');
  const chromium = report('chromium');
  const daemonUse = report('daemons');
  const totalPss = main.pssMb + chromium.pssMb + daemonUse.pssMb;
  const totalUss = main.ussMb + chromium.ussMb + daemonUse.ussMb;
  const tray = TRAY_HOST ? 'a tray host on the session bus (the tray an item on the bus)' : 'no tray host (the tray on a surface window of its own)';
  console.log(`idle application, ${FILESPACES} filespace(s) linked, window open, ${tray}, ${seconds.toFixed(1)} s:`);
  console.log(
    `  main process:      ${main.cpuPercent.toFixed(2)} % of one core, ${main.ussMb.toFixed(1)} MB private, ${main.pssMb.toFixed(1)} MB PSS (goals < ${GOAL_MAIN_CPU_PERCENT} %, < ${GOAL_MAIN_PRIVATE_MB} MB private)`,
  );
  console.log(`  Chromium (${chromium.count} proc.): ${chromium.cpuPercent.toFixed(2)} % of one core, ${chromium.ussMb.toFixed(1)} MB private, ${chromium.pssMb.toFixed(1)} MB PSS`);
  // Chromium's processes by kind (browser, renderer, zygote, utility...), so a change of its process model shows.
  console.log(`    ${byKind(after.chromium)}`);
  console.log(`    ${eachRenderer(after.chromium, ['the main window', 'the tray surface'])}`);
  console.log(`  daemons (${daemonUse.count}):       ${daemonUse.cpuPercent.toFixed(2)} % of one core, ${daemonUse.ussMb.toFixed(1)} MB private, ${daemonUse.pssMb.toFixed(1)} MB PSS`);
  // PSS shares a library's pages among every process on the machine that maps it, other
  // Chromiums included; the private part is this application's own whatever else runs.
  console.log(`  whole application: ${totalUss.toFixed(1)} MB private, ${totalPss.toFixed(1)} MB PSS (daemons included)`);
  console.log(`  log lines while idle: ${appLog(sim.home).split('\n').length - linesBefore}`);
  await endApp();
  const bare = await bareShellMemory(desktop);
  // The daemons are programs of their own beside the application; the bare shell has none.
  const shellUss = main.ussMb + chromium.ussMb;
  const shellPss = main.pssMb + chromium.pssMb;
  const above = shellUss - bare.ussMb;
  console.log(`bare shell at rest (plain Node and a static page in the same Chromium, ${bare.count} proc., no DevTools client): ${bare.ussMb.toFixed(1)} MB private, ${bare.pssMb.toFixed(1)} MB PSS`);
  console.log(`    plain Node ${bare.node.ussMb.toFixed(1)} MB private (${bare.node.pssMb.toFixed(1)} PSS); ${bare.kinds}`);
  console.log(`    ${bare.renderers}`);
  console.log(
    `  main process and its Chromium above it: ${above.toFixed(1)} MB private, ${(shellPss - bare.pssMb).toFixed(1)} MB PSS (goal < ${GOAL_ABOVE_BARE_PRIVATE_MB} MB private)`,
  );
  const within = main.cpuPercent < GOAL_MAIN_CPU_PERCENT && main.ussMb < GOAL_MAIN_PRIVATE_MB && (FILESPACES > 1 || above < GOAL_ABOVE_BARE_PRIVATE_MB);
  console.log(within ? '  within the goals' : '  OUTSIDE the goals');
} finally {
  await endApp();
  await cleanupSims();
  xvfb.kill('SIGTERM');
  await vault.stop();
  await bus.stop();
  await rm(profileHome, { recursive: true, force: true });
}
