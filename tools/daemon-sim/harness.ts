// Test-side helper for the daemon simulator: a temporary HOME with a cloud
// file, faults, daemons spawned the way the application spawns them
// (detached, no shell, stdio ignored, environment inherited), one-shot
// commands, the request and command records, and clean-up.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { SimCloud, SimFilespace } from './cloud-types';
import type { Faults } from './faults';
import type { InstanceState } from './instance-store';
import type { RecordedCommand, RecordedRequest } from './record';

export type { SimCloud, SimFilespace, SimUser } from './cloud-types';
export type { Faults, CannedReply } from './faults';
export type { RecordedCommand, RecordedRequest } from './record';
export { REDACTED } from './record';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = join(here, '..', '..');

/** How to run the daemon program: an executable and the arguments before the daemon's own. */
export interface SimProgram {
  command: string;
  args: string[];
}

/** The simulator from its sources, through tsx (no build needed). */
export const sourceProgram = (): SimProgram => ({
  command: process.execPath,
  args: ['--import', pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href, join(here, 'main.ts')],
});

/** The built launcher, where the application finds the daemon program (after `node tools/build.mjs`). */
export const launcherPath = (): string => join(REPO_ROOT, 'dist', 'Norvo');
export const launcherProgram = (): SimProgram => ({ command: launcherPath(), args: [] });

export interface SimEnv {
  /** The temporary HOME every simulator process of this environment uses. */
  home: string;
  cloudFile: string;
  /** The environment to give the simulator (and the application, which passes it on unchanged). */
  env: NodeJS.ProcessEnv;
  program: SimProgram;
}

export const restPort = (instance: number): number => 7778 + instance;
export const restUrl = (instance: number): string => `http://127.0.0.1:${restPort(instance)}`;

const homes: string[] = [];
const children = new Set<ChildProcess>();

/** A fresh temporary HOME with the cloud file; `program` defaults to the sources. */
export const createSimEnv = (cloud: SimCloud = {}, options: { program?: SimProgram; env?: NodeJS.ProcessEnv } = {}): SimEnv => {
  const home = mkdtempSync(join(tmpdir(), 'norvo-sim-'));
  homes.push(home);
  const cloudFile = join(home, 'cloud.json');
  writeFileSync(cloudFile, JSON.stringify(cloud, null, 2));
  return {
    home,
    cloudFile,
    env: { ...process.env, ...options.env, HOME: home, NORVO_SIM_CLOUD: cloudFile, NORVO_SIM_HOME: '' },
    program: options.program ?? sourceProgram(),
  };
};

/**
 * Writes an executable named like the daemon program (default into the HOME) that runs the
 * simulator in this environment whatever environment its caller has; for code under test that
 * takes the daemon program's path.
 */
export const writeLauncher = (sim: SimEnv, folder = sim.home, fileName = 'Norvo'): string => {
  const file = join(folder, fileName);
  const quote = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    file,
    [
      '#!/bin/sh',
      `export HOME=${quote(sim.home)} NORVO_SIM_CLOUD=${quote(sim.cloudFile)} NORVO_SIM_HOME=''`,
      `exec ${[sim.program.command, ...sim.program.args].map(quote).join(' ')} "$@"`,
      '',
    ].join('\n'),
  );
  chmodSync(file, 0o755);
  return file;
};

export const writeCloud = (sim: SimEnv, cloud: SimCloud): void => writeFileSync(sim.cloudFile, JSON.stringify(cloud, null, 2));

const simDir = (sim: SimEnv): string => join(sim.home, '.norvo-sim');
const instanceDir = (sim: SimEnv, instance: number): string => join(simDir(sim), `instance_${instance}`);

/** Faults of one instance, read by its daemon on every request (and at its start). Replaces earlier ones. */
export const setFaults = (sim: SimEnv, instance: number, faults: Faults): void => {
  mkdirSync(instanceDir(sim, instance), { recursive: true });
  writeFileSync(join(instanceDir(sim, instance), 'faults.json'), JSON.stringify(faults));
};

const readJsonl = <T>(file: string): T[] => {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as T);
};

/** Requests an instance received, secrets redacted, in arrival order. */
export const readRequests = (sim: SimEnv, instance: number): RecordedRequest[] =>
  readJsonl(join(instanceDir(sim, instance), 'requests.jsonl'));

/** Every command line the program was run with in this environment (secrets redacted). */
export const readCommands = (sim: SimEnv): RecordedCommand[] => readJsonl(join(simDir(sim), 'commands.jsonl'));

