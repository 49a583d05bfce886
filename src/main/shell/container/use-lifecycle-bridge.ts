import type { Logger } from '../../../common/logging';
import { useKept, useState } from '../runtime';
import type { GetSidebarToggle } from '../shared-remotes/sidebar-toggles';
import { useSidebarToggle } from '../shared-remotes/sidebar-toggles';
import type { DaemonStoppedHandler, LifecycleBridgeCallbacks } from './lifecycle-bridge';
import { LifecycleBridgeService } from './lifecycle-bridge';

export interface UseLifecycleBridgeInputs {
  getSidebarToggle: GetSidebarToggle;
  destroyPinningWindow(namespace?: string): void;
  logger: Logger;
  now?: () => number;
}

export interface LifecycleBridgeElement {
  callbacks: LifecycleBridgeCallbacks;
  /** State: when statistics last changed (ms since the epoch), undefined until the first change. */
  lastDaemonStatsChangeTimestamp: number | undefined;
  getErrorsPerNamespace(): Record<string, string | null>;
  setDaemonStoppedHandler(handler: DaemonStoppedHandler | null): void;
  service: LifecycleBridgeService;
}

/** The lifecycle bridge as an element: each statistics change is a state change, so callbacks in a row make one pass. */
export function useLifecycleBridge(inputs: UseLifecycleBridgeInputs): LifecycleBridgeElement {
  const sidebarToggle = useSidebarToggle(inputs.getSidebarToggle, 'useLifecycleBridge');
  const [lastDaemonStatsChangeTimestamp, setTimestamp] = useState<number | undefined>(undefined);
  const service = useKept(
    () =>
      new LifecycleBridgeService({
        sidebarToggle,
        destroyPinningWindow: inputs.destroyPinningWindow,
        // Two changes within one millisecond still make a new pass.
        onStatsChanged: (timestamp) => setTimestamp((previous) => (previous !== undefined && timestamp <= previous ? previous + 1 : timestamp)),
        logger: inputs.logger,
        now: inputs.now,
      }),
  );
  return {
    callbacks: service.callbacks,
    lastDaemonStatsChangeTimestamp,
    getErrorsPerNamespace: () => service.getErrorsPerNamespace(),
    setDaemonStoppedHandler: (handler) => service.setDaemonStoppedHandler(handler),
    service,
  };
}
