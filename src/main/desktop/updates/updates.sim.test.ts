// The download command of the daemon simulator through a real daemon client: the installer and
// its signature as the application checks them, and a stalled download interrupted. Instance 964.
import { join } from 'node:path';
import { cleanupSims, createSimEnv, type SimCloud } from '../../../../tools/daemon-sim/harness';
import { Ed25519DetachedVerifier } from '../../../platform/code-signature';
import { NorvoClient } from '../../daemon/norvo-client';
import { loopbackPlatform, simProgramFor } from '../../daemon/testing/sim-support';
import { configDouble } from '../../daemon/testing/test-support';
import { RecordingLogger } from '../../filespace/credentials/testing';
import { checkInstaller, updateDownloadFolder } from './installer-check';
import { pinnedInstallerSigners } from './installer-signers';
import { UpdateManager } from './update-manager';

afterAll(cleanupSims);

/**
 * The full version shows up again in the installer's file name, which the first test expects as
 * installer-9.1.7.deb.
 */
const OFFER = { hasNewerVersion: true, installerInfo: { version: { major: 9, minor: 1, build: 7 }, versionFull: '9.1.7' } };

/**
 * Gives each call its own simulator, client and manager, which the concurrent tests need because a
 * manager tracks one download process. A test's settings may override the 20 ms step, and an
 * undefined stall time-out falls back to the manager's default.
 */
function rig(download: NonNullable<SimCloud['update']>['download'], stallTimeoutMs?: number) {
  const sim = createSimEnv({ update: { ...OFFER, download: { stepMs: 20, ...download } } });
  const client = new NorvoClient({ config: configDouble({ instance: 964 }) }, new RecordingLogger(), loopbackPlatform(simProgramFor(sim)));
  const logger = new RecordingLogger();
  const manager = new UpdateManager(client, logger, { downloadStallTimeoutMs: stallTimeoutMs });
  // An empty updater section leaves rc and checkOverride off and sets no ignore window.
  manager.setConfig({ data: { updater: {} }, actions: { onChangeIgnoreUpdateUntil: () => undefined } });
  const deps = {
    downloadFolder: updateDownloadFolder(join(sim.home, '.norvo')),
    platform: 'linux' as const,
    verifier: new Ed25519DetachedVerifier(pinnedInstallerSigners(true).linux.ed25519PublicKeyPem),
  };
  return { sim, manager, logger, deps };
}

describe.concurrent('installer download from the daemon program', () => {
  it('a download reports its steps and names a signed installer in the download folder', async () => {
    const { sim, manager, deps } = rig({});
    const steps: number[] = [];
    const path = await manager.download((pct) => steps.push(pct));
    // The record that names the file must carry a percentage too, and it is reported before the
    // promise resolves, so 100 is already in the list.
    expect(steps).toEqual([0, 20, 40, 60, 80, 100]);
    expect(path).toBe(join(sim.home, '.norvo', 'updates', 'installer-9.1.7.deb'));
    await expect(checkInstaller(path, deps)).resolves.toBe(path);
  }, 20_000);

  it.each([
    [{ badSignature: true }, 'does not match the pinned signing key'],
    [{ outsideFolder: true }, 'is not in the download folder'],
  ])('an installer with %j is refused', async (fault, reason) => {
    const { manager, deps } = rig(fault);
    // The download itself succeeds with either fault; the refusal comes from the installer check
    // alone.
    const path = await manager.download(() => undefined);
    await expect(checkInstaller(path, deps)).rejects.toThrow(reason);
  }, 20_000);

  it('a download that names no file fails when the command ends', async () => {
    const { manager } = rig({ noFile: true });
    // The failure comes from the command's exit and the end of its output; the default stall limit
    // of 120 s lies far beyond this test's 20 s.
    await expect(manager.download(() => undefined)).rejects.toThrow('The download ended without naming the installer');
  }, 20_000);

  it('a stalled download fails after its time-out, and an interrupt ends the command with SIGINT', async () => {
    const { manager, logger } = rig({ stallAtPct: 40 }, 1500);
    // The message rounds to whole seconds: 1500 / 1000 = 1.5 becomes 2.
    await expect(manager.download(() => undefined)).rejects.toThrow('The download reported no progress for 2 s');
    // The failed promise does not end the command, so there is still a process to interrupt.
    expect(manager.downloadProcess).not.toBeNull();
    manager.interrupt();
    // The exit arrives some time after the signal, hence the polling. The exit handler logs this
    // line and clears downloadProcess in the same run, so the check below needs no wait of its
    // own.
    await vi.waitFor(() => expect(logger.has('norvo update exited with code null / signal: SIGINT')).toBe(true), { timeout: 10_000 });
    expect(manager.downloadProcess).toBeNull();
  }, 20_000);
});
