import { createHash } from 'node:crypto';
import { closeSync, lstatSync, mkdirSync, openSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { dirname, join } from 'node:path';
import type { Logger } from '../../common/logging';
import { processRuns } from '../process';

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
  if (Buffer.byteLength(path) < 100) return path;
  // Too long for a socket address: a short name in a private per-user folder.
  const uid = process.getuid?.() ?? 'user';
  return join('/tmp', `norvo-${uid}`, `${name}-${createHash('sha256').update(path).digest('hex').slice(0, 16)}.sock`);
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
    if (process.platform !== 'win32') this.checkFolder();
    for (let attempt = 0; attempt < 100; attempt++) {
      if (await this.handOver(handover)) return false;
      // Binding is atomic: it fails while any socket file is there, live or stale.
      if (await this.listen()) return true;
      if (process.platform === 'win32') continue;
      if (this.takeGuard()) {
        try {
          // Checked again under the guard: another starter may have just taken over.
          if (!(await this.isLive())) {
            removeFile(this.socketPath);
            if (await this.listen()) return true;
          }
        } finally {
          removeFile(this.guardPath);
        }
      } else {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
    throw new Error(`Could not take or hand over the single-instance lock at ${this.socketPath}`);
  }

  /** Another local user must not be able to plant or replace the socket. */
  private checkFolder(): void {
    const folder = dirname(this.socketPath);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const info = lstatSync(folder);
    const uid = process.getuid?.();
    if (!info.isDirectory() || (uid !== undefined && info.uid !== uid) || (info.mode & 0o022) !== 0) {
      throw new Error(`The single-instance lock folder ${folder} must be a folder of this user that others cannot write to`);
    }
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
      server.once('error', () => resolve(false));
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

  private get guardPath(): string {
    return `${this.socketPath}.takeover`;
  }

  /**
   * The right to replace a stale socket file: a guard file created exclusively,
   * holding our process id, so a starter killed while taking over blocks no one.
   */
  private takeGuard(): boolean {
    try {
      const fd = openSync(this.guardPath, 'wx', 0o600);
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      return true;
    } catch {
      try {
        const pid = Number(readFileSync(this.guardPath, 'utf8'));
        if (pid && !processRuns(pid)) removeFile(this.guardPath);
      } catch {
        /* gone already */
      }
      return false;
    }
  }

  /** Whether something accepts connections on the socket. */
  private isLive(): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = net.connect(this.socketPath);
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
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

function removeFile(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    /* gone already */
  }
}
