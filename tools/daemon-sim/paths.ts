// Where the simulator keeps its files. Everything private to the simulator
// lives under ~/.norvo-sim so that the application, which interprets
// ~/.norvo, never sees it; only the metadata folders that the real daemon
// creates for a linked filespace go under ~/.norvo.
import { homedir } from 'node:os';
import { join } from 'node:path';

export const CLOUD_ENV = 'NORVO_SIM_CLOUD';
export const SIM_HOME_ENV = 'NORVO_SIM_HOME';

export const simHome = (): string => process.env[SIM_HOME_ENV] || join(homedir(), '.norvo-sim');
export const instanceDir = (instance: number): string => join(simHome(), `instance_${instance}`);
export const instanceStateFile = (instance: number): string => join(instanceDir(instance), 'state.json');
export const instanceFaultsFile = (instance: number): string => join(instanceDir(instance), 'faults.json');
export const instanceRequestsFile = (instance: number): string => join(instanceDir(instance), 'requests.jsonl');
export const instanceControlFile = (instance: number): string => join(instanceDir(instance), 'control.json');
export const commandsFile = (): string => join(simHome(), 'commands.jsonl');
export const filespaceOverlayDir = (): string => join(simHome(), 'filespaces');
export const shellExtFile = (): string => join(simHome(), 'shell-ext.json');
export const downloadsDir = (): string => join(simHome(), 'downloads');

/** The application's root folder, where the daemon keeps its metadata. */
export const defaultRootFolder = (): string => join(homedir(), '.norvo');
export const instanceConfigDirectory = (rootFolder: string, instance: number): string =>
  join(rootFolder, `instance_${instance}`);

export const restPort = (instance: number): number => 7778 + instance;
