import type { TargetSession } from './devtools/devtools-connection';

/**
 * Tells a reload of a window's page from a close. Both run the page's before-unload
 * prompt, and the prompt itself says nothing of why it came; the browser announces a
 * reload just before: one it starts itself (its reload key, a DevTools client's
 * `Page.reload`) as a main-frame navigation of the type reload, one the page asks for
 * (`location.reload()`) as a requested navigation of that reason.
 */
export class ReloadWatch {
  #pending = false;
  readonly #stops: (() => void)[];

  /** The main frame of a page target has the target's id. */
  constructor(session: TargetSession) {
    const mainFrame = session.targetId;
    this.#stops = [
      session.on('Page.frameStartedNavigating', ({ frameId, navigationType }) => {
        if (frameId === mainFrame && (navigationType === 'reload' || navigationType === 'reloadBypassingCache')) this.#pending = true;
      }),
      session.on('Page.frameRequestedNavigation', ({ frameId, reason }) => {
        if (frameId === mainFrame && reason === 'reload') this.#pending = true;
      }),
      // The reload happened (or another document came): a later prompt is a close again.
      session.on('Page.frameNavigated', ({ frame }) => {
        if (!frame.parentId) this.#pending = false;
      }),
    ];
  }

  /** Whether the prompt now open belongs to a reload; each announced reload answers for one prompt. */
  takeReload(): boolean {
    const pending = this.#pending;
    this.#pending = false;
    return pending;
  }

  stop(): void {
    for (const stop of this.#stops) stop();
  }
}
