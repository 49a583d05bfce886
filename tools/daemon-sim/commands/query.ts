// One-shot commands that read state: version, discover, list, status, info.
import { discoveryInfo } from '../endpoints/app';
import type { CloudStore } from '../cloud-store';
import { modeOf, readInstanceState, runningInstances } from '../instance-store';
import { defaultRootFolder, instanceConfigDirectory, instanceFaultsFile } from '../paths';
import { failure, success, type CommandResult } from './output';
import { readFileSync } from 'node:fs';
import type { Faults } from '../faults';

/** The exit status of `discover` for a filespace that does not exist. */
export const EXIT_DISCOVERY_NOT_FOUND = 65;

export const version = (cloud: CloudStore): CommandResult => success(`${cloud.daemonVersion().full}\n`);

/**
 * Usage errors come first and end with 64. The name is tested for truth, so an empty one counts as
 * missing, while an empty proxy passes because it is compared with undefined.
 */
export const discover = (cloud: CloudStore, fsName: string | undefined, proxy: string | undefined): CommandResult => {
  if (!fsName) return failure(64, 'discover: --fs <name> is required\n');
  if (proxy === undefined) return failure(64, 'discover: --proxy <proxy> is required\n');
  const canned = cloud.cloud().discover;
  // A canned result replaces the lookup, so the name is not checked against the filespaces. A
  // non-zero exit code also adds the error text.
  if (canned) return { stdout: canned.stdout ?? '', exitCode: canned.exitCode ?? 0, stderr: canned.exitCode ? 'discovery failed\n' : '' };
  const fs = cloud.findByName(fsName);
  if (!fs) return failure(EXIT_DISCOVERY_NOT_FOUND, `Filespace ${fsName} not found\n`);
  return success(`${JSON.stringify(discoveryInfo(fs))}\n`);
};

export const list = (): CommandResult =>
  success(
    `${JSON.stringify(
      runningInstances().map((s) => ({ instanceId: s.instance, mode: modeOf(s), filespace: s.linked?.filespaceName ?? '' })),
    )}\n`,
  );

/**
 * Yields either the state or a ready error result, so callers test `error` first. Comparing with
 * undefined keeps instance 0 usable.
 */
const running = (id: number | undefined) => {
  if (id === undefined) return { error: failure(64, 'status: --id <instance> is required\n') };
  const state = runningInstances().find((s) => s.instance === id);
  return state ? { state } : { error: failure(1, `No daemon is running on instance ${id}\n`) };
};

export const status = (id: number | undefined): CommandResult => {
  const found = running(id);
  if (found.error) return found.error;
  const { state } = found;
  const lines = [`Instance: ${state.instance}`, `REST endpoint: 127.0.0.1:${state.port}`, `Mode: ${modeOf(state)}`];
  if (state.linked) {
    // Providers other than norvo collapse into "sso": an okta user carol is printed as sso\carol.
    const provider = state.linked.provider === 'norvo' ? 'norvo' : 'sso';
    lines.push(
      `Filespace: ${state.linked.filespaceName}`,
      `Filespace id: ${state.linked.filespaceId}`,
      `User: ${provider}\\${state.linked.user}`,
      `Mount point: ${state.mountPoint || '(not mounted)'}`,
    );
  }
  return success(`${lines.join('\n')}\n`);
};

/**
 * Later spreads win key by key: cloud-wide faults, then the instance's, then its faults file. The
 * merge is shallow, so a nested fault such as `status` is replaced whole.
 */
const instanceFaults = (cloud: CloudStore, id: number): Faults => {
  let fromFile: Faults = {};
  try {
    fromFile = JSON.parse(readFileSync(instanceFaultsFile(id), 'utf8')) as Faults;
  } catch {
    // no faults file
  }
  return { ...(cloud.cloud().faults ?? {}), ...(cloud.cloud().instances?.[String(id)]?.faults ?? {}), ...fromFile };
};

/**
 * Unlike status, this does not need a running daemon: without a recorded link the default root
 * folder is used.
 */
export const info = (cloud: CloudStore, id: number | undefined): CommandResult => {
  if (id === undefined) return failure(64, 'info: --id <instance> is required\n');
  const state = readInstanceState(id);
  const rootFolder = state?.linked?.rootPath ?? defaultRootFolder();
  const configDirectory = instanceFaults(cloud, id).configDirectory ?? instanceConfigDirectory(rootFolder, id);
  // The empty last element makes the join end with a newline.
  return success(
    [`Instance: ${id}`, `Version: ${cloud.daemonVersion().full}`, `Config directory:   ${configDirectory}`, ''].join('\n'),
  );
};
