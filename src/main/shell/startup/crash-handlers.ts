import type { Logger } from '../../../common/logging';
import { HelpUrls } from '../../../common/routes';

export const CRASH_BOX_TITLE = 'Oops, Norvo crashed unexpectedly!';

export function crashBoxContent(supportUrl: string = HelpUrls.SUPPORT): string {
  return `Please open a ticket at ${supportUrl} if the problem persists.`;
}

/** The process events the handlers listen to. */
export interface CrashSource {
  on(event: 'uncaughtException', listener: (error: unknown) => void): unknown;
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): unknown;
}

export interface CrashHandlerDependencies {
  logger: Pick<Logger, 'error'>;
  /** The platform's error box; absent or failing, the process still ends. */
  showErrorBox?: (title: string, content: string) => Promise<void> | void;
  /** Ends the process at once with the code, without teardown. */
  exit(code: number): void;
  supportUrl?: string;
}

function stackOf(value: unknown): string | undefined {
  const stack = (value as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' && stack ? stack : undefined;
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The last-resort failure handling: an uncaught exception is logged, shown in an
 * error box and ends the process with exit code 1; an unhandled rejection is only
 * logged. Also the crash handler of the controller runtime.
 */
export function createCrashHandlers(deps: CrashHandlerDependencies) {
  let crashing = false;
  const onUncaughtException = (error: unknown): void => {
    deps.logger.error(`Uncaught exception: \n ${stackOf(error) ?? String(error)}`);
    // A second failure while the box is up must not show a second box or end differently.
    if (crashing) return;
    crashing = true;
    const end = () => deps.exit(1);
    let shown: Promise<void> | void;
    try {
      shown = deps.showErrorBox?.(CRASH_BOX_TITLE, crashBoxContent(deps.supportUrl));
    } catch {
      shown = undefined;
    }
    if (shown && typeof shown.then === 'function') shown.then(end, end);
    else end();
  };
  const onUnhandledRejection = (reason: unknown): void => {
    deps.logger.error(`Uncaught promise rejection: \n ${stackOf(reason) ?? asJson(reason)}`);
  };
  return { onUncaughtException, onUnhandledRejection };
}

export function installCrashHandlers(source: CrashSource, deps: CrashHandlerDependencies) {
  const handlers = createCrashHandlers(deps);
  source.on('uncaughtException', handlers.onUncaughtException);
  source.on('unhandledRejection', handlers.onUnhandledRejection);
  return handlers;
}
