// `--instance N update --check --json [--rc] [--proxy URL]` prints the
// update information; `update --download --json ...` prints one JSON
// progress record per line and ends with the installer's path. The installer
// goes to "updates" in the application's root folder, with its detached
// Ed25519 signature (test signer) beside it as "<installer>.sig".
import { createPrivateKey, sign } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CloudStore } from '../cloud-store';
import { hasFlag } from '../cli-args';
import { defaultRootFolder, downloadsDir } from '../paths';
import { TEST_INSTALLER_SIGNING_KEY } from '../update-signing-key';
import { failure, success, type CommandResult } from './output';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Without a configured installer the current version is named, so a download still has a version
 * for its file name. The errorMsg key is left out altogether when there is no message.
 */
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

/** Where the application expects installers. */
export const installerFolder = (): string => join(defaultRootFolder(), 'updates');

const line = (record: Record<string, unknown>) => process.stdout.write(`${JSON.stringify(record)}\n`);

/**
 * The check is handled first, so it wins when --check and --download are both given.
 */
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
  // Reports 0, 20, 40, 60 and 80; the 100 belongs to the final record, which is printed after the
  // files are written.
  for (let pct = 0; pct < 100; pct += 20) {
    // Tested before the step is reported: failAtPct 50 prints 0, 20 and 40, then fails at 60. It
    // also precedes the stall test, so a failure wins at the same percentage.
    if (download.failAtPct !== undefined && pct >= download.failAtPct) {
      line({ progressPct: pct, errorCode: download.errorCode ?? 7, errorMsg: download.errorMsg ?? 'Download failed' });
      return { exitCode: 1 };
    }
    // The interval is what keeps the process alive; a promise that never settles would not hold
    // the event loop open by itself.
    if (download.stallAtPct !== undefined && pct >= download.stallAtPct) {
      // Reports nothing more until it is interrupted.
      await new Promise(() => setInterval(() => undefined, 60_000));
    }
    line({ progressPct: pct });
    await sleep(download.stepMs ?? 200);
  }
  // Returns before the folder is touched, so neither installer nor signature is written.
  if (download.noFile) return success(`${JSON.stringify({ progressPct: 100 })}\n`);
  const folder = download.outsideFolder ? downloadsDir() : installerFolder();
  mkdirSync(folder, { recursive: true });
  const destinationFile = join(folder, `installer-${info.installerInfo.versionFull}.deb`);
  const contents = Buffer.from(`installer of ${info.installerInfo.versionFull}\n`);
  writeFileSync(destinationFile, contents);
  // The signature stays well formed but covers extra bytes, so verifying it against the installer
  // fails.
  const signed = download.badSignature ? Buffer.concat([contents, Buffer.from('tampered')]) : contents;
  // The algorithm is null because Ed25519 does its own hashing and Node takes no digest name for
  // it. The signature is stored as base64 text with a newline.
  writeFileSync(`${destinationFile}.sig`, `${sign(null, signed, createPrivateKey(TEST_INSTALLER_SIGNING_KEY)).toString('base64')}\n`);
  return success(`${JSON.stringify({ progressPct: 100, destinationFile })}\n`);
};
