// A filespace key file in the keys folder of a temporary HOME, and the key service that reads it.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Logger } from '../../../src/common/logging';
import { NodeProcessLauncher } from '../../../src/platform/process';
import { FilespaceKeyManager } from '../../../src/main/filespace/keys';

/** Writes the key file of a filespace (named by its name and the last group of its id) into `<home>/.norvo-keys`. */
export async function keyManagerWithKeyFile(home: string, filespaceName: string, filespaceId: string, keyBytes: Buffer, logger: Logger): Promise<FilespaceKeyManager> {
  const keysFolder = join(home, '.norvo-keys');
  await mkdir(keysFolder);
  await writeFile(join(keysFolder, `${filespaceName}.${filespaceId.split('-').pop()}.fskey`), Buffer.concat([Buffer.from('FSKEY\u0001', 'latin1'), keyBytes]));
  return new FilespaceKeyManager(keysFolder, { showOpenDialog: async () => ({ canceled: true, filePaths: [] }) }, logger, {
    platform: 'linux',
    userName: () => 'e2e',
    processes: new NodeProcessLauncher(),
  });
}
