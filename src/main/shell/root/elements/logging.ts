import { IpcEvents } from '../../../../common/events';
import { useReaction } from '../../runtime';
import { createWindowConsoleRelay } from '../../main-window';
import type { ShellServices } from '../shell-services';

/** app.log in the root folder, and the windows' console lines relayed into it. */
export function useLogging(rootFolder: string, shell: ShellServices): void {
  useReaction(() => {
    shell.setupLogging(rootFolder);
    const relay = createWindowConsoleRelay(shell.logger as Console);
    return shell.channels.onMessage(IpcEvents.Console.ConsoleEvent, (_event, method, ...values) => relay(method, ...values));
  }, [rootFolder]);
}

/** Logged stack traces name source positions (the bundle ships with its source map). */
export function useStackTraceSourceMapping(): void {
  useReaction(() => {
    process.setSourceMapsEnabled(true);
  }, []);
}
