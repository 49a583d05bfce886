/*
 * Carries lifecycle events from each filespace to the shell and keeps the error text recorded for
 * it. A filespace calls its view from `bindLifecycleBridge`, which adds the id and forwards to the
 * record that `LifecycleBridgeService` builds once in its constructor. From there an event may set
 * or clear the error, report a statistics change, close the pinning window or switch the side bar.
 * A stopped daemon is also passed to an installed handler, so `setDaemonStoppedHandler` has to be
 * called before a daemon stops.
 */
import type { MountErrorCarrier } from '../../../common/errors';
import { errorText, formatMountError, hasMountError } from '../../../common/errors';
import type { Logger } from '../../../common/logging';
import type { DaemonStatus } from '../../daemon';
import type { SidebarToggle } from '../shared-remotes/sidebar-toggles';

/** The callbacks one filespace's objects call; the shell's view inserts the filespace's id. */
export interface LifecycleBridge {
  onInitFs(initFsParams: unknown): void;
  onLogin(): void;
  onLinkSucceeded(result: MountErrorCarrier | null | undefined): void;
  onLinkFailed(error: unknown): void;
  onRelinkFailed(error: unknown): void;
  onDaemonStartFailure(error: unknown): void;
  onDaemonStopped(crashed: boolean, isUserRequested: boolean, error: string, detail: string): void;
  onFilespaceNotFound(message: string): void;
  onStatusChange(status: DaemonStatus | null): void;
  /** Status reads of the linked daemon keep failing; null once it answers again. */
  onStatusReadFailure(failure: { message: string; detail: string } | null): void;
  onConnectivityChange(): void;
  onCachePerfChange(cachePerf: unknown): void;
  onFsLimitWarning(state: unknown): void;
  onSnapshotDaemonStartFailure(error: unknown): void;
  onSnapshotDaemonStopped(crashed: boolean, isUserRequested: boolean, error: string, detail: string): void;
  onEnableMainSideBar(): void;
  onDisableMainSideBar(): void;
}

/**
 * Puts `legacyAppId` in front of a callback's own parameters: `(error: unknown) => void` becomes
 * `(legacyAppId: string, error: unknown) => void`.
 */
type WithId<F> = F extends (...args: infer A) => infer R ? (legacyAppId: string, ...args: A) => R : never;

/** The shell's record: every callback takes the `legacyAppId` first. */
export type LifecycleBridgeCallbacks = { [K in keyof LifecycleBridge]: WithId<LifecycleBridge[K]> };

export type DaemonStoppedHandler = (legacyAppId: string, crashed: boolean, isUserRequested: boolean, error: string, detail: string) => unknown;

/**
 * The runtime list behind the view, since an interface leaves nothing to loop over. The type
 * rejects an unknown name but not an omission: a callback added to `LifecycleBridge` and left out
 * here still compiles, and calling it on a view then fails because it is undefined.
 */
const CALLBACK_NAMES: readonly (keyof LifecycleBridge)[] = [
  'onInitFs',
  'onLogin',
  'onLinkSucceeded',
  'onLinkFailed',
  'onRelinkFailed',
  'onDaemonStartFailure',
  'onDaemonStopped',
  'onFilespaceNotFound',
  'onStatusChange',
  'onStatusReadFailure',
  'onConnectivityChange',
  'onCachePerfChange',
  'onFsLimitWarning',
  'onSnapshotDaemonStartFailure',
  'onSnapshotDaemonStopped',
  'onEnableMainSideBar',
  'onDisableMainSideBar',
];

/**
 * A filespace's view of the callbacks: reads the record held at call time (the shell may
 * replace it between passes) and inserts the id as the first argument.
 */
export function bindLifecycleBridge(current: () => LifecycleBridgeCallbacks | null, legacyAppId: string): LifecycleBridge {
  const view = {} as Record<string, (...args: unknown[]) => unknown>;
  for (const name of CALLBACK_NAMES) {
    view[name] = (...args: unknown[]) => {
      const callbacks = current();
      if (!callbacks) throw new Error('This should not happen');
      return (callbacks[name] as (...all: unknown[]) => unknown)(legacyAppId, ...args);
    };
  }
  // Filled above with one forwarder for every callback name the bridge has.
  return view as unknown as LifecycleBridge;
}


/** The error a filespace shows while its daemon does not answer its status reads. */
export const DAEMON_NOT_ANSWERING = 'Tessaly Orrin daemon is not answering';

/**
 * 'stopped running' with 'signal SIGSEGV' gives 'stopped running: signal SIGSEGV'; an empty detail
 * leaves off the colon.
 */
function stopText(error: string, detail: string): string {
  return detail ? `${error}: ${detail}` : error;
}

export interface LifecycleBridgeDeps {
  sidebarToggle: SidebarToggle;
  destroyPinningWindow(namespace?: string): void;
  /** A statistics-changing callback happened at this time (ms since the epoch). */
  onStatsChanged(timestamp: number): void;
  logger: Logger;
  now?: () => number;
}

/**
 * The lifecycle bridge: the error text of each filespace, the moment statistics last
 * changed, the shared side-bar toggle and the hand-over of a stopped daemon.
 */
export class LifecycleBridgeService {
  readonly callbacks: LifecycleBridgeCallbacks;
  /**
   * No entry means nothing was recorded for the id yet; null means its error was cleared.
   */
  readonly #errors = new Map<string, string | null>();
  /** The error each filespace's failing status reads set, so only that one is cleared when they answer again. */
  readonly #statusFailureTexts = new Map<string, string>();
  #daemonStoppedHandler: DaemonStoppedHandler | null = null;

