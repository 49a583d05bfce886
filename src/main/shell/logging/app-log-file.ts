import { closeSync, openSync, writeSync } from 'node:fs';

/**
 * The append-only app.log. A log call only queues its line; the queue is appended on a later turn of the event
 * thread. Nothing is ever handed to a background write that an exiting process could cut off, so `flushSync`
 * (the crash path, the exit handler) puts every queued line in the file before it returns.
 */
export class AppLogFile {
  readonly path: string;
  private fd: number | null;
  private queue: string[] = [];
  private scheduled = false;
  private failed = false;
  private readonly onWriteFailure: (error: unknown) => void;

  constructor(path: string, onWriteFailure: (error: unknown) => void) {
    this.path = path;
    this.onWriteFailure = onWriteFailure;
    // Created when missing, never truncated.
    this.fd = openSync(path, 'a', 0o600);
  }

  append(text: string): void {
    if (this.fd === null) return;
    this.queue.push(text);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flushSync());
    }
  }

  flushSync(): void {
    this.scheduled = false;
    if (this.fd === null || this.queue.length === 0) return;
    const data = Buffer.from(this.queue.join(''), 'utf8');
    this.queue = [];
    try {
      let offset = 0;
      while (offset < data.length) offset += writeSync(this.fd, data, offset, data.length - offset);
    } catch (error) {
      // Reported once: a full disk must not turn every later log call into another failure report.
      if (!this.failed) {
        this.failed = true;
        this.onWriteFailure(error);
      }
    }
  }

  close(): void {
    this.flushSync();
    if (this.fd !== null) {
      closeSync(this.fd);
      this.fd = null;
    }
  }
}
