import type { Logger } from '../../../common/logging';
import { NodeHttpClient } from '../../../platform/http';
import type { OsFacts } from '../../../platform/os';
import { ClockJumpPowerMonitor } from '../../../platform/power';
import type { ProcessLauncher } from '../../../platform/process';
import { EnvProxyResolver } from '../../../platform/proxy';
import type { NorvoCli } from '../../daemon';
import { LogNotificationEngine } from '../../desktop/notifications';
import type { ContextMenuOverride } from '../../filespace/cache-relocation';
import { ownerOnlyFileDeps } from '../../filespace/keys/owner-only-file';
import { isMacOsArm64 } from '../../filespace/mac-checks';
import { createMainResolveProxy } from '../proxy';
import { useEffectOnce, useKept } from '../runtime';
import { createObjectSetFactories } from './object-set-factories';
import type { LegacyAppPlatform, ObjectSetFactories } from './types';

export interface ObjectSetFactoriesInputs {
  os: OsFacts;
  processes: ProcessLauncher;
  /** The daemon program of the one-shot commands is the daemon program of every filespace. */
  norvoCli: Pick<NorvoCli, 'norvoBinaryPath'>;
  app: { isReady(): boolean; whenReady(): Promise<unknown> };
  shouldEnableNorvoFS(): boolean;
  setIsWaitingForSso(waiting: boolean): void;
  /** The desktop integration's menu override, where it has one. */
  contextMenus?: Partial<ContextMenuOverride>;
  getTrayBounds?(): unknown;
  logger: Logger;
}

export interface ObjectSetElement {
  factories: ObjectSetFactories;
  platform: LegacyAppPlatform;
}

/** The builders of every filespace's object set over the real classes, with the platform services they share. */
export function useObjectSetFactories(inputs: ObjectSetFactoriesInputs): ObjectSetElement {
  const built = useKept(() => {
    const resolveProxy = createMainResolveProxy({ resolveProxy: (url) => new EnvProxyResolver().resolveProxy(url) }, inputs.logger);
    const powerMonitor = new ClockJumpPowerMonitor();
    const menus = inputs.contextMenus;
    const factories = createObjectSetFactories({
      client: {
        http: new NodeHttpClient(),
        processes: inputs.processes,
        os: inputs.os,
        findProcessName: () => inputs.norvoCli.norvoBinaryPath,
        isMacOsArm64: () => isMacOsArm64({ os: inputs.os, processes: inputs.processes, logger: inputs.logger } as never),
        resolveProxy,
        discoveryServiceUrl: inputs.os.env().NORVO_DISCOVERY_URL || 'https://discovery.example.com',
      },
      fileSystemManagerHooks: { shouldEnableNorvoFS: inputs.shouldEnableNorvoFS, setIsWaitingForSso: (flag) => inputs.setIsWaitingForSso(Boolean(flag)), powerMonitor },
      ownerOnlyFiles: ownerOnlyFileDeps(inputs.os, inputs.processes),
      app: inputs.app as never,
      contextMenus: {
        overwriteContextMenuActions: (callback) => menus?.overwriteContextMenuActions?.(callback),
        clearOverwriteContextMenuActions: () => menus?.clearOverwriteContextMenuActions?.(),
      },
      notificationEngine: new LogNotificationEngine(inputs.logger),
    });
    const platform: LegacyAppPlatform = {
      // Pages reach this through the filespace's remote "app": its readiness, not the whole lifecycle (quit, login items, relaunch).
      app: { isReady: () => inputs.app.isReady(), whenReady: () => inputs.app.whenReady() },
      getTrayBounds: () => inputs.getTrayBounds?.() ?? null,
      resolveProxy: async (url) => resolveProxy(url),
    };
    return { factories, platform, powerMonitor };
  });
  useEffectOnce(() => {
    built.powerMonitor.start();
    return () => built.powerMonitor.stop();
  });
  return { factories: built.factories, platform: built.platform };
}
