/*
 * Runs NodeProcessLauncher against real child processes, using the current Node executable with
 * inline scripts so that no other program is needed. The cases cover the piped, detached,
 * collected and synchronous starts, and how each reports exit codes, signals and failed starts.
 */
import { NodeProcessLauncher } from './node-process-launcher';
import { ProcessOutputError } from './errors';

const node = process.execPath;
const launcher = new NodeProcessLauncher();

/**
 * Call it before yielding to the event loop after a start: an 'exit' that has already been emitted
 * would leave the promise pending.
 */
function exitOf(child: ReturnType<NodeProcessLauncher['spawn']>): Promise<[number | null, string | null]> {
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve([code, signal])));
}

describe('NodeProcessLauncher', () => {
  it('collects UTF-8 output of a piped child and reports its exit code', async () => {
    const child = launcher.spawn(node, ['-e', 'process.stdout.write("ünï"); process.stderr.write("e"); process.exit(3)']);
    let out = '';
    child.stdout?.on('data', (t) => (out += t));
    expect(await exitOf(child)).toEqual([3, null]);
    expect(out).toBe('ünï');
  });

  it('passes arguments as they are, never through a shell', async () => {
    const tricky = ['a b', '$(echo hi)', '; rm -rf /', '"q"'];
    // With -e there is no script path in argv, so slice(1) yields exactly the extra arguments.
    const out = await launcher.spawnWithOutput(node, ['-e', 'console.log(JSON.stringify(process.argv.slice(1)))', ...tricky]);
    expect(JSON.parse(out.stdout)).toEqual(tricky);
  });

  it('kills with a named signal and reports the signal', async () => {
    const child = launcher.spawn(node, ['-e', 'setInterval(() => {}, 1000)']);
    expect(launcher.isRunning(child.pid!)).toBe(true);
    expect(launcher.kill(child.pid!, 'SIGKILL')).toBe(true);
    expect(await exitOf(child)).toEqual([null, 'SIGKILL']);
    // Once 'exit' has been seen the process is gone, so the signal finds no target and the result
    // is false.
    expect(launcher.kill(child.pid!, 'SIGTERM')).toBe(false);
  });

  it('spawnWithOutput fails with the whole record for a non-zero status', async () => {
    // The catch turns the rejection into a value; if the run resolved by mistake, the plain output
    // would fail the instance check.
    const failure = await launcher
      .spawnWithOutput(node, ['-e', 'console.log("out"); console.error("err"); process.exit(2)'])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ProcessOutputError);
    expect(failure).toMatchObject({ status: 2, stdout: 'out\n', stderr: 'err\n' });
  });

  it('reports a program that cannot start as a start error', async () => {
    await expect(launcher.spawnWithOutput('/nonexistent/program', [])).rejects.toMatchObject({ code: 'ENOENT' });
    // The synchronous run does not throw; the start error is in the result.
    expect(launcher.runSync('/nonexistent/program', []).error?.code).toBe('ENOENT');
  });

  it('runSync returns status and output, and stops a child that runs past its time-out', () => {
    expect(launcher.runSync(node, ['-e', 'console.log("ok"); process.exit(4)'])).toMatchObject({ status: 4, stdout: 'ok\n' });
    // The child would run for 30 seconds but is stopped after 200 ms, which sets both the error
    // and the signal.
    const slow = launcher.runSync(node, ['-e', 'setTimeout(() => {}, 30000)'], { timeoutMs: 200 });
    expect(slow.error?.code).toBe('ETIMEDOUT');
    expect(slow.signal).toBe('SIGTERM');
  });

  it('starts a detached child in its own process group with streams ignored', async () => {
    const child = launcher.spawnDetached(node, ['-e', 'setTimeout(() => {}, 30000)']);
    expect(child.stdout).toBeNull();
    // A negative id addresses the child's own group, which exists only when it leads one.
    expect(launcher.kill(-child.pid!, 'SIGTERM')).toBe(true);
    expect(await exitOf(child)).toEqual([null, 'SIGTERM']);
  });
});