/** A filespace as the simulator holds it now: the copy administrative requests changed, else the cloud file's. */
export const readFilespace = (sim: SimEnv, id: string): SimFilespace | undefined => {
  const changed = join(simDir(sim), 'filespaces', `${id}.json`);
  if (existsSync(changed)) return JSON.parse(readFileSync(changed, 'utf8')) as SimFilespace;
  return (JSON.parse(readFileSync(sim.cloudFile, 'utf8')) as SimCloud).filespaces?.find((fs) => fs.id === id);
};

export const readInstanceState = (sim: SimEnv, instance: number): InstanceState | null => {
  const file = join(instanceDir(sim, instance), 'state.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as InstanceState) : null;
};

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface SpawnedDaemon {
  child: ChildProcess;
  pid: number;
  instance: number;
  port: number;
  restUrl: string;
  /** Settles when the process has ended. */
  exited: Promise<Exit>;
}

/** The daemon's start command line as the application builds it. */
export const daemonArgs = (instance: number, debug = false): string[] => [
  ...(instance ? ['--instance', String(instance)] : []),
  'daemon',
  '--rest-endpoint',
  `127.0.0.1:${restPort(instance)}`,
  ...(debug ? ['--debug'] : []),
];

export const spawnDaemon = (sim: SimEnv, instance: number, options: { debug?: boolean; port?: number } = {}): SpawnedDaemon => {
  const args = daemonArgs(instance, options.debug);
  if (options.port !== undefined) args[args.indexOf('--rest-endpoint') + 1] = `127.0.0.1:${options.port}`;
  const child = spawn(sim.program.command, [...sim.program.args, ...args], {
    detached: true,
    shell: false,
    stdio: 'ignore',
    windowsHide: true,
    env: sim.env,
  });
  children.add(child);
  const exited = new Promise<Exit>((resolve) => {
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve({ code, signal });
    });
    child.once('error', () => resolve({ code: null, signal: null }));
  });
  const port = options.port ?? restPort(instance);
  return { child, pid: child.pid ?? -1, instance, port, restUrl: `http://127.0.0.1:${port}`, exited };
};

export interface HttpReply {
  status: number;
  body: string;
}

/** One request to a loopback port; parameters in the query string, as the application sends them. */
export const call = (
  port: number,
  method: string,
  path: string,
  query: Record<string, string | number | boolean> = {},
  body?: string,
  headers: Record<string, string> = {},
): Promise<HttpReply> => {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, headers, path: qs ? `${path}?${qs}` : path }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `probe` yields a value; fails with the last error after `timeoutMs`. */
export const waitFor = async <T>(probe: () => Promise<T | undefined>, timeoutMs = 10_000, intervalMs = 50): Promise<T> => {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`Timed out after ${timeoutMs} ms${last ? `: ${String(last)}` : ''}`);
    await sleep(intervalMs);
  }
};

/** The first status the daemon answers with 200. */
export const waitForStatus = (port: number, timeoutMs = 10_000): Promise<Record<string, unknown>> =>
  waitFor(async () => {
    const reply = await call(port, 'GET', '/app/status');
    return reply.status === 200 ? (JSON.parse(reply.body) as Record<string, unknown>) : undefined;
  }, timeoutMs);

/** Polls the status until `predicate` holds. */
export const waitForState = (
  port: number,
  predicate: (status: Record<string, unknown>) => boolean,
  timeoutMs = 10_000,
): Promise<Record<string, unknown>> =>
  waitFor(async () => {
    const reply = await call(port, 'GET', '/app/status');
    if (reply.status !== 200) return undefined;
    const status = JSON.parse(reply.body) as Record<string, unknown>;
    return predicate(status) ? status : undefined;
  }, timeoutMs);

/** Spawns, then waits for the first status (generously: several simulators may start at once on a loaded machine). */
export const startDaemon = async (sim: SimEnv, instance: number, options: { debug?: boolean } = {}): Promise<SpawnedDaemon> => {
  const daemon = spawnDaemon(sim, instance, options);
  await Promise.race([
    waitForStatus(daemon.port, 30_000),
    daemon.exited.then((exit) => {
      throw new Error(`Simulator exited before answering: ${JSON.stringify(exit)}`);
    }),
  ]);
  return daemon;
};

/** Links through the REST endpoint and waits for the link's end; resolves with the final status. */
export const link = async (
  port: number,
  params: { fileSystemName: string; user: string; password: string } & Record<string, string>,
): Promise<Record<string, unknown>> => {
  const { fileSystemName, user, password, ...rest } = params;
  const query = { fileSystemName, user, password, rootPath: '', noMount: true, async: 'true', ...rest };
  const reply = await call(port, 'PUT', '/app/link', query);
  if (reply.status !== 200) throw new Error(`link refused: ${reply.status} ${reply.body}`);
  return waitForState(port, (s) => (s.clientState as { state: string }).state !== 'Linking', 30_000);
};

