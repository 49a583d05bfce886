import { createHash } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync, readFileSync, openSync, closeSync } from 'node:fs';
import net from 'node:net';
import { dirname, join } from 'node:path';
import type { Logger } from '../../common/logging';

/** A handover message is a command line and a folder; anything bigger is not one of ours. */
const MAX_MESSAGE_BYTES = 256 * 1024;
const CONNECT_TIMEOUT_MS = 3000;
const ACK = 'ok\n';

export interface Handover {
  argv: string[];
  workingDirectory: string;
}

function isHandover(value: unknown): value is Handover {
  const v = value as Handover;
  return (
    typeof v === 'object' &&
    v !== null &&
    Array.isArray(v.argv) &&
    v.argv.every((a) => typeof a === 'string') &&
    typeof v.workingDirectory === 'string'
  );
}

/** The socket path for a lock name; Unix socket paths must stay short, so long ones go to a hashed name. */
export function lockSocketPath(folder: string, name: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') {
    return `\\\\.\\pipe\\${name}-${createHash('sha256').update(folder.toLowerCase()).digest('hex').slice(0, 16)}`;
  }
  const path = join(folder, `${name}.sock`);
  return Buffer.byteLength(path) < 100 ? path : join('/tmp', `${name}-${createHash('sha256').update(path).digest('hex').slice(0, 16)}.sock`);
}

/**
 * The single-instance lock of one user: a local socket that the holder
 * listens on. A later start connects, hands over its command line and is told
 * to quit. A socket left by a crashed holder refuses connections, which is how
 * a stale lock is told from a live one and taken over.
 */
export class SingleInstanceLock {
  private server: net.Server | undefined;

  constructor(
    private readonly socketPath: string,
    private readonly onHandover: (handover: Handover) => void,
    private readonly logger: Logger,
  ) {}

  get held(): boolean {
    return this.server !== undefined;
  }

  /** True when this process now holds the lock; false after handing `handover` to the holder. */
  async acquire(handover: Handover): Promise<boolean> {
    if (this.server) return true;
    if (process.platform !== 'win32') mkdirSync(dirname(this.socketPath), { recursive: true, mode: 0o700 });
    for (let attempt = 0; attempt < 5; attempt++) {
      if (await this.handOver(handover)) return false;
      if (await this.listen()) return true;
    }
    throw new Error(`Could not take or hand over the single-instance lock at ${this.socketPath}`);
  }

  async release(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** True when a live holder took the handover. */
  private handOver(handover: Handover): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = net.connect(this.socketPath);
      let answer = '';
      const timer = setTimeout(() => socket.destroy(), CONNECT_TIMEOUT_MS);
      socket.setEncoding('utf8');
      socket.once('connect', () => socket.write(`${JSON.stringify(handover)}\n`));
      socket.on('data', (chunk: string) => {
        answer += chunk;
        if (answer.startsWith(ACK)) {
          clearTimeout(timer);
          socket.end();
          resolve(true);
        }
      });
      socket.once('error', () => undefined);
      socket.once('close', () => {
        clearTimeout(timer);
        resolve(answer.startsWith(ACK));
      });
    });
  }

  private listen(): Promise<boolean> {
    return new Promise((resolve) => {
      const server = net.createServer((socket) => this.receive(socket));
      server.once('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE' && process.platform !== 'win32') {
          // Nobody answered a moment ago: the socket file is stale or its holder is starting.
          this.removeStale();
        }
        resolve(false);
      });
      server.listen(this.socketPath, () => {
        server.removeAllListeners('error');
        server.on('error', (error) => this.logger.warn(`Single-instance lock: ${error.message}`));
        // The holder stays alive for its own reasons; the lock must not keep it alive.
        server.unref();
        this.server = server;
        resolve(true);
      });
    });
  }

  /**
   * Removes a socket file nobody listens on. A guard file created exclusively
   * keeps two starters from removing each other's fresh socket.
   */
  private removeStale(): void {
    const guard = `${this.socketPath}.takeover`;
    try {
      closeSync(openSync(guard, 'wx', 0o600));
      writeFileSync(guard, String(process.pid));
    } catch {
      // Another starter is taking over: leave it to them unless it died doing so.
      try {
        const pid = Number(readFileSync(guard, 'utf8'));
        if (pid && pid !== process.pid && isAlive(pid)) return;
        unlinkSync(guard);
      } catch {
        /* gone already */
      }
      return;
    }
    try {
      unlinkSync(this.socketPath);
    } catch {
      /* gone already */
    } finally {
      try {
        unlinkSync(guard);
      } catch {
        /* gone already */
      }
    }
  }

  private receive(socket: net.Socket): void {
    let text = '';
    socket.setEncoding('utf8');
    socket.setTimeout(CONNECT_TIMEOUT_MS, () => socket.destroy());
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (Buffer.byteLength(text) > MAX_MESSAGE_BYTES) {
        socket.destroy();
        return;
      }
      const end = text.indexOf('\n');
      if (end < 0) return;
      let message: unknown;
      try {
        message = JSON.parse(text.slice(0, end));
      } catch {
        message = undefined;
      }
      if (!isHandover(message)) {
        this.logger.warn('Single-instance lock: ignored a malformed handover');
        socket.destroy();
        return;
      }
      socket.end(ACK);
      this.onHandover(message);
    });
    socket.on('error', () => undefined);
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
