import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { DevToolsConnection } from './devtools-connection';

/** The last lines Chromium wrote to its error stream, for the failure of a start. */
const KEPT_OUTPUT = 4096;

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
      output = (output + chunk.toString('utf8')).slice(-KEPT_OUTPUT);
    });
    const spawnFailed = new Promise<never>((_resolve, reject) => child.once('error', reject));
    const connection = new DevToolsConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const chromium = new ChromiumProcess(child, connection);
    const ended = chromium.exited.then(() => {
      const lines = output.trim().split('\n').filter(Boolean).slice(-3).join('\n');
      throw new Error(`Chromium ended at start${lines ? `:\n${lines}` : ''}`);
    });
    try {
      await Promise.race([connection.send('Browser.getVersion'), ended, spawnFailed]);
    } catch (error) {
      if (!chromium.hasExited) child.kill('SIGKILL');
      throw error;
    }
    // Later output is Chromium's own chatter; it is read so the pipe never fills.
    ended.catch(() => undefined);
    return chromium;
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
