/*
 * Runs startEarly with a fake lifecycle and records which of the browser and the daemon list it
 * starts, and in what order. Each row varies the arguments, the lock's answer or the platform.
 */
import { FakeAppLifecycle } from '../platform/lifecycle';
import type { EarlyShell } from './early-shell';
import { startEarly } from './early-shell';

function shell(options: { argv?: string[]; lockGranted?: boolean }) {
  const lifecycle = new FakeAppLifecycle({ argv: ['node', 'main.js', ...(options.argv ?? [])] });
  lifecycle.lockGranted = options.lockGranted ?? true;
  const started: string[] = [];
  const early = {
    lifecycle,
    // Notes the attempt and then rejects, so every browser start here also checks that startEarly
    // swallows the failure.
    windows: async () => {
      started.push('browser');
      throw new Error('no browser here');
    },
    norvoCli: { startNorvoList: () => started.push('daemon list') },
  } as unknown as EarlyShell;
  return { early, lifecycle, started };
}

describe('the early start', () => {
  it.each([
    { name: 'a start by the user', want: ['browser', 'daemon list'] },
    { name: 'a start at login', argv: ['--auto-start'], want: ['daemon list'] },
    { name: 'a refused second start', lockGranted: false, want: [] },
    { name: 'a start on Windows, whose root checks for the service first', platform: 'win32' as const, want: [], lockAsked: false },
  ])('$name starts $want', async ({ argv, lockGranted, platform, want, lockAsked }) => {
    const { early, lifecycle, started } = shell({ argv, lockGranted });
    // The platform is passed explicitly so that the rows give the same result on any machine.
    startEarly(early, platform ?? 'linux');
    // The starts happen in promise callbacks after the lock's answer; setImmediate lets those run
    // first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual(want);
    // The root's own request gets the early answer.
    expect(lifecycle.hasSingleInstanceLock()).toBe(lockAsked === false ? false : (lockGranted ?? true));
  });
});
