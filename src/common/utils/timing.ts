/**
 * Promise helpers for waiting, for limiting a wait, and for cancelling a group of operations
 * together. The time limit races a timer against the operation, and whichever settles first
 * decides the result. The cancellation chain shares one flag between its callback and its
 * `cancel`.
 */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The operation is not cancelled when the time passes; only the wait for it ends. */
export function promiseWithTimeout<T>(ms: number, operation: () => Promise<T> | T, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(operation());
    } catch (error) {
      // A synchronous throw becomes a rejection, so it takes the same path below and the timer is
      // cleared.
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface Cancellable {
  cancel(): unknown;
}

export interface CancellableChain {
  chain(cancellable: Cancellable): void;
  cancel(): void;
}

export function withCancellable(callback?: (isCancelled: () => boolean) => unknown): CancellableChain {
  let cancelled = false;
  const chained: Cancellable[] = [];
  // The callback runs at once and gets a function, not the flag's present value, so it can see a
  // later cancellation.
  if (callback) callback(() => cancelled);
  return {
    chain(cancellable) {
      chained.push(cancellable);
    },
    cancel() {
      // Set before the items are cancelled, so code they trigger already sees the flag as true.
      cancelled = true;
      for (const item of chained) item.cancel();
    },
  };
}
