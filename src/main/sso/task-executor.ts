import { CancellationError } from './cancellation-error';

export interface ExecutorTask<T, C = T> {
  /** The work calls `checkCanceled` at its own check points; a cancel takes effect at the next one. */
  work(checkCanceled: () => void): Promise<T>;
  /** What a cancelled run yields instead of its failure. */
  onCancel(): C | Promise<C>;
}

/** Runs one long operation at a time, with cooperative cancellation. */
export class TaskExecutor {
  executing = false;
  canceled = false;

  async execute<T, C = T>({ work, onCancel }: ExecutorTask<T, C>): Promise<T | C> {
    if (this.executing) throw new Error('An operation is already in progress');
    this.executing = true;
    try {
      return await work(() => this.checkCanceled());
    } catch (error) {
      if ((error as { isCancellation?: unknown } | null)?.isCancellation) return await onCancel();
      throw error;
    } finally {
      this.canceled = false;
      this.executing = false;
    }
  }

  /** Asks the running operation to stop; ignored when nothing runs. */
  cancel(): void {
    if (this.executing) this.canceled = true;
  }

  checkCanceled(): void {
    if (this.canceled) throw new CancellationError();
  }
}
