import { IpcEvents } from '../../../../common/events';
import { useReaction } from '../../runtime';
import { capRelayedLine, ConsoleRelayRate, writesALine } from '../../logging';
import { createWindowConsoleRelay } from '../../main-window';
import type { ShellServices } from '../shell-services';

/** app.log in the root folder, and the windows' console lines relayed into it. */
export function useLogging(rootFolder: string, shell: ShellServices): void {
  useReaction(() => {
    shell.setupLogging(rootFolder);
    const relay = createWindowConsoleRelay(shell.logger as Console);
    // A page decides how much it logs: each window gets a share of written lines, each line a bounded length.
    const rate = new ConsoleRelayRate(shell.logger);
    return shell.channels.onMessage(IpcEvents.Console.ConsoleEvent, (event, method, ...values) => {
      if (writesALine(method) && !rate.admit(event.sender.windowId)) return;
      relay(method, ...capRelayedLine(values));
    });
  }, [rootFolder]);
}

/** Logged stack traces name source positions (the bundle ships with its source map). */
export function useStackTraceSourceMapping(): void {
  useReaction(() => {
    process.setSourceMapsEnabled(true);
  }, []);
}
