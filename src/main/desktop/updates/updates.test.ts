import { CheckUpdateResult } from '../../../common/filespace';
import { FakeChildProcess } from '../../../platform/process/fake-process-launcher';
import { RecordingLogger } from '../../filespace/credentials/testing';
import { UpdateManager } from './update-manager';
import { DesktopUpdateManagerUI } from './update-manager-ui';
import { UpdateResponse } from './types';

const nowSeconds = () => Math.floor(Date.now() / 1000);

function updatesRig(updater: Record<string, unknown> = {}) {
  const spawned: { args: readonly string[]; child: FakeChildProcess }[] = [];
  const ignoreChanges: (number | false)[] = [];
  const config = {
    data: { updater: { ...updater } as Record<string, unknown> },
    actions: {
      onChangeIgnoreUpdateUntil: (value: number | false) => {
        ignoreChanges.push(value);
        config.data.updater.ignoreUntil = value === false ? undefined : value;
      },
    },
  };
  const logger = new RecordingLogger();
  const manager = new UpdateManager(
    {
      spawnProcessWithProxy: (args) => {
        const child = new FakeChildProcess(4242, true);
        spawned.push({ args, child });
        return child;
      },
    },
    logger,
  );
  const ui = new DesktopUpdateManagerUI(manager);
  const controller = {
    norvoClient: { isHubConnected: () => true, isActivated: () => true, whenServiceConnected: async () => undefined },
    showError: vi.fn(),
    showDialog: vi.fn(async () => ({ response: 0 })),
    openHomeScreen: vi.fn(),
    openChangelog: vi.fn(),
  };
  ui.setConfig(config);
  ui.setNorvoApp(controller);
  const answer = (code: number, stdout = '') => {
    const { child } = spawned.at(-1)!;
    if (stdout) child.stdout!.write(stdout);
    child.exit(code);
  };
  return { manager, ui, controller, spawned, ignoreChanges, config, logger, answer };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('update check', () => {
  test.each([
    ['a newer version', 0, '{"hasNewerVersion":true,"installerInfo":{"version":{"major":9,"minor":1,"build":7}}}', CheckUpdateResult.AVAILABLE],
    ['no newer version', 0, '{"hasNewerVersion":false}', CheckUpdateResult.NOT_AVAILABLE],
    ['a failed run', 3, '', CheckUpdateResult.ERROR],
    ['output that is not JSON', 0, 'oops', CheckUpdateResult.ERROR],
  ])('%s gives its outcome', async (_name, code, stdout, status) => {
    const r = updatesRig({ rc: true });
    const outcome = r.ui.checkIfUpdateIsAvailable(false);
    await flush();
    expect(r.spawned[0].args).toEqual(['update', '--check', '--json', '--rc']);
    r.answer(code, stdout);
    expect((await outcome).status).toBe(status);
  });

  test('while an update is ignored an automatic check gives IGNORED without running; a forced one runs', async () => {
    const r = updatesRig({ ignoreUntil: nowSeconds() + 3600 });
    expect(await r.ui.checkIfUpdateIsAvailable(false)).toEqual({ status: CheckUpdateResult.IGNORED });
    expect(r.spawned).toHaveLength(0);
    const forced = r.ui.checkIfUpdateIsAvailable(true);
    await flush();
    r.answer(0, '{"hasNewerVersion":false}');
    expect((await forced).status).toBe(CheckUpdateResult.NOT_AVAILABLE);
  });

  test('an ignore period in the past is pruned when the configuration is handed over', () => {
    const r = updatesRig({ ignoreUntil: 1000 });
    expect(r.ignoreChanges).toEqual([false]);
    expect(r.logger.has('Pruning old ignoreUntil value from config.')).toBe(true);
  });

  test('the update screen opens the changelog of the version; "ask me later" ignores it and shows the home screen', () => {
    const r = updatesRig({ askMeLaterIgnoreDuration: 60 });
    const version = { major: 9, minor: 1, build: 7 };
    r.ui.showUpdateDialog({ hasNewerVersion: true, installerInfo: { version } });
    expect(r.controller.openChangelog).toHaveBeenCalledWith(version);
    r.ui.updateResponse(UpdateResponse.IGNORE);
    expect(r.ignoreChanges[0]).toBeGreaterThanOrEqual(nowSeconds() + 59);
    expect(r.controller.openHomeScreen).toHaveBeenCalledTimes(1);
    expect(r.ui.proposedUpdate).toBeNull();
  });

  test('a download answer whose error box fails logs the failure instead of leaving it unhandled', async () => {
    const r = updatesRig();
    r.controller.showError.mockRejectedValueOnce(new Error('no window'));
    r.ui.updateResponse(UpdateResponse.DOWNLOAD);
    await flush();
    expect(r.controller.showError).toHaveBeenCalledWith('Error downloading update', 'Downloading updates is not available in this version.');
    expect(r.logger.has('Could not show the download error', 'error')).toBe(true);
    expect(r.ui.proposedUpdate).toBeNull();
  });

  test('the no-new-versions box', async () => {
    const r = updatesRig();
    await r.ui.showNoNewVersionsDialog();
    expect(r.controller.showDialog).toHaveBeenCalledWith({
      type: 'info',
      message: 'No new versions available',
      detail: "You're already running the latest version of Tessaly Orrin available.",
      buttons: ['OK'],
    });
  });
});
