// Local state of one daemon instance, kept on disk so that a restarted
// daemon and the one-shot commands (list, status, info) see the same
// instances.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { writeJsonAtomic } from './cloud-store';
import { instanceDir, instanceStateFile, simHome } from './paths';

export interface LinkedState {
  filespaceId: string;
  filespaceName: string;
  user: string;
  /** Provider of the login: "norvo", "sso" or a directory provider. */
  provider: string;
  allSnapshots: boolean;
  rootPath: string;
}

export interface InstanceState {
  instance: number;
  port: number;
  /** Process id while a daemon serves this instance; null after an orderly exit. */
  pid: number | null;
  startedAt: number;
  linked: LinkedState | null;
  mountPoint: string;
  passwordChangeRequired: boolean;
  cacheEnabled: boolean;
  pins: string[];
  localConfig: Record<string, string>;
}

export const emptyState = (instance: number, port: number): InstanceState => ({
  instance,
  port,
  pid: null,
  startedAt: 0,
  linked: null,
  mountPoint: '',
  passwordChangeRequired: false,
  cacheEnabled: true,
  pins: [],
  localConfig: {},
});

export const readInstanceState = (instance: number): InstanceState | null => {
  try {
    return JSON.parse(readFileSync(instanceStateFile(instance), 'utf8')) as InstanceState;
  } catch {
    return null;
  }
};

export const writeInstanceState = (state: InstanceState): void => {
  mkdirSync(instanceDir(state.instance), { recursive: true });
  writeJsonAtomic(instanceStateFile(state.instance), state);
};

const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Instances whose daemon process is alive, by instance number. */
export const runningInstances = (): InstanceState[] => {
  let names: string[];
  try {
    names = readdirSync(simHome());
  } catch {
    return [];
  }
  const out: InstanceState[] = [];
  for (const name of names) {
    const match = /^instance_(\d+)$/.exec(name);
    if (!match) continue;
    const state = readInstanceState(Number(match[1]));
    if (state?.pid && isAlive(state.pid)) out.push(state);
  }
  return out.sort((a, b) => a.instance - b.instance);
};

export type FilespaceMode = 'unlinked' | 'live' | 'snapshot';

export const modeOf = (state: InstanceState): FilespaceMode =>
  !state.linked ? 'unlinked' : state.linked.allSnapshots ? 'snapshot' : 'live';
