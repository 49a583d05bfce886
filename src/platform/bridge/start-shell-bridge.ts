/*
 * Brings up a page server and a bridge as one running unit. The server has to be listening before
 * its origin is known; the bridge is attached to it after that. The caller gets both parts, the
 * origin and one function that ends them together.
 */
import type { Logger } from '../../common/logging';
import { PageServer } from '../server/page-server';
import type { PageServerOptions } from '../server/types';
import { ShellBridge } from './shell-bridge';
import type { BridgeLimits } from './types';

export interface RunningShellBridge {
  bridge: ShellBridge;
  server: PageServer;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  stop(): Promise<void>;
}

/** Starts the page server and the bridge on it, ready for windows to be opened. */
export async function startShellBridge(options: PageServerOptions & { logger: Logger; limits?: Partial<BridgeLimits> }): Promise<RunningShellBridge> {
  const { logger, limits, ...serverOptions } = options;
  const server = new PageServer(serverOptions, logger);
  const { origin } = await server.listen();
  const bridge = new ShellBridge({ logger, limits });
  bridge.attach(server);
  return {
    bridge,
    server,
    origin,
    stop: async () => {
      // The bridge stops first, while the server it is attached to is still up.
      bridge.stop();
      await server.close();
    },
  };
}