interface ControlAddress {
  port: number;
  token: string;
}

/** The control endpoint of a running simulator process (see README). */
export const controlAddress = (sim: SimEnv, daemon: { instance: number; pid: number }): Promise<ControlAddress> =>
  waitFor(async () => {
    const file = join(instanceDir(sim, daemon.instance), `control-${daemon.pid}.json`);
    return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as ControlAddress) : undefined;
  }, 10_000);

const controlCall = async (
  sim: SimEnv,
  daemon: { instance: number; pid: number },
  method: string,
  path: string,
  query: Record<string, string> = {},
  body?: string,
): Promise<HttpReply> => {
  const { port, token } = await controlAddress(sim, daemon);
  return call(port, method, path, query, body, { 'x-sim-token': token });
};

export const control = {
  /** Faults laid over all others until cleared; effective at once. */
  setFaults: async (sim: SimEnv, daemon: SpawnedDaemon, faults: Faults): Promise<void> => {
    await controlCall(sim, daemon, 'PUT', '/faults', {}, JSON.stringify(faults));
  },
  clearFaults: async (sim: SimEnv, daemon: SpawnedDaemon): Promise<void> => {
    await controlCall(sim, daemon, 'DELETE', '/faults');
  },
  /** Ends the process with an exit code or a signal, as a crash would. */
  die: async (sim: SimEnv, daemon: SpawnedDaemon, how: { exitCode?: number; signal?: NodeJS.Signals }): Promise<void> => {
    const query: Record<string, string> = how.signal ? { signal: how.signal } : { exitCode: String(how.exitCode ?? 1) };
    await controlCall(sim, daemon, 'PUT', '/die', query).catch(() => undefined);
  },
  /** The requests with their secrets, from the process's memory (never written to disk). */
  requests: async (sim: SimEnv, daemon: SpawnedDaemon): Promise<RecordedRequest[]> =>
    JSON.parse((await controlCall(sim, daemon, 'GET', '/requests')).body) as RecordedRequest[],
  /** The process's instance state, client state and sync percentage. */
  state: async (sim: SimEnv, daemon: SpawnedDaemon): Promise<Record<string, unknown>> =>
    JSON.parse((await controlCall(sim, daemon, 'GET', '/state')).body) as Record<string, unknown>,
};

export interface CommandOutcome extends Exit {
  stdout: string;
  stderr: string;
}

/** Runs a one-shot command of the program (e.g. ["list", "--json"]) and collects its output. */
export const runCommand = (sim: SimEnv, args: string[]): Promise<CommandOutcome> =>
  new Promise((resolve, reject) => {
    const child = spawn(sim.program.command, [...sim.program.args, ...args], { env: sim.env, stdio: ['ignore', 'pipe', 'pipe'] });
    children.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.once('error', reject);
    child.once('close', (code, signal) => {
      children.delete(child);
      resolve({ code, signal, stdout, stderr });
    });
  });

const isSimulatorProcess = (pid: number): boolean => {
  try {
    return /daemon-sim/.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
  } catch {
    return false;
  }
};

/**
 * Kills the simulator daemons of one HOME that someone else started (the code under test spawns
 * them detached): every live process that left a control file there.
 */
export const killDaemonsOf = async (home: string): Promise<void> => {
  const root = join(home, '.norvo-sim');
  const pids: number[] = [];
  for (const dir of existsSync(root) ? readdirSync(root) : []) {
    if (!dir.startsWith('instance_')) continue;
    for (const name of readdirSync(join(root, dir))) {
      const match = /^control-(\d+)\.json$/.exec(name);
      if (match && isSimulatorProcess(Number(match[1]))) pids.push(Number(match[1]));
    }
  }
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  await waitFor(async () => (pids.some(isSimulatorProcess) ? undefined : true), 5000).catch(() => undefined);
};

/** Kills the process groups of these daemons, emptying the list, and waits until each has ended. */
export const endDaemons = async (daemons: SpawnedDaemon[]): Promise<void> => {
  for (const daemon of daemons.splice(0)) {
    try {
      process.kill(-daemon.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await daemon.exited;
  }
};

/** Kills every process this harness started (their whole process groups) and removes the temporary HOMEs. */
export const cleanupSims = async (): Promise<void> => {
  const pending = [...children].map(
    (child) =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        try {
          if (child.pid) process.kill(-child.pid, 'SIGKILL');
        } catch {
          try {
            child.kill('SIGKILL');
          } catch {
            // already gone
          }
        }
      }),
  );
  await Promise.all(pending);
  children.clear();
  for (const home of homes.splice(0)) {
    await killDaemonsOf(home);
    rmSync(home, { recursive: true, force: true });
  }
};
