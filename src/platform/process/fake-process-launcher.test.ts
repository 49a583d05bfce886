/*
 * Checks that the fake launcher records starts, ends children on request and answers output runs
 * as told.
 */
import { FakeProcessLauncher } from './fake-process-launcher';
import { ProcessOutputError } from './errors';

describe('FakeProcessLauncher', () => {
  it('records starts and lets the test end a child', () => {
    const launcher = new FakeProcessLauncher();
    const child = launcher.spawnDetached('/opt/Norvo', ['--instance', '601']);
    const exits: unknown[] = [];
    child.on('exit', (code, signal) => exits.push([code, signal]));
    expect(launcher.spawns[0]).toMatchObject({ mode: 'detached', program: '/opt/Norvo', args: ['--instance', '601'] });
    // The kill finds the child by pid and ends it synchronously, so the exit is already recorded
    // on the next line without waiting.
    expect(launcher.kill(child.pid!, 'SIGKILL')).toBe(true);
    expect(exits).toEqual([[null, 'SIGKILL']]);
    expect(launcher.isRunning(child.pid!)).toBe(false);
  });

  it('answers output runs as the test says', async () => {
    const launcher = new FakeProcessLauncher();
    // Fields left out are filled in: the 'list' answer gets status 0 and resolves, while status 3
    // rejects in spawnWithOutput but is simply returned by runSync.
    launcher.answer((_p, args) => (args[0] === 'list' ? { stdout: '[]' } : { status: 3, stderr: 'no' }));
    await expect(launcher.spawnWithOutput('x', ['list'])).resolves.toMatchObject({ stdout: '[]', status: 0 });
    await expect(launcher.spawnWithOutput('x', ['other'])).rejects.toBeInstanceOf(ProcessOutputError);
    expect(launcher.runSync('x', ['other'])).toMatchObject({ status: 3, stderr: 'no' });
  });
});
