/*
 * Connects the quit, client-stopped and deep-link services to a runtime that calls these functions
 * again in later passes. A function wraps its inputs with useLatest, has its service built on that
 * wrapper and returns the service or its methods. The service so keeps its own state between
 * passes while the dependencies it reads are the newest ones. Installing is left to reactions,
 * except for the stopped handler, which is handed over during the pass itself.
 */
import type { Logger } from '../../../common/logging';
import { useKept, useReaction } from '../runtime';
import type { AppQuitDeps } from './app-quit';
import { AppQuit } from './app-quit';
import type { ClientStoppedDeps } from './client-stopped';
import { ClientStoppedHandler } from './client-stopped';
import type { DeepLinkDeps } from './deep-links';
import { DeepLinks } from './deep-links';

/** Collaborators of the latest pass, read at call time by the services built once. */
function useLatest<T extends object>(inputs: T): T {
  const latest = useKept(() => ({ current: inputs }));
  // Without this assignment a kept service would go on reading the inputs of the first pass.
  latest.current = inputs;
  return useKept(
    () =>
      new Proxy({} as T, {
        // Only property reads are forwarded. The target stays empty, so a key listing or a spread
        // of the proxy finds nothing, and a value a service copies out at construction does not
        // follow later passes.
        get: (_target, key) => (latest.current as Record<PropertyKey, unknown>)[key],
      }),
  );
}

/** The quit order, installed on the platform's quit requests once. */
export function useAppQuit(inputs: AppQuitDeps): { onExit(): Promise<void>; appQuit: AppQuit } {
  const deps = useLatest(inputs);
  const appQuit = useKept(() => new AppQuit(deps));
  useReaction(() => appQuit.install(), []);
  return { onExit: appQuit.onExit, appQuit };
}

export type DaemonStoppedHandler = (legacyAppId: string, crashed: boolean, isUserRequested: boolean, error: string, detail: string) => Promise<void>;

/** Installed with the lifecycle bridge in every pass. */
export function useClientStoppedHandler(
  inputs: ClientStoppedDeps & { setDaemonStoppedHandler(handler: DaemonStoppedHandler): void },
): { onClientStoppedWorking: DaemonStoppedHandler } {
  const deps = useLatest(inputs);
  const handler = useKept(() => new ClientStoppedHandler(deps));
  // The method is handed over without its object, so it has to work detached.
  inputs.setDaemonStoppedHandler(handler.onClientStoppedWorking);
  return { onClientStoppedWorking: handler.onClientStoppedWorking };
}

export interface UseProtocolHandlerInputs extends Omit<DeepLinkDeps, 'logger'> {
  isReadyToStart: boolean;
  logger: Logger;
}

/** Listens at once; registers and handles the start link once the configuration is loaded. */
export function useProtocolHandler(inputs: UseProtocolHandlerInputs): {
  protocolHandler: DeepLinkDeps['protocolHandler'];
  whenProtocolHandlerStartDone: () => Promise<void>;
  deepLinks: DeepLinks;
} {
  const deps = useLatest(inputs);
  const deepLinks = useKept(() => new DeepLinks(deps));
  useReaction(() => deepLinks.install(), []);
  useReaction(() => {
    if (inputs.isReadyToStart) deepLinks.setUpWhenReady();
  }, [inputs.isReadyToStart]);
  return { protocolHandler: inputs.protocolHandler, whenProtocolHandlerStartDone: deepLinks.whenProtocolHandlerStartDone, deepLinks };
}
