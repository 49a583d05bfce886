import type { Logger } from '../../common/logging';
import type { CloseRequest } from './types';

/** The page global that makes a document hold its before-unload prompt. */
export const CLOSE_GUARD_GLOBAL = '__norvoCloseGuard';

/**
 * Installed in every document of a shell window before its scripts run: while
 * the shell has set the guard, leaving the document (a close by the user, the
 * window manager or the page) stops at the before-unload prompt, which the shell
 * answers over the DevTools connection. The browser's own prompt is never left
 * for the user to answer.
 */
export function installBeforeUnloadGuard({ key }: { key: string }): void {
  addEventListener('beforeunload', (event) => {
    if ((globalThis as Record<string, unknown>)[key] !== true) return;
    event.preventDefault();
    // Older engines ask for a prompt only when returnValue is set.
    event.returnValue = '';
  });
}

/**
 * The close-request listeners of one window. `decide()` asks each of them in
 * order of registration and tells whether the close goes on; one refusal is
 * enough to keep the window.
 */
export class CloseGuard {
  readonly #listeners: ((request: CloseRequest) => void)[] = [];
  #armed = false;

  constructor(
    private readonly logger: Logger,
    /** Called once, when the first listener arrives: the page must start holding the prompt. */
    private readonly onArm: () => void,
  ) {}

  /** True once a listener was ever registered: the window's pages hold the prompt from then on. */
  get armed(): boolean {
    return this.#armed;
  }

  add(listener: (request: CloseRequest) => void): () => void {
    this.#listeners.push(listener);
    if (!this.#armed) {
      this.#armed = true;
      this.onArm();
    }
    return () => {
      const index = this.#listeners.indexOf(listener);
      if (index >= 0) this.#listeners.splice(index, 1);
    };
  }

  /** Runs every listener once; false when one of them refused the close. */
  decide(): boolean {
    let refused = false;
    const request: CloseRequest = {
      preventDefault: () => {
        refused = true;
      },
      get defaultPrevented() {
        return refused;
      },
    };
    for (const listener of [...this.#listeners]) {
      try {
        listener(request);
      } catch (error) {
        // A broken listener must not decide for the others, nor leave the prompt unanswered.
        this.logger.error('A close-request listener failed:', error);
      }
    }
    return !refused;
  }
}
