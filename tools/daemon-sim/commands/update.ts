// `--instance N update --check --json [--rc] [--proxy URL]` prints the
// update information; `update --download --json ...` prints one JSON
// progress record per line and ends with the installer's path.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CloudStore } from '../cloud-store';
import { hasFlag } from '../cli-args';
import { downloadsDir } from '../paths';
import { failure, success, type CommandResult } from './output';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const updateInfo = (cloud: CloudStore) => {
  const current = cloud.daemonVersion();
  const settings = cloud.cloud().update ?? {};
  return {
    hasNewerVersion: settings.hasNewerVersion ?? false,
    installerInfo: settings.installerInfo ?? {
      version: { major: current.major, minor: current.minor, build: current.build },
      versionFull: current.full,
    },
    ...(settings.errorMsg ? { errorMsg: settings.errorMsg } : {}),
  };
};

export const update = async (cloud: CloudStore, instance: number | undefined, words: string[]): Promise<CommandResult> => {
  if (instance === undefined) return failure(64, 'update: --instance <n> is required\n');
  const settings = cloud.cloud().update ?? {};
  if (hasFlag(words, '--check')) {
    if (settings.checkExitCode) return failure(settings.checkExitCode, 'Update check failed\n');
    return success(`${JSON.stringify(updateInfo(cloud))}\n`);
  }
  if (!hasFlag(words, '--download')) return failure(64, 'update: --check or --download expected\n');
  const download = settings.download ?? {};
  const info = updateInfo(cloud);
  for (let pct = 0; pct < 100; pct += 20) {
    if (download.failAtPct !== undefined && pct >= download.failAtPct) {
      process.stdout.write(
        `${JSON.stringify({ progressPct: pct, errorCode: download.errorCode ?? 7, errorMsg: download.errorMsg ?? 'Download failed' })}\n`,
      );
      return { exitCode: 1 };
    }
    process.stdout.write(`${JSON.stringify({ progressPct: pct })}\n`);
    await sleep(download.stepMs ?? 200);
  }
  mkdirSync(downloadsDir(), { recursive: true });
  const destinationFile = join(downloadsDir(), `installer-${info.installerInfo.versionFull}.bin`);
  writeFileSync(destinationFile, 'installer\n');
  return success(`${JSON.stringify({ progressPct: 100, destinationFile })}\n`);
};
