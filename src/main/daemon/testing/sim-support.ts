import { createDaemonProof } from '../daemon-proof';
import { findListeningProcess } from '../../../platform/process';
// Test helpers for runs against the daemon simulator: real processes, real HTTP on loopback.
import { NodeHttpClient } from '../../../platform/http/node-http-client';
import type { ProcessLauncher, SpawnedProcess } from '../../../platform/process';
import { NodeProcessLauncher } from '../../../platform/process/node-process-launcher';
import { createServer, type Server } from 'node:net';
import { restPort, writeLauncher, type SimEnv } from '../../../../tools/daemon-sim/harness';
import type { NorvoClientPlatform } from '../types';

/** The daemon program where the application would find it: a launcher that runs the simulator in this environment. */
export const simProgramFor = (sim: SimEnv): string => writeLauncher(sim);

export interface TrackedProcessLauncher {
  /** The real launcher, remembering every detached process it starts. */
  processes: ProcessLauncher;
  /** Kills the process group of every detached process started so far that is still running. */
  endStarted(): void;
}

/** The daemons our client starts are detached, so they outlive a test unless it ends them itself. */
export function trackedProcessLauncher(): TrackedProcessLauncher {
  const started: SpawnedProcess[] = [];
  const launcher = new NodeProcessLauncher();
  const processes: ProcessLauncher = {
    ...Object.fromEntries(
      (['spawn', 'spawnWithOutput', 'runSync', 'kill', 'isRunning'] as const).map((name) => [name, launcher[name].bind(launcher)]),
    ),
    spawnDetached: (program, args, options) => {
      const child = launcher.spawnDetached(program, args, options);
      started.push(child);
      return child;
    },
  } as ProcessLauncher;
  const endStarted = () => {
    for (const child of started) {
      if (child.pid && child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // gone
        }
      }
    }
  };
  return { processes, endStarted };
}

export interface LoopbackPlatformOptions {
  processes?: ProcessLauncher;
  /** In place of the proof over `program` (for a test that starts its daemons itself and names no program). */
  proveDaemon?: NorvoClientPlatform['proveDaemon'];
  discoveryServiceUrl?: string;
}

/** The client's platform on a Linux machine without a proxy: real HTTP and processes, `program` as the daemon program. */
export const loopbackPlatform = (program: string, options: LoopbackPlatformOptions = {}): NorvoClientPlatform => {
  const processes = options.processes ?? new NodeProcessLauncher();
  return {
  http: new NodeHttpClient(),
  processes,
  proveDaemon: options.proveDaemon ?? createDaemonProof({ processes, programPath: program, findListeningProcess }),
  os: { platform: () => 'linux', env: () => ({}) },
  findProcessName: () => program,
  isMacOsArm64: async () => false,
  resolveProxy: async () => 'DIRECT',
  discoveryServiceUrl: options.discoveryServiceUrl ?? 'https://discovery.example.invalid/',
  };
};

export interface SilentListeners {
  /** Listens on the instance's daemon port: every connection is accepted and never answered. */
  listen(instance: number): Promise<void>;
  closeAll(): void;
}

/** Something on a daemon's port that takes requests and never answers them. */
export function silentListeners(): SilentListeners {
  const servers: Server[] = [];
  return {
    listen: async (instance) => {
      const server = createServer(() => undefined);
      servers.push(server);
      await new Promise<void>((resolve) => server.listen(restPort(instance), '127.0.0.1', resolve));
    },
    closeAll: () => {
      for (const server of servers.splice(0)) server.close();
    },
  };
}
