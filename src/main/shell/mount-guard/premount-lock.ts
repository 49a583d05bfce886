/** The one lock of the shell: one predictable-mount check at a time across all filespaces. */
export class PremountLock {
  #held = false;
  readonly #waiters: (() => void)[] = [];

  /** Waits until no one holds the lock, takes it and gives the release; later releases do nothing. */
  async lock(): Promise<() => void> {
    if (this.#held) await new Promise<void>((resolve) => this.#waiters.push(resolve));
    this.#held = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.#waiters.shift();
      // The lock passes straight to the next waiter, so no one can slip in between.
      if (next) next();
      else this.#held = false;
    };
  }

  get isHeld(): boolean {
    return this.#held;
  }
}
