import type { Logger } from '../../../common/logging';

export type QuitSignal = 'SIGTERM' | 'SIGINT' | 'SIGHUP';

const SIGNAL_NUMBERS: Record<QuitSignal, number> = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

export interface QuitSignalsDeps {
  signals: Pick<NodeJS.Process, 'on' | 'off'>;
  /** The platform's normal quit: the same teardown as Exit (daemons asked to exit, windows hidden). */
  quit(): void;
  /** Ends the process at once. */
  exit(code: number): void;
  logger: Pick<Logger, 'info' | 'warn'>;
}

/**
 * A logout, Ctrl+C or a closed terminal quits the application the normal way, so its daemons
 * are asked to exit rather than left running; a second signal, from a user who will not wait,
 * ends it at once.
 * Returns the uninstall.
 */
export function installQuitSignals(deps: QuitSignalsDeps): () => void {
  let received = false;
  const listeners = (Object.keys(SIGNAL_NUMBERS) as QuitSignal[]).map((signal) => {
    const listener = () => {
      if (received) {
        deps.logger.warn(`Received ${signal} again - ending the process now`);
        deps.exit(128 + SIGNAL_NUMBERS[signal]);
        return;
      }
      received = true;
      deps.logger.info(`Received ${signal} - quitting`);
      deps.quit();
    };
    deps.signals.on(signal, listener);
    return [signal, listener] as const;
  });
  return () => {
    for (const [signal, listener] of listeners) deps.signals.off(signal, listener);
  };
}
