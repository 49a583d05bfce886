import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { DevToolsConnection } from './devtools-connection';

/** What Chromium wrote to its error stream first, for the failure of a start. */
const KEPT_OUTPUT = 8192;

/**
 * One Chromium process driven over its debugging pipe (fd 3 carries commands to
 * it, fd 4 its replies and events). Its exit, however it comes, ends the
 * connection.
 */
export class ChromiumProcess {
  readonly exited: Promise<void>;
  #exited = false;

  private constructor(
    readonly child: ChildProcess,
    readonly connection: DevToolsConnection,
  ) {
    this.exited = new Promise<void>((resolve) =>
      child.once('exit', () => {
        this.#exited = true;
        connection.dispose();
        resolve();
      }),
    );
  }

  get hasExited(): boolean {
    return this.#exited;
  }

  /** Starts Chromium and waits for its first answer on the pipe; a Chromium that ends first fails the start with its own words. */
  static async start(executablePath: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<ChromiumProcess> {
    const child = spawn(executablePath, [...args, '--remote-debugging-pipe'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
      env,
    });
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      if (output.length < KEPT_OUTPUT) output += chunk.toString('utf8');
    });
    const spawnFailed = new Promise<never>((_resolve, reject) => child.once('error', reject));
    const connection = new DevToolsConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const chromium = new ChromiumProcess(child, connection);
    const ended = chromium.exited.then(() => {
      // Its first error line is mostly the reason ("Missing X server or $DISPLAY"); the later ones are what followed.
      const lines = output.split('\n').filter((line) => /ERROR/.test(line));
      const reason = (lines[0] ?? '').replace(/^\[[^\]]*\]\s*/, '');
      throw new Error(`Chromium ended as it started${reason ? `: ${reason}` : ''}`);
    });
    try {
      // The pipe closes a moment before the exit is seen; the exit's own words are the better reason.
      const answered = connection.send('Browser.getVersion').catch(async (error: unknown) => {
        await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 2_000))]);
        throw error;
      });
      await Promise.race([answered, ended, spawnFailed]);
    } catch (error) {
      if (!chromium.hasExited) child.kill('SIGKILL');
      throw error;
    }
    // Later output is Chromium's own chatter; it is read so the pipe never fills.
    ended.catch(() => undefined);
    return chromium;
  }

  /** Ends the browser at once; for a process that is itself ending and cannot wait. */
  kill(): void {
    if (!this.#exited) this.child.kill('SIGKILL');
  }

  /** Asks the browser to end, and ends it when it does not within `graceMs`. */
  async close(graceMs = 5_000): Promise<void> {
    if (this.#exited) return;
    await this.connection.send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => this.child.kill('SIGKILL'), graceMs);
    await this.exited;
    clearTimeout(timer);
  }
}
