import type { WindowMessages } from '../../../common/contract';
import { IpcEvents } from '../../../common/events';
import { RELAYED_CONSOLE_METHODS, type RelayedConsoleMethod } from '../../../common/logging';

export { RELAYED_CONSOLE_METHODS };

export type RendererConsole = Record<RelayedConsoleMethod, (...values: unknown[]) => void>;

export interface ConsoleRelayDeps {
  console: Console;
  /** The page's channel send; a value the bridge cannot carry makes it throw. */
  send(channel: 'console', ...args: WindowMessages['console']): void;
  namespace(): string | undefined;
}

const installed = new WeakSet<Console>();

/**
 * Replaces the page's console methods by relays: each line still shows in the
 * page's own console, prefixed with "<namespace> |", and then travels to the
 * main process on "console". Returns the methods as they were before.
 */
export function installConsoleRelay(deps: ConsoleRelayDeps): RendererConsole {
  const target = deps.console;
  if (installed.has(target)) throw new Error('logging already setup!');
  installed.add(target);
  target.log('Console messages of this window are redirected to the main process');
  const saved = {} as RendererConsole;
  // The relayed methods are replaced by name, which the console's type does not allow.
  const methods = target as unknown as Record<string, (...values: unknown[]) => void>;
  for (const method of RELAYED_CONSOLE_METHODS) {
    const original = methods[method];
    saved[method] = typeof original === 'function' ? original.bind(target) : () => {};
  }
  for (const method of RELAYED_CONSOLE_METHODS) {
    methods[method] = (...values: unknown[]) => {
      try {
        const prefix = `${deps.namespace() ?? ''} |`;
        saved[method](prefix, ...values);
        deps.send(IpcEvents.Console.ConsoleEvent, method, prefix, ...values);
      } catch (error) {
        saved.warn('Error while trying to log remotely: ', error);
      }
    };
  }
  return saved;
}
