// The flat-format conversion against the daemon simulator's discover command, run through the real
// daemon command line and child processes.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { InstanceAllocator } from '../../../common/config';
import { isLegacyConfig } from '../../../common/config';
import { NodeProcessLauncher } from '../../../platform/process';
import { NorvoCli } from '../../daemon/norvo-cli';
import { findProcessName } from '../../daemon/find-process-name';
import { migrateLegacyConfig } from './migrate-legacy-config';
import { getConfigFilePath, readConfigFile, writeConfigFile } from './config-file';

/**
 * Four levels up from this folder is the repository root, where tsx and the simulator are found.
 */
const repo = resolve(import.meta.dirname, '../../../..');
let home: string;

// A new home per test keeps the app.json, the cloud description and the program script of one test
// out of the next.
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'norvo-migrate-'));
});
afterEach(() => {
  rmSync(home, { recursive: true, force: true });
});

/**
 * Builds a real command line object whose child processes run the simulator. The given cloud is
 * saved as JSON, and its path reaches the simulator through the environment, so a test decides
 * which filespaces exist and how discovery ends.
 */
function simulatorCli(cloud: unknown): NorvoCli {
  writeFileSync(join(home, 'cloud.json'), JSON.stringify(cloud));
  // The daemon program's stand-in, laid out as in a build: <app>/Norvo next to the scripts folder <app>/main.
  const app = join(home, 'app');
  // The recursive option creates the app folder together with main, so the program can be written
  // beside it afterwards.
  mkdirSync(join(app, 'main'), { recursive: true });
  const program = join(app, 'Norvo');
  // A small shell script stands where the daemon program is looked for. It uses exec, so tsx
  // replaces the shell and its exit code and output reach the launcher directly; "$@" passes the
  // arguments on unchanged. JSON.stringify puts the paths in double quotes, which keeps a path
  // with spaces in one piece.
  writeFileSync(program, `#!/bin/sh\nexec ${JSON.stringify(join(repo, 'node_modules/.bin/tsx'))} ${JSON.stringify(join(repo, 'tools/daemon-sim/main.ts'))} "$@"\n`);
  // Without the execute permission the script could not be started as a program.
  chmodSync(program, 0o755);
  // Keeps the inherited variables, PATH among them, and points HOME at the temporary folder.
  const env = { ...process.env, HOME: home, NORVO_SIM_CLOUD: join(home, 'cloud.json'), NORVO_SIM_HOME: '' };
  const launcher = new NodeProcessLauncher();
  return new NorvoCli({
    processes: {
      // env is spread last, so it replaces any environment in the options of the call.
      runSync: (p, a, o) => launcher.runSync(p, a, { ...o, env }),
      spawnWithOutput: (p, a, o) => launcher.spawnWithOutput(p, a, { ...o, env }),
    },
    findProcessName: () => findProcessName({ scriptsFolder: join(app, 'main') }),
    resolveProxy: async () => 'DIRECT',
    discoveryServiceUrl: 'https://discovery.invalid',
  });
}

const allocate: InstanceAllocator = (_id, instances) => ({ instance: 501 + instances.length, isPreExisting: false });

describe('flat app.json conversion against the simulator', () => {
  it('reads the flat file, discovers each filespace and writes the current format', async () => {
    // The cloud lacks nowhere, which the flat file below lists with the newest login.
    const cli = simulatorCli({
      filespaces: [
        { name: 'alpha', id: '11111111-1111-4111-8111-111111111111' },
        { name: 'beta', id: '22222222-2222-4222-8222-222222222222' },
      ],
    });
    const path = getConfigFilePath(home);
    writeFileSync(
      path,
      JSON.stringify({
        stayConnected: true,
        'updater.notificationInterval': 3600,
        'filespace.list': [
          { filespace: 'beta', user: 'eve', lastLogin: 5 },
          { filespace: 'nowhere', user: 'x', lastLogin: 9 },
          { filespace: 'alpha', user: 'bob', lastLogin: 7 },
          { filespace: 'alpha', user: 'old', lastLogin: 1 },
        ],
      }),
    );
    const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const parsed = readConfigFile(path, logger);
    expect(isLegacyConfig(parsed)).toBe(true);
    // Narrows the type for the compiler; the expectation above has already failed the test if this
    // were false.
    if (!isLegacyConfig(parsed)) return;
    // A clock of 2_000_000 ms gives an updatedAt of 2000 seconds.
    const config = await migrateLegacyConfig(parsed, cli, allocate, logger, { now: () => 2_000_000 });
    writeConfigFile(path, config);
    // Read back from disk, so the undefined proxy is gone from the JSON. Sorted by login the
    // records are nowhere 9, alpha 7, beta 5 and alpha 1. The first is not found and takes index 0
    // with it, so stayConnected is false for both survivors; alpha gets 501, beta 502, and the old
    // alpha login is dropped as a duplicate.
    expect(readConfigFile(path, logger)).toEqual({
      updater: { notificationInterval: 3600 },
      filespaces: [
        { filespaceName: 'alpha', stayConnected: false, updatedAt: 2000, user: 'bob', lastLogin: 7 },
        { filespaceName: 'beta', stayConnected: false, updatedAt: 2000, user: 'eve', lastLogin: 5 },
      ],
      instances: [
        { filespaceName: 'alpha', instance: 501, filespaceId: '11111111-1111-4111-8111-111111111111', awaitsMigration: true },
        { filespaceName: 'beta', instance: 502, filespaceId: '22222222-2222-4222-8222-222222222222', awaitsMigration: true },
      ],
    });
  }, 30_000);

  it('fails as a whole when discovery fails for another reason than a missing filespace', async () => {
    // alpha is present in the cloud, so the failure comes from the forced exit code 1 and not from
    // a missing filespace.
    const cli = simulatorCli({ filespaces: [{ name: 'alpha', id: '11111111-1111-4111-8111-111111111111' }], discover: { exitCode: 1 } });
    // The error must reach the caller; were it treated like a missing filespace, the result would
    // be an empty configuration and the login would be lost.
    await expect(
      migrateLegacyConfig({ 'filespace.list': [{ filespace: 'alpha', lastLogin: 1 }] }, cli, allocate, { info: () => {} }),
    ).rejects.toThrow('Unable to retrieve Filespace information at this moment.');
  }, 30_000);
});
