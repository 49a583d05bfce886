import { describe, expect, it } from 'vitest';
import type { SupportBundleUpdate } from '../../common/contract';
import { FakeProcessLauncher } from '../../platform/process/fake-process-launcher';
import { SUPPORT_BUNDLE_ARGS, SupportBundleRunner } from './support-bundle';

function runner() {
  const launcher = new FakeProcessLauncher();
  const bundle = new SupportBundleRunner((args) => launcher.spawn('/opt/norvo/Norvo', ['--instance', '501', ...args]));
  const updates: SupportBundleUpdate[][] = [];
  const start = () => {
    const heard: SupportBundleUpdate[] = [];
    updates.push(heard);
    return bundle.start((update) => void heard.push(update));
  };
  return { launcher, bundle, updates, start };
}

describe('SupportBundleRunner', () => {
  it('runs the fixed command, tells its output and end, and resolves with the exit', async () => {
    const { launcher, updates, start } = runner();
    const run = start();
    expect(launcher.spawns[0].args).toEqual(['--instance', '501', ...SUPPORT_BUNDLE_ARGS]);
    expect(SUPPORT_BUNDLE_ARGS).toEqual(['support', '--all', '--give-consent']);
    launcher.lastChild().stdout?.write('Reference number: 123-456\n');
    launcher.lastChild().exit(0);
    await expect(run).resolves.toEqual({ code: 0, signal: null });
    expect(updates[0]).toEqual([{ kind: 'output', text: 'Reference number: 123-456\n' }, { kind: 'exit', code: 0, signal: null }]);
  });

  it('refuses a second run while one is collected, and allows one after it ended', async () => {
    const { launcher, start } = runner();
    const first = start();
    await expect(start()).rejects.toThrow('already being collected');
    launcher.lastChild().exit(2);
    await expect(first).resolves.toEqual({ code: 2, signal: null });
    const second = start();
    launcher.lastChild().exit(0);
    await expect(second).resolves.toEqual({ code: 0, signal: null });
  });

  it('cancel sends SIGTERM and lets a new run start while the old one is still ending; each run tells only its own listener', async () => {
    const { launcher, bundle, updates, start } = runner();
    const first = start();
    const old = launcher.lastChild();
    old.exitOnKill = false;
    bundle.cancel();
    expect(old.killSignals).toEqual(['SIGTERM']);
    const second = start();
    const fresh = launcher.lastChild();
    expect(fresh).not.toBe(old);
    old.stdout?.write('late output');
    old.exit(null, 'SIGTERM');
    await expect(first).resolves.toEqual({ code: null, signal: 'SIGTERM' });
    fresh.exit(0);
    await expect(second).resolves.toEqual({ code: 0, signal: null });
    expect(updates[1]).toEqual([{ kind: 'exit', code: 0, signal: null }]);
    // The old run's end does not free the slot of the newer one.
    expect(updates[0].at(-1)).toEqual({ kind: 'exit', code: null, signal: 'SIGTERM' });
  });

  it('rejects when the program cannot be started, and frees the slot', async () => {
    const { launcher, start } = runner();
    const run = start();
    launcher.lastChild().fail('ENOENT');
    await expect(run).rejects.toThrow('could not be started: ENOENT');
    const again = start();
    launcher.lastChild().exit(0);
    await expect(again).resolves.toMatchObject({ code: 0 });
  });

  it('rejects when starting throws', async () => {
    const bundle = new SupportBundleRunner(() => {
      throw new Error('no program');
    });
    await expect(bundle.start(() => undefined)).rejects.toThrow('could not be started: no program');
  });

  it('cancel with nothing running does nothing', () => {
    expect(() => runner().bundle.cancel()).not.toThrow();
  });
});