  constructor(private readonly deps: LifecycleBridgeDeps) {
    this.callbacks = this.#buildCallbacks();
  }

  setDaemonStoppedHandler(handler: DaemonStoppedHandler | null): void {
    this.#daemonStoppedHandler = handler;
  }

  getErrorsPerNamespace(): Record<string, string | null> {
    // A fresh object at each call, so a later change does not show in one already handed out.
    return Object.fromEntries(this.#errors);
  }

  #setError(legacyAppId: string, text: string): void {
    this.deps.logger.info(`Setting error '${text}' for app id ${legacyAppId}`);
    this.#errors.set(legacyAppId, text);
  }

  #clearError(legacyAppId: string): void {
    // Skips an error already cleared, and its log line. An id without an entry reads undefined, so
    // its first clear goes on and stores null.
    if (this.#errors.get(legacyAppId) === null) return;
    this.deps.logger.info(`Clearing error for app id ${legacyAppId}`);
    this.#errors.set(legacyAppId, null);
  }

  #markStatsChanged(): void {
    // `now` is called detached from `deps`, so it cannot rely on `this`.
    this.deps.onStatsChanged((this.deps.now ?? Date.now)());
  }

  #buildCallbacks(): LifecycleBridgeCallbacks {
    const { logger, sidebarToggle } = this.deps;
    const closePinning = (legacyAppId: string) => this.deps.destroyPinningWindow(legacyAppId);
    const linkFailed = (legacyAppId: string, error: unknown) => this.#setError(legacyAppId, errorText(error));
    return {
      onInitFs: (legacyAppId) => closePinning(legacyAppId),
      onLogin: (legacyAppId) => closePinning(legacyAppId),
      onLinkSucceeded: (legacyAppId, result) => {
        if (hasMountError(result)) this.#setError(legacyAppId, formatMountError(result!));
        else this.#clearError(legacyAppId);
      },
      onLinkFailed: linkFailed,
      onRelinkFailed: linkFailed,
      onDaemonStartFailure: (legacyAppId, error) => this.#setError(legacyAppId, errorText(error)),
      onDaemonStopped: (legacyAppId, crashed, isUserRequested, error, detail) => {
        // The error is updated before the handler is looked up, so the record is right even if the
        // handler is absent or fails.
        if (crashed) this.#setError(legacyAppId, stopText(error, detail));
        else this.#clearError(legacyAppId);
        const handler = this.#daemonStoppedHandler;
        if (!handler) throw new Error('This should not happen');
        // Statistics count as changed once the handler is through, whether it returned, threw or
        // rejected.
        const settled = () => this.#markStatsChanged();
        let result: unknown;
        try {
          result = handler(legacyAppId, crashed, isUserRequested, error, detail);
        } catch (failure) {
          // A synchronous throw goes back to the caller; a rejection below has no caller waiting
          // for it and is logged instead.
          settled();
          throw failure;
        }
        Promise.resolve(result).then(settled, (failure: unknown) => {
          logger.error(`Handling the stopped daemon of ${legacyAppId} failed:`, failure);
          settled();
        });
      },
      onFilespaceNotFound: (legacyAppId, message) => this.#setError(legacyAppId, message),
      onStatusChange: (legacyAppId, status) => {
        // A null status or an empty mount point leaves the error in place, as neither tells of a
        // mounted filespace.
        if (status?.mountPoint) this.#clearError(legacyAppId);
        this.#markStatsChanged();
      },
      onStatusReadFailure: (legacyAppId, failure) => {
        if (failure) {
          const text = stopText(DAEMON_NOT_ANSWERING, failure.detail);
          this.#statusFailureTexts.set(legacyAppId, text);
          this.#setError(legacyAppId, text);
        } else {
          // Clears the error if it is still the one the failing reads set. After a relink failure
          // the texts differ, so 'Relink failed: wrong password' stays. The stored text is dropped
          // either way, so a repeated null finds nothing to clear.
          const text = this.#statusFailureTexts.get(legacyAppId);
          this.#statusFailureTexts.delete(legacyAppId);
          if (text !== undefined && this.#errors.get(legacyAppId) === text) this.#clearError(legacyAppId);
        }
        this.#markStatsChanged();
      },
      // The arguments of these three are ignored: what gets passed on is that something changed,
      // and when.
      onConnectivityChange: () => this.#markStatsChanged(),
      onCachePerfChange: () => this.#markStatsChanged(),
      onFsLimitWarning: () => this.#markStatsChanged(),
      // Snapshot daemon events are logged and leave the filespace's error and statistics
      // untouched. A thrown value without a message, such as a plain string, is printed through
      // `String`.
      onSnapshotDaemonStartFailure: (legacyAppId, error) =>
        logger.error(`Failed to start snapshot daemon for ${legacyAppId}: ${(error as { message?: string } | null)?.message ?? String(error)}`),
      onSnapshotDaemonStopped: (legacyAppId, crashed, _isUserRequested, error, detail) =>
        logger.info(`Snapshot daemon ${legacyAppId} ${crashed ? 'crashed' : 'stopped'}: ${error}, ${detail}`),
      onEnableMainSideBar: () => sidebarToggle.enableSidebar(),
      onDisableMainSideBar: () => sidebarToggle.disableSidebar(),
    };
  }
}
