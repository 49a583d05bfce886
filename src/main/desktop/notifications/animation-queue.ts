import type { Logger } from '../../../common/logging';

export type QueuedOperation = () => Promise<void> | void;

/** Runs the pop-up operations one at a time, in the order they were pushed; a failing one does not stop the rest. */
export class AnimationQueue {
  queue: QueuedOperation[] = [];
  running = false;

  constructor(private readonly logger: () => Pick<Logger, 'error'> | null) {}

  push(operation: QueuedOperation): void {
    if (this.running) {
      this.queue.push(operation);
      return;
    }
    this.running = true;
    void this.run(operation);
  }

  /** Drops the pending operations; the running one finishes. */
  clear(): void {
    this.queue = [];
  }

  private async run(operation: QueuedOperation): Promise<void> {
    let next: QueuedOperation | undefined = operation;
    while (next) {
      try {
        await next();
      } catch (error) {
        const logger = this.logger();
        logger?.error('Notification firing encountered an error');
        logger?.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
      }
      next = this.queue.shift();
    }
    this.running = false;
  }
}
