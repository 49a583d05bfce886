// `shell-ext --json` and `shell-ext --update-last-check`: the Windows shell
// extension's state, with the last check time kept under ~/.norvo-sim.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { writeJsonAtomic, type CloudStore } from '../cloud-store';
import { hasFlag } from '../cli-args';
import { shellExtFile } from '../paths';
import { failure, success, type CommandResult } from './output';

/**
 * A missing or unreadable file counts as never checked, reported as 0.
 */
const readCheck = (): number => {
  try {
    return (JSON.parse(readFileSync(shellExtFile(), 'utf8')) as { dllCheckTimestamp: number }).dllCheckTimestamp;
  } catch {
    return 0;
  }
};

/**
 * The update flag is tested first, so it wins when both flags are given, and nothing is printed
 * then.
 */
export const shellExt = (cloud: CloudStore, words: string[]): CommandResult => {
  if (hasFlag(words, '--update-last-check')) {
    mkdirSync(dirname(shellExtFile()), { recursive: true });
    // Stored in whole seconds, like the install timestamp: 1700000000999 ms becomes 1700000000.
    writeJsonAtomic(shellExtFile(), { dllCheckTimestamp: Math.floor(Date.now() / 1000) });
    return success('');
  }
  if (!hasFlag(words, '--json')) return failure(64, 'shell-ext: --json or --update-last-check expected\n');
  const v = cloud.daemonVersion();
  const version = { major: v.major, minor: v.minor, build: v.build };
  // The cloud's own shellExt values are spread last and so override any field above, including the
  // stored check time.
  return success(
    `${JSON.stringify({
      installed: version,
      loaded: version,
      dllInstallTimestamp: 1700000000,
      dllCheckTimestamp: readCheck(),
      explorerRestartRequired: false,
      ...(cloud.cloud().shellExt ?? {}),
    })}\n`,
  );
};
